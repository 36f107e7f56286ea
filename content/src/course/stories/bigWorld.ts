/*
 * Supplies four stories about weather, growing things and the seaside as one array literal,
 * evaluated at module load. Nothing is computed here: the positions and sizes are written out by
 * hand, and a story's sense of change comes from differences between neighbouring pages. Page
 * order therefore carries meaning, and reordering or dropping a page can break a sequence such as
 * seed, shoot, flower. The two shared constants give the children the same look from book to book.
 * Because the type import is erased at compile time, the call used for placing actors is the one
 * runtime dependency.
 */
import { a, type BookSource } from '../bookTypes.js';

/**
 * Plays three roles: the narrator of rainy_day, the narrator of snow_day and Lily in
 * the_little_seed. A new code changes all three at once, while at_the_beach does not use it. Four
 * pages in those books leave the girl out: the falling rain, the first snow view, the finished
 * snowman, and the sun and rain over the garden. Her size runs from 200 to 280 according to how
 * much else the scene holds; beside the snail and the worm, for example, it drops to 200. The
 * value is repeated in other story modules, and each module keeps its own private copy.
 */
const GIRL = '1F467';
/**
 * The brother in snow_day and the narrator in at_the_beach. The Chinese text of snow_day calls him
 * 弟弟, a younger brother, where the English says only brother, and the sizes agree with that: on
 * the pages the children share he is drawn at 220 beside her 240, and at 240 beside her 250 in the
 * kitchen. Keep him the smaller of the two when resizing. He carries the flip flag throughout
 * snow_day. At the beach his size stays at 240 on the pages that show him, and only the goodbye
 * page flips him.
 */
const BOY = '1F466';

/**
 * The plant in the_little_seed grows by hand-set numbers. Its size goes 160, 320, 470 while y
 * falls 380, 200, 40, so y plus size stays near the ground at 540, 520 and 510; enlarging a stage
 * without lowering its y would push it downwards. In at_the_beach the castle vanishes from the
 * page after the wave because the text says it is gone. The length of lines can vary within a
 * book: the seed's planting page has one entry where its neighbours have two. In follow, chinese
 * translates the keyword rather than the sentence, as with "grows" and 长大.
 */
