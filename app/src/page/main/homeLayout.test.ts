import { expect, test } from 'vitest';
import { homeLayout } from './homeLayout';

test.each([
  // A 360 x 640 phone is too low for width-sized cards (643.3 > 640): sized by the height.
  [360, 640, { cardWidth: 150.75, cardHeight: 201, spacing: 11.7, padding: 23.4 }],
  [400, 900, { cardWidth: 172, cardHeight: 229.333, spacing: 16, padding: 20 }],
  // Exactly at the limit the width rule still holds.
  [360, 2 * (152 / 0.75) + 238, { cardWidth: 152, cardHeight: 202.667, spacing: 16, padding: 20 }],
  [768, 1024, { cardWidth: 294.75, cardHeight: 393, spacing: 35.7, padding: 71.4 }],
])('%i x %i', (width, height, expected) => {
  const layout = homeLayout(width, height);
  for (const [key, value] of Object.entries(expected)) {
    expect(layout[key as keyof typeof layout]).toBeCloseTo(value, 3);
  }
  // The grid always spans the width exactly.
  expect(2 * layout.padding + 2 * layout.cardWidth + layout.spacing).toBeCloseTo(width, 6);
});
