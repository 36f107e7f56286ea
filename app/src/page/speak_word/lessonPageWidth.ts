import { wordLessonArea } from '../../widget/lessonPageArea';

/** The width of a word lesson's page area on the screen as it is now. */
export function lessonPageWidth(): number {
  const area = wordLessonArea(window.innerWidth, window.innerHeight);
  // The frame builds pages only once the screen is wider than high, so an area exists then.
  if (!area) throw new Error('word lesson pages built while the screen is upright');
  return area.pageWidth;
}
