/*
 * Converts between WAV bytes and 16-bit mono samples, and creates, joins and measures such
 * recordings. Lengths are held in samples, and milliseconds are derived from them through the
 * rate.
 */
import { dataEnd, encodeWav, parseWav, pcm16Samples } from '@pipkin/wav';

/** 16-bit mono PCM, the only form the synthesisers and the encoder exchange here. */
export interface Pcm {
  rate: number;
  samples: Int16Array;
}

export function readWav(data: Buffer): Pcm {
  const layout = parseWav(data);
  const { channels, bitsPerSample: bits, sampleRate: rate } = layout.format;
  if (channels !== 1 || bits !== 16)
    throw new Error(`expected 16-bit mono, got ${channels}/${bits}`);
  // Some writers put 0 or an oversize length in streamed output; trust the file end then.
  const end = layout.declaredDataBytes > 0 ? dataEnd(data, layout) : data.length;
  return { rate, samples: pcm16Samples(data, layout, end) };
}

export function writeWav(pcm: Pcm): Buffer {
  const bytes = encodeWav(pcm.samples, pcm.rate);
  // Shares the encoded bytes without copying; the offset and length matter when the array is a
  // view into a larger buffer.
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

export function silence(rate: number, ms: number): Pcm {
  // Rounded to whole samples: at 22050 Hz, 100 ms gives 2205 samples and 1 ms gives 22.
  return { rate, samples: new Int16Array(Math.round((rate * ms) / 1000)) };
}

export function concatPcm(parts: readonly Pcm[]): Pcm {
  // The first part sets the rate, so an empty list throws here.
  const rate = parts[0].rate;
  const total = parts.reduce((sum, part) => {
    if (part.rate !== rate) throw new Error('cannot join recordings of different rates');
    return sum + part.samples.length;
  }, 0);
  const samples = new Int16Array(total);
  let at = 0;
  for (const part of parts) {
    samples.set(part.samples, at);
    at += part.samples.length;
  }
  return { rate, samples };
}

export function durationMs(pcm: Pcm): number {
  return (pcm.samples.length * 1000) / pcm.rate;
}
