/**
 * The benchmark's texts: a young child's first words and short sentences, and the vocabulary the
 * recogniser gets when the content build has none yet.
 */
export const benchTexts = [
  'apple',
  'banana',
  'cat',
  'dog',
  'fish',
  'ball',
  'I like apples',
  'I see a big dog',
  'thank you',
  'good morning',
];

/** Each text's wrong answer: another text of the set, shifted by half the list. */
export function wrongTextFor(text: string): string {
  const index = benchTexts.indexOf(text);
  return benchTexts[(index + benchTexts.length / 2) % benchTexts.length];
}

export const fallbackVocabulary = [
  ...'apple apples banana cat dog fish ball bird duck cow pig egg milk juice water bread cake'.split(
    ' ',
  ),
  ...'red blue green yellow pink orange big small hot cold happy sad one two three four five'.split(
    ' ',
  ),
  ...'mom dad baby book car bus hat shoe sock bed cup spoon sun moon star tree flower'.split(' '),
  ...'i you we see like want have is a the my this it and yes no hello bye thank please'.split(' '),
  ...'good morning night eat drink play run jump sit look up down in on'.split(' '),
];
