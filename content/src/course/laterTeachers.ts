/*
 * Builds course content at load time as plain data: two extra units and a whole third level,
 * together holding eight teachers. Each explain turn goes through show, which turns a sentence and
 * a keyword into the question, its Chinese form and the retry line, and each finished lesson is
 * passed to teacher, which wraps it with that character's details. Both helpers are const arrow
 * functions called while the module is being evaluated, so they must stay above the exported
 * objects, or loading fails with a ReferenceError. Follow and chat turns are written out as
 * literals, without a helper.
 */
import type { LevelSource, TeacherSource, TurnSource, UnitSource } from './teacherTypes.js';

/**
 * The units added after the first two levels' own: family and body, weather and clothes,
 * and a third level of school, actions, travel and numbers. Each lesson asks for a word with
 * its picture, then repeats sentences, then asks open questions whose usual answers count.
 */

/** An explanation turn: the teacher shows a word and asks for it; a miss hears it once more. */
const show = (
  say: string,
  chinese: string,
  keyword: string,
  answers: string[],
  picture: string,
): TurnSource => ({
  say: `${say} Can you say ${keyword}?`,
  chinese: `${chinese}你能说 ${keyword} 吗？`,
  keyword,
  answers,
  retry: `Listen again. ${keyword[0].toUpperCase()}${keyword.slice(1)}. Now you say ${keyword}.`,
  picture,
});

/**
 * Turns positional arguments into the named fields of a TeacherSource, with no defaults and no
 * checks at run time. Four of the arguments in a row are plain strings, so swapping desc and
 * prompt still compiles; in the calls here desc is the Chinese line and prompt the English
 * description of the character. The emoji is passed as a bare hexadecimal code, not as the
 * character itself. Voice and lesson take their types from TeacherSource, so a change there is
 * checked here too. The parentheses around the braces make the arrow return an object; without
 * them the braces would open a function body.
 */
const teacher = (
  id: number,
  name: string,
  desc: string,
  prompt: string,
  emoji: string,
  voice: TeacherSource['voice'],
  lesson: TeacherSource['lesson'],
): TeacherSource => ({ id, name, desc, prompt, emoji, voice, lesson });

export const familyUnit: UnitSource = {
  id: 5,
  unit: 3,
  name: 'Me and my family 我和家人',
  desc: 'Family and the body',
  teachers: [
    teacher(
      9,
      'Miss Rabbit',
      '兔子老师介绍她的家人',
      'A warm rabbit who talks about family.',
      '1F430',
      'hts-slt',
      {
        explain: [
          show(
            'Hello! I am Miss Rabbit. This is my mum.',
            '你好！我是兔子老师。这是我的妈妈。',
            'mum',
            ['mum', 'mummy', 'mom', 'mother'],
            'mum',
          ),
          show('This is my dad.', '这是我的爸爸。', 'dad', ['dad', 'daddy', 'father'], 'dad'),
          show('This is our baby.', '这是我们的宝宝。', 'baby', ['baby'], 'baby'),
        ],
        follow: [
          { sentence: 'I love my mum.', chinese: '我爱我的妈妈。' },
          { sentence: 'This is my dad.', chinese: '这是我的爸爸。' },
          { sentence: 'The baby is little.', chinese: '宝宝很小。' },
        ],
        chat: [
          {
            say: 'Who do you love?',
            chinese: '你爱谁？',
            keyword: 'I love my mum',
            answers: [
              'mum',
              'mummy',
              'mom',
              'mother',
              'dad',
              'daddy',
              'father',
              'grandma',
              'grandpa',
              'baby',
              'brother',
              'sister',
              'family',
              'you',
            ],
            retry: 'You can say: I love my mum.',
          },
          {
            say: 'Look! Who is this?',
            chinese: '看！这是谁？',
            keyword: 'grandma',
            answers: ['grandma', 'granny', 'grandmother', 'nana'],
            retry: 'This is grandma. You can say: grandma.',
            picture: 'grandma',
          },
        ],
      },
    ),
    teacher(
      10,
      'Mr Dog',
      '小狗老师教你认识身体',
      'A bouncy dog who plays body games.',
      '1F436',
      'flite-rms',
      {
        explain: [
          show(
            'Hi, I am Mr Dog. Touch your nose.',
            '嗨，我是小狗老师。摸摸你的鼻子。',
            'nose',
            ['nose'],
            'nose',
          ),
          show('Now touch your ear.', '现在摸摸你的耳朵。', 'ear', ['ear', 'ears'], 'ear'),
          show('Wave your hand.', '挥挥你的手。', 'hand', ['hand', 'hands'], 'hand'),
        ],
        follow: [
          { sentence: 'I have two eyes.', chinese: '我有两只眼睛。' },
          { sentence: 'I can hear with my ears.', chinese: '我用耳朵听。' },
          { sentence: 'I clap my hands.', chinese: '我拍拍手。' },
        ],
        chat: [
          {
            say: 'What is this?',
            chinese: '这是什么？',
            keyword: 'eye',
            answers: ['eye', 'eyes'],
            retry: 'It is an eye. You can say: eye.',
            picture: 'eye',
          },
          {
            say: 'How many hands do you have?',
            chinese: '你有几只手？',
            keyword: 'two',
            answers: ['two'],
            retry: 'I have two hands. You can say: two.',
            picture: 'hand',
          },
        ],
      },
    ),
  ],
};

