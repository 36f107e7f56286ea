export interface Point {
  x: number;
  y: number;
}

export type PathSegment =
  | { kind: 'line'; to: Point }
  /** A circular arc about `center`; `sweep` is signed, negative = counter-clockwise on screen. */
  | { kind: 'arc'; center: Point; radius: number; startAngle: number; sweep: number; to: Point };

export interface ProgressPath {
  start: Point;
  segments: PathSegment[];
  length: number;
  end: Point;
}

export const PROGRESS_WIDTH = 68;
export const PROGRESS_HEIGHT = 38;

export const PROGRESS_STROKES = {
  track: { color: 'rgba(255, 255, 255, 0.6)', width: 3, cap: 'butt' },
  progress: { color: '#ffffff', width: 3, cap: 'round' },
} as const;

/**
 * The outline of the progress pill: from the top centre counter-clockwise along the pill for
 * `percentage` of its perimeter (top edge left, the left semicircle, the bottom edge, the right
 * semicircle, and back along the top edge to the centre at 100 %).
 */
export function progressPath(
  percentage: number,
  w = PROGRESS_WIDTH,
  h = PROGRESS_HEIGHT,
): ProgressPath {
  const r = h / 2;
  const perimeter = Math.PI * h + 2 * (w - h);
  const L = Math.max(0, Math.min(perimeter, (percentage * perimeter) / 100));
  const f = (w - h) / 2;
  const g = (Math.PI * h) / 2;
  const start = { x: w / 2, y: 0 };
  const segments: PathSegment[] = [];
  const arc = (center: Point, startAngle: number, length: number): PathSegment => {
    const sweep = -length / r;
    const end = startAngle + sweep;
    return {
      kind: 'arc',
      center,
      radius: r,
      startAngle,
      sweep,
      to: { x: center.x + r * Math.cos(end), y: center.y + r * Math.sin(end) },
    };
  };
  const left = { x: r, y: r };
  const right = { x: w - r, y: r };
  if (L <= f) {
    segments.push({ kind: 'line', to: { x: w / 2 - L, y: 0 } });
  } else {
    segments.push({ kind: 'line', to: { x: r, y: 0 } });
    // Angles with y pointing down: the top of a circle is −π/2 (= 3π/2), its bottom π/2.
    segments.push(arc(left, (3 * Math.PI) / 2, Math.min(L - f, g)));
    if (L > f + g) {
      segments.push({ kind: 'line', to: { x: r + Math.min(L - f - g, 2 * f), y: h } });
    }
    if (L > 3 * f + g) segments.push(arc(right, Math.PI / 2, Math.min(L - 3 * f - g, g)));
    if (L > perimeter - f) segments.push({ kind: 'line', to: { x: w / 2 + perimeter - L, y: 0 } });
  }
  const end = segments[segments.length - 1].to;
  return { start, segments, length: L, end };
}

/** The path as SVG path data. */
export function toSvgPath(path: ProgressPath): string {
  const n = (v: number) => +v.toFixed(3);
  let d = `M${n(path.start.x)} ${n(path.start.y)}`;
  for (const s of path.segments) {
    if (s.kind === 'line') {
      d += `L${n(s.to.x)} ${n(s.to.y)}`;
    } else {
      const large = Math.abs(s.sweep) > Math.PI ? 1 : 0;
      d += `A${n(s.radius)} ${n(s.radius)} 0 ${large} ${s.sweep > 0 ? 1 : 0} ${n(s.to.x)} ${n(s.to.y)}`;
    }
  }
  return d;
}

/** The pill's track as SVG path data: the rounded rectangle (0, 0)–(w, h) with radius h/2. */
export function trackPath(w = PROGRESS_WIDTH, h = PROGRESS_HEIGHT): string {
  const r = h / 2;
  return `M${r} 0H${w - r}A${r} ${r} 0 0 1 ${w - r} ${h}H${r}A${r} ${r} 0 0 1 ${r} 0Z`;
}
