import type { Ocr } from './Ocr';
import type { PageInfo } from './PageInfo';

/** The current line of a page split at the play position, for the line bar. */
export interface ReadTextInfo {
  /** Words of the line spoken already (start before the position), each with one space after. */
  readText: string;
  unreadText: string;
  /** The line's position within the page. */
  lineIndex: number;
}

type Line = readonly Ocr[];

/** Absent times count as 0. */
export const startOf = (line: Line | undefined): number => line?.[0]?.start ?? 0;
export const endOf = (line: Line | undefined): number => line?.[line.length - 1]?.end ?? 0;

function split(line: Line, position: number, lineIndex: number): ReadTextInfo {
  let readText = '';
  let unreadText = '';
  for (const word of line) {
    const text = `${word.text ?? ''} `;
    if ((word.start ?? 0) < position) readText += text;
    else unreadText += text;
  }
  return { readText, unreadText, lineIndex };
}

/**
 * The line of `page` being spoken at `position` (ms). With page narration the page's recording
 * speaks its first line; with whole-book narration a line is current from its first word until the
 * next line's first word, the first line also before it starts, the last line until the end.
 */
export function getOcrText(
  page: PageInfo | undefined,
  position: number,
  isAiBook: boolean,
): ReadTextInfo {
  const lines = page?.ocr ?? [];
  if (lines.length === 0) return { readText: '', unreadText: '', lineIndex: 0 };
  if (isAiBook) return split(lines[0], position, 0);
  const last = lines.length - 1;
  for (let k = 0; k <= last; k++) {
    const next = k < last ? startOf(lines[k + 1]) : endOf(lines[k]);
    if (k === 0 && position < next) return split(lines[0], position, 0);
    if (position < startOf(lines[k])) continue;
    if (k === last || position < next) return split(lines[k], position, k);
  }
  return split(lines[0], position, 0);
}
