import zlib from 'node:zlib';

/** What a fallback face needs from a font: its vertical metrics and how wide its text runs. */
export interface FontMetrics {
  unitsPerEm: number;
  /** The line metrics browsers use for `line-height: normal`, in font units. */
  ascent: number;
  descent: number;
  lineGap: number;
  /** The mean advance of English text (letters by their frequency, and the space), in font units. */
  textWidth: number;
}

// How often each letter occurs in English text, per cent; the space is about one character in six.
const LETTER_FREQUENCY: Record<string, number> = {
  a: 8.2, b: 1.5, c: 2.8, d: 4.3, e: 12.7, f: 2.2, g: 2.0, h: 6.1, i: 7.0, j: 0.15, k: 0.77,
  l: 4.0, m: 2.4, n: 6.7, o: 7.5, p: 1.9, q: 0.095, r: 6.0, s: 6.3, t: 9.1, u: 2.8, v: 0.98,
  w: 2.4, x: 0.15, y: 2.0, z: 0.074, ' ': 20,
}; // prettier-ignore

/** The tables of a TrueType/OpenType file or of a WOFF (1.0) file, by tag. */
function tables(file: Uint8Array): Map<string, DataView> {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const tag = (offset: number) => String.fromCharCode(...file.subarray(offset, offset + 4));
  const found = new Map<string, DataView>();
  const signature = tag(0);
  if (signature === 'wOFF') {
    const count = view.getUint16(12);
    for (let i = 0; i < count; i++) {
      const entry = 44 + i * 20;
      const offset = view.getUint32(entry + 4);
      const compressed = view.getUint32(entry + 8);
      const length = view.getUint32(entry + 12);
      const stored = file.subarray(offset, offset + compressed);
      const data = compressed < length ? zlib.inflateSync(stored) : stored;
      found.set(tag(entry), new DataView(data.buffer, data.byteOffset, data.byteLength));
    }
  } else if (signature === '\0\x01\0\0' || signature === 'OTTO' || signature === 'true') {
    const count = view.getUint16(4);
    for (let i = 0; i < count; i++) {
      const entry = 12 + i * 16;
      const offset = view.getUint32(entry + 8);
      found.set(
        tag(entry),
        new DataView(file.buffer, file.byteOffset + offset, view.getUint32(entry + 12)),
      );
    }
  } else {
    throw new Error(`not a TrueType, OpenType or WOFF font (it starts with "${signature}")`);
  }
  for (const needed of ['head', 'hhea', 'hmtx', 'cmap', 'OS/2']) {
    if (!found.has(needed)) throw new Error(`the font has no "${needed}" table`);
  }
  return found;
}

/** The glyph of each of `chars` through the font's Unicode BMP character map (format 4). */
function glyphsOf(cmap: DataView, chars: readonly string[]): Map<string, number> {
  let subtable: number | undefined;
  for (let i = 0; i < cmap.getUint16(2); i++) {
    const platform = cmap.getUint16(4 + i * 8);
    const encoding = cmap.getUint16(6 + i * 8);
    const offset = cmap.getUint32(8 + i * 8);
    if ((platform === 3 && encoding === 1) || platform === 0) {
      if (cmap.getUint16(offset) === 4) subtable = offset;
    }
  }
  if (subtable === undefined) throw new Error('the font has no Unicode character map');
  const segments = cmap.getUint16(subtable + 6) / 2;
  const ends = subtable + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  const glyphs = new Map<string, number>();
  for (const char of chars) {
    const code = char.charCodeAt(0);
    for (let s = 0; s < segments; s++) {
      if (cmap.getUint16(ends + s * 2) < code) continue;
      const start = cmap.getUint16(starts + s * 2);
      if (start > code) break;
      const delta = cmap.getUint16(deltas + s * 2);
      const rangeOffset = cmap.getUint16(rangeOffsets + s * 2);
      let glyph = (code + delta) & 0xffff;
      if (rangeOffset !== 0) {
        const raw = cmap.getUint16(rangeOffsets + s * 2 + rangeOffset + (code - start) * 2);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) glyphs.set(char, glyph);
      break;
    }
  }
  return glyphs;
}

/** Reads a font file's metrics (TrueType, OpenType or WOFF 1.0). */
export function fontMetrics(file: Uint8Array): FontMetrics {
  const t = tables(file);
  const head = t.get('head')!;
  const hhea = t.get('hhea')!;
  const os2 = t.get('OS/2')!;
  const hmtx = t.get('hmtx')!;
  // A font that asks for its typographic metrics (USE_TYPO_METRICS) gets them; others the hhea ones.
  const useTypo = (os2.getUint16(62) & (1 << 7)) !== 0;
  const [ascent, descent, lineGap] = useTypo
    ? [os2.getInt16(68), -os2.getInt16(70), os2.getInt16(72)]
    : [hhea.getInt16(4), -hhea.getInt16(6), hhea.getInt16(8)];
  const advances = hhea.getUint16(34);
  const advance = (glyph: number) => hmtx.getUint16(Math.min(glyph, advances - 1) * 4);
  const chars = Object.keys(LETTER_FREQUENCY);
  const glyphs = glyphsOf(t.get('cmap')!, chars);
  let width = 0;
  let weight = 0;
  for (const char of chars) {
    const glyph = glyphs.get(char);
    if (glyph === undefined) throw new Error(`the font has no glyph for "${char}"`);
    width += advance(glyph) * LETTER_FREQUENCY[char];
    weight += LETTER_FREQUENCY[char];
  }
  return { unitsPerEm: head.getUint16(18), ascent, descent, lineGap, textWidth: width / weight };
}
