import { describe, expect, it } from 'vitest';
import { LeftRightPainter } from './LeftRightPainter';
import { getCurrentChild } from './LeftRightRenderBox';
import { Matrix4 } from './Matrix4';

// A view of 800 × 400: the centre line is x = 400, the centre (400, 200).
const W = 800;
const H = 400;
const painter = new LeftRightPainter();

describe('the turning leaf matrix T(c) · P · Ry(θ) · T(−c)', () => {
  // Worked by hand: a point at x is xr = x − 400 from the centre line. Ry(θ) moves it to
  // x' = xr·cos θ, depth z = −xr·sin θ; P divides by w = 1 + 0.001·z.
  it.each([
    // θ = 0: the page lies flat, every point stays.
    [0, 800, 0, 800, 0],
    [0, 123, 321, 123, 321],
    // θ = π/3, right top corner: xr = 400, x' = 200, z = −346.41016, w = 0.65358984;
    // x = 400 + 200 / w = 706.00231, y = 200 − 200 / w = −106.00306.
    [Math.PI / 3, 800, 0, 706.00231, -106.00231],
    // θ = π/3, a point on the centre line does not move.
    [Math.PI / 3, 400, 50, 400, 50],
    // θ = π/2, right edge middle: edge-on at the centre line.
    [Math.PI / 2, 800, 200, 400, 200],
    // θ = π/2, right bottom corner: w = 0.6, y = 200 + 200 / 0.6 = 533.33333.
    [Math.PI / 2, 800, 400, 400, 533.33333],
  ])('θ = %f maps (%f, %f) to (%f, %f)', (theta, x, y, ex, ey) => {
    const p = painter.turnMatrix(W / 2, H / 2, theta).transformPoint(x, y);
    expect(p.x).toBeCloseTo(ex, 4);
    expect(p.y).toBeCloseTo(ey, 4);
  });

  it('carries the 0.001 perspective term in the CSS matrix (column 3, row 4)', () => {
    const css = painter.turnMatrix(W / 2, H / 2, 0).toCss();
    const values = css.slice('matrix3d('.length, -1).split(',').map(Number);
    expect(values).toHaveLength(16);
    expect(values[11]).toBe(0.001);
    expect(values[12]).toBe(0); // x translation cancels at θ = 0
  });
});

describe('painting', () => {
  it('draws the leaf whole when nothing lies beneath it', () => {
    expect(painter.onDraw(false, W, H, 1)).toEqual([
      { page: 'leaf', half: 'left' },
      { page: 'leaf', half: 'right' },
    ]);
  });

  it('up to π/2 turns the leaf’s right half over the page beneath', () => {
    const steps = painter.onDraw(true, W, H, Math.PI / 2);
    expect(steps.map((s) => `${s.page} ${s.half} ${s.matrix ? 'turned' : 'flat'}`)).toEqual([
      'leaf left flat',
      'beneath right flat',
      'leaf right turned',
    ]);
  });

  it('past π/2 shows the back of the leaf: the page beneath’s left half through Ry(θ − π)', () => {
    const theta = (2 * Math.PI) / 3;
    const steps = painter.onDraw(true, W, H, theta);
    expect(steps.map((s) => `${s.page} ${s.half}`)).toEqual([
      'leaf left',
      'beneath right',
      'beneath left',
    ]);
    // Left top corner: xr = −400, Ry(−π/3): x' = −200, z = −346.41016, w = 0.65358984;
    // x = 400 − 200 / w = 93.99769, y = 200 − 200 / w = −106.00306.
    const corner = steps[2].matrix!.transformPoint(0, 0);
    expect(corner.x).toBeCloseTo(93.99769, 4);
    expect(corner.y).toBeCloseTo(-106.00231, 4);
    const direct = Matrix4.translation(400, 200)
      .multiply(Matrix4.perspective(0.001))
      .multiply(Matrix4.rotationY(theta - Math.PI))
      .multiply(Matrix4.translation(-400, -200));
    for (const [x, y] of [
      [10, 20],
      [399, 390],
    ]) {
      const a = steps[2].matrix!.transformPoint(x, y);
      const b = direct.transformPoint(x, y);
      expect(a.x).toBeCloseTo(b.x, 9);
      expect(a.y).toBeCloseTo(b.y, 9);
    }
  });
});

describe('choosing the leaf', () => {
  it.each([
    ['three, idle: previous, current, next', 3, 1, false, 1, 2],
    ['three, back turn: next, previous, current', 3, 2, true, 1, 2],
    ['first page: current, next', 2, 0, false, 0, 1],
    ['last page: previous, current', 2, 1, false, 1, undefined],
    ['last page turning back: previous over current', 2, 1, true, 0, 1],
    ['one page', 1, 0, false, 0, undefined],
    ['no page', 0, -1, false, undefined, undefined],
  ])('%s', (_name, count, current, back, leaf, beneath) => {
    expect(getCurrentChild(count, current, back)).toEqual(
      leaf === undefined ? {} : { leaf, beneath },
    );
  });
});

describe('halves hidden under the turning half', () => {
  // The page area fills the view: the outer edges are 400 from the centre line.
  const edges = { left: 0, right: W };
  const covered = (theta: number) =>
    painter.onDraw(true, W, H, theta, edges).filter((step) => step.covered);

  it('hides the page beneath while the lifted leaf still reaches past the right edge', () => {
    // The leaf's edge is drawn where the matrix puts the page's right edge.
    for (let theta = 0; theta <= Math.PI / 2; theta += 0.01) {
      const edge = painter.turnMatrix(W / 2, H / 2, theta).transformPoint(W, H / 2).x;
      const hidden = covered(theta).some((s) => s.page === 'beneath' && s.half === 'right');
      expect(hidden, `θ = ${theta.toFixed(2)}, edge at ${edge.toFixed(1)}`).toBe(edge >= W - 1e-9);
    }
    // The leaf uncovers the page beneath at 2·atan(0.4) ≈ 0.761.
    expect(covered(0.75)).toHaveLength(1);
    expect(covered(0.77)).toHaveLength(0);
  });

  it('hides the leaf left half while the back of the leaf still reaches past the left edge', () => {
    expect(covered(Math.PI).map((s) => [s.page, s.half])).toEqual([['leaf', 'left']]);
    expect(covered(Math.PI - 0.75)).toHaveLength(1);
    expect(covered(Math.PI - 0.77)).toHaveLength(0);
  });

  it('measures the reach from the centre line to the page area, not to the view', () => {
    // With 100 of margin on the right the reach is 300: uncovered from 2·atan(0.3) ≈ 0.583.
    const narrow = { left: 0, right: W - 100 };
    const hidden = (theta: number) =>
      painter.onDraw(true, W, H, theta, narrow).some((s) => s.covered);
    expect(hidden(0.57)).toBe(true);
    expect(hidden(0.6)).toBe(false);
  });
});
