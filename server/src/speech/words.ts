/**
 * The words of a text as the recogniser's dictionary spells them: lower case, letters and
 * apostrophes only (quotes around a word are dropped), in order, repeats kept.
 */
export function wordsOf(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/[\u2018\u2019]/g, "'")
    .split(/[^a-z']+/)
    .map((word) => word.replace(/^'+|'+$/g, ''))
    .filter((word) => word.length > 0);
}
