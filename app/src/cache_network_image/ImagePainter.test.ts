/*
 * Checks the scale and offset that `ImagePainter` computes for each fit, and the canvas calls it
 * makes from them. `picture` supplies a size without real pixels, and `recordingCanvas` logs each
 * call while keeping the running transform. The expected strings therefore show the final position
 * in box coordinates, not just the raw arguments.
 */
import { describe, expect, test } from 'vitest';
import { ImagePainter } from './ImagePainter';
import type { Paintable, PaintCanvas } from './PaintCanvas';

function picture(width: number, height: number): Paintable {
  return {
    getSize: () => ({ width, height }),
    draw: (canvas) => canvas.drawImage({} as CanvasImageSource, 0, 0),
  };
}

/** Records the calls and tracks where the origin of the picture lands in box coordinates. */
function recordingCanvas() {
  const calls: string[] = [];
  // `restore` is only logged and does not reset these values, so each recording canvas serves a
  // single paint.
  let [sx, sy, tx, ty] = [1, 1, 0, 0];
  const canvas: PaintCanvas = {
    save: () => calls.push('save'),
    restore: () => calls.push('restore'),
    scale: (x, y) => {
      calls.push(`scale ${x} ${y}`);
      [sx, sy] = [sx * x, sy * y];
    },
    translate: (x, y) => {
      calls.push(`translate ${x} ${y}`);
      // An offset is measured in units of the scale already applied. For `contain`, the painter
      // scales by 0.5 and then translates by 50, so the origin lands at 50 × 0.5 = 25.
      [tx, ty] = [tx + x * sx, ty + y * sy];
    },
    drawImage: () => calls.push(`draw at ${tx} ${ty} scaled ${sx} ${sy}`),
  };
  return { canvas, calls };
}

describe('ImagePainter', () => {
  test.each([
    // 200 × 100 in a 100 × 100 box
    {
      fit: 'cover',
      scaleX: 1,
      scaleY: 1,
      translateX: -50,
      translateY: 0,
      drawn: 'draw at -50 0 scaled 1 1',
    },
    {
      fit: 'contain',
      scaleX: 0.5,
      scaleY: 0.5,
      translateX: 0,
      translateY: 50,
      drawn: 'draw at 0 25 scaled 0.5 0.5',
    },
    {
      fit: 'scaleDown',
      scaleX: 0.5,
      scaleY: 0.5,
      translateX: 0,
      translateY: 50,
      drawn: 'draw at 0 25 scaled 0.5 0.5',
    },
    {
      fit: 'fill',
      scaleX: 0.5,
      scaleY: 1,
      translateX: 0,
      translateY: 0,
      drawn: 'draw at 0 0 scaled 0.5 1',
    },
  ])('$fit', ({ fit, drawn, ...values }) => {
    // `cover` takes the larger of 100/200 and 100/100, so the scale is 1 and the x offset (100/1 −
    // 200)/2 = −50. `contain` takes 0.5, giving a y offset of (100/0.5 − 100)/2 = 50 in picture
    // units.
    const painter = new ImagePainter(picture(200, 100), { maxWidth: 100, maxHeight: 100 }, fit);
    expect({
      scaleX: painter.scaleX,
      scaleY: painter.scaleY,
      translateX: painter.translateX,
      translateY: painter.translateY,
    }).toEqual(values);
    const { canvas, calls } = recordingCanvas();
    painter.paint(canvas);
    expect(calls[0]).toBe('save');
    // The calls run save, scale, translate, draw, restore, so the draw is at index 3.
    expect(calls[3]).toBe(drawn);
    expect(calls[4]).toBe('restore');
    expect(painter.shouldRepaint()).toBe(false);
  });

  test('a picture not loaded yet draws nothing and computes no infinite scale', () => {
    const empty: Paintable = { getSize: () => ({ width: 0, height: 0 }), draw: () => {} };
    const painter = new ImagePainter(empty, { maxWidth: 100, maxHeight: 100 }, 'cover');
    // Dividing the box by a zero size would give Infinity; the constructor returns early with
    // scale 1 and offset 0.
    expect([painter.scaleX, painter.translateX]).toEqual([1, 0]);
    const { canvas, calls } = recordingCanvas();
    painter.paint(canvas);
    expect(calls.some((c) => c.startsWith('draw'))).toBe(false);
  });
});
