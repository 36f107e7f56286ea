import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const clipsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'clips');

/** The background noises a child-like clip can be heard over (files in clips/noise/). */
export const noiseBeds = ['pink', 'brown'] as const;
export type NoiseBed = (typeof noiseBeds)[number];

export interface Clip {
  /** Path inside clips/. */
  file: string;
  kind: 'speech' | 'silence' | 'noise';
  text: string;
  /** The synthesiser voice ("flite-slt"), or "sox" for silence and noise. */
  voice: string;
  /** Set on the child-like clips: how far the voice was raised and its tempo changed. */
  child?: { semitones: number; tempo: number };
  /** Seconds of quiet before the speech in the 3-second recording the benchmark makes of it. */
  lead?: number;
  /** Background noise under the whole recording. */
  noise?: NoiseBed;
}

export const readClipList = (): Clip[] =>
  JSON.parse(fs.readFileSync(path.join(clipsDir, 'clips.json'), 'utf8'));
