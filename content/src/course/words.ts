/**
 * The word list: categories in display order, first words a four-year-old meets.
 * `i` is set only where the picture must differ from the word's own name: the colour orange
 * shares its recording with the fruit but needs a picture of its own.
 */
export interface WordSource {
  e: string;
  c: string;
  i?: string;
}

export interface CategorySource {
  name: string;
  list: WordSource[];
}

export const wordCategories: CategorySource[] = [
  {
    name: '水果 Fruit',
    list: [
      { e: 'apple', c: '苹果' },
      { e: 'banana', c: '香蕉' },
      { e: 'orange', c: '橙子' },
      { e: 'grapes', c: '葡萄' },
      { e: 'pear', c: '梨' },
      { e: 'peach', c: '桃子' },
      { e: 'strawberry', c: '草莓' },
      { e: 'watermelon', c: '西瓜' },
      { e: 'lemon', c: '柠檬' },
    ],
  },
  {
    name: '动物 Animals',
    list: [
      { e: 'cat', c: '猫' },
      { e: 'dog', c: '狗' },
      { e: 'pig', c: '猪' },
      { e: 'duck', c: '鸭子' },
      { e: 'fish', c: '鱼' },
      { e: 'bird', c: '鸟' },
      { e: 'rabbit', c: '兔子' },
      { e: 'monkey', c: '猴子' },
      { e: 'elephant', c: '大象' },
      { e: 'lion', c: '狮子' },
    ],
  },
  {
    name: '颜色 Colours',
    list: [
      { e: 'red', c: '红色' },
      { e: 'blue', c: '蓝色' },
      { e: 'yellow', c: '黄色' },
      { e: 'green', c: '绿色' },
      { e: 'orange', c: '橙色', i: 'orange_colour' },
      { e: 'pink', c: '粉色' },
      { e: 'purple', c: '紫色' },
      { e: 'black', c: '黑色' },
      { e: 'white', c: '白色' },
    ],
  },
  {
    name: '食物 Food',
    list: [
      { e: 'bread', c: '面包' },
      { e: 'milk', c: '牛奶' },
      { e: 'egg', c: '鸡蛋' },
      { e: 'rice', c: '米饭' },
      { e: 'cake', c: '蛋糕' },
      { e: 'ice cream', c: '冰淇淋' },
      { e: 'noodles', c: '面条' },
      { e: 'cookie', c: '饼干' },
      { e: 'pizza', c: '披萨' },
    ],
  },
  {
    name: '身体 Body',
    list: [
      { e: 'eye', c: '眼睛' },
      { e: 'ear', c: '耳朵' },
      { e: 'nose', c: '鼻子' },
      { e: 'mouth', c: '嘴巴' },
      { e: 'hand', c: '手' },
      { e: 'foot', c: '脚' },
      { e: 'leg', c: '腿' },
      { e: 'tooth', c: '牙齿' },
    ],
  },
  {
    name: '玩具 Toys',
    list: [
      { e: 'ball', c: '球' },
      { e: 'car', c: '小汽车' },
      { e: 'teddy bear', c: '泰迪熊' },
      { e: 'kite', c: '风筝' },
      { e: 'balloon', c: '气球' },
      { e: 'train', c: '火车' },
      { e: 'boat', c: '小船' },
      { e: 'drum', c: '鼓' },
      { e: 'robot', c: '机器人' },
    ],
  },
];
