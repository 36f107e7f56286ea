/*
 * Offers four stories about playing together, built as one array when the module loads. Most
 * actors are placed by hand, but the block towers come from a helper that stacks bricks upwards
 * from a fixed floor, so a page only picks a position, a height and, if needed, a smaller brick.
 * That helper must be defined before the array, because the pages call it while the array is being
 * created. The same few constants act as different named children from book to book, so the text
 * alone tells the reader who a figure is.
 */
import { a, type BookSource } from '../bookTypes.js';

/**
 * Stands for Sam, Ben and Tom, so one edit changes the hero of three books. On strong feelings the
 * figure gives way to a face literal: Sam and Tom become 1F622 when sad, Ben 1F641 when he plays
 * alone, and Tom 1F62E when the tower falls. Those pages do not follow a change made here.
 */
const BOY = '1F466';
/**
 * Mia in ben_shares and Lily in the_big_tower. She carries the flip flag wherever she appears,
 * even on the page where the two children play together and she stands at x 420 with the drum on
 * her far side. Her sad moment uses the 1F622 face instead, as the boys' do.
 */
const GIRL = '1F467';
/**
 * Present on all eight pages of the_red_kite, where size and y together suggest height: 200 at y
 * 250 in Sam's reach, 170 at 120 as it takes off, then 150 at 20 in the sky. Stuck in the tree it
 * measures 130, and it keeps that size when Dad brings it down.
 */
const KITE = '1FA81';
/**
 * The kite is placed relative to this, although the numbers are written out separately. With the
 * tree at x 500 the kite is at 640, and when the tree moves to 560 to make room for Dad the kite
 * moves to 700, the same offset of 140. Shift both together or the kite leaves the branches.
 * hide_and_seek writes its own 1F333 literal and is unaffected by this constant.
 */
const TREE = '1F333';
/**
 * In tower, y falls as bricks are added, so smaller y means higher up. Three bricks at the default
 * 110 get y 380, 270 and 160, each exactly one size above the last, which leaves no gap. The
 * lowest brick has y plus size equal to 490 whatever the size, so towers of different bricks share
 * a floor. The four-brick pages pass 105, putting the top at 70 rather than 50. A count of zero
 * gives an empty array, and a negative or fractional one makes Array throw a RangeError.
 */
const BRICK = '1F9F1';

/** A tower of bricks standing on the floor at x, `count` high. */
const tower = (x: number, count: number, size = 110) =>
  [...Array(count).keys()].map((i) => a(BRICK, x, 470 - size * (i + 1) + 20, size));

/**
 * In hide_and_seek the order of actors matters to the picture. An animal that is hiding is listed
 * before its cover, as the cat is before the box, and once found it comes after it. The hiding
 * spots also overlap: the mouse, 110 wide at 420, 430, fits wholly within the hat's 260 square at
 * 300, 300. Animals are found in the reverse of the order they hid, and their codes change along
 * the way, so the cat is 1F408, 1F431 and 1F639 on different pages. In the_big_tower the collapse
 * shows four loose bricks, matching the four stacked on the page before.
 */
