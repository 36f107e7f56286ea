/** The height of the profile's top picture: its 1125:552 proportions across the screen, at most 300. */
export function profileHeaderHeight(screenWidth: number): number {
  return Math.min((screenWidth * 552) / 1125, 300);
}
