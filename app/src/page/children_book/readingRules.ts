import type { Ocr } from './Ocr';
import type { PageInfo } from './PageInfo';
import { endOf, startOf } from './ReadTextInfo';

const timed = (page: PageInfo | undefined) => (page?.ocr ?? []).some((line) => line.length > 0);

/**
 * Listening with whole-book narration: whether the page view should turn from page `index` at
 * `position`. It turns halfway through the pause between the page's last word and the next
 * page's first; pages without timed words are passed over when looking for either (a picture-only
 * page would otherwise give 0 and turn the page at once). Without timed words ahead, the
 * narration's end closes the book instead.
 */
export function shouldTurnPage(
  pages: readonly PageInfo[],
  index: number,
  position: number,
): boolean {
  if (index >= pages.length - 1) return false;
  const after = pages.slice(index + 1).find(timed);
  if (!after) return false;
  const before = pages
    .slice(0, index + 1)
    .reverse()
    .find(timed);
  const a = before ? endOf(before.ocr[before.ocr.length - 1]) : 0;
  const b = startOf(after.ocr[0]);
  return Math.trunc((a + b) / 2) < position;
}

/**
 * Read-aloud with whole-book narration: the line of `allLines` after which the narration stops at
 * `position`, or undefined. A line qualifies once its last word has ended and before the next
 * line has begun, and only once (`lastLineIndex` is the last one handled).
 */
export function lineToStopAfter(
  allLines: readonly (readonly Ocr[])[],
  position: number,
  lastLineIndex: number,
): number | undefined {
  for (let k = 0; k < allLines.length; k++) {
    if (endOf(allLines[k]) >= position) continue;
    if (k < allLines.length - 1 && position >= startOf(allLines[k + 1])) continue;
    if (lastLineIndex >= k) continue;
    return k;
  }
  return undefined;
}

/** The page each line of `allLines` sits on. */
export function linePages(pages: readonly PageInfo[]): number[] {
  return pages.flatMap((page, index) => page.ocr.map(() => index));
}
