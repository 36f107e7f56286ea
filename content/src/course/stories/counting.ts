/*
 * Provides four counting and colour stories in which the number of emoji drawn is meant to match
 * the number word in the text. Two small helpers turn a count into placed actors: one lays copies
 * out in a line, the other takes the first few of a fixed set of spots. Pages spread those results
 * next to hand-placed actors or use them as the whole scene. Both helpers are arrow functions held
 * in constants and are called while the array literal is being built, so they must stay above it
 * or loading the module throws.
 */
import { a, type Actor, type BookSource } from '../bookTypes.js';

/**
 * The cookies page shows 1F922 in the bear's place, so a new value here leaves that picture alone.
 * As the food grows from one item to five, the bear mostly moves left and the row starts earlier
 * and gets smaller items. Without a step argument, row leaves a gap of 10: three bananas of size
 * 140 from x 400 land at 400, 550 and 700. The strawberries pass a step of 150 for size 120,
 * giving 360, 510, 660 and 810. Odd positions sit 16 further along y, so those four use 360, 376,
 * 360, 376.
 */
const BEAR = '1F43B';
/**
 * Read inside school when it is called, and directly by the later pages of five_little_fish. Since
 * school keeps the front of its list, lowering the count removes the last fish and leaves the
 * others in place: 5 to 4 drops the one at 460, 430, then 4 to 3 drops the one at 700, 260, and
 * the fish at 120, 120 stays to the end. Reordering the list changes who swims home. A count above
 * five still gives five fish, and zero gives none. The as const keeps x and y typed as numbers and
 * flip as a boolean, rather than a union in each slot.
 */
const FISH = '1F41F';

/** `count` copies of one emoji in a row, left to right from x. */
const row = (
  emoji: string,
  count: number,
  x: number,
  y: number,
  size: number,
  step = size + 10,
): Actor[] => [...Array(count).keys()].map((i) => a(emoji, x + i * step, y + (i % 2) * 16, size));

/** Fish swimming at their own places, the first `count` of a school of five. */
const school = (count: number): Actor[] =>
  (
    [
      [120, 120, false],
      [520, 80, true],
      [300, 300, false],
      [700, 260, true],
      [460, 430, false],
    ] as const
  )
    .slice(0, count)
    .map(([x, y, flip]) => a(FISH, x, y, 130, flip));

/**
 * Change a count together with the English, the Chinese and the practice sentence that quotes it;
 * nothing checks that they agree. One difference is part of the plot: the chick page of how_many
 * asks about five but calls row with 4, because the text can see only four, and the next page
 * shows the fifth beside the hen. Raising that 4 to 5 would spoil the joke. The closing count
 * there uses five different animals, one each, so it is placed by hand instead of through row,
 * which repeats a single emoji and would show five alike.
 */