/**
 * This unit has the same unit number, 3, as familyUnit, so only the id, 6, tells the two apart;
 * teacher ids run on from there with 11 and 12. The keyword and the picture of a turn can differ:
 * the shoes turn asks for "shoes", also accepts "shoe", and names its picture "shoe". Where a chat
 * question points at a picture, as with rain or scarf, the picture decides the right answer, so
 * picture, keyword, answers and retry have to change together. The question about liking sun, rain
 * or snow has no picture and accepts any of the three, and "all".
 */
export const weatherUnit: UnitSource = {
  id: 6,
  unit: 3,
  name: 'Weather and clothes 天气和衣服',
  desc: 'Sun, rain, snow and what we wear',
  teachers: [
    teacher(
      11,
      'Miss Cat',
      '小猫老师和你聊天气',
      'A curious cat who watches the weather.',
      '1F431',
      'hts-slt',
      {
        explain: [
          show(
            'Hello, I am Miss Cat. Look, the sun is out.',
            '你好，我是小猫老师。看，太阳出来了。',
            'sun',
            ['sun', 'sunny'],
            'sun',
          ),
          show(
            'Drip, drop! This is rain.',
            '滴答滴答！这是雨。',
            'rain',
            ['rain', 'rainy'],
            'rain',
          ),
          show(
            'It is cold and white. This is snow.',
            '又冷又白，这是雪。',
            'snow',
            ['snow', 'snowy'],
            'snow',
          ),
        ],
        follow: [
          { sentence: 'It is sunny today.', chinese: '今天是晴天。' },
          { sentence: 'I like the rain.', chinese: '我喜欢下雨。' },
          { sentence: 'Let us make a snowman!', chinese: '我们来堆雪人吧！' },
        ],
        chat: [
          {
            say: 'Look! What is the weather like?',
            chinese: '看！天气怎么样？',
            keyword: 'rain',
            answers: ['rain', 'rainy', 'raining'],
            retry: 'It is raining. You can say: rain.',
            picture: 'rain',
          },
          {
            say: 'Do you like the sun, the rain or the snow?',
            chinese: '你喜欢太阳、下雨还是下雪？',
            keyword: 'I like snow',
            answers: ['sun', 'sunny', 'rain', 'rainy', 'snow', 'snowy', 'rainbow', 'all'],
            retry: 'You can say: I like snow.',
          },
        ],
      },
    ),
    teacher(
      12,
      'Mr Lion',
      '狮子老师教你穿衣服',
      'A big friendly lion who likes warm clothes.',
      '1F981',
      'flite-awb',
      {
        explain: [
          show(
            'I am Mr Lion. I wear a hat.',
            '我是狮子老师。我戴着帽子。',
            'hat',
            ['hat', 'hats'],
            'hat',
          ),
          show(
            'When it is cold, I wear a coat.',
            '天冷的时候，我穿外套。',
            'coat',
            ['coat', 'coats'],
            'coat',
          ),
          show('I put on my shoes.', '我穿上鞋子。', 'shoes', ['shoes', 'shoe'], 'shoe'),
        ],
        follow: [
          { sentence: 'I wear a hat.', chinese: '我戴帽子。' },
          { sentence: 'My coat is warm.', chinese: '我的外套很暖和。' },
          { sentence: 'I put on my shoes.', chinese: '我穿上鞋子。' },
        ],
        chat: [
          {
            say: 'It is cold. What do you wear?',
            chinese: '天冷了。你穿什么？',
            keyword: 'I wear a coat',
            answers: [
              'coat',
              'scarf',
              'gloves',
              'hat',
              'boots',
              'jacket',
              'sweater',
              'jeans',
              'cap',
              'socks',
              'shoes',
            ],
            retry: 'You can say: I wear a coat.',
          },
          {
            say: 'What is this?',
            chinese: '这是什么？',
            keyword: 'scarf',
            answers: ['scarf'],
            retry: 'It is a scarf. You can say: scarf.',
            picture: 'scarf',
          },
        ],
      },
    ),
  ],
};

