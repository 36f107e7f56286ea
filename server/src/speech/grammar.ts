import { withThStandIns } from './pronunciations.js';

export interface Grammar {
  /** JSGF text: any sequence of the words; empty when no word has a pronunciation. */
  jsgf: string;
  /** Dictionary lines of exactly those words, in pocketsphinx's format. */
  dictionary: string;
  /** Expected words left out because they have no pronunciation. */
  unknown: string[];
}

/**
 * Vocabulary words this short (in phones) are not offered as alternatives: phonics sounds,
 * letters and words like "a" or "eye" fit a fragment of almost any answer and, offered
 * everywhere, ate the right answers (the speech benchmark went from 50 % to 80 % accepted).
 * Expected words are always offered, however short.
 */
export const MIN_DISTRACTOR_PHONES = 4;

/**
 * How much likelier than any other word each expected word is: a prior for the recogniser. A
 * raised voice often comes out as a near word ("hand" for "cat"); the prior asks the sounds for
 * a clearer win before another word is heard instead of the expected one. Chosen on the
 * benchmark's tuning split (530 words): 10^5 took child-like right answers from 86 % to 89 %
 * with wrong ones still 97 % rejected; 10^8 reached 90 % but rejected only 86 % of adult wrong
 * answers, 10^14 reached 93 % at 88 % of child-like wrong answers rejected.
 */
export const EXPECTED_WEIGHT = 100_000;

/**
 * The recogniser may only hear the expected words and the course's other words, in any order
 * and number: `( /100000/ expected | /1/ other | … )+`. Expected words also take their
 * pronunciations with "th" said as children often say it. Offering the other words lets a wrong
 * answer come out as what it was instead of being forced onto the expected words.
 */
export function buildGrammar(
  expected: readonly string[],
  vocabulary: readonly string[],
  pronounce: (word: string) => string[],
): Grammar {
  const unknown: string[] = [];
  const lines: string[] = [];
  const words: string[] = [];
  const add = (word: string, pronunciations: string[], weight: number) => {
    words.push(`/${weight}/ ${word}`);
    pronunciations.forEach((phones, i) =>
      lines.push(`${i === 0 ? word : `${word}(${i + 1})`} ${phones}`),
    );
  };
  const expectedSet = new Set(expected);
  for (const word of expectedSet) {
    const pronunciations = pronounce(word);
    if (pronunciations.length === 0) unknown.push(word);
    else add(word, withThStandIns(pronunciations), EXPECTED_WEIGHT);
  }
  for (const word of new Set(vocabulary)) {
    if (expectedSet.has(word)) continue;
    const pronunciations = pronounce(word);
    const mainLength = pronunciations[0]?.split(' ').length ?? 0;
    if (mainLength >= MIN_DISTRACTOR_PHONES) add(word, pronunciations, 1);
  }
  const hasExpected = words.length > 0 && unknown.length < expectedSet.size;
  const jsgf = hasExpected
    ? `#JSGF V1.0;\ngrammar answer;\npublic <answer> = ( ${words.join(' | ')} )+ ;\n`
    : '';
  return { jsgf, dictionary: `${lines.join('\n')}\n`, unknown };
}
