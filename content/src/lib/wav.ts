/** 16-bit mono PCM, the only form the synthesisers and the encoder exchange here. */
export interface Pcm {
  rate: number;
  samples: Int16Array;
}

export function readWav(data: Buffer): Pcm {
  if (data.toString('ascii', 0, 4) !== 'RIFF' || data.toString('ascii', 8, 12) !== 'WAVE') {
    throw new Error('not a RIFF WAVE file');
  }
  let offset = 12;
  let rate = 0;
  let channels = 0;
  let bits = 0;
  while (offset + 8 <= data.length) {
    const id = data.toString('ascii', offset, offset + 4);
    const size = data.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ') {
      channels = data.readUInt16LE(body + 2);
      rate = data.readUInt32LE(body + 4);
      bits = data.readUInt16LE(body + 14);
    } else if (id === 'data') {
      if (channels !== 1 || bits !== 16)
        throw new Error(`expected 16-bit mono, got ${channels}/${bits}`);
      // Some writers put 0 or an oversize length in streamed output; trust the file end then.
      const end = Math.min(data.length, size > 0 ? body + size : data.length);
      const copy = Buffer.from(data.subarray(body, end - ((end - body) % 2)));
      return { rate, samples: new Int16Array(copy.buffer, copy.byteOffset, copy.length / 2) };
    }
    offset = body + size + (size % 2);
  }
  throw new Error('WAVE file without data');
}

export function writeWav(pcm: Pcm): Buffer {
  const bytes = pcm.samples.length * 2;
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + bytes, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(pcm.rate, 24);
  header.writeUInt32LE(pcm.rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(bytes, 40);
  return Buffer.concat([header, Buffer.from(pcm.samples.buffer, pcm.samples.byteOffset, bytes)]);
}

export function silence(rate: number, ms: number): Pcm {
  return { rate, samples: new Int16Array(Math.round((rate * ms) / 1000)) };
}

export function concatPcm(parts: readonly Pcm[]): Pcm {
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
