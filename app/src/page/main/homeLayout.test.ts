import { describe, expect, test } from 'vitest';
import { homeLayout } from './homeLayout';

describe('upright', () => {
  test.each([
    // A 360 x 640 phone is too low for width-sized cards (643.3 > 640): sized by the height.
    [360, 640, { cardWidth: 150.75, cardHeight: 201, spacing: 11.7, padding: 23.4 }],
    [400, 900, { cardWidth: 172, cardHeight: 229.333, spacing: 16, padding: 20 }],
    // Exactly at the limit the width rule still holds.
    [
      360,
      2 * (152 / 0.75) + 238,
      { cardWidth: 152, cardHeight: 202.667, spacing: 16, padding: 20 },
    ],
    [768, 1024, { cardWidth: 294.75, cardHeight: 393, spacing: 35.7, padding: 71.4 }],
    // A square screen counts as upright.
    [600, 600, { cardWidth: 135.75, cardHeight: 181, spacing: 65.7, padding: 131.4 }],
  ])('%i x %i', (width, height, expected) => {
    const layout = homeLayout(width, height);
    for (const [key, value] of Object.entries(expected)) {
      expect(layout[key as keyof typeof layout]).toBeCloseTo(value, 3);
    }
    expect([layout.columns, layout.top, layout.titleSize]).toEqual([2, 111, 21]);
    // The grid always spans the width exactly.
    expect(2 * layout.padding + 2 * layout.cardWidth + layout.spacing).toBeCloseTo(width, 6);
  });
});

describe('sideways: one row of four', () => {
  test.each([
    // Narrow enough that the width limits the cards.
    [844, 390, { cardWidth: 189, cardHeight: 252, padding: 20, top: 93, titleSize: 24.845 }],
    [640, 360, { cardWidth: 138, cardHeight: 184, padding: 20, top: 112, titleSize: 18.141 }],
    // Wide and low: the height limits them and the row is centred.
    [1280, 400, { cardWidth: 228, cardHeight: 304, padding: 160, top: 72, titleSize: 29.972 }],
  ])('%i x %i', (width, height, expected) => {
    const layout = homeLayout(width, height);
    expect(layout.columns).toBe(4);
    for (const [key, value] of Object.entries(expected)) {
      expect(layout[key as keyof typeof layout]).toBeCloseTo(value, 3);
    }
    expect(layout.cardWidth / layout.cardHeight).toBeCloseTo(0.75, 6);
    expect(2 * layout.padding + 4 * layout.cardWidth + 3 * layout.spacing).toBeCloseTo(width, 6);
    // Between the title bar and the bottom edge.
    expect(layout.top).toBeGreaterThanOrEqual(72);
    expect(layout.top + layout.cardHeight).toBeLessThanOrEqual(height - 24 + 1e-9);
  });
});
