/*
 * Encodes pictures in memory as PNG bytes. A file is the signature followed by chunks, and `chunk`
 * frames each one with its length and checksum. Both encoders share the header and the compressed
 * pixel rows; the animated one adds a control chunk before the data of each frame.
 */
import zlib from 'node:zlib';

// Pictures for browser tests, made on the spot: plain PNG, or animated PNG (APNG) frames.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // `>>> 0` turns the signed result of the XOR into an unsigned number, since writeUInt32BE throws
  // on a negative one.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  // The checksum covers the type and the data, while the length counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function u32(...values: number[]): Buffer {
  const buffer = Buffer.alloc(values.length * 4);
  values.forEach((v, i) => buffer.writeUInt32BE(v, i * 4));
  return buffer;
}

type Pixel = (x: number, y: number) => [number, number, number, number];

function pixels(width: number, height: number, pixel: Pixel): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 4); // filter byte 0, then RGBA
    for (let x = 0; x < width; x++) Buffer.from(pixel(x, y)).copy(row, 1 + x * 4);
    rows.push(row);
  }
  return zlib.deflateSync(Buffer.concat(rows));
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function header(width: number, height: number): Buffer {
  return chunk('IHDR', Buffer.concat([u32(width, height), Buffer.from([8, 6, 0, 0, 0])]));
}

/** A still RGBA picture. */
export function png(width: number, height: number, pixel: Pixel): Buffer {
  return Buffer.concat([
    SIGNATURE,
    header(width, height),
    chunk('IDAT', pixels(width, height, pixel)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An animated picture: one flat colour per frame, shown for its delay; `plays` 0 loops for ever. */
export function apng(
  width: number,
  height: number,
  frames: { colour: [number, number, number, number]; delayMs: number }[],
  plays = 0,
): Buffer {
  const parts = [SIGNATURE, header(width, height), chunk('acTL', u32(frames.length, plays))];
  // Control and `fdAT` chunks share one counter without gaps: with two frames the controls get 0
  // and 1 and the second frame's data gets 2. The first frame is a plain IDAT, which carries no
  // number.
  let sequence = 0;
  frames.forEach((frame, i) => {
    // The delay is a fraction over 1000 (0x03e8): 300 ms is stored as bytes 1 and 44, so 65535 ms
    // is the longest that fits.
    const control = Buffer.concat([
      u32(sequence++, width, height, 0, 0),
      Buffer.from([frame.delayMs >> 8, frame.delayMs & 0xff, 0x03, 0xe8, 0, 0]),
    ]);
    parts.push(chunk('fcTL', control));
    const data = pixels(width, height, () => frame.colour);
    parts.push(
      i === 0 ? chunk('IDAT', data) : chunk('fdAT', Buffer.concat([u32(sequence++), data])),
    );
  });
  parts.push(chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}
