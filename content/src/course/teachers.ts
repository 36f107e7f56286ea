/*
 * Holds the spoken English course as plain data: levels contain units, units contain teachers, and
 * each teacher carries one lesson with three parts. The interfaces fix that nesting, so a reader
 * walks from the exported levels array down to single turns without looking anything up by id.
 * Most turns are written out by hand, while simple noun turns come from a small builder that fills
 * one sentence pattern. The whole tree is built once, when the module loads, and importers share
 * the same mutable objects, so a caller that sorts or edits them changes the course for the others
 * too.
 */
import type { Voice } from '../lib/speech.js';

/**
 * The AI teacher's course: levels, units of a level, and teachers (one lesson each) of a
 * unit. Level numbers start at 0 because a child who has never picked a level is shown
 * level 0.
 */
export interface TurnSource {
  /** What the teacher says (and the bubble shows), in English. */
  say: string;
  /** A Chinese help line under it in the bubble. */
  chinese: string;
  /** What the child is asked to say: a word, a phrase or the sentence to repeat. */
  keyword: string;
  /** Answers that count as right; matching rules are in the README. */
  answers: string[];
  /** What the teacher says after a wrong answer before going on (explanation, conversation). */
  retry?: string;
  /** A word picture shown above the text (a file of the word list). */
  picture?: string;
}

/**
 * The three parts build on one another. Mr Bear explains the word blue, then has the child repeat
 * "The sky is blue.", and later asks "What colour is the sky?", which accepts blue. When a word
 * changes in one part, check the other two, because nothing but the wording ties them together.
 */
export interface LessonSource {
  /**
   * Each turn here introduces one word and asks for it directly. The lessons hold two or three of
   * these, either written out, which lets the teacher greet the child or give a context, or built
   * by word for a plain noun with a picture.
   */
  explain: TurnSource[];
  /**
   * These entries are not TurnSource objects: they have no keyword, answers, retry or picture. The
   * sentence is both what is heard and what the child should repeat, so code that checks the
   * child's speech has to work from the sentence itself, including its capitals and punctuation,
   * as in "Goodbye, Miss Owl!".
   */
  follow: { sentence: string; chinese: string }[];
  chat: TurnSource[];
}

/**
 * A teacher has no field pointing back to its unit or level; where it sits in the tree is the only
 * link. Code that starts from a teacher and needs its level must carry that along while walking
 * down.
 */
export interface TeacherSource {
  /**
   * Unique across the whole course, not just within a unit: the values run from 1 to 8 through
   * both levels. A new teacher needs an unused number even when placed in a new unit.
   */
  id: number;
  name: string;
  /**
   * Written in Chinese, unlike prompt, which describes the same character in English.
   */
  desc: string;
  /**
   * One English sentence in the third person giving the character and topic. It is separate from
   * the lesson, so changing it alters none of the scripted turns.
   */
  prompt: string;
  /**
   * Hexadecimal digits in a string, such as '1F989', not the character itself. Showing it as text
   * would print the digits, so it has to be converted or mapped to an image first.
   */
  emoji: string;
  /**
   * Typed by the speech module, so a voice name outside that type fails at compile time. The
   * import is type-only and adds no load of that module at run time. In the data each Miss teacher
   * uses 'hts-slt', and the Mr teachers use 'flite-rms' or 'flite-awb'.
   */
  voice: Voice;
  /**
   * Required and single, so a teacher cannot be added without a lesson, and a second lesson means
   * a second teacher.
   */
  lesson: LessonSource;
}

/**
 * Carries two numbers that are easy to mix up: one identifies the unit in the whole course, the
 * other gives its place inside its level. The unit "Animals" has id 3 but unit 1, because it is
 * the third unit overall and the first of its level.
 */
export interface UnitSource {
  id: number;
  /**
   * Counts from 1 and starts again in each level, so unit 1 occurs twice in the course. It
   * identifies a unit only together with the level; use id where a single key is needed. Note that
   * level numbers start from 0 instead.
   */
  unit: number;
  name: string;
  /**
   * English here, such as "Greetings", whereas the desc of levels and teachers is in Chinese.
   */
  desc: string;
  teachers: TeacherSource[];
}

