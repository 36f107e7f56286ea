// Characters no stored text should hold: C0 and C1 controls (NUL among them), the bidi overrides
// and isolates that make a name read differently from what it is, and lone surrogates, which are
// no character at all. Line breaks and tabs are kept apart: free text may hold them.
const CONTROLS = '\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F-\\u009F';
const BIDI = '\\u061C\\u200E\\u200F\\u202A-\\u202E\\u2066-\\u2069';
// With the "u" flag a surrogate range matches only surrogates that are not part of a pair.
const LONE_SURROGATES = '\\uD800-\\uDFFF';
const UNSAFE = `[${CONTROLS}${BIDI}${LONE_SURROGATES}]`;
const LINE_BREAKS = /[\t\n\r]/;

/** Whether a one-line name (nickname, word, book id) holds a character it must not. */
export function isUnsafeName(text: string): boolean {
  return new RegExp(UNSAFE, 'u').test(text) || LINE_BREAKS.test(text);
}

/** Free text with the characters no stored text should hold taken out. */
export function withoutUnsafeCharacters(text: string): string {
  return text.replace(new RegExp(UNSAFE, 'gu'), '');
}
