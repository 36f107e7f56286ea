/**
 * Phonics groups in display order. A group's sound is spoken from CMU phones (`phones`), so
 * that the child hears the sound and not the letter's name; single letters also have their
 * name (`letterPhones`) for the capital on the letter-pair page.
 */
export interface PhonicsWord {
  word: string;
  /**
   * The meaning in Chinese, typed in by hand for each entry. Words that appear in several groups
   * carry the same text each time, for example "sock" under O, S and ck, but nothing enforces
   * this, so a changed translation has to be repeated in each group that uses the word.
   */
  chinese: string;
}

/**
 * One group covers either a single letter or a two-letter spelling such as "ai" or "sh". Both
 * kinds share this shape and no field names the kind; in the list below the difference shows in
 * letterPhones, which the 26 letters have and the two-letter groups leave out.
 */
export interface PhonicsGroup {
  /**
   * The spelling being taught, written as a capital for a single letter and in lower case for a
   * two-letter group. Each name occurs once in the list, which makes it the field that tells
   * groups apart; phones cannot do that, since C and K have the same value.
   */
  name: string;
  /**
   * The group's label in Chinese, following one of two patterns: "字母 A" for a letter and "ai 的发音"
   * for a two-letter spelling. The name is typed again inside this text, not derived from it, so
   * renaming a group means editing both fields.
   */
  chinese: string;
  /**
   * Phones are in lower case, separated by spaces and without stress digits. Sounds that can be
   * held, such as "f", "m" or "s", stand alone, while the letter B gets a short vowel after it, "b
   * ah", because a stop can hardly be heard by itself. A value may hold several phones: Q is "k w
   * ah" and X is "k s". The example words should match this sound: "oo" is "uw", so it lists
   * "moon" and "boot", and a word like "book", with a different vowel, would not fit.
   */
  phones: string;
  /**
   * The letter's name can be quite unlike its sound: C is "s iy" by name but "k ah" by sound, and
   * W needs seven phones, "d ah b ah l y uw". The field is undefined for two-letter groups, which
   * have no name of their own to speak, so code that reads it must handle that case and not pass
   * undefined on as speech.
   */
  letterPhones?: string;
  /**
   * Most groups have four words, but "oa" and "ck" have five, so code that lays them out should go
   * by the array's length and not assume four. The type allows an empty array; none of the groups
   * below has one.
   */
  words: PhonicsWord[];
}

/**
 * There are 37 groups: the letters A to Z, then eleven two-letter spellings from "ai" to "or". The
 * second part is not alphabetical, so sorting by name would change the order shown to the child,
 * and a new group belongs at the place where it should appear. Importers share this one array, and
 * an in-place sort or reverse in one of them would alter it for the others; work on a copy
 * instead. The type annotation makes the compiler reject an entry that lacks a required field, but
 * it cannot tell whether the phones fit the words.
 */
