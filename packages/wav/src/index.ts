/** The facts of a 16-bit PCM WAV file that recordings are checked against. */
export interface WavInfo {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  /** Samples per channel. */
  frames: number;
  durationMs: number;
}

const HEADER_BYTES = 44;

/** Float samples (−1 to 1) to 16-bit PCM, clipping what lies outside. */
export function floatToPcm16(chunks: readonly Float32Array[]): Int16Array {
  const total = chunks.reduce((sum, c) => sum + c.length, 0);
  const pcm = new Int16Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    for (let i = 0; i < chunk.length; i++) {
      const s = Math.max(-1, Math.min(1, chunk[i]));
      pcm[offset++] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff);
    }
  }
  return pcm;
}

/** Linear resampling, for browsers that record at their own rate instead of the one asked for. */
export function resampleLinear(
  samples: Float32Array,
  fromRate: number,
  toRate: number,
): Float32Array {
  if (fromRate === toRate) return samples;
  const length = Math.floor((samples.length * toRate) / fromRate);
  const out = new Float32Array(length);
  const step = fromRate / toRate;
  for (let i = 0; i < length; i++) {
    const at = i * step;
    const left = Math.floor(at);
    const right = Math.min(left + 1, samples.length - 1);
    const t = at - left;
    out[i] = samples[left] * (1 - t) + samples[right] * t;
  }
  return out;
}

/** A mono 16-bit PCM WAV file of the given samples. */
export function encodeWav(pcm: Int16Array, sampleRate: number): Uint8Array {
  const dataBytes = pcm.length * 2;
  const bytes = new Uint8Array(HEADER_BYTES + dataBytes);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true); // size of the fmt chunk
  view.setUint16(20, 1, true); // linear PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true); // bytes per second
  view.setUint16(32, 2, true); // bytes per frame
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < pcm.length; i++) view.setInt16(HEADER_BYTES + i * 2, pcm[i], true);
  return bytes;
}

/** A file that is not a RIFF/WAVE file, or one whose chunks are broken. */
export class WavFormatError extends Error {
  override readonly name = 'WavFormatError';
}

/** The "fmt " chunk: the encoding (1 is linear PCM) and the sample layout. */
export interface WavFormat {
  /** 1 for linear PCM; a WAVE_FORMAT_EXTENSIBLE file gives its sub-format's tag. */
  formatTag: number;
  channels: number;
  sampleRate: number;
  bitsPerSample: number;
}

/** Where a file's format and samples are: the format and the "data" chunk as declared. */
export interface WavLayout {
  format: WavFormat;
  /** Offset of the first sample byte. */
  dataOffset: number;
  /** The data chunk's size in its header: writers that stream leave it 0 or too large. */
  declaredDataBytes: number;
}

/**
 * Walks the chunks of a RIFF/WAVE file to its format and its data chunk, skipping others
 * ("LIST", "fact", …). Fails on a file that is no WAVE file, a short "fmt " chunk, data before
 * the format, or no data.
 */
export function parseWav(bytes: Uint8Array): WavLayout {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (offset: number) => String.fromCharCode(...bytes.subarray(offset, offset + 4));
  if (bytes.length < 12 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE') {
    throw new WavFormatError('not a RIFF/WAVE file');
  }
  let offset = 12;
  let format: WavFormat | undefined;
  while (offset + 8 <= bytes.length) {
    const id = tag(offset);
    const size = view.getUint32(offset + 4, true);
    const body = offset + 8;
    if (id === 'fmt ') {
      if (size < 16 || body + 16 > bytes.length)
        throw new WavFormatError('WAV fmt chunk too short');
      let formatTag = view.getUint16(body, true);
      // WAVE_FORMAT_EXTENSIBLE: the real format is the first two bytes of the sub-format GUID.
      if (formatTag === 0xfffe && size >= 40 && body + 26 <= bytes.length) {
        formatTag = view.getUint16(body + 24, true);
      }
      format = {
        formatTag,
        channels: view.getUint16(body + 2, true),
        sampleRate: view.getUint32(body + 4, true),
        bitsPerSample: view.getUint16(body + 14, true),
      };
    } else if (id === 'data') {
      if (!format) throw new WavFormatError('WAV data chunk before its fmt chunk');
      return { format, dataOffset: body, declaredDataBytes: size };
    }
    offset = body + size + (size % 2);
  }
  throw new WavFormatError('WAV has no data chunk');
}

/** The 16-bit samples of a file's data chunk, interleaved by channel, up to `end`. */
export function pcm16Samples(bytes: Uint8Array, layout: WavLayout, end: number): Int16Array {
  const frameBytes = 2 * layout.format.channels;
  const count = Math.floor((end - layout.dataOffset) / frameBytes) * layout.format.channels;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const samples = new Int16Array(count);
  for (let i = 0; i < count; i++) samples[i] = view.getInt16(layout.dataOffset + 2 * i, true);
  return samples;
}

/** The end of the data chunk: its declared size, but never beyond the bytes present. */
export function dataEnd(bytes: Uint8Array, layout: WavLayout): number {
  return Math.min(layout.dataOffset + layout.declaredDataBytes, bytes.length);
}

/** Reads the format of a PCM WAV file, walking its chunks; fails on anything else. */
export function readWavInfo(bytes: Uint8Array): WavInfo {
  const layout = parseWav(bytes);
  const { formatTag, ...format } = layout.format;
  if (formatTag !== 1) throw new WavFormatError('WAV is not linear PCM');
  const dataBytes = dataEnd(bytes, layout) - layout.dataOffset;
  const frames = dataBytes / ((format.bitsPerSample / 8) * format.channels);
  return { ...format, frames, durationMs: (frames * 1000) / format.sampleRate };
}
