import type { Actor } from './books.js';

/** One emoji on a page: its code, top-left corner, size, and whether it faces the other way. */
export const a = (emoji: string, x: number, y: number, size: number, flip = false): Actor => ({
  emoji,
  x,
  y,
  size,
  flip,
});
