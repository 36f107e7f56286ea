import { Matrix4 } from './Matrix4';

/** Which copy of which page to show, and how: one step of the painter's drawing, bottom first. */
export interface PaintStep {
  page: 'leaf' | 'beneath';
  half: 'left' | 'right';
  /** The turning half's transform in view coordinates; none for a flat half. */
  matrix?: Matrix4;
  /** A flat half that the turning half, drawn above it, hides completely. */
  covered?: boolean;
}

/** The page area's outer edges, in view coordinates. */
export interface PageEdges {
  left: number;
  right: number;
}

/**
 * The geometry of a page turn in a view of w × h split at its vertical centre line: the leaf's
 * left half stays flat, the page beneath shows its right half, and the turning half swings about
 * the centre line in perspective (the leaf's right half up to θ = π/2, then the back of the leaf,
 * which is the page beneath's left half).
 */
export class LeftRightPainter {
  static readonly PERSPECTIVE = 0.001;

  onDraw(
    hasBeneath: boolean,
    width: number,
    height: number,
    rotateY: number,
    edges: PageEdges = { left: 0, right: width },
  ): PaintStep[] {
    const steps: PaintStep[] = [{ page: 'leaf', half: 'left' }];
    if (!hasBeneath) {
      steps.push({ page: 'leaf', half: 'right' });
      return steps;
    }
    const cx = width / 2;
    const cy = height / 2;
    if (rotateY <= Math.PI / 2) {
      const covered = LeftRightPainter.hidesOuterEdge(edges.right - cx, rotateY);
      steps.push({ page: 'beneath', half: 'right', covered });
      steps.push({ page: 'leaf', half: 'right', matrix: this.turnMatrix(cx, cy, rotateY) });
    } else {
      steps[0].covered = LeftRightPainter.hidesOuterEdge(cx - edges.left, Math.PI - rotateY);
      steps.push({ page: 'beneath', half: 'right' });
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

  /**
   * Whether a half turned φ out of the flat still hides a flat half out to `reach` from the centre
   * line. Lifting brings the half nearer, so its outer edge is drawn at
   * reach · cos φ / (1 − 0.001 · reach · sin φ), beyond the page's edge for the first part of a
   * turn; and every point of it is drawn at least as large as it is, so it covers the full height.
   */
  static hidesOuterEdge(reach: number, phi: number): boolean {
    return Math.cos(phi) + LeftRightPainter.PERSPECTIVE * reach * Math.sin(phi) >= 1;
  }

  /** T(cx, cy) · P · Ry(θ) · T(−cx, −cy). */
  turnMatrix(cx: number, cy: number, theta: number): Matrix4 {
    return Matrix4.translation(cx, cy)
      .multiply(Matrix4.perspective(LeftRightPainter.PERSPECTIVE))
      .multiply(Matrix4.rotationY(theta))
      .multiply(Matrix4.translation(-cx, -cy));
  }
}
