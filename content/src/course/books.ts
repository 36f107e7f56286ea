/*
 * Holds the picture books as plain data: the categories, and the books with their pages and
 * follow-reading sentences. Five books are written out in full and the rest are spread in from the
 * story modules, so readers of `books` see one flat list. A page pairs its English lines with one
 * Chinese translation and a scene, whose actors are built by the short helper `a`. The parts refer
 * to each other through equal strings, and nothing here checks them at load, so an edit to an id
 * or a sentence has to be carried through by hand.
 */
import { a, type BookCategorySource, type BookSource } from './bookTypes.js';
import { bigWorldBooks } from './stories/bigWorld.js';
import { countingBooks } from './stories/counting.js';
import { moreAnimalBooks, moreDayBooks } from './stories/animalsAndDays.js';
import { playBooks } from './stories/play.js';

/**
 * A book joins a category by repeating its `id` in `categoryId`. Both are typed as plain strings,
 * so the compiler does not notice a misspelt or half-renamed id. For example, 'pip_the_pig',
 * 'where_is_kitty' and 'duck_at_the_pond' carry 'animal_friends', while 'good_morning' and
 * 'good_night_moon' carry 'my_day'; the other three categories get no book from those written out
 * below. `coverEmoji` is a hexadecimal code point without a prefix, the same form the actors use:
 * '1F43B' is the bear.
 */
export const bookCategories: BookCategorySource[] = [
  { id: 'animal_friends', name: '动物朋友', desc: '小动物们的趣味故事', coverEmoji: '1F43B' },
  { id: 'my_day', name: '我的一天', desc: '从早到晚的好习惯', coverEmoji: '1F31E' },
  { id: 'play_together', name: '一起玩', desc: '和朋友一起玩，学会分享', coverEmoji: '1FA81' },
  { id: 'big_world', name: '大大的世界', desc: '天气、季节和大自然', coverEmoji: '1F308' },
  { id: 'count_and_colour', name: '数数和颜色', desc: '一起数一数、认颜色', coverEmoji: '1F3A8' },
];

/**
 * Follow-reading sentences repeat page text exactly, though not always a whole line: 'Duck is
 * happy.' is the start of 'Duck is happy. Quack, quack!'. Their `chinese` translates the keyword,
 * not the sentence, and keywords are lower case even where the sentence has a capital, as with
 * 'where'. The two books narrated by page keep a single line on each page. Actor order matters: in
 * Pip's fourth scene the tree is listed before the ball, so the ball shows in front of it.
 * Positions are page units: a('1F416', 360, 300, 300) puts the pig's top-left corner at (360,
 * 300), at size 300.
 */
