/*
 * Holds one animal tale and two stories about a child's day as plain data. Both arrays are built
 * once, when the module loads, and no code here reads them back. A book runs from its titles
 * through an ordered list of pages to four practice sentences in follow. A page ties its English
 * lines and Chinese translation to a scene of placed emoji, so a change to one of the three
 * usually means changing the others. The emoji constants are private to the module and must be
 * initialised before the array that uses them.
 */
import { a, type BookSource } from '../bookTypes.js';

/**
 * Used on pages two to nine. The opening page has its own literal, 1F423, so changing this
 * constant leaves the first picture as it was. The array literal below reads it during module
 * load, and a const read before its declaration throws a ReferenceError.
 */
const CHICK = '1F424';
/**
 * Appears on the last two pages only, which keeps the answer to the story's question out of the
 * earlier pictures. counting.ts writes the same code as a literal, so an edit here does not reach
 * its farm story.
 */
const HEN = '1F414';

/**
 * Pages two to seven come in pairs, a question and then an answer, and the two speakers swap sides
 * between them. The one on the right carries the final true, the argument counting.ts calls flip.
 * With the cow, the chick asks from x 120 while the cow stands flipped at 360; on the next page
 * the cow is at 120 and the chick is flipped at 520. Moving a speaker across the scene therefore
 * means moving the flag too.
 */
export const moreAnimalBooks: BookSource[] = [
  {
    id: 'where_is_my_mum',
    name: 'Where Is My Mum?',
    desc: '小鸡醒来找妈妈',
    categoryId: 'animal_friends',
    narration: 'page',
    pages: [
      {
        lines: ['Little Chick wakes up. Where is my mum?'],
        chinese: '小鸡醒来了。我的妈妈在哪里？',
        scene: { place: 'farm', actors: [a('1F423', 300, 340, 170)] },
      },
      {
        lines: ['He asks the cow, are you my mum?'],
        chinese: '他问奶牛：你是我的妈妈吗？',
        scene: {
          place: 'farm',
          actors: [a(CHICK, 120, 400, 130), a('1F404', 360, 220, 300, true)],
        },
      },
      {
        lines: ['Moo, says the cow. I am not your mum.'],
        chinese: '哞，奶牛说。我不是你的妈妈。',
        scene: {
          place: 'farm',
          actors: [a('1F404', 120, 220, 300), a(CHICK, 520, 410, 120, true)],
        },
      },
      {
        lines: ['He asks the pig, are you my mum?'],
        chinese: '他问小猪：你是我的妈妈吗？',
        scene: {
          place: 'farm',
          actors: [a(CHICK, 150, 410, 120), a('1F416', 380, 290, 240, true)],
        },
      },
      {
        lines: ['Snort, says the pig. I am not your mum.'],
        chinese: '哼哼，小猪说。我不是你的妈妈。',
        scene: {
          place: 'farm',
          actors: [a('1F416', 100, 290, 240), a(CHICK, 470, 410, 120, true)],
        },
      },
      {
        lines: ['He asks the duck, are you my mum?'],
        chinese: '他问鸭子：你是我的妈妈吗？',
        scene: {
          place: 'pond',
          actors: [a(CHICK, 110, 380, 120), a('1F986', 450, 330, 200, true)],
        },
      },
      {
        lines: ['Quack, says the duck. I am not your mum.'],
        chinese: '嘎嘎，鸭子说。我不是你的妈妈。',
        scene: {
          place: 'pond',
          actors: [a('1F986', 240, 330, 210), a(CHICK, 640, 380, 120, true)],
        },
      },
      {
        lines: ['Cluck, cluck! Here comes Mother Hen.'],
        chinese: '咯咯，咯咯！母鸡妈妈来了。',
        scene: { place: 'farm', actors: [a(HEN, 460, 240, 290, true), a(CHICK, 150, 410, 120)] },
      },
      {
        lines: ['Little Chick is happy. Mum, I love you!'],
        chinese: '小鸡很开心。妈妈，我爱你！',
        scene: {
          place: 'farm',
          actors: [a(HEN, 240, 230, 300), a(CHICK, 500, 400, 130, true), a('2764', 430, 180, 90)],
        },
      },
    ],
    follow: [
      { english: 'Where is my mum?', keyword: 'mum', chinese: '妈妈' },
      { english: 'He asks the cow, are you my mum?', keyword: 'cow', chinese: '奶牛' },
      { english: 'Here comes Mother Hen.', keyword: 'hen', chinese: '母鸡' },
      { english: 'Mum, I love you!', keyword: 'love', chinese: '爱' },
    ],
  },
];

/**
 * Serves at_the_park only. Its running page swaps in the longer code 1F3C3-200D-2640-FE0F, and
 * yummy_lunch writes its child as the literal 1F466 on seven pages, so a new value here changes
 * neither.
 */
const GIRL = '1F467';
/**
 * On the way home this figure and the girl both carry the flip flag, with the house to their left
 * at x 60.
 */
const GRANDMA = '1F475';

/**
 * In at_the_park the ball tells the story between two pond pages. It lies at x 560, then at 380
 * once the duck is beside it, 180 closer to the girl, who keeps the same position and size on
 * both. Changing one of those pages alone breaks the movement. The follow sentences are copied
 * word for word from the pages, while their keywords are lower case, so "Thank you, duck!" pairs
 * with "thank you" and an exact-case search for the keyword fails.
 */
