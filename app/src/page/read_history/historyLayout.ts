/** A book card's height: 127 of 343 of the list's width (the screen less 16 at each side). */
export function historyRowHeight(screenWidth: number): number {
  return ((screenWidth - 32) * 127) / 343;
}
