/**
 * The words of a text as the recogniser writes them: lower case, every run of characters that
 * are neither letters nor digits taken as a gap, no empty words.
 */
function speechWords(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word.length > 0);
}

/**
 * Whether the recognised text says the keyword. Both sides are normalised to words (the server
 * answers lower case without punctuation), and more than half of the keyword's words must occur
 * in the text: a word of three letters or more anywhere inside it ("cat" in "catch"), a word of
 * one or two letters only as a whole word (or "a" would be found in almost anything).
 */
export function isSpeechPassed(keyword: string, recognised: string): boolean {
  const heard = speechWords(recognised);
  const joined = heard.join(' ');
  const pieces = speechWords(keyword);
  const found = pieces.filter((piece) =>
    piece.length <= 2 ? heard.includes(piece) : joined.includes(piece),
  ).length;
  return found * 2 > pieces.length;
}

/** Stars for a passed attempt: 3 at the first try, 2 at the second, 1 later. */
export function starsForAttempt(retryTime: number): number {
  if (retryTime <= 0) return 3;
  return retryTime === 1 ? 2 : 1;
}
