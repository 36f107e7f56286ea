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
 * The recogniser may only hear the expected words and the course's other words, in any order
 * and number: `( w1 | w2 | … )+`. Offering the other words lets a wrong answer come out as
 * what it was instead of being forced onto the expected words.
 */
export function buildGrammar(
  expected: readonly string[],
  vocabulary: readonly string[],
  pronounce: (word: string) => string[],
): Grammar {
  const unknown: string[] = [];
  const lines: string[] = [];
  const words: string[] = [];
  const add = (word: string, pronunciations: string[]) => {
    words.push(word);
    pronunciations.forEach((phones, i) =>
      lines.push(`${i === 0 ? word : `${word}(${i + 1})`} ${phones}`),
    );
  };
  const expectedSet = new Set(expected);
  for (const word of expectedSet) {
    const pronunciations = pronounce(word);
    if (pronunciations.length === 0) unknown.push(word);
    else add(word, pronunciations);
  }
  for (const word of new Set(vocabulary)) {
    if (expectedSet.has(word)) continue;
    const pronunciations = pronounce(word);
    const mainLength = pronunciations[0]?.split(' ').length ?? 0;
    if (mainLength >= MIN_DISTRACTOR_PHONES) add(word, pronunciations);
  }
  const hasExpected = words.length > 0 && unknown.length < expectedSet.size;
  const jsgf = hasExpected
    ? `#JSGF V1.0;\ngrammar answer;\npublic <answer> = ( ${words.join(' | ')} )+ ;\n`
    : '';
  return { jsgf, dictionary: `${lines.join('\n')}\n`, unknown };
}
