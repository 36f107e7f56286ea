/** Where the home screen's four cards go, for a screen of W x H. */
export interface HomeLayout {
  /** Width and height of each card cell (height = width / 0.75). */
  cardWidth: number;
  cardHeight: number;
  /** Horizontal gap between the two columns. */
  spacing: number;
  /** Left and right padding of the grid. */
  padding: number;
}

export const GRID_TOP = 111;
export const ROW_GAP = 16;
/** The grid's top padding, its row gap and the band kept free below it. */
const RESERVED_HEIGHT = 222 + ROW_GAP;

export function homeLayout(width: number, height: number): HomeLayout {
  const cardWidth = (width - 40 - 16) / 2;
  const cardHeight = cardWidth / 0.75;
  if (height >= 2 * cardHeight + RESERVED_HEIGHT) {
    return { cardWidth, cardHeight, spacing: 16, padding: 20 };
  }
  // Too low for cards sized by the width: the two rows share what the height leaves.
  const rowHeight = (height - RESERVED_HEIGHT) / 2;
  const spacing = (width - 2 * 0.75 * rowHeight) / 5;
  return { cardWidth: 0.75 * rowHeight, cardHeight: rowHeight, spacing, padding: 2 * spacing };
}
