/** One piece of a text composed from messages; a link opens a policy page. */
export interface TextPiece {
  text: string;
  link?: { url: string; title: string };
}

// Chinese and Japanese run their words together; so do their punctuation and full-width forms.
const WIDE = /[\p{sc=Han}\p{sc=Hiragana}\p{sc=Katakana}\u3000-\u303f\uff00-\uffef]/u;
const CLOSING = /^[.,;:!?)\]]/;

/**
 * What goes between two pieces: a blank where both sides are words of a spaced script (English),
 * nothing where either side is Chinese or Japanese, or already has a blank or punctuation.
 */
export function gapBetween(before: string, after: string): string {
  const last = before.at(-1);
  const first = after[0];
  if (last === undefined || first === undefined) return '';
  if (/\s/.test(last) || /\s/.test(first) || CLOSING.test(after)) return '';
  if (WIDE.test(last) || WIDE.test(first)) return '';
  return ' ';
}

/** The pieces joined as plain text, with their gaps. */
export function joinPieces(texts: readonly string[]): string {
  return texts.map((text, i) => (i === 0 ? '' : gapBetween(texts[i - 1], text)) + text).join('');
}
