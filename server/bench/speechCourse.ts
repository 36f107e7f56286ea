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

/**
 * Texts spoken only by the child-like voices and never looked at while choosing the engine's
 * settings: the held-out half of the benchmark, with the voice of `heldOutVoice`.
 */
export const heldOutTexts = [
  'elephant',
  'strawberry',
  'frog',
  'red',
  'monkey',
  'rabbit',
  'my teddy bear',
  'where is the duck',
  'hello',
  'goodnight',
];

/** The child-like voice that, like the held-out texts, never steers the engine's settings. */
export const heldOutVoice = 'festival-ked';

/** Each text's wrong answer: another text of its own list, shifted by half the list. */
export function wrongTextFor(text: string): string {
  const list = heldOutTexts.includes(text) ? heldOutTexts : benchTexts;
  const index = list.indexOf(text);
  if (index < 0) throw new Error(`"${text}" is not a benchmark text`);
  return list[(index + list.length / 2) % list.length];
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
