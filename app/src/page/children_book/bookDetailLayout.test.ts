import { describe, expect, it } from 'vitest';
import { bookDetailPortrait } from './bookDetailLayout';

describe('book detail screen held upright', () => {
  it.each([
    // 375 + 152 = 527 is not above 812 − 94: the cover at 173, the title block at W.
    [375, 812, { coverWidth: 210, coverTop: 173, titleTop: 375 }],
    // 360 + 152 = 512 > 600 − 94: the cover moves up, the title 50 under it.
    [360, 600, { coverWidth: 201.6, coverTop: 100, titleTop: 100 + (201.6 * 111) / 166 + 50 }],
  ])('%i x %i', (W, H, expected) => {
    const layout = bookDetailPortrait(W, H);
    expect(layout.coverWidth).toBeCloseTo(expected.coverWidth);
    expect(layout.coverHeight).toBeCloseTo((expected.coverWidth * 111) / 166);
    expect(layout.coverTop).toBe(expected.coverTop);
    expect(layout.titleTop).toBeCloseTo(expected.titleTop);
  });
});