export const countingBooks: BookSource[] = [
  {
    id: 'hungry_bear',
    name: 'Hungry Bear',
    desc: '小熊饿了，数一数他吃了什么',
    categoryId: 'count_and_colour',
    narration: 'book',
    pages: [
      {
        lines: ['Bear wakes up.', 'He is very hungry.'],
        chinese: '小熊醒来了。他非常饿。',
        scene: { place: 'meadow', actors: [a(BEAR, 360, 220, 300)] },
      },
      {
        lines: ['He eats one apple.', 'He is still hungry!'],
        chinese: '他吃了一个苹果。他还是很饿！',
        scene: {
          place: 'meadow',
          actors: [a(BEAR, 100, 240, 270), ...row('1F34E', 1, 560, 330, 140)],
        },
      },
      {
        lines: ['He eats two pears.', 'He is still hungry!'],
        chinese: '他吃了两个梨。他还是很饿！',
        scene: {
          place: 'meadow',
          actors: [a(BEAR, 100, 240, 270), ...row('1F350', 2, 480, 330, 140)],
        },
      },
      {
        lines: ['He eats three bananas.', 'He is still hungry!'],
        chinese: '他吃了三根香蕉。他还是很饿！',
        scene: {
          place: 'meadow',
          actors: [a(BEAR, 60, 240, 270), ...row('1F34C', 3, 400, 340, 140)],
        },
      },
      {
        lines: ['He eats four strawberries.', 'He is still hungry!'],
        chinese: '他吃了四个草莓。他还是很饿！',
        scene: {
          place: 'meadow',
          actors: [a(BEAR, 40, 240, 260), ...row('1F353', 4, 360, 360, 120, 150)],
        },
      },
      {
        lines: ['He eats five cookies.', 'Oh, my tummy!'],
        chinese: '他吃了五块饼干。哎哟，我的肚子！',
        scene: {
          place: 'meadow',
          actors: [a('1F922', 60, 230, 240), ...row('1F36A', 5, 340, 360, 110, 130)],
        },
      },
      {
        lines: ['Bear eats too much.', 'Now he is sleepy.'],
        chinese: '小熊吃得太多了。现在他困了。',
        scene: { place: 'meadow', actors: [a(BEAR, 330, 240, 280), a('1F4A4', 620, 140, 130)] },
      },
      {
        lines: ['Good night, Bear.', 'Sleep well!'],
        chinese: '晚安，小熊。好好睡吧！',
        scene: {
          place: 'night',
          actors: [a('1F319', 700, 40, 170), a(BEAR, 300, 260, 260), a('1F4A4', 570, 180, 110)],
        },
      },
    ],
    follow: [
      { english: 'He is very hungry.', keyword: 'hungry', chinese: '饿' },
      { english: 'He eats one apple.', keyword: 'one', chinese: '一' },
      { english: 'He eats three bananas.', keyword: 'three', chinese: '三' },
      { english: 'He eats five cookies.', keyword: 'five', chinese: '五' },
    ],
  },
  {
    id: 'five_little_fish',
    name: 'Five Little Fish',
    desc: '五条小鱼，一条一条游回家',
    categoryId: 'count_and_colour',
    narration: 'page',
    pages: [
      {
        lines: ['Five little fish swim in the sea.'],
        chinese: '五条小鱼在大海里游。',
        scene: { place: 'underwater', actors: school(5) },
      },
      {
        lines: ['One fish swims home. Now there are four.'],
        chinese: '一条小鱼游回家了。现在还有四条。',
        scene: { place: 'underwater', actors: school(4) },
      },
      {
        lines: ['One fish swims home. Now there are three.'],
        chinese: '一条小鱼游回家了。现在还有三条。',
        scene: { place: 'underwater', actors: school(3) },
      },
      {
        lines: ['One fish swims home. Now there are two.'],
        chinese: '一条小鱼游回家了。现在还有两条。',
        scene: { place: 'underwater', actors: school(2) },
      },
      {
        lines: ['One fish swims home. Now there is one.'],
        chinese: '一条小鱼游回家了。现在只有一条了。',
        scene: { place: 'underwater', actors: school(1) },
      },
      {
        lines: ['Little fish is all alone. Where is everyone?'],
        chinese: '小鱼孤零零的。大家都去哪儿了？',
        scene: {
          place: 'underwater',
          actors: [a(FISH, 420, 240, 150, true), a('2753', 620, 140, 100)],
        },
      },
      {
        lines: ['Little fish swims home too.'],
        chinese: '小鱼也游回家了。',
        scene: {
          place: 'underwater',
          actors: [a(FISH, 700, 300, 130, true), a('1FAA8', 780, 420, 200)],
        },
      },
      {
        lines: ['Five fish and Mum are home. Good night!'],
        chinese: '五条小鱼和妈妈都到家了。晚安！',
        scene: {
          place: 'underwater',
          actors: [a('1F421', 380, 120, 260), ...row(FISH, 5, 120, 420, 110, 160)],
        },
      },
    ],
    follow: [
      { english: 'Five little fish swim in the sea.', keyword: 'fish', chinese: '鱼' },
      { english: 'Now there are four.', keyword: 'four', chinese: '四' },
      { english: 'Now there are two.', keyword: 'two', chinese: '二' },
      { english: 'Little fish swims home too.', keyword: 'home', chinese: '家' },
    ],
  },
  {
    id: 'colour_walk',
    name: 'My Colour Walk',
    desc: '散步时找一找颜色',
    categoryId: 'count_and_colour',
    narration: 'book',
    pages: [
      {
        lines: ['I go for a walk.', 'What colours can I see?'],
        chinese: '我去散步。我能看到什么颜色呢？',
        scene: { place: 'meadow', actors: [a('1F6B6', 380, 220, 300)] },
      },
      {
        lines: ['I see a red apple.', 'Red, red, red!'],
        chinese: '我看到一个红苹果。红色，红色，红色！',
        scene: { place: 'meadow', actors: [a('1F467', 160, 270, 240), a('1F34E', 540, 270, 200)] },
      },
      {
        lines: ['I see a yellow sun.', 'Yellow, yellow, yellow!'],
        chinese: '我看到一个黄太阳。黄色，黄色，黄色！',
        scene: { place: 'meadow', actors: [a('1F467', 160, 270, 240), a('1F31E', 560, 40, 230)] },
      },
      {
        lines: ['I see a green frog.', 'Green, green, green!'],
        chinese: '我看到一只绿青蛙。绿色，绿色，绿色！',
        scene: { place: 'pond', actors: [a('1F467', 120, 260, 240), a('1F438', 560, 360, 180)] },
      },
      {
        lines: ['I see a blue whale.', 'Blue, blue, blue!'],
        chinese: '我看到一头蓝鲸。蓝色，蓝色，蓝色！',
        scene: { place: 'beach', actors: [a('1F467', 100, 290, 230), a('1F40B', 480, 220, 260)] },
      },
      {
        lines: ['I see an orange fox.', 'Orange, orange, orange!'],
        chinese: '我看到一只橙色的狐狸。橙色，橙色，橙色！',
        scene: {
          place: 'meadow',
          actors: [a('1F467', 140, 270, 240), a('1F98A', 560, 300, 200, true)],
        },
      },
      {
        lines: ['I see purple grapes.', 'Purple, purple, purple!'],
        chinese: '我看到紫色的葡萄。紫色，紫色，紫色！',
        scene: { place: 'garden', actors: [a('1F467', 140, 260, 240), a('1F347', 540, 280, 200)] },
      },
      {
        lines: ['Then the rain comes.', 'Everything is grey.'],
        chinese: '然后下雨了。到处都是灰灰的。',
        scene: { place: 'rainy', actors: [a('2614', 340, 150, 230), a('1F467', 400, 310, 210)] },
      },
      {
        lines: ['I see a rainbow.', 'It has all the colours!'],
        chinese: '我看到一道彩虹。它有所有的颜色！',
        scene: { place: 'meadow', actors: [a('1F308', 300, 20, 420), a('1F467', 100, 290, 230)] },
      },
    ],
    follow: [
      { english: 'I see a red apple.', keyword: 'red', chinese: '红色' },
      { english: 'I see a yellow sun.', keyword: 'yellow', chinese: '黄色' },
      { english: 'I see a green frog.', keyword: 'green', chinese: '绿色' },
      { english: 'I see a rainbow.', keyword: 'rainbow', chinese: '彩虹' },
    ],
  },
  {
    id: 'how_many',
    name: 'How Many?',
    desc: '数一数农场里的小动物',
    categoryId: 'count_and_colour',
    narration: 'page',
    pages: [
      {
        lines: ['Let us count the animals on the farm!'],
        chinese: '我们来数一数农场里的小动物吧！',
        scene: { place: 'farm', actors: [a('1F9D1-200D-1F33E', 280, 200, 300)] },
      },
      {
        lines: ['One big cow says moo.'],
        chinese: '一头大奶牛哞哞叫。',
        scene: { place: 'farm', actors: [a('1F404', 240, 220, 320)] },
      },
      {
        lines: ['Two pink pigs say snort.'],
        chinese: '两只粉红色的小猪哼哼叫。',
        scene: { place: 'farm', actors: row('1F416', 2, 120, 300, 220, 250) },
      },
      {
        lines: ['Three white sheep say baa.'],
        chinese: '三只白绵羊咩咩叫。',
        scene: { place: 'farm', actors: row('1F411', 3, 60, 320, 190, 200) },
      },
      {
        lines: ['Four little ducks say quack.'],
        chinese: '四只小鸭子嘎嘎叫。',
        scene: { place: 'farm', actors: row('1F986', 4, 60, 360, 150, 160) },
      },
      {
        lines: ['Five yellow chicks? I can see only four!'],
        chinese: '五只黄色的小鸡？我只看到四只！',
        scene: {
          place: 'farm',
          actors: [...row('1F424', 4, 40, 400, 120, 130), a('2753', 600, 260, 110)],
        },
      },
      {
        lines: ['Here is the little one, behind Mother Hen.'],
        chinese: '最小的那只在这儿，躲在母鸡妈妈身后。',
        scene: {
          place: 'farm',
          actors: [a('1F414', 300, 220, 300), a('1F424', 560, 420, 100, true)],
        },
      },
      {
        lines: ['One, two, three, four, five!'],
        chinese: '一、二、三、四、五！',
        scene: {
          place: 'farm',
          actors: [
            a('1F404', 20, 200, 200),
            a('1F416', 240, 290, 150),
            a('1F411', 400, 300, 140),
            a('1F986', 560, 330, 120),
            a('1F424', 580, 450, 90),
          ],
        },
      },
      {
        lines: ['Goodbye, animals! Goodbye, farm!'],
        chinese: '再见，小动物！再见，农场！',
        scene: {
          place: 'farm',
          actors: [a('1F9D1-200D-1F33E', 200, 200, 300, true), a('1F44B', 520, 200, 140)],
        },
      },
    ],
    follow: [
      { english: 'One big cow says moo.', keyword: 'cow', chinese: '奶牛' },
      { english: 'Two pink pigs say snort.', keyword: 'pigs', chinese: '小猪' },
      { english: 'Three white sheep say baa.', keyword: 'sheep', chinese: '绵羊' },
      { english: 'I can see only four!', keyword: 'four', chinese: '四' },
    ],
  },
];