/**
 * Three values describe a level's position and they do not agree: the first level has id 1, level
 * 0 and the name "Level 1", the second has id 2, level 1 and the name "Level 2". Comparing a
 * stored level number with id would therefore pick the wrong level.
 */
export interface LevelSource {
  id: number;
  /**
   * Zero is a real value here, so a check for a missing level must test for null or undefined; a
   * plain truthiness test would treat the first level as not set.
   */
  level: number;
  name: string;
  desc: string;
  /**
   * Sums up the topics of the units below in Chinese. The first level's text names greetings,
   * fruit and colours, matching its two units, so it needs a new wording when units are added or
   * moved.
   */
  intro: string;
  units: UnitSource[];
}

/**
 * Builds an explanation turn for one noun. The first letter picks the article: 'apple' gives "This
 * is an apple. Can you say apple?", 'banana' gives "This is a banana." The pattern matches
 * lower-case vowels only, so pass words in lower case. The word is also the keyword, the sole
 * accepted answer and, when no third argument is given, the picture name; no call below gives one.
 * For 'orange' that yields the fruit's picture, as the colour has another name in the word list.
 * As a const it must stay above levels, whose initializer calls it during loading.
 */
const word = (w: string, chinese: string, picture?: string): TurnSource => ({
  say: `This is ${/^[aeiou]/.test(w) ? 'an' : 'a'} ${w}. Can you say ${w}?`,
  chinese: `这是${chinese}。你能说 ${w} 吗？`,
  keyword: w,
  answers: [w],
  retry: `Listen again. ${w}. Now you say ${w}.`,
  picture: picture ?? w,
});

/**
 * Answers are literal lists, so each accepted form is spelled out in lower case: 'ok' and 'okay',
 * 'good night' and 'goodnight', 'teeth' and 'tooth'. The open questions about fruit, colours and
 * animals repeat the words of the matching word-list categories, with plurals for many nouns;
 * nothing links the two, so a fruit added to the word list is not accepted until it is added here
 * too. Questions with one right reply list just that one: "Is the elephant big or small?" takes
 * only 'big', while "Are you happy or sleepy?" takes either word.
 */
