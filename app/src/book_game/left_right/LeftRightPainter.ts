import { Matrix4 } from './Matrix4';

/** Which copy of which page to show, and how: one step of the painter's drawing, bottom first. */
export interface PaintStep {
  page: 'leaf' | 'beneath';
  half: 'left' | 'right';
  /** The turning half's transform in view coordinates; none for a flat half. */
  matrix?: Matrix4;
}

/**
 * The geometry of a page turn in a view of w × h split at its vertical centre line: the leaf's
 * left half stays flat, the page beneath shows its right half, and the turning half swings about
 * the centre line in perspective (the leaf's right half up to θ = π/2, then the back of the leaf,
 * which is the page beneath's left half).
 */
export class LeftRightPainter {
  static readonly PERSPECTIVE = 0.001;

  onDraw(hasBeneath: boolean, width: number, height: number, rotateY: number): PaintStep[] {
    const steps: PaintStep[] = [{ page: 'leaf', half: 'left' }];
    if (!hasBeneath) {
      steps.push({ page: 'leaf', half: 'right' });
      return steps;
    }
    steps.push({ page: 'beneath', half: 'right' });
    const cx = width / 2;
    const cy = height / 2;
    if (rotateY <= Math.PI / 2) {
      steps.push({ page: 'leaf', half: 'right', matrix: this.turnMatrix(cx, cy, rotateY) });
    } else {
      // T(c) · S(−1, 1) · P · Ry(π − θ) · S(−1, 1) · T(−c), which is T(c) · P · Ry(θ − π) · T(−c).
      const matrix = Matrix4.translation(cx, cy)
        .multiply(Matrix4.scale(-1, 1))
        .multiply(Matrix4.perspective(LeftRightPainter.PERSPECTIVE))
        .multiply(Matrix4.rotationY(Math.PI - rotateY))
        .multiply(Matrix4.scale(-1, 1))
        .multiply(Matrix4.translation(-cx, -cy));
      steps.push({ page: 'beneath', half: 'left', matrix });
    }
    return steps;
  }

  /** T(cx, cy) · P · Ry(θ) · T(−cx, −cy). */
  turnMatrix(cx: number, cy: number, theta: number): Matrix4 {
    return Matrix4.translation(cx, cy)
      .multiply(Matrix4.perspective(LeftRightPainter.PERSPECTIVE))
      .multiply(Matrix4.rotationY(theta))
      .multiply(Matrix4.translation(-cx, -cy));
  }
}
