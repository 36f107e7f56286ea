/**
 * Phonics groups in display order. A group's sound is spoken from CMU phones (`phones`), so
 * that the child hears the sound and not the letter's name; single letters also have their
 * name (`letterPhones`) for the capital on the letter-pair page.
 */
export interface PhonicsWord {
  word: string;
  chinese: string;
}

export interface PhonicsGroup {
  name: string;
  chinese: string;
  phones: string;
  letterPhones?: string;
  words: PhonicsWord[];
}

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
];
