/**
 * Whether the recognised text says the keyword: the keyword's pieces (split at every single
 * space, empty pieces included) are looked for inside the text, case ignored, and more than half
 * of them must occur.
 */
export function isSpeechPassed(keyword: string, recognised: string): boolean {
  const text = recognised.toLowerCase();
  const pieces = keyword.toLowerCase().split(' ');
  const found = pieces.filter((piece) => text.includes(piece)).length;
  return found * 2 > pieces.length;
}

/** Stars for a passed attempt: 3 at the first try, 2 at the second, 1 later. */
export function starsForAttempt(retryTime: number): number {
  if (retryTime <= 0) return 3;
  return retryTime === 1 ? 2 : 1;
}
