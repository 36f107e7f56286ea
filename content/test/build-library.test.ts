/*
 * Tests helpers of the content build on small inputs whose results can be worked out by hand:
 * joining narration lines, finding the lag between two recordings, splitting text into spoken
 * words and unpacking a WOFF font. Speech is replaced by silent or generated samples, so no
 * synthesiser is needed; only the font case reads a real file, from an installed package.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { woffToSfnt } from '../src/lib/font.js';
import { measureLag } from '../src/lib/lag.js';
import { joinLines, type SpokenLine } from '../src/lib/narration.js';
import { spokenWords } from '../src/steps/vocabulary.js';

/**
 * The samples are all zero, because only their number and the token times matter to these cases.
 */
const line = (lengthMs: number, tokens: [string, number, number][]): SpokenLine => ({
  // At 1000 samples per second one sample is one millisecond.
  pcm: { rate: 1000, samples: new Int16Array(lengthMs) },
  tokens: tokens.map(([text, start, end]) => ({ text, start, end })),
});

describe('joining narration lines', () => {
  // In the second case the second line starts at 500 + 450 = 950, so its word at 50 to 250 moves
  // to 1000 to 1200. The total is 500 + 450 + 300 plus the 200 ms tail, 1450. The third case shows
  // that a gap before the first line counts: 5 + 10.4 rounds to 15, 5 + 20.6 to 26, and the total
  // is 5 + 100 + 200 = 305.
  it.each([
    [
      'one line, no gap',
      [{ line: line(500, [['Hi.', 100, 400]]), gapBeforeMs: 0 }],
      [[100, 400]],
      700,
    ],
    [
      'second line after the first and a gap',
      [
        { line: line(500, [['Hi.', 100, 400]]), gapBeforeMs: 0 },
        { line: line(300, [['Yes!', 50, 250]]), gapBeforeMs: 450 },
      ],
      [
        [100, 400],
        [1000, 1200],
      ],
      1450,
    ],
    [
      'fractional times are rounded',
      [{ line: line(100, [['A', 10.4, 20.6]]), gapBeforeMs: 5 }],
      [[15, 26]],
      305,
    ],
  ])('%s', (_, parts, expected, totalMs) => {
    const joined = joinLines(parts, 200);
    expect(joined.lines.map((l) => l.flatMap((t) => [t.start, t.end]))).toEqual(expected);
    expect(joined.pcm.samples.length).toBe(totalMs);
  });
});

describe('measuring the lag of a decoded recording', () => {
  // A deterministic noise burst in silence stands in for speech.
  const burst = new Int16Array(20000);
  // The fixed seed gives the same burst in each run. Values lie between -10000 and 9999, well
  // inside the 16-bit range.
  let seed = 7;
  for (let i = 6000; i < 12000; i++) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    burst[i] = (seed % 20000) - 10000;
  }
  // A positive shift delays the burst, a negative one brings it forward: with -300 the sample at
  // 6000 lands at 5700. The silence on both sides is wider than any shift tested, so no part of
  // the burst is cut off.
  const shifted = (by: number) => {
    const out = new Int16Array(burst.length);
    for (let i = 0; i < burst.length; i++)
      if (i - by >= 0 && i - by < burst.length) out[i] = burst[i - by];
    return { rate: 22050, samples: out };
  };
  it.each([0, 1105, -300, 37])('finds a shift of %i samples', (by) => {
    expect(measureLag({ rate: 22050, samples: burst }, shifted(by))).toBe(by);
  });
});

describe('words a child is asked to say', () => {
  // An apostrophe inside a word stays, quotes around a word go, and repeated words are kept.
  it.each([
    ['Thank you, bird!', ['thank', 'you', 'bird']],
    ['ice cream', ['ice', 'cream']],
    ["Let's go. 'Hi'", ["let's", 'go', 'hi']],
    ['A a', ['a', 'a']],
  ])('%s', (text, words) => {
    expect(spokenWords(text)).toEqual(words);
  });
});

describe('unpacking WOFF for the renderer', () => {
  it('gives a TrueType font with every table and the head table intact', () => {
    // An ES module has no require of its own; this one is used only to find the folder where the
    // font package is installed.
    const require = createRequire(import.meta.url);
    const dir = path.dirname(require.resolve('@fontsource/fredoka/package.json'));
    const woff = fs.readFileSync(path.join(dir, 'files/fredoka-latin-400-normal.woff'));
    const sfnt = woffToSfnt(woff);
    // The table count sits at byte 4 of a TrueType header and at byte 12 of a WOFF header.
    const numTables = sfnt.readUInt16BE(4);
    expect(numTables).toBe(woff.readUInt16BE(12));
    // The header takes 12 bytes and each table record 16: a four-byte tag, then checksum, offset
    // and length. That is why the offset is read at +8 and the length at +12.
    const tags = Array.from({ length: numTables }, (_, i) =>
      sfnt.toString('ascii', 12 + i * 16, 16 + i * 16),
    );
    const head = 12 + tags.indexOf('head') * 16;
    const headOffset = sfnt.readUInt32BE(head + 8);
    // The head table holds this fixed magic number at byte 12, so finding it shows that the table
    // was unpacked and that its offset points to the right place.
    expect(sfnt.readUInt32BE(headOffset + 12)).toBe(0x5f0f3cf5);
    for (let i = 0; i < numTables; i++) {
      const offset = sfnt.readUInt32BE(12 + i * 16 + 8);
      const length = sfnt.readUInt32BE(12 + i * 16 + 12);
      expect(offset + length).toBeLessThanOrEqual(sfnt.length);
    }
  });
});
