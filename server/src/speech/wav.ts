import {
  dataEnd,
  encodeWav as encodePcmWav,
  parseWav,
  pcm16Samples,
  WavFormatError,
  type WavLayout,
} from '@pipkin/wav';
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
  let layout: WavLayout;
  try {
    layout = parseWav(bytes);
  } catch (error) {
    if (error instanceof WavFormatError) throw badWav();
    throw error;
  }
  const { formatTag, bitsPerSample, channels, sampleRate: rate } = layout.format;
  if (formatTag !== 1 || bitsPerSample !== 16 || channels < 1 || rate < 4000 || rate > 192000) {
    throw new ApiError(400, '录音格式不支持（需要16位PCM的WAV）');
  }
  const end = dataEnd(bytes, layout);
  const frames = Math.floor((end - layout.dataOffset) / (2 * channels));
  if (frames / rate > MAX_RECORDING_SECONDS) {
    throw new ApiError(400, `录音不能超过${MAX_RECORDING_SECONDS}秒`);
  }
  return toMono16k(pcm16Samples(bytes, layout, end), frames, channels, rate);
}

function toMono16k(
  interleaved: Int16Array,
  frames: number,
  channels: number,
  rate: number,
): SpeechAudio {
  const mono = new Float64Array(frames);
  for (let frame = 0; frame < frames; frame++) {
    let sum = 0;
    for (let channel = 0; channel < channels; channel++) {
      sum += interleaved[frame * channels + channel];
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
  const bytes = encodePcmWav(audio.samples, audio.sampleRate);
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
