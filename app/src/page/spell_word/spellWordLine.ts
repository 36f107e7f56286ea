import type { Voice } from './Voice';

/** The word line of a phonics page: the word with the part being spoken pulsing. */
export type WordLine =
  { kind: 'part'; before: string; part: string; after: string } | { kind: 'whole'; text: string };

/** What a page's recordings spell: its word, and whether it is a letter pair such as "A a". */
export interface SpellWordText {
  wordText: string;
  isLetterPair: boolean;
}

/**
 * The word of a page: the last recording's text (the one before it when that is empty); for two
 * recordings of one letter in two cases, both, with a space between.
 */
export function spellWordText(voice: readonly Voice[]): SpellWordText {
  const n = voice.length;
  if (
    n === 2 &&
    voice[0].keyword !== '' &&
    voice[0].keyword.toLowerCase() === voice[1].keyword.toLowerCase()
  ) {
    return { wordText: `${voice[0].keyword} ${voice[1].keyword}`, isLetterPair: true };
  }
  const last = voice[n - 1]?.keyword ?? '';
  return { wordText: last !== '' ? last : (voice[n - 2]?.keyword ?? ''), isLetterPair: false };
}

/**
 * The line while recording `index` plays: its text pulses inside the word (alone when the word
 * does not hold it), except for the last recording of a word, where the whole word pulses.
 */
export function spellWordLine(
  voice: readonly Voice[],
  text: SpellWordText,
  index: number,
): WordLine {
  const whole: WordLine = { kind: 'whole', text: text.wordText };
  const isLast = index === voice.length - 1;
  if (isLast && !text.isLetterPair) return whole;
  const part = voice[index]?.keyword ?? '';
  if (part === '') return whole;
  const at = text.wordText.indexOf(part);
  if (at < 0) return { kind: 'part', before: '', part, after: '' };
  return {
    kind: 'part',
    before: text.wordText.slice(0, at),
    part,
    after: text.wordText.slice(at + part.length),
  };
}
