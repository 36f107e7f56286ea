/** A word split around a group's sound: the part shown, the missing part, and which comes first. */
export interface WordSplit {
  answerFirst: boolean;
  shownPart: string;
  missing: string;
}

/**
 * Splits `word` at the first `sound` in it. Inside the word, the text before the sound is missing
 * and the rest shown (rain: r, ain); at its start, or when the word lacks it, the first
 * len(sound) letters are shown and the rest is missing (ship: sh, ip).
 */
export function splitWord(sound: string, word: string): WordSplit {
  const at = word.indexOf(sound);
  if (at >= 1) return { answerFirst: true, shownPart: word.slice(at), missing: word.slice(0, at) };
  return {
    answerFirst: false,
    shownPart: word.slice(0, sound.length),
    missing: word.slice(sound.length),
  };
}

/** The piece another word gives as a wrong option: what it has in place of the missing part. */
export function candidateFor(shownPart: string, word: string): string {
  const at = word.indexOf(shownPart);
  return at >= 1 ? word.slice(0, at) : word.slice(shownPart.length);
}
