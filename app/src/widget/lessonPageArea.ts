import type { EdgeInsets } from '../book_game/bean/EdgeInsets';

/** Where a lesson's pages go on a screen of W × H (logical pixels). */
export interface LessonPageArea {
  widgetWidth: number;
  widgetHeight: number;
  marginLeft: number;
  marginTop: number;
  marginBottom: number;
  /** The page view's margin and page width (the follow-reading card insets them by 12). */
  pageMargin: EdgeInsets;
  pageWidth: number;
  /** The decorative board of the word and phonics lessons. */
  board?: { left: number; top: number; width: number; height: number };
}

function area(
  W: number,
  H: number,
  widgetWidth: number,
  widgetHeight: number,
  marginTop: number,
  marginBottom: number,
  inset = 0,
): LessonPageArea {
  const marginLeft = (W - widgetWidth) / 2;
  return {
    widgetWidth,
    widgetHeight,
    marginLeft,
    marginTop,
    marginBottom,
    pageMargin: {
      left: marginLeft + inset,
      top: marginTop + inset,
      right: marginLeft + inset,
      bottom: marginBottom + inset,
    },
    pageWidth: widgetWidth - 2 * inset,
  };
}

/** Word and phonics lessons: a page twice as wide as high, on a board. None while upright. */
export function wordLessonArea(W: number, H: number): LessonPageArea | undefined {
  if (W < H) return undefined;
  const aw = W - 96;
  const ah = H - 47 - 48;
  const [width, height] = aw / ah > 2 ? [2 * ah, ah] : [aw, aw / 2];
  const margin = (H - height) / 2;
  const result = area(W, H, width, height, margin, margin);
  const bgWidth = (width * 592) / 560;
  const bgHeight = (height * 343) / 280;
  result.board = {
    left: W / 2 - (bgWidth * 296) / 592,
    top: H / 2 - (bgHeight * 187) / 343,
    width: bgWidth,
    height: bgHeight,
  };
  return result;
}

/**
 * The picture-book reading lesson: the book's own proportions (bw × bh), moved up when needed
 * to leave 74 for the bottom bar.
 */
export function bookReadArea(
  W: number,
  H: number,
  bw: number,
  bh: number,
): LessonPageArea | undefined {
  if (W < H) return undefined;
  const aw = W - 36;
  const ah = H - 78;
  const [width, height] = aw / ah > bw / bh ? [(bw * ah) / bh, ah] : [aw, (bh * aw) / bw];
  let marginBottom = (H - height) / 2;
  let marginTop = marginBottom;
  if (marginBottom < 74) {
    marginBottom = 74;
    marginTop = H - 74 - height;
  }
  return area(W, H, width, height, marginTop, marginBottom);
}

/** The follow-reading lesson: a 584 : 304 card; the pages sit 12 inside it. */
export function followReadArea(W: number, H: number): LessonPageArea | undefined {
  if (W < H) return undefined;
  const aw = W - 70;
  const ah = H - 70;
  const [width, height] = aw / ah > 584 / 304 ? [(584 * ah) / 304, ah] : [aw, (304 * aw) / 584];
  const margin = (H - height) / 2;
  return area(W, H, width, height, margin, margin, 12);
}
