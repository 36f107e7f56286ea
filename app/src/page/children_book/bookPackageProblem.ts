import { joinPath } from '../../platform/files/FileSystem';
import { platform } from '../../platform/platform';
import type { ChildBookDetailInfo } from './ChildBookDetailInfo';
import type { Ocr } from './Ocr';

/** The file names "data.json" refers to: pictures and recordings of the pages and sentences. */
function namedFiles(detail: ChildBookDetailInfo): string[] {
  const names = [detail.audio];
  for (const page of detail.images) names.push(page.imageUrl, page.audio);
  for (const sentence of detail.followList ?? []) names.push(sentence.audio);
  return names.filter((name): name is string => name !== null && name.length > 0);
}

/** Whether the words' times run forward: each word ends after it starts, and after the last. */
function timesInOrder(words: readonly Ocr[]): boolean {
  let last = -Infinity;
  for (const { start, end } of words) {
    if (start === null || end === null) continue;
    if (end < start || start < last) return false;
    last = end;
  }
  return true;
}

/**
 * What makes an unpacked book unusable, or undefined when it is sound: a file "data.json" names
 * that is not in the folder, word times out of order (the page turns and the line bar follow them;
 * a whole-book narration's times run across the whole book), or a book without pages.
 */
export async function bookPackageProblem(
  detail: ChildBookDetailInfo,
  bookPath: string,
): Promise<string | undefined> {
  if (detail.images.length === 0) return 'the book has no pages';
  for (const name of new Set(namedFiles(detail))) {
    if (!(await platform.files.exists(joinPath(bookPath, name)))) return `${name} is missing`;
  }
  if (detail.isAiBook()) {
    const page = detail.images.findIndex((p) => !timesInOrder(p.ocr.flat()));
    return page < 0 ? undefined : `word times of page ${page + 1} are out of order`;
  }
  return timesInOrder(detail.images.flatMap((p) => p.ocr.flat()))
    ? undefined
    : 'word times are out of order';
}
