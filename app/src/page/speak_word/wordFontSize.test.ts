import { describe, expect, it } from 'vitest';
import { wordFontSize } from './wordFontSize';

// 25 px per letter at 48 px: a plain stand-in for the font's widths.
const measure = (text: string, font: string) => {
  expect(font).toBe('48px Fredoka');
  return text.length * 25;
};

describe('word font size', () => {
  it.each([
    ['cat', 590, 48],
    ['watermelon', 480, 36],
    // 12 letters = 300 px against half of 600: not wider, so it stays large.
    ['abcdefghijkl', 600, 48],
    ['abcdefghijkl', 598, 36],
  ])('%s on a %i-wide page is drawn at %i', (word, pageWidth, size) => {
    expect(wordFontSize(word, pageWidth, measure)).toBe(size);
  });
});
