/**
 * The word list: categories in display order, first words a four-year-old meets.
 * `i` is set only where the picture must differ from the word's own name: the colour orange
 * shares its recording with the fruit but needs a picture of its own.
 */
export interface WordSource {
  /**
   * The English word in lower case, with a space where it has two parts, as in 'ice cream' and
   * 'teddy bear'. It is not a unique key: 'orange' stands under both fruit and colours. The list
   * has 130 entries but 129 different words, so a map keyed by this field would lose one of the
   * two.
   */
  e: string;
  /**
   * The Chinese meaning, which also separates the two orange entries: 橙子 for the fruit, 橙色 for the
   * colour. Where English has one word for two Chinese ones, both are given, as for brother, 哥哥弟弟.
   */
  c: string;
  /**
   * Read this first and fall back to the English word when it is undefined. Just one entry sets
   * it, the colour orange with 'orange_colour', so a lesson picture called 'orange' means the
   * fruit.
   */
  i?: string;
}

/**
 * A category has no id, so only its name or its position can identify it; renaming or reordering
 * affects code that remembers either.
 */
export interface CategorySource {
  /**
   * One string with the Chinese title first, then a space and the English title, such as '水果
   * Fruit'. Splitting it at the first space gives the two parts.
   */
  name: string;
  /**
   * The entries keep the order in which they are written; nothing here sorts them.
   */
  list: WordSource[];
}

/**
 * Fourteen categories of eight to ten words each. The array order is the display order, so a new
 * category goes where it should appear, not simply at the end. The word builder in the teachers'
 * course uses the bare word as picture name, and the nouns it is called with, from apple to egg,
 * are all entries here; renaming one means changing the lesson as well.
 */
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
  {
    name: '家 Home',
    list: [
      { e: 'house', c: '房子' },
      { e: 'bed', c: '床' },
      { e: 'chair', c: '椅子' },
      { e: 'door', c: '门' },
      { e: 'window', c: '窗户' },
      { e: 'sofa', c: '沙发' },
      { e: 'clock', c: '钟' },
      { e: 'key', c: '钥匙' },
      { e: 'bath', c: '浴缸' },
      { e: 'toothbrush', c: '牙刷' },
    ],
  },
  {
    name: '衣服 Clothes',
    list: [
      { e: 'shirt', c: '上衣' },
      { e: 'dress', c: '连衣裙' },
      { e: 'jeans', c: '牛仔裤' },
      { e: 'coat', c: '外套' },
      { e: 'scarf', c: '围巾' },
      { e: 'gloves', c: '手套' },
      { e: 'cap', c: '鸭舌帽' },
      { e: 'sock', c: '袜子' },
      { e: 'shoe', c: '鞋子' },
      { e: 'boots', c: '靴子' },
    ],
  },
  {
    name: '学校 School',
    list: [
      { e: 'school', c: '学校' },
      { e: 'teacher', c: '老师' },
      { e: 'book', c: '书' },
      { e: 'pencil', c: '铅笔' },
      { e: 'crayon', c: '蜡笔' },
      { e: 'ruler', c: '尺子' },
      { e: 'bag', c: '书包' },
      { e: 'scissors', c: '剪刀' },
      { e: 'computer', c: '电脑' },
    ],
  },
  {
    name: '交通 Transport',
    list: [
      { e: 'bus', c: '公共汽车' },
      { e: 'bike', c: '自行车' },
      { e: 'taxi', c: '出租车' },
      { e: 'truck', c: '卡车' },
      { e: 'plane', c: '飞机' },
      { e: 'ship', c: '轮船' },
      { e: 'rocket', c: '火箭' },
      { e: 'helicopter', c: '直升机' },
      { e: 'tractor', c: '拖拉机' },
      { e: 'ambulance', c: '救护车' },
    ],
  },
  {
    name: '天气 Weather',
    list: [
      { e: 'sun', c: '太阳' },
      { e: 'rain', c: '雨' },
      { e: 'cloud', c: '云' },
      { e: 'storm', c: '暴风雨' },
      { e: 'snow', c: '雪' },
      { e: 'rainbow', c: '彩虹' },
      { e: 'snowman', c: '雪人' },
      { e: 'umbrella', c: '雨伞' },
      { e: 'hot', c: '热' },
      { e: 'cold', c: '冷' },
    ],
  },
  {
    name: '家人 Family',
    list: [
      { e: 'mum', c: '妈妈' },
      { e: 'dad', c: '爸爸' },
      { e: 'baby', c: '宝宝' },
      { e: 'brother', c: '哥哥弟弟' },
      { e: 'sister', c: '姐姐妹妹' },
      { e: 'grandma', c: '奶奶' },
      { e: 'grandpa', c: '爷爷' },
      { e: 'family', c: '家人' },
    ],
  },
  {
    name: '动作 Actions',
    list: [
      { e: 'run', c: '跑' },
      { e: 'walk', c: '走' },
      { e: 'swim', c: '游泳' },
      { e: 'dance', c: '跳舞' },
      { e: 'sing', c: '唱歌' },
      { e: 'clap', c: '拍手' },
      { e: 'wave', c: '挥手' },
      { e: 'climb', c: '爬' },
      { e: 'sleep', c: '睡觉' },
      { e: 'cry', c: '哭' },
    ],
  },
  {
    name: '蔬菜 Vegetables',
    list: [
      { e: 'carrot', c: '胡萝卜' },
      { e: 'potato', c: '土豆' },
      { e: 'tomato', c: '西红柿' },
      { e: 'corn', c: '玉米' },
      { e: 'broccoli', c: '西兰花' },
      { e: 'onion', c: '洋葱' },
      { e: 'pepper', c: '甜椒' },
      { e: 'cucumber', c: '黄瓜' },
      { e: 'mushroom', c: '蘑菇' },
    ],
  },
];
