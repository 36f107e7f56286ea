import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { run } from './run.js';
import { readWav, type Pcm } from './wav.js';

/** Every recording of the course is resampled to this rate before encoding. */
export const RATE = 22050;

/** Festival's HTS voice reports word times; the flite voices give variety for words and teachers. */
export type Voice = 'hts-slt' | 'flite-slt' | 'flite-rms' | 'flite-awb';

export interface TimedWord {
  /** The word as the synthesiser read it (punctuation stripped). */
  name: string;
  startMs: number;
  endMs: number;
}

export interface Speech {
  pcm: Pcm;
  words: TimedWord[];
}

// Slower than the default so that a young child can follow: HTS speed rate below 1 stretches
// every state, flite's duration_stretch above 1 does the same.
const HTS_SPEED = 0.8;
const FLITE_STRETCH = 1.25;

let tmpCounter = 0;
async function withTmp<T>(job: (dir: string) => Promise<T>): Promise<T> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), `pipkin-speech-${tmpCounter++}-`));
  try {
    return await job(dir);
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}

function schemeString(text: string): string {
  return `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
}

async function toCourseRate(wavPath: string, outPath: string): Promise<Pcm> {
  // sox's rate effect is linear-phase with its delay removed, so times are kept.
  await run('sox', [
    '-D',
    wavPath,
    '-b',
    '16',
    '-c',
    '1',
    outPath,
    'rate',
    '-v',
    String(RATE),
    'norm',
    '-2',
  ]);
  return readWav(await fs.readFile(outPath));
}

async function festival(text: string): Promise<Speech> {
  return withTmp(async (dir) => {
    const raw = path.join(dir, 'raw.wav');
    const script = [
      '(voice_cmu_us_slt_arctic_hts)',
      `(set! hts_engine_params (append hts_engine_params (list (list "-r" ${HTS_SPEED}))))`,
      `(set! utt (Utterance Text ${schemeString(text)}))`,
      '(utt.synth utt)',
      `(utt.save.wave utt ${schemeString(raw)} 'riff)`,
      `(mapcar (lambda (w) (format t "word\\t%s\\t%s\\t%s\\n" (item.name w) (item.feat w "word_start") (item.feat w "word_end"))) (utt.relation.items utt 'Word))`,
    ].join('\n');
    const scriptPath = path.join(dir, 'say.scm');
    await fs.writeFile(scriptPath, script);
    const out = (await run('festival', ['-b', scriptPath])).toString('utf8');
    const words = out
      .split('\n')
      .filter((line) => line.startsWith('word\t'))
      .map((line) => {
        const [, name, start, end] = line.split('\t');
        return { name, startMs: Number(start) * 1000, endMs: Number(end) * 1000 };
      });
    if (words.some((w) => !Number.isFinite(w.startMs) || !Number.isFinite(w.endMs))) {
      throw new Error(`festival gave no times for "${text}"`);
    }
    return { pcm: await toCourseRate(raw, path.join(dir, 'out.wav')), words };
  });
}

async function flite(voice: string, input: ['-t' | '-p', string]): Promise<Pcm> {
  return withTmp(async (dir) => {
    const raw = path.join(dir, 'raw.wav');
    await run('flite', [
      '-voice',
      voice,
      '--setf',
      `duration_stretch=${FLITE_STRETCH}`,
      ...input,
      '-o',
      raw,
    ]);
    return toCourseRate(raw, path.join(dir, 'out.wav'));
  });
}

/** Speaks a text. Word times are given only by the HTS voice. */
export async function say(text: string, voice: Voice): Promise<Speech> {
  if (voice === 'hts-slt') return festival(text);
  return { pcm: await flite(voice.slice('flite-'.length), ['-t', text]), words: [] };
}

/** Speaks a string of phones (CMU phone set, such as "pau ae pau"): the sound of a letter group. */
export async function sayPhones(phones: string, voice: Exclude<Voice, 'hts-slt'>): Promise<Pcm> {
  return flite(voice.slice('flite-'.length), ['-p', phones]);
}