export const phonicsGroups: PhonicsGroup[] = [
  {
    name: 'A',
    chinese: '字母 A',
    phones: 'ae',
    letterPhones: 'ey',
    words: [
      { word: 'apple', chinese: '苹果' },
      { word: 'ant', chinese: '蚂蚁' },
      { word: 'cat', chinese: '猫' },
      { word: 'hat', chinese: '帽子' },
    ],
  },
  {
    name: 'B',
    chinese: '字母 B',
    phones: 'b ah',
    letterPhones: 'b iy',
    words: [
      { word: 'ball', chinese: '球' },
      { word: 'bus', chinese: '公共汽车' },
      { word: 'bed', chinese: '床' },
      { word: 'banana', chinese: '香蕉' },
    ],
  },
  {
    name: 'C',
    chinese: '字母 C',
    phones: 'k ah',
    letterPhones: 's iy',
    words: [
      { word: 'cup', chinese: '杯子' },
      { word: 'car', chinese: '小汽车' },
      { word: 'cow', chinese: '奶牛' },
      { word: 'cake', chinese: '蛋糕' },
    ],
  },
  {
    name: 'D',
    chinese: '字母 D',
    phones: 'd ah',
    letterPhones: 'd iy',
    words: [
      { word: 'dog', chinese: '狗' },
      { word: 'duck', chinese: '鸭子' },
      { word: 'drum', chinese: '鼓' },
      { word: 'door', chinese: '门' },
    ],
  },
  {
    name: 'E',
    chinese: '字母 E',
    phones: 'eh',
    letterPhones: 'iy',
    words: [
      { word: 'egg', chinese: '鸡蛋' },
      { word: 'elephant', chinese: '大象' },
      { word: 'elf', chinese: '小精灵' },
      { word: 'envelope', chinese: '信封' },
    ],
  },
  {
    name: 'F',
    chinese: '字母 F',
    phones: 'f',
    letterPhones: 'eh f',
    words: [
      { word: 'fish', chinese: '鱼' },
      { word: 'frog', chinese: '青蛙' },
      { word: 'fox', chinese: '狐狸' },
      { word: 'flower', chinese: '花' },
    ],
  },
  {
    name: 'G',
    chinese: '字母 G',
    phones: 'g ah',
    letterPhones: 'jh iy',
    words: [
      { word: 'goat', chinese: '山羊' },
      { word: 'grapes', chinese: '葡萄' },
      { word: 'gift', chinese: '礼物' },
      { word: 'guitar', chinese: '吉他' },
    ],
  },
  {
    name: 'H',
    chinese: '字母 H',
    phones: 'hh ah',
    letterPhones: 'ey ch',
    words: [
      { word: 'hat', chinese: '帽子' },
      { word: 'horse', chinese: '马' },
      { word: 'house', chinese: '房子' },
      { word: 'hand', chinese: '手' },
    ],
  },
  {
    name: 'I',
    chinese: '字母 I',
    phones: 'ih',
    letterPhones: 'ay',
    words: [
      { word: 'insect', chinese: '昆虫' },
      { word: 'fish', chinese: '鱼' },
      { word: 'pig', chinese: '猪' },
      { word: 'milk', chinese: '牛奶' },
    ],
  },
  {
    name: 'J',
    chinese: '字母 J',
    phones: 'jh ah',
    letterPhones: 'jh ey',
    words: [
      { word: 'jeans', chinese: '牛仔裤' },
      { word: 'juice', chinese: '果汁' },
      { word: 'jet', chinese: '喷气式飞机' },
      { word: 'juggle', chinese: '抛球杂耍' },
    ],
  },
  {
    name: 'K',
    chinese: '字母 K',
    phones: 'k ah',
    letterPhones: 'k ey',
    words: [
      { word: 'kite', chinese: '风筝' },
      { word: 'key', chinese: '钥匙' },
      { word: 'kangaroo', chinese: '袋鼠' },
      { word: 'koala', chinese: '考拉' },
    ],
  },
  {
    name: 'L',
    chinese: '字母 L',
    phones: 'l',
    letterPhones: 'eh l',
    words: [
      { word: 'lion', chinese: '狮子' },
      { word: 'lemon', chinese: '柠檬' },
      { word: 'leaf', chinese: '叶子' },
      { word: 'leg', chinese: '腿' },
    ],
  },
  {
    name: 'M',
    chinese: '字母 M',
    phones: 'm',
    letterPhones: 'eh m',
    words: [
      { word: 'moon', chinese: '月亮' },
      { word: 'mouse', chinese: '老鼠' },
      { word: 'milk', chinese: '牛奶' },
      { word: 'map', chinese: '地图' },
    ],
  },
  {
    name: 'N',
    chinese: '字母 N',
    phones: 'n',
    letterPhones: 'eh n',
    words: [
      { word: 'nose', chinese: '鼻子' },
      { word: 'noodles', chinese: '面条' },
      { word: 'nut', chinese: '坚果' },
      { word: 'net', chinese: '球网' },
    ],
  },
  {
    name: 'O',
    chinese: '字母 O',
    phones: 'aa',
    letterPhones: 'ow',
    words: [
      { word: 'octopus', chinese: '章鱼' },
      { word: 'ox', chinese: '公牛' },
      { word: 'dog', chinese: '狗' },
      { word: 'sock', chinese: '袜子' },
    ],
  },
  {
    name: 'P',
    chinese: '字母 P',
    phones: 'p ah',
    letterPhones: 'p iy',
    words: [
      { word: 'pig', chinese: '猪' },
      { word: 'panda', chinese: '熊猫' },
      { word: 'pizza', chinese: '披萨' },
      { word: 'pear', chinese: '梨' },
    ],
  },
  {
    name: 'Q',
    chinese: '字母 Q',
    phones: 'k w ah',
    letterPhones: 'k y uw',
    words: [
      { word: 'queen', chinese: '女王' },
      { word: 'quiet', chinese: '安静' },
      { word: 'squid', chinese: '鱿鱼' },
      { word: 'squirrel', chinese: '松鼠' },
    ],
  },
  {
    name: 'R',
    chinese: '字母 R',
    phones: 'r',
    letterPhones: 'aa r',
    words: [
      { word: 'rabbit', chinese: '兔子' },
      { word: 'robot', chinese: '机器人' },
      { word: 'rainbow', chinese: '彩虹' },
      { word: 'rose', chinese: '玫瑰' },
    ],
  },
  {
    name: 'S',
    chinese: '字母 S',
    phones: 's',
    letterPhones: 'eh s',
    words: [
      { word: 'sun', chinese: '太阳' },
      { word: 'sock', chinese: '袜子' },
      { word: 'snake', chinese: '蛇' },
      { word: 'star', chinese: '星星' },
    ],
  },
  {
    name: 'T',
    chinese: '字母 T',
    phones: 't ah',
    letterPhones: 't iy',
    words: [
      { word: 'tiger', chinese: '老虎' },
      { word: 'tomato', chinese: '西红柿' },
      { word: 'turtle', chinese: '乌龟' },
      { word: 'tree', chinese: '树' },
    ],
  },
  {
    name: 'U',
    chinese: '字母 U',
    phones: 'ah',
    letterPhones: 'y uw',
    words: [
      { word: 'umbrella', chinese: '雨伞' },
      { word: 'bus', chinese: '公共汽车' },
      { word: 'sun', chinese: '太阳' },
      { word: 'cup', chinese: '杯子' },
    ],
  },
  {
    name: 'V',
    chinese: '字母 V',
    phones: 'v',
    letterPhones: 'v iy',
    words: [
      { word: 'van', chinese: '面包车' },
      { word: 'violin', chinese: '小提琴' },
      { word: 'volcano', chinese: '火山' },
      { word: 'vest', chinese: '背心' },
    ],
  },
  {
    name: 'W',
    chinese: '字母 W',
    phones: 'w ah',
    letterPhones: 'd ah b ah l y uw',
    words: [
      { word: 'whale', chinese: '鲸鱼' },
      { word: 'wolf', chinese: '狼' },
      { word: 'web', chinese: '蜘蛛网' },
      { word: 'watermelon', chinese: '西瓜' },
    ],
  },
  {
    name: 'X',
    chinese: '字母 X',
    phones: 'k s',
    letterPhones: 'eh k s',
    words: [
      { word: 'fox', chinese: '狐狸' },
      { word: 'box', chinese: '盒子' },
      { word: 'ox', chinese: '公牛' },
      { word: 'taxi', chinese: '出租车' },
    ],
  },
  {
    name: 'Y',
    chinese: '字母 Y',
    phones: 'y ah',
    letterPhones: 'w ay',
    words: [
      { word: 'yarn', chinese: '毛线' },
      { word: 'yawn', chinese: '打哈欠' },
      { word: 'yellow', chinese: '黄色' },
      { word: 'yummy', chinese: '好吃' },
    ],
  },
  {
    name: 'Z',
    chinese: '字母 Z',
    phones: 'z',
    letterPhones: 'z iy',
    words: [
      { word: 'zebra', chinese: '斑马' },
      { word: 'lizard', chinese: '蜥蜴' },
      { word: 'pizza', chinese: '披萨' },
      { word: 'zipper', chinese: '拉链' },
    ],
  },
  {
    name: 'ai',
    chinese: 'ai 的发音',
    phones: 'ey',
    words: [
      { word: 'rain', chinese: '雨' },
      { word: 'train', chinese: '火车' },
      { word: 'snail', chinese: '蜗牛' },
      { word: 'paint', chinese: '颜料' },
    ],
  },
  {
    name: 'ee',
    chinese: 'ee 的发音',
    phones: 'iy',
    words: [
      { word: 'bee', chinese: '蜜蜂' },
      { word: 'tree', chinese: '树' },
      { word: 'sheep', chinese: '绵羊' },
      { word: 'feet', chinese: '双脚' },
    ],
  },
  {
    name: 'oa',
    chinese: 'oa 的发音',
    phones: 'ow',
    words: [
      { word: 'boat', chinese: '小船' },
      { word: 'goat', chinese: '山羊' },
      { word: 'coat', chinese: '外套' },
      { word: 'soap', chinese: '肥皂' },
      { word: 'road', chinese: '马路' },
    ],
  },
  {
    name: 'sh',
    chinese: 'sh 的发音',
    phones: 'sh',
    words: [
      { word: 'ship', chinese: '轮船' },
      { word: 'fish', chinese: '鱼' },
      { word: 'shell', chinese: '贝壳' },
      { word: 'shoe', chinese: '鞋子' },
    ],
  },
  {
    name: 'ch',
    chinese: 'ch 的发音',
    phones: 'ch',
    words: [
      { word: 'chick', chinese: '小鸡' },
      { word: 'cheese', chinese: '奶酪' },
      { word: 'cherry', chinese: '樱桃' },
      { word: 'lunch', chinese: '午餐' },
    ],
  },
  {
    name: 'ar',
    chinese: 'ar 的发音',
    phones: 'aa r',
    words: [
      { word: 'car', chinese: '小汽车' },
      { word: 'star', chinese: '星星' },
      { word: 'shark', chinese: '鲨鱼' },
      { word: 'farm', chinese: '农场' },
    ],
  },
  {
    name: 'th',
    chinese: 'th 的发音',
    phones: 'th',
    words: [
      { word: 'bath', chinese: '洗澡' },
      { word: 'mouth', chinese: '嘴巴' },
      { word: 'teeth', chinese: '牙齿' },
      { word: 'thumb', chinese: '大拇指' },
    ],
  },
  {
    name: 'ck',
    chinese: 'ck 的发音',
    phones: 'k',
    words: [
      { word: 'duck', chinese: '鸭子' },
      { word: 'sock', chinese: '袜子' },
      { word: 'clock', chinese: '钟' },
      { word: 'rock', chinese: '石头' },
      { word: 'truck', chinese: '卡车' },
    ],
  },
  {
    name: 'ng',
    chinese: 'ng 的发音',
    phones: 'ng',
    words: [
      { word: 'ring', chinese: '戒指' },
      { word: 'king', chinese: '国王' },
      { word: 'song', chinese: '歌' },
      { word: 'strong', chinese: '强壮' },
    ],
  },
  {
    name: 'oo',
    chinese: 'oo 的发音',
    phones: 'uw',
    words: [
      { word: 'moon', chinese: '月亮' },
      { word: 'spoon', chinese: '勺子' },
      { word: 'balloon', chinese: '气球' },
      { word: 'boot', chinese: '靴子' },
    ],
  },
  {
    name: 'or',
    chinese: 'or 的发音',
    phones: 'ao r',
    words: [
      { word: 'fork', chinese: '叉子' },
      { word: 'corn', chinese: '玉米' },
      { word: 'horn', chinese: '号角' },
      { word: 'storm', chinese: '暴风雨' },
    ],
  },
];
