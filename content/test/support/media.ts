/**
 * Measures media files from their raw bytes, without decoding sound or pixels. For an MP3 it skips
 * the tags at either end and hops from frame header to frame header, using the two tables to work
 * out each frame's length, and adds up the samples for the duration. For a JPEG it hops over
 * segments until one holds the size, and for a PNG it reads the size at a fixed place. The
 * functions share no state and throw on data they cannot follow.
 */
const L3_BITRATES = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
/**
 * Keyed by the two version bits of the header: 3 is MPEG-1, 2 is MPEG-2 and 0 is MPEG-2.5. The
 * value 1 is reserved and has no row.
 */
const RATES = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
} as const;

export interface Mp3Info {
  frames: number;
  sampleRate: number;
  durationMs: number;
}

/** Walks the MPEG layer III frames of a file from end to end; any gap or bad header throws. */
export function mp3Info(data: Uint8Array): Mp3Info {
  let at = 0;
  if (data[0] === 0x49 && data[1] === 0x44 && data[2] === 0x33) {
    // An ID3v2 tag stores its size as four bytes of seven bits each, not counting its own ten-byte
    // header. Size bytes 0, 0, 2, 1 mean 257, so the frames start at 267.
    at = 10 + ((data[6] << 21) | (data[7] << 14) | (data[8] << 7) | data[9]);
  }
  // An ID3v1 tag fills the last 128 bytes and begins with "TAG". It holds no frames, so the walk
  // has to stop before it.
  const end =
    data.length >= 128 &&
    String.fromCharCode(...data.subarray(data.length - 128, data.length - 125)) === 'TAG'
      ? data.length - 128
      : data.length;
  let frames = 0;
  let samples = 0;
  let sampleRate = 0;
  while (at < end) {
    if (data[at] !== 0xff || (data[at + 1] & 0xe0) !== 0xe0)
      throw new Error(`no frame header at byte ${at}`);
    const version = (data[at + 1] >> 3) & 3;
    const layer = (data[at + 1] >> 1) & 3;
    if (version === 1 || layer !== 1) throw new Error(`not MPEG layer III at byte ${at}`);
    const bitrate = (version === 3 ? L3_BITRATES.mpeg1 : L3_BITRATES.mpeg2)[data[at + 2] >> 4];
    const rate = RATES[version as 0 | 2 | 3][(data[at + 2] >> 2) & 3];
    // Index 0 of the bitrate row is 0, and index 15 or rate index 3 lies past the end of its row.
    // All three are refused, since no frame length could be worked out from them.
    if (!bitrate || !rate) throw new Error(`bad bitrate or sample rate at byte ${at}`);
    const padding = (data[at + 2] >> 1) & 1;
    const perFrame = version === 3 ? 1152 : 576;
    // At 128 kbit/s and 44100 Hz an MPEG-1 frame takes 144 * 128000 / 44100 = 417.9, so 417 bytes,
    // or 418 with the padding bit set.
    const length = Math.floor(((perFrame / 8) * bitrate * 1000) / rate) + padding;
    if (at + length > end) throw new Error('last frame cut short');
    at += length;
    frames++;
    samples += perFrame;
    sampleRate = rate;
  }
  if (frames === 0) throw new Error('no frames');
  return { frames, sampleRate, durationMs: (samples * 1000) / sampleRate };
}

/** Width and height of a baseline or progressive JPEG, from its start-of-frame marker. */
export function jpegSize(data: Uint8Array): { width: number; height: number } {
  if (data[0] !== 0xff || data[1] !== 0xd8) throw new Error('not a JPEG');
  let at = 2;
  while (at + 9 < data.length) {
    if (data[at] !== 0xff) throw new Error(`bad JPEG marker at ${at}`);
    const marker = data[at + 1];
    // The length counts its own two bytes but not the marker's two, hence the step of 2 + length
    // to the next marker.
    const length = (data[at + 2] << 8) | data[at + 3];
    if (marker >= 0xc0 && marker <= 0xc3) {
      return {
        height: (data[at + 5] << 8) | data[at + 6],
        width: (data[at + 7] << 8) | data[at + 8],
      };
    }
    at += 2 + length;
  }
  throw new Error('JPEG without a frame header');
}

export function pngSize(data: Uint8Array): { width: number; height: number } {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (!signature.every((b, i) => data[i] === b)) throw new Error('not a PNG');
  // A Buffer can be a window into a larger ArrayBuffer, so the offset must be passed or the view
  // would read other bytes. Width and height follow the 8-byte signature and the 8 bytes of length
  // and type that open the first chunk.
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}
