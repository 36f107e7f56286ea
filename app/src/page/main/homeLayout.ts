/** Where the home screen's four cards go, for a screen of W x H. */
export interface HomeLayout {
  /** Two columns (two rows) upright; four in one row on a screen wider than high. */
  columns: 2 | 4;
  /** Width and height of each card cell (height = width / 0.75). */
  cardWidth: number;
  cardHeight: number;
  /** Horizontal gap between the columns. */
  spacing: number;
  /** Left and right padding of the grid. */
  padding: number;
  /** The grid's top edge. */
  top: number;
  /** The card titles' text size. */
  titleSize: number;
}

const GRID_TOP = 111;
export const ROW_GAP = 16;
/** The grid's top padding, its row gap and the band kept free below it. */
const RESERVED_HEIGHT = 222 + ROW_GAP;
const TITLE_SIZE = 21;
/** The title's size belongs to a card of the drawn pictures' height (213 units). */
const TITLE_CARD_HEIGHT = 213;

/** Held sideways, the row of cards lies between the title bar and a margin at the bottom. */
const ROW_TOP = 72;
const ROW_BOTTOM = 24;

export function homeLayout(width: number, height: number): HomeLayout {
  if (width > height) return sidewaysLayout(width, height);
  const upright = { columns: 2, top: GRID_TOP, titleSize: TITLE_SIZE } as const;
  const cardWidth = (width - 40 - 16) / 2;
  const cardHeight = cardWidth / 0.75;
  if (height >= 2 * cardHeight + RESERVED_HEIGHT) {
    return { ...upright, cardWidth, cardHeight, spacing: 16, padding: 20 };
  }
  // Too low for cards sized by the width: the two rows share what the height leaves.
  const rowHeight = (height - RESERVED_HEIGHT) / 2;
  const spacing = (width - 2 * 0.75 * rowHeight) / 5;
  return {
    ...upright,
    cardWidth: 0.75 * rowHeight,
    cardHeight: rowHeight,
    spacing,
    padding: 2 * spacing,
  };
}

/**
 * Lessons run in landscape, so children come back to a sideways home screen: two rows would leave
 * tiny cards. One row of four, as high as the band allows and narrow enough for the width, centred
 * in the band, with titles scaled to the card.
 */
function sidewaysLayout(width: number, height: number): HomeLayout {
  const spacing = 16;
  const band = height - ROW_TOP - ROW_BOTTOM;
  const cardHeight = Math.max(0, Math.min(band, (width - 40 - 3 * spacing) / 4 / 0.75));
  const cardWidth = 0.75 * cardHeight;
  return {
    columns: 4,
    cardWidth,
    cardHeight,
    spacing,
    padding: (width - 4 * cardWidth - 3 * spacing) / 2,
    top: ROW_TOP + (band - cardHeight) / 2,
    titleSize: (TITLE_SIZE * cardHeight) / TITLE_CARD_HEIGHT,
  };
}
