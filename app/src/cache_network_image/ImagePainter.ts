import type { Paintable, PaintCanvas } from './PaintCanvas';

/** `fill` stretches, `cover` fills the box keeping the aspect ratio, anything else contains. */
export type ImageFit = 'fill' | 'cover' | 'contain' | (string & {});

/** Places a picture in a box by a fit rule: scale, then centre. */
export class ImagePainter {
  readonly scaleX: number;
  readonly scaleY: number;
  readonly translateX: number;
  readonly translateY: number;

  constructor(
    readonly picture: Paintable,
    readonly constraints: { maxWidth: number; maxHeight: number },
    readonly fit: ImageFit,
  ) {
    const { width: iw, height: ih } = picture.getSize();
    const { maxWidth: mw, maxHeight: mh } = constraints;
    if (iw <= 0 || ih <= 0) {
      // Nothing to place yet; drawing an absent picture draws nothing.
      [this.scaleX, this.scaleY, this.translateX, this.translateY] = [1, 1, 0, 0];
      return;
    }
    let sx = mw / iw;
    let sy = mh / ih;
    if (fit !== 'fill') {
      const s = fit === 'cover' ? Math.max(sx, sy) : Math.min(sx, sy);
      sx = s;
      sy = s;
    }
    this.scaleX = sx;
    this.scaleY = sy;
    this.translateX = (mw / sx - iw) / 2;
    this.translateY = (mh / sy - ih) / 2;
  }

  /** Draws without clipping: with `cover` the picture spills over the box. */
  paint(canvas: PaintCanvas): void {
    canvas.save();
    canvas.scale(this.scaleX, this.scaleY);
    canvas.translate(this.translateX, this.translateY);
    this.picture.draw(canvas);
    canvas.restore();
  }

  /** A new configuration never asks for a repaint by itself. */
  shouldRepaint(): boolean {
    return false;
  }
}
