import { ApiError } from '../http/envelope.js';
import type { SpeechAudio } from './SpeechRecognizer.js';

export const MAX_RECORDING_SECONDS = 30;

const TARGET_RATE = 16000;

const badWav = () => new ApiError(400, '录音不是有效的WAV文件');

/**
 * Reads a PCM 16-bit WAV file (any rate, any channel count) into 16 kHz mono, refusing anything
 * else and anything longer than 30 seconds. The header's data length is not trusted beyond the
 * bytes actually present (recorders that stream leave it unset).
 */
export function readWav(bytes: Buffer): SpeechAudio {
  if (
    bytes.length < 12 ||
    bytes.toString('latin1', 0, 4) !== 'RIFF' ||
    bytes.toString('latin1', 8, 12) !== 'WAVE'
  ) {
    throw badWav();
  }
  let format: { channels: number; rate: number; bits: number; tag: number } | undefined;
  let offset = 12;
  while (offset + 8 <= bytes.length) {
    const id = bytes.toString('latin1', offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ') {
      if (size < 16 || body + 16 > bytes.length) throw badWav();
      let tag = bytes.readUInt16LE(body);
      // WAVE_FORMAT_EXTENSIBLE: the real format is the first two bytes of the sub-format GUID.
      if (tag === 0xfffe && size >= 40 && body + 26 <= bytes.length)
        tag = bytes.readUInt16LE(body + 24);
      format = {
        tag,
        channels: bytes.readUInt16LE(body + 2),
        rate: bytes.readUInt32LE(body + 4),
        bits: bytes.readUInt16LE(body + 14),
      };
    } else if (id === 'data') {
      if (!format) throw badWav();
      if (
        format.tag !== 1 ||
        format.bits !== 16 ||
        format.channels < 1 ||
        format.rate < 4000 ||
        format.rate > 192000
      ) {
        throw new ApiError(400, '录音格式不支持（需要16位PCM的WAV）');
      }
      const end = Math.min(body + size, bytes.length);
      const frameBytes = 2 * format.channels;
      const frames = Math.floor((end - body) / frameBytes);
      if (frames / format.rate > MAX_RECORDING_SECONDS) {
        throw new ApiError(400, `录音不能超过${MAX_RECORDING_SECONDS}秒`);
      }
      return toMono16k(bytes, body, frames, format.channels, format.rate);
    }
    offset = body + size + (size % 2);
  }
  throw badWav();
}

function toMono16k(
  bytes: Buffer,
  start: number,
  frames: number,
  channels: number,
  rate: number,
): SpeechAudio {
  const mono = new Float64Array(frames);
  for (let frame = 0; frame < frames; frame++) {
    let sum = 0;
    for (let channel = 0; channel < channels; channel++) {
      sum += bytes.readInt16LE(start + 2 * (frame * channels + channel));
    }
    mono[frame] = sum / channels;
  }
  const outLength = rate === TARGET_RATE ? frames : Math.floor((frames * TARGET_RATE) / rate);
  const samples = new Int16Array(outLength);
  for (let i = 0; i < outLength; i++) {
    // Linear interpolation is enough for speech recognition at these rates.
    const position = (i * rate) / TARGET_RATE;
    const left = Math.floor(position);
    const right = Math.min(left + 1, frames - 1);
    const value = mono[left] + (mono[right] - mono[left]) * (position - left);
    samples[i] = Math.max(-32768, Math.min(32767, Math.round(value)));
  }
  return { samples, sampleRate: TARGET_RATE };
}

/** A canonical 44-byte-header WAV of the samples. */
export function encodeWav(audio: SpeechAudio): Buffer {
  const data = Buffer.from(
    audio.samples.buffer,
    audio.samples.byteOffset,
    audio.samples.byteLength,
  );
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'latin1');
  header.write('fmt ', 12, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(audio.sampleRate, 24);
  header.writeUInt32LE(audio.sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
