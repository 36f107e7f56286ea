/*
 * Turns the WOFF font from the npm package into a plain sfnt file on disk and hands out its path.
 * fredokaFile passes the package's bytes through woffToSfnt and writes the result into a fresh
 * temporary folder. The path is kept in module state, so later calls in the same process return it
 * without converting again.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * The renderer reads TrueType/OpenType only, and the Fredoka package ships WOFF; a WOFF 1
 * file is the same font with each table zlib-compressed, so unpacking is a re-layout.
 */
export function woffToSfnt(woff: Buffer): Buffer {
  if (woff.toString('ascii', 0, 4) !== 'wOFF') throw new Error('not a WOFF file');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables = Array.from({ length: numTables }, (_, i) => {
    // The table directory follows the 44-byte header in 20-byte entries, so entry 2 starts at byte
    // 84.
    const entry = 44 + i * 20;
    const offset = woff.readUInt32BE(entry + 4);
    const compLength = woff.readUInt32BE(entry + 8);
    const origLength = woff.readUInt32BE(entry + 12);
    // Equal lengths mean the table was stored uncompressed, and inflating it would throw.
    const packed = woff.subarray(offset, offset + compLength);
    return {
      tag: woff.subarray(entry, entry + 4),
      checksum: woff.readUInt32BE(entry + 16),
      data: compLength < origLength ? zlib.inflateSync(packed) : Buffer.from(packed),
    };
  });
  // Binary-search hints that the sfnt header requires: 10 tables give a selector of 3, a range of
  // 128 and a remainder of 32.
  const entrySelector = Math.floor(Math.log2(numTables));
  const searchRange = 2 ** entrySelector * 16;
  const header = Buffer.alloc(12 + numTables * 16);
  header.writeUInt32BE(flavor, 0);
  header.writeUInt16BE(numTables, 4);
  header.writeUInt16BE(searchRange, 6);
  header.writeUInt16BE(entrySelector, 8);
  header.writeUInt16BE(numTables * 16 - searchRange, 10);
  const bodies: Buffer[] = [];
  let offset = header.length;
  tables.forEach((table, i) => {
    const record = 12 + i * 16;
    table.tag.copy(header, record);
    header.writeUInt32BE(table.checksum, record + 4);
    header.writeUInt32BE(offset, record + 8);
    header.writeUInt32BE(table.data.length, record + 12);
    // Tables start on 4-byte boundaries, so 13 bytes take up 16, while the record above keeps the
    // unpadded 13.
    const padded = Buffer.alloc((table.data.length + 3) & ~3);
    table.data.copy(padded);
    bodies.push(padded);
    offset += padded.length;
  });
  return Buffer.concat([header, ...bodies]);
}

let fontPath: string | undefined;
/** A TrueType copy of Fredoka (SemiBold, latin) in the temporary folder, for the renderer. */
export function fredokaFile(): string {
  if (fontPath) return fontPath;
  const require = createRequire(import.meta.url);
  const dir = path.dirname(require.resolve('@fontsource/fredoka/package.json'));
  const woff = fs.readFileSync(path.join(dir, 'files/fredoka-latin-600-normal.woff'));
  fontPath = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'pipkin-font-')), 'fredoka.ttf');
  fs.writeFileSync(fontPath, woffToSfnt(woff));
  return fontPath;
}