export const levels: LevelSource[] = [
  {
    id: 1,
    level: 0,
    name: 'Level 1',
    desc: '启蒙 3-4岁',
    intro: '打招呼、水果和颜色，开口说第一句英语',
    units: [
      {
        id: 1,
        unit: 1,
        name: 'Hello, friends! 你好，朋友',
        desc: 'Greetings',
        teachers: [
          {
            id: 1,
            name: 'Miss Owl',
            desc: '猫头鹰老师教你打招呼',
            prompt: 'A kind owl who teaches greetings to young children.',
            emoji: '1F989',
            voice: 'hts-slt',
            lesson: {
              explain: [
                {
                  say: 'Hello! I am Miss Owl. When we meet a friend, we say hello. Can you say hello?',
                  chinese: '你好！我是猫头鹰老师。见到朋友时，我们说 hello。你能说 hello 吗？',
                  keyword: 'hello',
                  answers: ['hello', 'hi'],
                  retry: 'Listen again. Hello. Now you say hello.',
                },
                {
                  say: 'When a friend goes home, we say goodbye. Can you say goodbye?',
                  chinese: '朋友回家时，我们说 goodbye。你能说 goodbye 吗？',
                  keyword: 'goodbye',
                  answers: ['goodbye', 'bye'],
                  retry: 'Listen again. Goodbye. Now you say goodbye.',
                },
              ],
              follow: [
                { sentence: 'Hello, friend!', chinese: '你好，朋友！' },
                { sentence: 'Good morning!', chinese: '早上好！' },
                { sentence: 'Goodbye, Miss Owl!', chinese: '再见，猫头鹰老师！' },
              ],
              chat: [
                {
                  say: 'Hello! Can you say hello to me?',
                  chinese: '你好！你能跟我说 hello 吗？',
                  keyword: 'hello',
                  answers: ['hello', 'hi'],
                  retry: 'You can say: hello, Miss Owl!',
                },
                {
                  say: 'It is time to go home. What do we say?',
                  chinese: '该回家了。我们说什么？',
                  keyword: 'goodbye',
                  answers: ['goodbye', 'bye'],
                  retry: 'You can say: goodbye!',
                },
              ],
            },
          },
          {
            id: 2,
            name: 'Mr Panda',
            desc: '熊猫老师问你好不好',
            prompt: 'A cheerful panda who asks children how they feel.',
            emoji: '1F43C',
            voice: 'flite-rms',
            lesson: {
              explain: [
                {
                  say: 'Hi, I am Mr Panda. I am happy today! Can you say happy?',
                  chinese: '嗨，我是熊猫老师。我今天很开心！你能说 happy 吗？',
                  keyword: 'happy',
                  answers: ['happy'],
                  retry: 'Listen again. Happy. Now you say happy.',
                },
                {
                  say: 'When I want to sleep, I am sleepy. Can you say sleepy?',
                  chinese: '想睡觉的时候，我很困，sleepy。你能说 sleepy 吗？',
                  keyword: 'sleepy',
                  answers: ['sleepy'],
                  retry: 'Listen again. Sleepy. Now you say sleepy.',
                },
              ],
              follow: [
                { sentence: 'How are you?', chinese: '你好吗？' },
                { sentence: 'I am happy.', chinese: '我很开心。' },
                { sentence: 'I am fine, thank you.', chinese: '我很好，谢谢你。' },
              ],
              chat: [
                {
                  say: 'How are you today?',
                  chinese: '你今天好吗？',
                  keyword: 'I am fine',
                  answers: ['fine', 'happy', 'good', 'great', 'ok', 'okay'],
                  retry: 'You can say: I am fine, thank you.',
                },
                {
                  say: 'Are you happy or sleepy?',
                  chinese: '你是开心还是困了？',
                  keyword: 'I am happy',
                  answers: ['happy', 'sleepy'],
                  retry: 'You can say: I am happy.',
                },
              ],
            },
          },
        ],
      },
      {
        id: 2,
        unit: 2,
        name: 'Fruit and colours 水果和颜色',
        desc: 'Fruit, colours and I like',
        teachers: [
          {
            id: 3,
            name: 'Miss Fox',
            desc: '狐狸老师带你认识水果',
            prompt: 'A playful fox who shows children fruit.',
            emoji: '1F98A',
            voice: 'hts-slt',
            lesson: {
              explain: [word('apple', '苹果'), word('banana', '香蕉'), word('orange', '橙子')],
              follow: [
                { sentence: 'I like apples.', chinese: '我喜欢苹果。' },
                { sentence: 'The banana is yellow.', chinese: '香蕉是黄色的。' },
                { sentence: 'The apple is red.', chinese: '苹果是红色的。' },
              ],
              chat: [
                {
                  say: 'Look! What colour is the apple?',
                  chinese: '看！苹果是什么颜色的？',
                  keyword: 'red',
                  answers: ['red'],
                  retry: 'The apple is red. You can say: red.',
                  picture: 'apple',
                },
                {
                  say: 'What fruit do you like?',
                  chinese: '你喜欢什么水果？',
                  keyword: 'I like apples',
                  answers: [
                    'apple',
                    'apples',
                    'banana',
                    'bananas',
                    'orange',
                    'oranges',
                    'grapes',
                    'pear',
                    'pears',
                    'peach',
                    'peaches',
                    'strawberry',
                    'strawberries',
                    'watermelon',
                    'lemon',
                  ],
                  retry: 'You can say: I like apples.',
                },
              ],
            },
          },
          {
            id: 4,
            name: 'Mr Bear',
            desc: '小熊老师教你说颜色',
            prompt: 'A gentle bear who loves colours.',
            emoji: '1F43B',
            voice: 'flite-awb',
            lesson: {
              explain: [
                {
                  say: 'Hello, I am Mr Bear. Look, this is red. Can you say red?',
                  chinese: '你好，我是小熊老师。看，这是红色。你能说 red 吗？',
                  keyword: 'red',
                  answers: ['red'],
                  retry: 'Listen again. Red. Now you say red.',
                  picture: 'red',
                },
                {
                  say: 'This is blue, like the sky. Can you say blue?',
                  chinese: '这是蓝色，像天空一样。你能说 blue 吗？',
                  keyword: 'blue',
                  answers: ['blue'],
                  retry: 'Listen again. Blue. Now you say blue.',
                  picture: 'blue',
                },
                {
                  say: 'This is green, like the grass. Can you say green?',
                  chinese: '这是绿色，像小草一样。你能说 green 吗？',
                  keyword: 'green',
                  answers: ['green'],
                  retry: 'Listen again. Green. Now you say green.',
                  picture: 'green',
                },
              ],
              follow: [
                { sentence: 'I like red.', chinese: '我喜欢红色。' },
                { sentence: 'The sky is blue.', chinese: '天空是蓝色的。' },
                { sentence: 'The grass is green.', chinese: '小草是绿色的。' },
              ],
              chat: [
                {
                  say: 'What colour do you like?',
                  chinese: '你喜欢什么颜色？',
                  keyword: 'I like blue',
                  answers: [
                    'red',
                    'blue',
                    'yellow',
                    'green',
                    'orange',
                    'pink',
                    'purple',
                    'black',
                    'white',
                  ],
                  retry: 'You can say: I like blue.',
                },
                {
                  say: 'What colour is the sky?',
                  chinese: '天空是什么颜色的？',
                  keyword: 'blue',
                  answers: ['blue'],
                  retry: 'The sky is blue. You can say: blue.',
                },
              ],
            },
          },
        ],
      },
    ],
  },
  {
    id: 2,
    level: 1,
    name: 'Level 2',
    desc: '进阶 4-6岁',
    intro: '动物和一天的生活，用句子回答问题',
    units: [
      {
        id: 3,
        unit: 1,
        name: 'Animals 动物',
        desc: 'Animals and their sounds',
        teachers: [
          {
            id: 5,
            name: 'Miss Koala',
            desc: '考拉老师带你认识动物',
            prompt: 'A calm koala who knows every animal.',
            emoji: '1F428',
            voice: 'hts-slt',
            lesson: {
              explain: [word('cat', '猫'), word('dog', '狗'), word('duck', '鸭子')],
              follow: [
                { sentence: 'The cat says meow.', chinese: '小猫喵喵叫。' },
                { sentence: 'The dog says woof.', chinese: '小狗汪汪叫。' },
                { sentence: 'The duck says quack.', chinese: '小鸭子嘎嘎叫。' },
              ],
              chat: [
                {
                  say: 'What does the cat say?',
                  chinese: '小猫怎么叫？',
                  keyword: 'meow',
                  answers: ['meow'],
                  retry: 'The cat says meow. You can say: meow.',
                  picture: 'cat',
                },
                {
                  say: 'What animal do you like?',
                  chinese: '你喜欢什么动物？',
                  keyword: 'I like dogs',
                  answers: [
                    'cat',
                    'cats',
                    'dog',
                    'dogs',
                    'pig',
                    'pigs',
                    'duck',
                    'ducks',
                    'fish',
                    'bird',
                    'birds',
                    'rabbit',
                    'rabbits',
                    'monkey',
                    'monkeys',
                    'elephant',
                    'elephants',
                    'lion',
                    'lions',
                  ],
                  retry: 'You can say: I like dogs.',
                },
              ],
            },
          },
          {
            id: 6,
            name: 'Mr Tiger',
            desc: '老虎老师教你说大和小',
            prompt: 'A friendly tiger who talks about big and small animals.',
            emoji: '1F42F',
            voice: 'flite-rms',
            lesson: {
              explain: [
                {
                  say: 'I am Mr Tiger. The elephant is big. Can you say big?',
                  chinese: '我是老虎老师。大象很大。你能说 big 吗？',
                  keyword: 'big',
                  answers: ['big'],
                  retry: 'Listen again. Big. Now you say big.',
                  picture: 'elephant',
                },
                {
                  say: 'The mouse is small. Can you say small?',
                  chinese: '老鼠很小。你能说 small 吗？',
                  keyword: 'small',
                  answers: ['small'],
                  retry: 'Listen again. Small. Now you say small.',
                  picture: 'mouse',
                },
              ],
              follow: [
                { sentence: 'The elephant is big.', chinese: '大象很大。' },
                { sentence: 'The mouse is small.', chinese: '老鼠很小。' },
                { sentence: 'I can run fast.', chinese: '我能跑得很快。' },
              ],
              chat: [
                {
                  say: 'Is the elephant big or small?',
                  chinese: '大象是大还是小？',
                  keyword: 'big',
                  answers: ['big'],
                  retry: 'The elephant is big. You can say: big.',
                  picture: 'elephant',
                },
                {
                  say: 'Is the mouse big or small?',
                  chinese: '老鼠是大还是小？',
                  keyword: 'small',
                  answers: ['small'],
                  retry: 'The mouse is small. You can say: small.',
                  picture: 'mouse',
                },
              ],
            },
          },
        ],
      },
      {
        id: 4,
        unit: 2,
        name: 'My day 我的一天',
        desc: 'Food and the day',
        teachers: [
          {
            id: 7,
            name: 'Miss Penguin',
            desc: '企鹅老师和你一起吃早餐',
            prompt: 'A lively penguin who talks about food.',
            emoji: '1F427',
            voice: 'hts-slt',
            lesson: {
              explain: [word('bread', '面包'), word('milk', '牛奶'), word('egg', '鸡蛋')],
              follow: [
                { sentence: 'I am hungry.', chinese: '我饿了。' },
                { sentence: 'I eat bread.', chinese: '我吃面包。' },
                { sentence: 'I drink milk.', chinese: '我喝牛奶。' },
              ],
              chat: [
                {
                  say: 'What do you eat for breakfast?',
                  chinese: '你早餐吃什么？',
                  keyword: 'I eat bread',
                  answers: [
                    'bread',
                    'egg',
                    'eggs',
                    'rice',
                    'noodles',
                    'cake',
                    'cookie',
                    'cookies',
                    'milk',
                    'apple',
                    'banana',
                  ],
                  retry: 'You can say: I eat bread.',
                },
                {
                  say: 'What do you drink?',
                  chinese: '你喝什么？',
                  keyword: 'I drink milk',
                  answers: ['milk', 'water', 'juice'],
                  retry: 'You can say: I drink milk.',
                  picture: 'milk',
                },
              ],
            },
          },
          {
            id: 8,
            name: 'Mr Hamster',
            desc: '仓鼠老师陪你说晚安',
            prompt: 'A sleepy hamster who talks about bedtime.',
            emoji: '1F439',
            voice: 'flite-awb',
            lesson: {
              explain: [
                {
                  say: 'Hello, I am Mr Hamster. At night we see the moon. Can you say moon?',
                  chinese: '你好，我是仓鼠老师。晚上我们能看到月亮。你能说 moon 吗？',
                  keyword: 'moon',
                  answers: ['moon'],
                  retry: 'Listen again. Moon. Now you say moon.',
                  picture: 'moon',
                },
                {
                  say: 'Before bed, I brush my teeth. Can you say teeth?',
                  chinese: '睡觉前，我刷牙。你能说 teeth 吗？',
                  keyword: 'teeth',
                  answers: ['teeth', 'tooth'],
                  retry: 'Listen again. Teeth. Now you say teeth.',
                  picture: 'tooth',
                },
              ],
              follow: [
                { sentence: 'I brush my teeth.', chinese: '我刷牙。' },
                { sentence: 'I hug my teddy bear.', chinese: '我抱着我的泰迪熊。' },
                { sentence: 'Good night, moon.', chinese: '晚安，月亮。' },
              ],
              chat: [
                {
                  say: 'What do you see at night?',
                  chinese: '晚上你能看到什么？',
                  keyword: 'the moon',
                  answers: ['moon', 'star', 'stars'],
                  retry: 'You can say: I see the moon.',
                  picture: 'moon',
                },
                {
                  say: 'It is time for bed. What do we say?',
                  chinese: '该睡觉了。我们说什么？',
                  keyword: 'good night',
                  answers: ['good night', 'goodnight'],
                  retry: 'You can say: good night!',
                },
              ],
            },
          },
        ],
      },
    ],
  },
];
