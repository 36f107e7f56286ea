import type { FollowList } from './FollowList';
import type { PageInfo } from './PageInfo';

/** Letters and digits only, case kept: spaces and punctuation do not count. */
const bare = (text: string) => text.replace(/[^a-zA-Z0-9]/g, '');

/**
 * The book page a follow-reading sentence is on: the first page whose English text, or else the
 * joined text of its words, contains the sentence (both compared bare). None when no page does;
 * the lesson then shows the sentence without a picture.
 */
export function findSentencePage(
  sentence: FollowList,
  pages: readonly PageInfo[],
): PageInfo | undefined {
  const wanted = bare(sentence.english ?? '');
  if (wanted.length === 0) return undefined;
  return pages.find((page) => {
    if (page.english !== null && bare(page.english).includes(wanted)) return true;
    const words = page.ocr.flat().map((word) => word.text ?? '');
    return bare(words.join('')).includes(wanted);
  });
}