export const bigWorldBooks: BookSource[] = [
  {
    id: 'rainy_day',
    name: 'Rainy Day',
    desc: '下雨天也很好玩',
    categoryId: 'big_world',
    narration: 'book',
    pages: [
      {
        lines: ['Look at the sky.', 'It is grey.'],
        chinese: '看看天空。灰蒙蒙的。',
        scene: { place: 'rainy', actors: [a(GIRL, 380, 270, 250), a('2601', 620, 40, 200)] },
      },
      {
        lines: ['Drip, drop, drip, drop.', 'Here comes the rain!'],
        chinese: '滴答，滴答。下雨啦！',
        scene: {
          place: 'rainy',
          actors: [a('1F327', 380, 40, 260), a('1F4A7', 200, 330, 90), a('1F4A7', 760, 360, 80)],
        },
      },
      {
        lines: ['I put on my coat.', 'I put on my boots.'],
        chinese: '我穿上外套。我穿上靴子。',
        scene: {
          place: 'room',
          actors: [a(GIRL, 160, 240, 270), a('1F9E5', 480, 250, 190), a('1F462', 700, 360, 140)],
        },
      },
      {
        lines: ['I take my umbrella.', 'Let us go out!'],
        chinese: '我拿上雨伞。我们出去吧！',
        scene: { place: 'rainy', actors: [a('2614', 260, 130, 240), a(GIRL, 320, 300, 220)] },
      },
      {
        lines: ['I jump in the puddle.', 'Splash, splash!'],
        chinese: '我跳进水坑。啪嗒，啪嗒！',
        scene: {
          place: 'rainy',
          actors: [
            a(GIRL, 600, 290, 240),
            a('1F4A6', 540, 480, 140),
            a('1F4A6', 760, 470, 120, true),
          ],
        },
      },
      {
        lines: ['A snail comes out.', 'A worm comes out.'],
        chinese: '一只蜗牛出来了。一条虫子出来了。',
        scene: {
          place: 'rainy',
          actors: [
            a('1F40C', 200, 430, 150),
            a('1FAB1', 560, 440, 140),
            a(GIRL, 760, 280, 200, true),
          ],
        },
      },
      {
        lines: ['The rain stops.', 'The sun comes out.'],
        chinese: '雨停了。太阳出来了。',
        scene: { place: 'meadow', actors: [a('1F31E', 620, 30, 220), a(GIRL, 250, 280, 240)] },
      },
      {
        lines: ['Look! A rainbow!', 'I love rainy days.'],
        chinese: '看！彩虹！我喜欢下雨天。',
        scene: { place: 'meadow', actors: [a('1F308', 300, 20, 420), a(GIRL, 120, 300, 220)] },
      },
    ],
    follow: [
      { english: 'Here comes the rain!', keyword: 'rain', chinese: '雨' },
      { english: 'I take my umbrella.', keyword: 'umbrella', chinese: '雨伞' },
      { english: 'I jump in the puddle.', keyword: 'puddle', chinese: '水坑' },
      { english: 'Look! A rainbow!', keyword: 'rainbow', chinese: '彩虹' },
    ],
  },
  {
    id: 'snow_day',
    name: 'Snow Day',
    desc: '下雪啦，我们堆雪人',
    categoryId: 'big_world',
    narration: 'page',
    pages: [
      {
        lines: ['It is cold. Everything is white.'],
        chinese: '天很冷。到处都是白白的。',
        scene: { place: 'snow', actors: [a('1F3E0', 140, 200, 280), a('1F332', 640, 160, 300)] },
      },
      {
        lines: ['Snow falls on my nose.'],
        chinese: '雪花落在我的鼻子上。',
        scene: { place: 'snow', actors: [a(GIRL, 340, 240, 280), a('2744', 470, 120, 90)] },
      },
      {
        lines: ['I put on my hat, my scarf and my gloves.'],
        chinese: '我戴上帽子、围巾和手套。',
        scene: {
          place: 'room',
          actors: [
            a(GIRL, 120, 240, 270),
            a('1F9E3', 460, 260, 160),
            a('1F9E4', 680, 300, 150),
            a('1F9E2', 560, 120, 120),
          ],
        },
      },
      {
        lines: ['My brother and I make a big snowball.'],
        chinese: '我和弟弟滚了一个大雪球。',
        scene: {
          place: 'snow',
          actors: [a(GIRL, 100, 260, 240), a(BOY, 700, 280, 220, true), a('26AA', 390, 330, 220)],
        },
      },
      {
        lines: ['We make a little snowball too.'],
        chinese: '我们又滚了一个小雪球。',
        scene: {
          place: 'snow',
          actors: [
            a(GIRL, 100, 260, 240),
            a('26AA', 380, 360, 200),
            a('26AA', 620, 420, 120),
            a(BOY, 760, 280, 220, true),
          ],
        },
      },
      {
        lines: ['Big ball, little ball. A snowman!'],
        chinese: '大雪球，小雪球。一个雪人！',
        scene: { place: 'snow', actors: [a('26C4', 380, 150, 330), a(BOY, 760, 280, 220, true)] },
      },
      {
        lines: ['He has a carrot nose. Hello, Snowman!'],
        chinese: '他有一个胡萝卜鼻子。你好，雪人！',
        scene: {
          place: 'snow',
          actors: [
            a('26C4', 300, 150, 330),
            a('1F955', 660, 200, 120),
            a(GIRL, 720, 270, 240, true),
          ],
        },
      },
      {
        lines: ['Time to go in. We drink hot milk.'],
        chinese: '该进屋了。我们喝热牛奶。',
        scene: {
          place: 'kitchen',
          actors: [a(GIRL, 100, 230, 250), a('2615', 460, 310, 130), a(BOY, 640, 240, 240, true)],
        },
      },
    ],
    follow: [
      { english: 'It is cold.', keyword: 'cold', chinese: '冷' },
      { english: 'Snow falls on my nose.', keyword: 'snow', chinese: '雪' },
      { english: 'A snowman!', keyword: 'snowman', chinese: '雪人' },
      { english: 'He has a carrot nose.', keyword: 'carrot', chinese: '胡萝卜' },
    ],
  },
  {
    id: 'the_little_seed',
    name: 'The Little Seed',
    desc: '一颗小种子慢慢长大',
    categoryId: 'big_world',
    narration: 'book',
    pages: [
      {
        lines: ['Lily has a little seed.', 'It is very small.'],
        chinese: '莉莉有一颗小种子。它非常小。',
        scene: { place: 'garden', actors: [a(GIRL, 240, 240, 280), a('1F330', 560, 330, 70)] },
      },
      {
        lines: ['She puts the seed in the ground.'],
        chinese: '她把种子种进土里。',
        scene: { place: 'garden', actors: [a(GIRL, 180, 240, 280), a('1F330', 530, 520, 60)] },
      },
      {
        lines: ['She gives it water.', 'Drink, little seed!'],
        chinese: '她给它浇水。喝吧，小种子！',
        scene: {
          place: 'garden',
          actors: [
            a(GIRL, 180, 240, 280),
            a('1F4A7', 520, 380, 60),
            a('1F4A7', 570, 440, 50),
            a('1F4A7', 500, 470, 50),
          ],
        },
      },
      {
        lines: ['The sun is warm.', 'The rain is wet.'],
        chinese: '太阳暖暖的。雨水湿湿的。',
        scene: { place: 'garden', actors: [a('1F31E', 160, 30, 200), a('1F327', 620, 40, 220)] },
      },
      {
        lines: ['Lily waits and waits.', 'Nothing yet.'],
        chinese: '莉莉等呀等。还没有动静。',
        scene: {
          place: 'garden',
          actors: [a(GIRL, 600, 240, 280, true), a('23F3', 300, 300, 140)],
        },
      },
      {
        lines: ['Look!', 'A little green shoot!'],
        chinese: '看！一棵绿绿的小芽！',
        scene: { place: 'garden', actors: [a(GIRL, 160, 240, 280), a('1F331', 480, 380, 160)] },
      },
      {
        lines: ['It grows and grows.', 'It is tall now.'],
        chinese: '它长呀长。现在它很高了。',
        scene: { place: 'garden', actors: [a(GIRL, 120, 240, 280), a('1F33F', 460, 200, 320)] },
      },
      {
        lines: ['It is a big sunflower!', 'Hello, Sunflower!'],
        chinese: '它是一朵大向日葵！你好，向日葵！',
        scene: { place: 'garden', actors: [a(GIRL, 120, 240, 280), a('1F33B', 440, 40, 470)] },
      },
      {
        lines: ['A bee comes to say hello.', 'Buzz, buzz!'],
        chinese: '一只蜜蜂来打招呼。嗡嗡，嗡嗡！',
        scene: {
          place: 'garden',
          actors: [
            a('1F33B', 300, 40, 470),
            a('1F41D', 700, 120, 130, true),
            a(GIRL, 40, 260, 240),
          ],
        },
      },
    ],
    follow: [
      { english: 'Lily has a little seed.', keyword: 'seed', chinese: '种子' },
      { english: 'She gives it water.', keyword: 'water', chinese: '水' },
      { english: 'It grows and grows.', keyword: 'grows', chinese: '长大' },
      { english: 'It is a big sunflower!', keyword: 'sunflower', chinese: '向日葵' },
    ],
  },
  {
    id: 'at_the_beach',
    name: 'At the Beach',
    desc: '去海边玩沙子、捡贝壳',
    categoryId: 'big_world',
    narration: 'page',
    pages: [
      {
        lines: ['We go to the beach. The sun is hot.'],
        chinese: '我们去海边。太阳很热。',
        scene: {
          place: 'beach',
          actors: [a('1F31E', 760, 20, 180), a(BOY, 200, 290, 240), a('26F1', 480, 250, 240)],
        },
      },
      {
        lines: ['I dig and dig in the sand.'],
        chinese: '我在沙子里挖呀挖。',
        scene: { place: 'beach', actors: [a(BOY, 180, 290, 240), a('1FAA3', 500, 420, 140)] },
      },
      {
        lines: ['I make a castle with the sand.'],
        chinese: '我用沙子堆了一座城堡。',
        scene: { place: 'beach', actors: [a(BOY, 120, 290, 240), a('1F3F0', 480, 300, 240)] },
      },
      {
        lines: ['A crab walks by. Hello, Crab!'],
        chinese: '一只螃蟹走过来。你好，螃蟹！',
        scene: { place: 'beach', actors: [a('1F3F0', 600, 300, 220), a('1F980', 260, 440, 150)] },
      },
      {
        lines: ['I find a pretty shell.'],
        chinese: '我找到一个漂亮的贝壳。',
        scene: { place: 'beach', actors: [a(BOY, 300, 290, 240), a('1F41A', 580, 450, 130)] },
      },
      {
        lines: ['Oh no! A big wave is coming.'],
        chinese: '哎呀！一个大浪打过来了。',
        scene: { place: 'beach', actors: [a('1F30A', 520, 180, 330), a('1F3F0', 240, 320, 200)] },
      },
      {
        lines: ['My castle is gone! I make a new one.'],
        chinese: '我的城堡不见了！我再堆一座新的。',
        scene: {
          place: 'beach',
          actors: [a(BOY, 200, 290, 240), a('1FAA3', 520, 430, 130), a('1F41A', 720, 470, 100)],
        },
      },
      {
        lines: ['Goodbye, sea! See you next time.'],
        chinese: '再见，大海！下次见。',
        scene: {
          place: 'beach',
          actors: [a(BOY, 400, 290, 240, true), a('26F5', 700, 220, 160), a('1F31E', 60, 40, 150)],
        },
      },
    ],
    follow: [
      { english: 'We go to the beach.', keyword: 'beach', chinese: '海边' },
      { english: 'I dig and dig in the sand.', keyword: 'sand', chinese: '沙子' },
      { english: 'I find a pretty shell.', keyword: 'shell', chinese: '贝壳' },
      { english: 'Goodbye, sea!', keyword: 'sea', chinese: '大海' },
    ],
  },
];
