import { wordLessonArea } from '../../widget/lessonPageArea';

/**
 * The width of a word lesson's page area on the screen held sideways (a lesson keeps its pages
 * while the phone is upright, laid out for the screen turned back).
 */
export function lessonPageWidth(): number {
  const { innerWidth: w, innerHeight: h } = window;
  const area = wordLessonArea(Math.max(w, h), Math.min(w, h));
  if (!area) throw new Error(`no word lesson page area on ${w} × ${h}`);
  return area.pageWidth;
}
