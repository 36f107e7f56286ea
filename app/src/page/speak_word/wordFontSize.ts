/** Measures the width of `text` drawn in `font` (a CSS font shorthand), in logical pixels. */
export type TextMeasurer = (text: string, font: string) => number;

const LARGE = 48;
const SMALL = 36;

/** The word's size on a reading page: 48, or 36 when at 48 it is wider than half the page. */
export function wordFontSize(english: string, pageWidth: number, measure: TextMeasurer): number {
  return measure(english, `${LARGE}px Fredoka`) > pageWidth / 2 ? SMALL : LARGE;
}

let context: CanvasRenderingContext2D | null | undefined;

/** The browser's text measurement (a canvas); the font must have loaded for a true width. */
export const canvasTextMeasurer: TextMeasurer = (text, font) => {
  context ??= document.createElement('canvas').getContext('2d');
  if (!context) throw new Error('no 2-D canvas to measure text with');
  context.font = font;
  return context.measureText(text).width;
};