/**
 * Unlike the two units above, this is a complete level with its units nested inside. Ids carry on
 * across the course, with units 7 and 8 and teachers 13 to 16, while the unit numbers start again
 * at 1. The level field is 2 although the id is 3, so one cannot stand in for the other. The
 * counting lesson shows why show takes the picture apart from the keyword: "one" is asked with a
 * banana, "two" with clap and "three" with a pig. Number answers are listed as words, and the age
 * question accepts "two" to "eight", wider than the 6-7 in desc.
 */
export const thirdLevel: LevelSource = {
  id: 3,
  level: 2,
  name: 'Level 3',
  desc: '提高 6-7岁',
  intro: '学校、动作、出行和数字，用完整的句子说',
  emoji: '1F680',
  units: [
    {
      id: 7,
      unit: 1,
      name: 'At school 在学校',
      desc: 'School things and what we can do',
      teachers: [
        teacher(
          13,
          'Miss Giraffe',
          '长颈鹿老师带你去学校',
          'A tall, patient giraffe who teaches at school.',
          '1F992',
          'hts-slt',
          {
            explain: [
              show(
                'Hello, I am Miss Giraffe. At school, I read a book.',
                '你好，我是长颈鹿老师。在学校，我读书。',
                'book',
                ['book', 'books'],
                'book',
              ),
              show(
                'I draw with a pencil.',
                '我用铅笔画画。',
                'pencil',
                ['pencil', 'pencils'],
                'pencil',
              ),
              show('I put my book in my bag.', '我把书放进书包。', 'bag', ['bag', 'bags'], 'bag'),
            ],
            follow: [
              { sentence: 'I go to school.', chinese: '我去上学。' },
              { sentence: 'I read a book.', chinese: '我读书。' },
              { sentence: 'I have a red pencil.', chinese: '我有一支红铅笔。' },
            ],
            chat: [
              {
                say: 'What is in your school bag?',
                chinese: '你的书包里有什么？',
                keyword: 'a book',
                answers: [
                  'book',
                  'books',
                  'pencil',
                  'pencils',
                  'crayon',
                  'crayons',
                  'ruler',
                  'scissors',
                  'apple',
                  'water',
                  'lunch',
                  'toy',
                  'toys',
                  'paper',
                ],
                retry: 'You can say: a book and a pencil.',
              },
              {
                say: 'Who helps you at school?',
                chinese: '在学校谁帮助你？',
                keyword: 'my teacher',
                answers: ['teacher', 'teachers', 'friend', 'friends'],
                retry: 'You can say: my teacher.',
                picture: 'teacher',
              },
            ],
          },
        ),
        teacher(
          14,
          'Mr Frog',
          '青蛙老师和你一起动起来',
          'A jumpy frog who loves to move.',
          '1F438',
          'flite-rms',
          {
            explain: [
              show(
                'I am Mr Frog. I can run fast.',
                '我是青蛙老师。我能跑得很快。',
                'run',
                ['run', 'running'],
                'run',
              ),
              show('Fish can swim.', '小鱼会游泳。', 'swim', ['swim', 'swimming'], 'swim'),
              show('Birds can sing.', '小鸟会唱歌。', 'sing', ['sing', 'singing'], 'sing'),
            ],
            follow: [
              { sentence: 'I can run.', chinese: '我会跑。' },
              { sentence: 'I can swim.', chinese: '我会游泳。' },
              { sentence: 'Let us dance together!', chinese: '我们一起跳舞吧！' },
            ],
            chat: [
              {
                say: 'What can you do?',
                chinese: '你会做什么？',
                keyword: 'I can run',
                answers: [
                  'run',
                  'swim',
                  'jump',
                  'dance',
                  'sing',
                  'walk',
                  'climb',
                  'clap',
                  'read',
                  'draw',
                  'play',
                  'ride',
                  'hop',
                  'skip',
                ],
                retry: 'You can say: I can run.',
              },
              {
                say: 'Look! What is she doing?',
                chinese: '看！她在做什么？',
                keyword: 'dance',
                answers: ['dance', 'dancing', 'dances'],
                retry: 'She is dancing. You can say: dance.',
                picture: 'dance',
              },
            ],
          },
        ),
      ],
    },
    {
      id: 8,
      unit: 2,
      name: 'Out and about 出发啦',
      desc: 'Getting about and counting',
      teachers: [
        teacher(
          15,
          'Miss Unicorn',
          '独角兽老师带你坐车出行',
          'A bright unicorn who loves trips.',
          '1F984',
          'hts-slt',
          {
            explain: [
              show(
                'Hello, I am Miss Unicorn. We go to school by bus.',
                '你好，我是独角兽老师。我们坐公共汽车去上学。',
                'bus',
                ['bus', 'buses'],
                'bus',
              ),
              show(
                'I ride my bike in the park.',
                '我在公园里骑自行车。',
                'bike',
                ['bike', 'bikes', 'bicycle'],
                'bike',
              ),
              show(
                'A plane flies in the sky.',
                '飞机在天上飞。',
                'plane',
                ['plane', 'planes', 'airplane'],
                'plane',
              ),
            ],
            follow: [
              { sentence: 'I go by bus.', chinese: '我坐公共汽车去。' },
              { sentence: 'I ride my bike.', chinese: '我骑自行车。' },
              { sentence: 'The plane is fast.', chinese: '飞机很快。' },
            ],
            chat: [
              {
                say: 'Look! What is this?',
                chinese: '看！这是什么？',
                keyword: 'rocket',
                answers: ['rocket', 'rockets'],
                retry: 'It is a rocket. You can say: rocket.',
                picture: 'rocket',
              },
              {
                say: 'How do you go to school?',
                chinese: '你怎么去上学？',
                keyword: 'by bus',
                answers: [
                  'bus',
                  'car',
                  'bike',
                  'walk',
                  'train',
                  'taxi',
                  'foot',
                  'scooter',
                  'subway',
                ],
                retry: 'You can say: I go by bus.',
              },
            ],
          },
        ),
        teacher(
          16,
          'Mr Monkey',
          '猴子老师和你一起数数',
          'A cheeky monkey who counts everything.',
          '1F435',
          'flite-awb',
          {
            explain: [
              show(
                'I am Mr Monkey. Look, one banana.',
                '我是猴子老师。看，一根香蕉。',
                'one',
                ['one'],
                'banana',
              ),
              show('Two hands go clap, clap!', '两只手拍一拍！', 'two', ['two'], 'clap'),
              show('Three little pigs say hello.', '三只小猪说你好。', 'three', ['three'], 'pig'),
            ],
            follow: [
              { sentence: 'I can count to three.', chinese: '我会数到三。' },
              { sentence: 'I have two hands.', chinese: '我有两只手。' },
              { sentence: 'One, two, three, go!', chinese: '一、二、三，出发！' },
            ],
            chat: [
              {
                say: 'How old are you?',
                chinese: '你几岁了？',
                keyword: 'I am five',
                answers: ['two', 'three', 'four', 'five', 'six', 'seven', 'eight'],
                retry: 'You can say: I am five.',
              },
              {
                say: 'How many noses do you have?',
                chinese: '你有几个鼻子？',
                keyword: 'one',
                answers: ['one'],
                retry: 'I have one nose. You can say: one.',
                picture: 'nose',
              },
            ],
          },
        ),
      ],
    },
  ],
};