export const books: BookSource[] = [
  {
    id: 'pip_the_pig',
    name: 'Pip the Pig',
    desc: '小猪皮普和他的球',
    categoryId: 'animal_friends',
    narration: 'book',
    pages: [
      {
        lines: ['This is Pip.', 'Pip is a little pig.'],
        chinese: '这是皮普。皮普是一只小猪。',
        scene: { place: 'meadow', actors: [a('1F416', 360, 300, 300)] },
      },
      {
        lines: ['Pip has a ball.', 'It is a big ball.'],
        chinese: '皮普有一个球。那是一个大球。',
        scene: { place: 'meadow', actors: [a('1F416', 240, 300, 280), a('26BD', 560, 400, 170)] },
      },
      {
        lines: ['Pip kicks the ball.', 'Up, up, up!'],
        chinese: '皮普踢球。飞呀，飞呀，飞高高！',
        scene: { place: 'meadow', actors: [a('1F416', 200, 310, 270), a('26BD', 640, 60, 130)] },
      },
      {
        lines: ['The ball is in the tree.', 'Oh no!'],
        chinese: '球挂在树上了。哎呀！',
        scene: {
          place: 'meadow',
          actors: [a('1F333', 520, 40, 460), a('26BD', 700, 120, 100), a('1F416', 200, 330, 250)],
        },
      },
      {
        lines: ['A bird helps Pip.', 'Thank you, bird!'],
        chinese: '小鸟来帮皮普。谢谢你，小鸟！',
        scene: {
          place: 'meadow',
          actors: [
            a('1F426', 560, 90, 150, true),
            a('26BD', 520, 330, 140),
            a('1F416', 220, 320, 260),
          ],
        },
      },
      {
        lines: ['Pip and the bird play ball.', 'What fun!'],
        chinese: '皮普和小鸟一起玩球。真好玩！',
        scene: {
          place: 'meadow',
          actors: [
            a('1F416', 120, 300, 260),
            a('26BD', 470, 220, 130),
            a('1F426', 700, 250, 170, true),
          ],
        },
      },
    ],
    follow: [
      { english: 'Pip is a little pig.', keyword: 'pig', chinese: '猪' },
      { english: 'Pip has a ball.', keyword: 'ball', chinese: '球' },
      { english: 'The ball is in the tree.', keyword: 'tree', chinese: '树' },
      { english: 'Thank you, bird!', keyword: 'thank you', chinese: '谢谢你' },
    ],
  },
  {
    id: 'where_is_kitty',
    name: 'Where Is Kitty?',
    desc: '小猫躲在哪里呢？一起找一找',
    categoryId: 'animal_friends',
    narration: 'book',
    pages: [
      {
        lines: ['Where is Kitty?', 'Is she in the box?'],
        chinese: '小猫在哪里？她在盒子里吗？',
        scene: { place: 'room', actors: [a('1F4E6', 420, 320, 220), a('1F467', 150, 250, 260)] },
      },
      {
        lines: ['No, she is not in the box.'],
        chinese: '不，她不在盒子里。',
        scene: {
          place: 'room',
          actors: [a('1F4E6', 420, 320, 220), a('2753', 470, 170, 120), a('1F467', 150, 250, 260)],
        },
      },
      {
        lines: ['Is she under the bed?', 'No!'],
        chinese: '她在床底下吗？不在！',
        scene: { place: 'room', actors: [a('1F6CF', 400, 240, 340), a('1F467', 120, 250, 260)] },
      },
      {
        lines: ['Is she behind the door?', 'No!'],
        chinese: '她在门后面吗？不在！',
        scene: { place: 'room', actors: [a('1F6AA', 520, 130, 380), a('1F467', 180, 250, 260)] },
      },
      {
        lines: ['Is she on the chair?', 'No!'],
        chinese: '她在椅子上吗？不在！',
        scene: { place: 'room', actors: [a('1FA91', 520, 180, 300), a('1F467', 160, 250, 260)] },
      },
      {
        lines: ['Here she is!', 'Kitty is in the basket.'],
        chinese: '她在这儿！小猫在篮子里。',
        scene: {
          place: 'room',
          actors: [a('1F9FA', 480, 330, 230), a('1F431', 530, 250, 130), a('1F467', 150, 250, 260)],
        },
      },
    ],
    follow: [
      { english: 'Where is Kitty?', keyword: 'where', chinese: '在哪里' },
      { english: 'Is she under the bed?', keyword: 'bed', chinese: '床' },
      { english: 'Is she behind the door?', keyword: 'door', chinese: '门' },
      { english: 'Kitty is in the basket.', keyword: 'basket', chinese: '篮子' },
    ],
  },
  {
    id: 'duck_at_the_pond',
    name: 'Duck at the Pond',
    desc: '小鸭子去池塘交朋友',
    categoryId: 'animal_friends',
    narration: 'page',
    pages: [
      {
        lines: ['Duck goes to the pond.'],
        chinese: '小鸭子去池塘。',
        scene: { place: 'pond', actors: [a('1F986', 200, 250, 230)] },
      },
      {
        lines: ['Frog says hello to Duck.'],
        chinese: '青蛙向小鸭子问好。',
        scene: {
          place: 'pond',
          actors: [a('1F986', 480, 330, 200, true), a('1F438', 180, 300, 180)],
        },
      },
      {
        lines: ['Fish swims with Duck.'],
        chinese: '小鱼和小鸭子一起游泳。',
        scene: {
          place: 'pond',
          actors: [a('1F986', 460, 310, 200, true), a('1F41F', 260, 420, 140)],
        },
      },
      {
        lines: ['They play all day in the sun.'],
        chinese: '他们在阳光下玩了一整天。',
        scene: {
          place: 'pond',
          actors: [
            a('1F31E', 760, 30, 170),
            a('1F986', 300, 330, 190),
            a('1F438', 560, 340, 150, true),
            a('1F41F', 440, 460, 110),
          ],
        },
      },
      {
        lines: ['Duck is happy. Quack, quack!'],
        chinese: '小鸭子真开心。嘎嘎，嘎嘎！',
        scene: {
          place: 'pond',
          actors: [
            a('1F986', 400, 290, 240),
            a('1F438', 140, 320, 150),
            a('1F41F', 720, 430, 120, true),
          ],
        },
      },
      {
        lines: ['Good night, Frog. Good night, Fish.'],
        chinese: '晚安，青蛙。晚安，小鱼。',
        scene: {
          place: 'pond',
          actors: [
            a('1F319', 720, 40, 160),
            a('1F986', 160, 300, 200, true),
            a('1F438', 600, 330, 140),
            a('1F41F', 780, 450, 100, true),
          ],
        },
      },
    ],
    follow: [
      { english: 'Duck goes to the pond.', keyword: 'pond', chinese: '池塘' },
      { english: 'Frog says hello to Duck.', keyword: 'hello', chinese: '你好' },
      { english: 'Duck is happy.', keyword: 'happy', chinese: '开心' },
    ],
  },
  {
    id: 'good_morning',
    name: 'Good Morning',
    desc: '早上起床，洗脸刷牙吃早餐',
    categoryId: 'my_day',
    narration: 'page',
    pages: [
      {
        lines: ['Good morning, sun!'],
        chinese: '早上好，太阳！',
        scene: { place: 'meadow', actors: [a('1F31E', 640, 40, 220), a('1F467', 240, 260, 280)] },
      },
      {
        lines: ['I wash my face.'],
        chinese: '我洗脸。',
        scene: {
          place: 'bathroom',
          actors: [a('1F467', 260, 250, 280), a('1F9FC', 600, 360, 160)],
        },
      },
      {
        lines: ['I brush my teeth.'],
        chinese: '我刷牙。',
        scene: {
          place: 'bathroom',
          actors: [a('1F467', 260, 250, 280), a('1F9B7', 600, 300, 170)],
        },
      },
      {
        lines: ['I eat my breakfast.'],
        chinese: '我吃早餐。',
        scene: {
          place: 'kitchen',
          actors: [
            a('1F467', 160, 220, 260),
            a('1F35E', 480, 330, 130),
            a('1F95B', 620, 320, 130),
            a('1F95A', 760, 340, 110),
          ],
        },
      },
      {
        lines: ['I put on my shoes.'],
        chinese: '我穿上鞋子。',
        scene: { place: 'room', actors: [a('1F467', 200, 250, 280), a('1F45F', 560, 380, 170)] },
      },
      {
        lines: ['I go to school.'],
        chinese: '我去上学。',
        scene: { place: 'street', actors: [a('1F3EB', 560, 120, 320), a('1F467', 200, 270, 260)] },
      },
      {
        lines: ['I see my friends. Hello!'],
        chinese: '我见到了我的朋友。你好！',
        scene: {
          place: 'classroom',
          actors: [
            a('1F467', 140, 280, 240),
            a('1F466', 420, 290, 230),
            a('1F467', 680, 290, 230, true),
          ],
        },
      },
    ],
    follow: [
      { english: 'Good morning, sun!', keyword: 'good morning', chinese: '早上好' },
      { english: 'I brush my teeth.', keyword: 'teeth', chinese: '牙齿' },
      { english: 'I eat my breakfast.', keyword: 'breakfast', chinese: '早餐' },
      { english: 'I go to school.', keyword: 'school', chinese: '学校' },
    ],
  },
  {
    id: 'good_night_moon',
    name: 'Good Night',
    desc: '洗澡、抱抱小熊，说晚安',
    categoryId: 'my_day',
    narration: 'book',
    pages: [
      {
        lines: ['It is night.', 'The moon is up.'],
        chinese: '天黑了。月亮升起来了。',
        scene: { place: 'night', actors: [a('1F319', 660, 50, 200), a('1F3E0', 200, 260, 260)] },
      },
      {
        lines: ['Time for a bath.', 'Splash, splash!'],
        chinese: '该洗澡啦。哗啦，哗啦！',
        scene: { place: 'bathroom', actors: [a('1F6C1', 340, 260, 340)] },
      },
      {
        lines: ['I drink some warm milk.', 'Yum, yum!'],
        chinese: '我喝了一些温牛奶。真好喝！',
        scene: { place: 'kitchen', actors: [a('1F467', 200, 230, 270), a('1F95B', 560, 300, 150)] },
      },
      {
        lines: ['I read a book with Dad.'],
        chinese: '我和爸爸一起看书。',
        scene: {
          place: 'room',
          actors: [a('1F468', 180, 200, 300), a('1F467', 500, 280, 230), a('1F4D6', 400, 380, 130)],
        },
      },
      {
        lines: ['I hug my teddy bear.'],
        chinese: '我抱着我的泰迪熊。',
        scene: { place: 'room', actors: [a('1F6CF', 380, 260, 340), a('1F9F8', 470, 300, 150)] },
      },
      {
        lines: ['Good night, moon.', 'Good night, stars.'],
        chinese: '晚安，月亮。晚安，星星。',
        scene: {
          place: 'night',
          actors: [a('1F319', 420, 60, 220), a('2B50', 160, 80, 90), a('2B50', 760, 140, 80)],
        },
      },
    ],
    follow: [
      { english: 'The moon is up.', keyword: 'moon', chinese: '月亮' },
      { english: 'Time for a bath.', keyword: 'bath', chinese: '洗澡' },
      { english: 'I hug my teddy bear.', keyword: 'teddy bear', chinese: '泰迪熊' },
      { english: 'Good night, moon.', keyword: 'good night', chinese: '晚安' },
    ],
  },
  ...moreAnimalBooks,
  ...moreDayBooks,
  ...playBooks,
  ...bigWorldBooks,
  ...countingBooks,
];
