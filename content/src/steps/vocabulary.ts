import { phonicsGroups } from '../course/phonics.js';
import { dictionaryWords } from '../lib/cmudict.js';
import type { Output } from '../lib/output.js';
import { soundKeyword } from './phonics.js';

/** The words a text asks a child to say: lower case, letters and apostrophes only. */
export function spokenWords(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/[^a-z']+/g, ' ')
    .split(' ')
    .map((word) => word.replace(/^'+|'+$/g, ''))
    .filter((word) => word.length > 0);
}

/**
 * The recogniser's vocabulary. Words missing from its dictionary are allowed only where we
 * know how they sound: the phonics sounds (such as "ch"), whose phones are listed beside
 * the words so that the recogniser can add them.
 */
export async function buildVocabulary(out: Output, texts: readonly string[]): Promise<void> {
  const words = [...new Set(texts.flatMap(spokenWords))].sort();
  const dictionary = dictionaryWords();
  const soundPhones = new Map(phonicsGroups.map((g) => [soundKeyword(g), g.phones.toUpperCase()]));
  const pronunciations: Record<string, string> = {};
  for (const word of words) {
    if (dictionary.has(word)) continue;
    const phones = soundPhones.get(word);
    if (!phones) throw new Error(`"${word}" is neither in the dictionary nor a phonics sound`);
    pronunciations[word] = phones;
  }
  await out.json('catalogue/vocabulary.json', { words, pronunciations });
}
