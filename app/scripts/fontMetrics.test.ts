/*
 * Checks the font parser against the real Fredoka files of the installed package, and the fallback
 * face arithmetic against round invented figures. The first two tests pass file bytes through
 * fontMetrics; the last calls fallbackFace directly, so it needs no font.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, test } from 'vitest';
import { fallbackFace } from './fontFallback';
import { fontMetrics } from './fontMetrics';

const require = createRequire(import.meta.url);
const fredoka = (file: string) =>
  fs.readFileSync(require.resolve(`@fontsource/fredoka/files/${file}`));

describe('font metrics', () => {
  test("Fredoka's line metrics and text width from its WOFF file", () => {
    const metrics = fontMetrics(fredoka('fredoka-latin-400-normal.woff'));
    // The font stores its descent as a negative number and fontMetrics flips the sign, hence 236
    // and not -236.
    expect(metrics).toMatchObject({ unitsPerEm: 1000, ascent: 974, descent: 236, lineGap: 0 });
    // Letters average about half an em; a parser reading the wrong glyphs lands far from it.
    expect(metrics.textWidth).toBeGreaterThan(400);
    expect(metrics.textWidth).toBeLessThan(500);
    // The bolder cut runs wider.
    expect(fontMetrics(fredoka('fredoka-latin-600-normal.woff')).textWidth).toBeGreaterThan(
      metrics.textWidth,
    );
  });

  test('a file that is no font is refused by name', () => {
    expect(() => fontMetrics(fredoka('fredoka-latin-400-normal.woff2'))).toThrow(
      'not a TrueType, OpenType or WOFF font (it starts with "wOF2")',
    );
  });

  test('a fallback face scaled up by size-adjust has its line metrics scaled down to match', () => {
    const face = fallbackFace(
      { unitsPerEm: 1000, ascent: 900, descent: 300, lineGap: 60, textWidth: 500 },
      { unitsPerEm: 2000, textWidth: 800 },
      ['Arial'],
      '400',
    );
    // 0.5 em against 0.4 em: 125 %; the line then is (900 + 300 + 60) / 1250 of the used size.
    expect(face).toContain('size-adjust: 125.00%;');
    // The browser multiplies the overrides by size-adjust, so 72 % × 1.25 gives back the 90 % that
    // 900 of 1000 units ask for.
    expect(face).toContain('ascent-override: 72.00%;');
    expect(face).toContain('descent-override: 24.00%;');
    expect(face).toContain('line-gap-override: 4.80%;');
    expect(face).toContain("src: local('Arial');");
  });
});