export const playBooks: BookSource[] = [
  {
    id: 'the_red_kite',
    name: 'The Red Kite',
    desc: '风筝挂在树上了，谁来帮忙？',
    categoryId: 'play_together',
    narration: 'book',
    pages: [
      {
        lines: ['Sam has a red kite.', 'It is new.'],
        chinese: '山姆有一只红风筝。它是新的。',
        scene: { place: 'meadow', actors: [a(BOY, 200, 270, 250), a(KITE, 520, 250, 200)] },
      },
      {
        lines: ['Sam runs and runs.', 'Up goes the kite!'],
        chinese: '山姆跑呀跑。风筝飞上去了！',
        scene: {
          place: 'meadow',
          actors: [a('1F32C', 40, 60, 180), a(BOY, 220, 270, 250), a(KITE, 560, 120, 170)],
        },
      },
      {
        lines: ['Up, up, up!', 'The kite is in the sky.'],
        chinese: '飞呀，飞呀，飞高高！风筝飞到天上了。',
        scene: { place: 'meadow', actors: [a(BOY, 160, 300, 220), a(KITE, 700, 20, 150)] },
      },
      {
        lines: ['Oh no!', 'The kite is in the tree.'],
        chinese: '哎呀！风筝挂在树上了。',
        scene: {
          place: 'meadow',
          actors: [a(TREE, 500, 30, 470), a(KITE, 640, 90, 130), a(BOY, 180, 290, 230)],
        },
      },
      {
        lines: ['Sam is sad.', 'He cannot get it.'],
        chinese: '山姆很难过。他够不着。',
        scene: {
          place: 'meadow',
          actors: [a(TREE, 500, 30, 470), a(KITE, 640, 90, 130), a('1F622', 300, 300, 170)],
        },
      },
      {
        lines: ['Here comes Dad.', 'Dad is tall.'],
        chinese: '爸爸来了。爸爸个子很高。',
        scene: {
          place: 'meadow',
          actors: [
            a(TREE, 560, 30, 470),
            a(KITE, 700, 90, 130),
            a('1F468', 120, 170, 340),
            a(BOY, 400, 300, 200),
          ],
        },
      },
      {
        lines: ['Dad gets the kite.', 'Thank you, Dad!'],
        chinese: '爸爸拿到了风筝。谢谢你，爸爸！',
        scene: {
          place: 'meadow',
          actors: [
            a(TREE, 600, 30, 470),
            a('1F468', 360, 170, 340),
            a(KITE, 420, 120, 130),
            a(BOY, 120, 300, 200),
          ],
        },
      },
      {
        lines: ['Sam and Dad fly the kite.', 'What a happy day!'],
        chinese: '山姆和爸爸一起放风筝。多么快乐的一天！',
        scene: {
          place: 'meadow',
          actors: [
            a('1F468', 120, 170, 320),
            a(BOY, 380, 290, 220),
            a(KITE, 720, 40, 160),
            a('1F31E', 40, 20, 130),
          ],
        },
      },
    ],
    follow: [
      { english: 'Sam has a red kite.', keyword: 'kite', chinese: '风筝' },
      { english: 'Sam runs and runs.', keyword: 'runs', chinese: '跑' },
      { english: 'Sam is sad.', keyword: 'sad', chinese: '难过' },
      { english: 'Thank you, Dad!', keyword: 'thank you', chinese: '谢谢你' },
    ],
  },
  {
    id: 'ben_shares',
    name: 'Ben Shares',
    desc: '本学会了分享玩具',
    categoryId: 'play_together',
    narration: 'page',
    pages: [
      {
        lines: ['Ben has a big box of toys.'],
        chinese: '本有一大箱玩具。',
        scene: { place: 'room', actors: [a(BOY, 160, 230, 270), a('1F4E6', 500, 300, 230)] },
      },
      {
        lines: ['He has a car, a drum and a ball.'],
        chinese: '他有一辆小汽车、一个鼓和一个球。',
        scene: {
          place: 'room',
          actors: [
            a(BOY, 100, 230, 260),
            a('1F697', 400, 380, 130),
            a('1F941', 560, 360, 140),
            a('26BD', 730, 390, 110),
          ],
        },
      },
      {
        lines: ['Mia comes to play. She has no toys.'],
        chinese: '米娅来玩。她没有玩具。',
        scene: { place: 'room', actors: [a(BOY, 140, 230, 260), a(GIRL, 560, 230, 260, true)] },
      },
      {
        lines: ['Mia looks at the drum. Can I play?'],
        chinese: '米娅看着鼓。我可以玩吗？',
        scene: {
          place: 'room',
          actors: [a(BOY, 120, 230, 260), a('1F941', 420, 360, 140), a(GIRL, 620, 230, 260, true)],
        },
      },
      {
        lines: ['No, says Ben. Mia is sad.'],
        chinese: '不行，本说。米娅很难过。',
        scene: {
          place: 'room',
          actors: [a(BOY, 120, 230, 260), a('1F941', 330, 380, 120), a('1F622', 640, 250, 180)],
        },
      },
      {
        lines: ['Ben plays alone. It is not fun.'],
        chinese: '本一个人玩。一点也不好玩。',
        scene: { place: 'room', actors: [a('1F641', 300, 200, 200), a('1F941', 560, 360, 140)] },
      },
      {
        lines: ['Ben gives Mia the drum. Here you are!'],
        chinese: '本把鼓给了米娅。给你！',
        scene: {
          place: 'room',
          actors: [a(BOY, 150, 230, 260), a('1F941', 440, 320, 130), a(GIRL, 600, 230, 260, true)],
        },
      },
      {
        lines: ['Boom, boom! Ben and Mia play together.'],
        chinese: '咚咚！本和米娅一起玩。',
        scene: {
          place: 'room',
          actors: [
            a(BOY, 120, 230, 260),
            a('1F941', 620, 370, 130),
            a(GIRL, 420, 230, 260, true),
            a('1F3B5', 760, 150, 110),
          ],
        },
      },
      {
        lines: ['Sharing is fun!'],
        chinese: '分享真快乐！',
        scene: {
          place: 'room',
          actors: [a('1F601', 200, 180, 220), a('1F600', 560, 180, 220), a('2764', 450, 80, 110)],
        },
      },
    ],
    follow: [
      { english: 'Ben has a big box of toys.', keyword: 'toys', chinese: '玩具' },
      { english: 'Can I play?', keyword: 'play', chinese: '玩' },
      { english: 'Here you are!', keyword: 'here you are', chinese: '给你' },
      { english: 'Sharing is fun!', keyword: 'sharing', chinese: '分享' },
    ],
  },
  {
    id: 'hide_and_seek',
    name: 'Hide and Seek',
    desc: '小动物们玩捉迷藏',
    categoryId: 'play_together',
    narration: 'book',
    pages: [
      {
        lines: ['Let us play hide and seek!', 'Dog counts to three.'],
        chinese: '我们来玩捉迷藏吧！小狗数到三。',
        scene: {
          place: 'garden',
          actors: [
            a('1F415', 100, 300, 240),
            a('1F408', 420, 340, 180),
            a('1F407', 640, 340, 170, true),
          ],
        },
      },
      {
        lines: ['Cat hides in the box.'],
        chinese: '小猫藏在盒子里。',
        scene: { place: 'garden', actors: [a('1F431', 470, 270, 120), a('1F4E6', 400, 330, 240)] },
      },
      {
        lines: ['Rabbit hides behind the tree.'],
        chinese: '兔子藏在树后面。',
        scene: {
          place: 'garden',
          actors: [a('1F407', 640, 360, 150, true), a('1F333', 360, 20, 460)],
        },
      },
      {
        lines: ['Mouse hides under the hat.'],
        chinese: '老鼠藏在帽子下面。',
        scene: { place: 'garden', actors: [a('1F400', 420, 430, 110), a('1F3A9', 300, 300, 260)] },
      },
      {
        lines: ['One, two, three.', 'Here I come!'],
        chinese: '一、二、三。我来啦！',
        scene: { place: 'garden', actors: [a('1F415', 330, 280, 280)] },
      },
      {
        lines: ['I see a tail!', 'Hello, Mouse!'],
        chinese: '我看到一条尾巴！你好，小老鼠！',
        scene: {
          place: 'garden',
          actors: [a('1F415', 80, 300, 230), a('1F3A9', 500, 300, 260), a('1F401', 700, 440, 110)],
        },
      },
      {
        lines: ['I see two long ears!', 'Hello, Rabbit!'],
        chinese: '我看到两只长耳朵！你好，兔子！',
        scene: {
          place: 'garden',
          actors: [a('1F415', 80, 300, 230), a('1F333', 460, 20, 460), a('1F430', 690, 250, 130)],
        },
      },
      {
        lines: ['I hear a meow!', 'Hello, Cat!'],
        chinese: '我听到喵的一声！你好，小猫！',
        scene: {
          place: 'garden',
          actors: [a('1F415', 80, 300, 230), a('1F4E6', 500, 330, 240), a('1F639', 560, 200, 130)],
        },
      },
      {
        lines: ['Now Cat counts to three.', 'Ready, set, go!'],
        chinese: '现在轮到小猫数到三。预备，开始！',
        scene: {
          place: 'garden',
          actors: [
            a('1F408', 300, 320, 200),
            a('1F415', 540, 300, 210, true),
            a('1F400', 820, 440, 100, true),
          ],
        },
      },
    ],
    follow: [
      { english: 'Let us play hide and seek!', keyword: 'hide', chinese: '藏' },
      { english: 'Cat hides in the box.', keyword: 'box', chinese: '盒子' },
      { english: 'Rabbit hides behind the tree.', keyword: 'behind', chinese: '在后面' },
      { english: 'Mouse hides under the hat.', keyword: 'under', chinese: '在下面' },
    ],
  },
  {
    id: 'the_big_tower',
    name: 'The Big Tower',
    desc: '积木塔倒了，再搭一座',
    categoryId: 'play_together',
    narration: 'page',
    pages: [
      {
        lines: ['Tom has lots of blocks.'],
        chinese: '汤姆有很多积木。',
        scene: {
          place: 'room',
          actors: [
            a(BOY, 120, 230, 260),
            a(BRICK, 450, 400, 100),
            a(BRICK, 580, 420, 90),
            a(BRICK, 700, 400, 100),
          ],
        },
      },
      {
        lines: ['He puts one block on top.'],
        chinese: '他在上面放了一块积木。',
        scene: { place: 'room', actors: [a(BOY, 120, 230, 260), ...tower(520, 2)] },
      },
      {
        lines: ['One more, and one more.'],
        chinese: '再放一块，再放一块。',
        scene: { place: 'room', actors: [a(BOY, 120, 230, 260), ...tower(520, 3)] },
      },
      {
        lines: ['Look! The tower is very tall.'],
        chinese: '看！塔好高呀。',
        scene: { place: 'room', actors: [a(BOY, 120, 230, 260), ...tower(520, 4, 105)] },
      },
      {
        lines: ['Oh no! The tower falls down.'],
        chinese: '哎呀！塔倒了。',
        scene: {
          place: 'room',
          actors: [
            a('1F62E', 130, 230, 190),
            a(BRICK, 430, 400, 100),
            a(BRICK, 560, 330, 100),
            a(BRICK, 680, 410, 100),
            a(BRICK, 800, 360, 100),
            a('1F4A5', 560, 180, 140),
          ],
        },
      },
      {
        lines: ['Tom is sad. Then Lily comes to help.'],
        chinese: '汤姆很难过。这时莉莉来帮忙了。',
        scene: {
          place: 'room',
          actors: [a('1F622', 140, 260, 170), a(GIRL, 640, 230, 260, true), a(BRICK, 420, 410, 90)],
        },
      },
      {
        lines: ['They make a new tower together.'],
        chinese: '他们一起搭了一座新塔。',
        scene: {
          place: 'room',
          actors: [a(BOY, 80, 230, 250), ...tower(430, 3), a(GIRL, 620, 230, 250, true)],
        },
      },
      {
        lines: ['It is the biggest tower of all. Hooray!'],
        chinese: '这是最高的塔。好耶！',
        scene: {
          place: 'room',
          actors: [
            a(BOY, 60, 230, 250),
            ...tower(440, 4, 105),
            a(GIRL, 660, 230, 250, true),
            a('1F389', 780, 60, 130),
          ],
        },
      },
    ],
    follow: [
      { english: 'Tom has lots of blocks.', keyword: 'blocks', chinese: '积木' },
      { english: 'The tower falls down.', keyword: 'down', chinese: '倒下' },
      { english: 'They make a new tower together.', keyword: 'together', chinese: '一起' },
      { english: 'Hooray!', keyword: 'hooray', chinese: '好耶' },
    ],
  },
];