export const moreDayBooks: BookSource[] = [
  {
    id: 'at_the_park',
    name: 'At the Park',
    desc: '和奶奶去公园玩',
    categoryId: 'my_day',
    narration: 'book',
    pages: [
      {
        lines: ['Today we go to the park.', 'I go with Grandma.'],
        chinese: '今天我们去公园。我和奶奶一起去。',
        scene: { place: 'meadow', actors: [a(GRANDMA, 180, 220, 290), a(GIRL, 500, 290, 230)] },
      },
      {
        lines: ['I see a big tree.', 'I see a little bird.'],
        chinese: '我看见一棵大树。我看见一只小鸟。',
        scene: {
          place: 'meadow',
          actors: [
            a('1F333', 480, 20, 480),
            a('1F426', 640, 120, 110, true),
            a(GIRL, 160, 290, 230),
          ],
        },
      },
      {
        lines: ['I run and run.', 'I am fast!'],
        chinese: '我跑呀跑。我跑得真快！',
        scene: { place: 'meadow', actors: [a('1F3C3-200D-2640-FE0F', 420, 240, 290, true)] },
      },
      {
        lines: ['I play with my ball.', 'Bounce, bounce!'],
        chinese: '我玩我的球。拍一拍，跳一跳！',
        scene: { place: 'meadow', actors: [a(GIRL, 220, 280, 240), a('26BD', 560, 300, 140)] },
      },
      {
        lines: ['Oh no!', 'My ball is in the pond.'],
        chinese: '哎呀！我的球掉进池塘里了。',
        scene: { place: 'pond', actors: [a('26BD', 560, 470, 110), a(GIRL, 120, 260, 240)] },
      },
      {
        lines: ['A duck pushes my ball.', 'Thank you, duck!'],
        chinese: '一只鸭子把我的球推回来。谢谢你，小鸭子！',
        scene: {
          place: 'pond',
          actors: [
            a('26BD', 380, 450, 110),
            a('1F986', 500, 380, 170, true),
            a(GIRL, 120, 260, 240),
          ],
        },
      },
      {
        lines: ['Grandma and I eat an apple.', 'Yum!'],
        chinese: '奶奶和我吃苹果。真好吃！',
        scene: {
          place: 'meadow',
          actors: [a(GRANDMA, 160, 220, 290), a(GIRL, 520, 290, 230), a('1F34E', 430, 300, 100)],
        },
      },
      {
        lines: ['It is time to go home.', 'Goodbye, park!'],
        chinese: '该回家了。再见，公园！',
        scene: {
          place: 'street',
          actors: [
            a(GRANDMA, 520, 210, 280, true),
            a(GIRL, 760, 290, 220, true),
            a('1F3E0', 60, 160, 300),
          ],
        },
      },
    ],
    follow: [
      { english: 'I see a big tree.', keyword: 'tree', chinese: '树' },
      { english: 'I run and run.', keyword: 'run', chinese: '跑' },
      { english: 'Thank you, duck!', keyword: 'thank you', chinese: '谢谢你' },
      { english: 'Goodbye, park!', keyword: 'park', chinese: '公园' },
    ],
  },
  {
    id: 'yummy_lunch',
    name: 'Yummy Lunch',
    desc: '午餐时间到，吃饭喽',
    categoryId: 'my_day',
    narration: 'page',
    pages: [
      {
        lines: ['It is time for lunch. I am hungry!'],
        chinese: '午餐时间到了。我饿了！',
        scene: { place: 'kitchen', actors: [a('1F466', 160, 220, 270), a('1F37D', 520, 300, 160)] },
      },
      {
        lines: ['I wash my hands with soap.'],
        chinese: '我用肥皂洗手。',
        scene: {
          place: 'bathroom',
          actors: [a('1F466', 220, 240, 280), a('1F9FC', 580, 360, 150)],
        },
      },
      {
        lines: ['Mum makes rice and soup.'],
        chinese: '妈妈做了米饭和汤。',
        scene: {
          place: 'kitchen',
          actors: [a('1F469', 140, 180, 300), a('1F35A', 500, 300, 130), a('1F372', 700, 300, 140)],
        },
      },
      {
        lines: ['Dad gives me a carrot. Crunch!'],
        chinese: '爸爸给我一根胡萝卜。咔嚓！',
        scene: {
          place: 'kitchen',
          actors: [
            a('1F468', 120, 180, 300),
            a('1F955', 430, 280, 130),
            a('1F466', 600, 240, 250, true),
          ],
        },
      },
      {
        lines: ['I eat my rice with a spoon.'],
        chinese: '我用勺子吃米饭。',
        scene: {
          place: 'kitchen',
          actors: [a('1F466', 160, 220, 270), a('1F35A', 520, 310, 140), a('1F944', 700, 290, 130)],
        },
      },
      {
        lines: ['I drink my milk. All gone!'],
        chinese: '我喝牛奶。喝光啦！',
        scene: { place: 'kitchen', actors: [a('1F466', 200, 220, 270), a('1F95B', 560, 300, 150)] },
      },
      {
        lines: ['Thank you, Mum. Thank you, Dad.'],
        chinese: '谢谢妈妈。谢谢爸爸。',
        scene: {
          place: 'kitchen',
          actors: [
            a('1F469', 100, 190, 280),
            a('1F466', 390, 250, 240),
            a('1F468', 640, 190, 280, true),
          ],
        },
      },
      {
        lines: ['Now I am full and happy.'],
        chinese: '现在我吃饱了，好开心。',
        scene: { place: 'room', actors: [a('1F466', 300, 230, 290), a('1F60A', 640, 150, 130)] },
      },
    ],
    follow: [
      { english: 'I am hungry!', keyword: 'hungry', chinese: '饿' },
      { english: 'I wash my hands with soap.', keyword: 'soap', chinese: '肥皂' },
      { english: 'Mum makes rice and soup.', keyword: 'soup', chinese: '汤' },
      { english: 'Now I am full and happy.', keyword: 'full', chinese: '饱' },
    ],
  },
];
