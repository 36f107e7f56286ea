import type { PageInfo } from '../../spell_word/PageInfo';
import type { SpellInfo } from '../../spell_word/SpellInfo';
import type { EnglishWord } from '../EnglishWord';
import { EnglishTestInfo } from './EnglishTestInfo';
import { TestImageInfo } from './TestImageInfo';

const WRONG_OPTIONS = 2;

/** Builds the picture-choice questions of the word test, in random order with random distractors. */
export const EnglishTestDataGetter = {
  /** One question per word of a category. */
  getEnglishTestData(words: readonly EnglishWord[]): EnglishTestInfo[] {
    const order = shuffleList([...words]);
    return order.map((word) => {
      // Identity, not equality: two words with the same text are still different words.
      const others = shuffleList(order.filter((other) => other !== word));
      const options = [
        new TestImageInfo(word.imageName, true),
        ...others.slice(0, WRONG_OPTIONS).map((other) => new TestImageInfo(other.imageName, false)),
      ];
      return new EnglishTestInfo(word.audioName, word.english, word.chinese, shuffleList(options));
    });
  },

  /** One question per word page of a one-letter phonics group (its first page introduces it). */
  getEnglishTestForSpellInfo(spellInfo: SpellInfo): EnglishTestInfo[] {
    const order = shuffleList(spellInfo.list.slice(1));
    const questions: EnglishTestInfo[] = [];
    for (const page of order) {
      const voice = page.voice[page.voice.length - 1];
      if (!voice) continue;
      const others = shuffleList(order.filter((other: PageInfo) => other !== page));
      const options = [
        new TestImageInfo(page.image, true),
        ...others.slice(0, WRONG_OPTIONS).map((other) => new TestImageInfo(other.image, false)),
      ];
      questions.push(
        new EnglishTestInfo(voice.audio, voice.keyword, page.chinese, shuffleList(options)),
      );
    }
    return questions;
  },

  shuffleList,
};

/** Shuffles `list` in place (Fisher–Yates) and returns it. */
export function shuffleList<T>(list: T[]): T[] {
  for (let i = list.length - 1; i >= 1; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}
