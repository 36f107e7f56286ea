/*
 * Checks the pill-shaped progress outline and the ring countdown against geometry and times worked
 * out by hand. The outline cases call pure functions and compare end points, lengths and SVG text.
 * The view cases drive the state objects without React: `open` starts them, fake timers move the
 * clock and `close` ends them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CircleProgressViewState, progressPercentage } from './CircleProgressViewState';
import { type ProgressPath, progressPath, toSvgPath } from './ProgressPaint';
import { RoundTimerState } from './RoundTimerState';
import { timerDash } from './TimerPainter';

// The pill is 68 × 38: r = 19, straight top edge 30, perimeter P = 38π + 60.
const P = 38 * Math.PI + 60;

/** The length of a path from its segments' geometry (not from the length it claims). */
function measure(path: ProgressPath): number {
  // A segment stores only where it ends, so this running point supplies its start. An arc counts
  // as |sweep| × radius because the sweep is signed.
  let at = path.start;
  let total = 0;
  for (const s of path.segments) {
    total +=
      s.kind === 'line' ? Math.hypot(s.to.x - at.x, s.to.y - at.y) : Math.abs(s.sweep) * s.radius;
    at = s.to;
  }
  return total;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the progress outline', () => {
  // With P ≈ 179.38, 25 % is 44.85: the 15 along the top edge leave 29.85, half of the 59.69
  // semicircle, so the path ends at the leftmost point (0, 19).
  it.each([
    // Half the top edge is 15: 10 % (17.94) is past it, 5 % (8.97) is on it.
    ['5 %, on the top edge', 5, 34 - 0.05 * P, 0],
    ['25 %, a quarter: from the top centre over the left end', 25, 0, 19],
    ['50 %, half way: the bottom centre', 50, 34, 38],
    ['75 %, the right end', 75, 68, 19],
    ['100 %, closed at the top centre', 100, 34, 0],
  ])('%s', (_name, percentage, x, y) => {
    const path = progressPath(percentage);
    expect(path.start).toEqual({ x: 34, y: 0 });
    expect(measure(path)).toBeCloseTo((percentage * P) / 100, 9);
    expect(path.end.x).toBeCloseTo(x, 9);
    expect(path.end.y).toBeCloseTo(y, 9);
  });

  it('draws arcs counter-clockwise in SVG', () => {
    expect(toSvgPath(progressPath(25))).toBe('M34 0L19 0A19 19 0 0 0 0 19');
  });

  it('gives the percentage of an index', () => {
    expect(progressPercentage(0, 4)).toBe(25);
    expect(progressPercentage(3, 4)).toBe(100);
    expect(progressPercentage(1, 3)).toBeCloseTo(66.667, 3);
  });
});

describe('CircleProgressView', () => {
  it('animates from 0 to 25 % over 300 ms, decelerating, then from 100 % back to 25 %', async () => {
    const state = new CircleProgressViewState(0, 4);
    state.open();
    await vi.advanceTimersByTimeAsync(150);
    // Decelerate at t ≈ 0.5: 1 − 0.5² = 0.75 of the way (one 16 ms frame behind at most).
    expect(state.percentage).toBeGreaterThan(25 * 0.7);
    expect(state.percentage).toBeLessThanOrEqual(25 * 0.75);
    await vi.advanceTimersByTimeAsync(170);
    expect(state.percentage).toBe(25);

    // Index 3 of 4 is the fourth step, so 100 %. The 320 ms cover the 300 ms run and the frame
    // that lands on its end.
    state.didUpdate(3, 4);
    await vi.advanceTimersByTimeAsync(320);
    expect(state.percentage).toBe(100);
    state.didUpdate(0, 4);
    expect(state.oldPage).toBe(0);
    await vi.advanceTimersByTimeAsync(50);
    expect(state.percentage).toBeLessThan(100);
    expect(state.percentage).toBeGreaterThan(25);
    await vi.advanceTimersByTimeAsync(270);
    expect(state.percentage).toBe(25);
    state.close();
  });

  it('starts no animation for a change of total alone', async () => {
    const state = new CircleProgressViewState(1, 4);
    state.open();
    await vi.advanceTimersByTimeAsync(320);
    // Index 1 of 8 would be 25 %, but with the index unchanged the drawn value stays at the 50 %
    // of 2 out of 4.
    state.didUpdate(1, 8);
    expect(state.controller.isAnimating).toBe(false);
    expect(state.percentage).toBe(50);
    state.close();
  });
});

describe('RoundTimerWidget', () => {
  it('empties from full to nothing and calls onComplete once, about 3 s after it appeared', async () => {
    const onComplete = vi.fn();
    const state = new RoundTimerState(3, onComplete);
    state.open();
    expect(state.value).toBe(1);
    await vi.advanceTimersByTimeAsync(1500);
    expect(state.value).toBeCloseTo(0.5, 1);
    // 2900 ms in total is still short of 3000; the next 120 ms cross it with room for a frame.
    await vi.advanceTimersByTimeAsync(1400);
    expect(onComplete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(120);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(state.value).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('calls nothing once removed', async () => {
    const onComplete = vi.fn();
    const state = new RoundTimerState(1, onComplete);
    state.open();
    await vi.advanceTimersByTimeAsync(500);
    state.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('draws the ring as a dash of the circle, full at 1 and hidden at 0', () => {
    const c = 52 * Math.PI;
    expect(timerDash(1)).toEqual({ dash: `${c} ${c}`, visible: true });
    // A quarter left is a dash of 13π ≈ 40.84. The gap stays a whole circumference, so the dash
    // cannot repeat on the ring.
    expect(timerDash(0.25)).toEqual({ dash: `${c / 4} ${c}`, visible: true });
    expect(timerDash(0).visible).toBe(false);
  });
});
