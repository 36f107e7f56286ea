/** Where the detail screen puts its cover and title block on an upright screen of W × H. */
export interface BookDetailPortrait {
  coverWidth: number;
  coverHeight: number;
  coverTop: number;
  titleTop: number;
}

/** Covers keep the catalogue's 166 : 111 proportions. */
export const coverHeightFor = (width: number) => (width * 111) / 166;

export function bookDetailPortrait(W: number, H: number): BookDetailPortrait {
  const coverWidth = (W * 210) / 375;
  const coverHeight = coverHeightFor(coverWidth);
  // A short screen moves the cover up and the title block right under it.
  if (W + 152 > H - 94) {
    return { coverWidth, coverHeight, coverTop: 100, titleTop: 100 + coverHeight + 50 };
  }
  return { coverWidth, coverHeight, coverTop: 173, titleTop: W };
}
