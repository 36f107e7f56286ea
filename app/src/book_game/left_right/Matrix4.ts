/** A 4 × 4 matrix in row-major order, applied to column vectors (x, y, z, 1). */
export class Matrix4 {
  private constructor(readonly m: readonly number[]) {}

  static identity(): Matrix4 {
    return new Matrix4([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
  }

  static translation(x: number, y: number): Matrix4 {
    return new Matrix4([1, 0, 0, x, 0, 1, 0, y, 0, 0, 1, 0, 0, 0, 0, 1]);
  }

  static scale(x: number, y: number): Matrix4 {
    return new Matrix4([x, 0, 0, 0, 0, y, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
  }

  /** Rotation about the vertical axis: (x, y, z) → (x·cos φ + z·sin φ, y, −x·sin φ + z·cos φ). */
  static rotationY(phi: number): Matrix4 {
    const c = Math.cos(phi);
    const s = Math.sin(phi);
    return new Matrix4([c, 0, s, 0, 0, 1, 0, 0, -s, 0, c, 0, 0, 0, 0, 1]);
  }

  /** The identity with `factor` in row 4, column 3: a point at depth z is scaled by 1/(1 + factor·z). */
  static perspective(factor: number): Matrix4 {
    return new Matrix4([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, factor, 1]);
  }

  /** this · other */
  multiply(other: Matrix4): Matrix4 {
    const a = this.m;
    const b = other.m;
    const out = new Array<number>(16);
    for (let r = 0; r < 4; r++) {
      for (let c = 0; c < 4; c++) {
        let sum = 0;
        for (let k = 0; k < 4; k++) sum += a[r * 4 + k] * b[k * 4 + c];
        out[r * 4 + c] = sum;
      }
    }
    return new Matrix4(out);
  }

  /** Where the point (x, y) of the plane z = 0 lands on the screen. */
  transformPoint(x: number, y: number): { x: number; y: number } {
    const m = this.m;
    const w = m[12] * x + m[13] * y + m[15];
    return { x: (m[0] * x + m[1] * y + m[3]) / w, y: (m[4] * x + m[5] * y + m[7]) / w };
  }

  /** As a CSS `matrix3d(...)`, which lists the elements column by column. */
  toCss(): string {
    const m = this.m;
    const columns: number[] = [];
    for (let c = 0; c < 4; c++) for (let r = 0; r < 4; r++) columns.push(m[r * 4 + c]);
    return `matrix3d(${columns.map((v) => +v.toFixed(9)).join(',')})`;
  }
}
