import fs from 'node:fs';
import path from 'node:path';
import type { SpeechAudio } from '../src/speech/SpeechRecognizer.js';
import { readWav } from '../src/speech/wav.js';
import { type Clip, clipsDir, type NoiseBed } from './clipList.js';

/** The app records 3 seconds after its countdown. */
export const RECORDING_SECONDS = 3;
const RATE = 16000;
const ADULT_LEAD_SECONDS = 0.5;
const TAIL_SECONDS = 0.2;
/** Speech-to-noise ratio of the "mild" background noise. */
const NOISE_SNR_DB = 20;

const noiseBeds = new Map<NoiseBed, Int16Array>();
const noiseBed = (name: NoiseBed) => {
  let bed = noiseBeds.get(name);
  if (!bed) {
    bed = readWav(fs.readFileSync(path.join(clipsDir, 'noise', `${name}.wav`))).samples;
    noiseBeds.set(name, bed);
  }
  return bed;
};

const rms = (samples: Int16Array) =>
  Math.sqrt(samples.reduce((sum, value) => sum + value * value, 0) / Math.max(1, samples.length));

/**
 * What the app would upload for a clip: speech clips are placed after their lead in a recording
 * of at least 3 seconds, over their noise bed; silence and noise clips are sent as they are.
 */
export function recordingOf(clip: Clip): SpeechAudio {
  const audio = readWav(fs.readFileSync(path.join(clipsDir, clip.file)));
  if (clip.kind !== 'speech') return audio;
  const speech = audio.samples;
  const lead = Math.round((clip.lead ?? ADULT_LEAD_SECONDS) * RATE);
  const length = Math.max(RECORDING_SECONDS * RATE, lead + speech.length + TAIL_SECONDS * RATE);
  const mixed = new Float64Array(length);
  speech.forEach((value, i) => (mixed[lead + i] = value));
  if (clip.noise) {
    const bed = noiseBed(clip.noise);
    const gain = rms(speech) / 10 ** (NOISE_SNR_DB / 20) / rms(bed);
    for (let i = 0; i < length; i++) mixed[i] += gain * bed[i % bed.length];
  }
  const samples = Int16Array.from(mixed, (value) =>
    Math.max(-32768, Math.min(32767, Math.round(value))),
  );
  return { samples, sampleRate: RATE };
}
