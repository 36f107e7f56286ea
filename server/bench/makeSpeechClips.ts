// Makes the benchmark's WAV clips (16 kHz, mono, 16-bit) with Debian's speech synthesisers and
// sox, and writes their list to clips/clips.json. Needs: flite, festival with
// festvox-us-slt-hts, espeak-ng, sox. Run: npx tsx bench/makeSpeechClips.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { benchTexts } from './speechCourse.js';

const clipsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'clips');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pipkin-clips-'));

interface Voice {
  name: string;
  /** Writes the text spoken by this voice to a WAV file at `out`. */
  speak(text: string, out: string): void;
}

const run = (program: string, args: string[]) => execFileSync(program, args, { stdio: 'pipe' });

const voices: Voice[] = [
  ...['slt', 'rms', 'awb'].map((voice) => ({
    name: `flite-${voice}`,
    speak: (text: string, out: string) => run('flite', ['-voice', voice, '-t', text, '-o', out]),
  })),
  {
    name: 'festival-hts',
    speak: (text, out) => {
      const input = path.join(work, 'text.txt');
      fs.writeFileSync(input, text);
      run('text2wave', ['-eval', '(voice_cmu_us_slt_arctic_hts)', input, '-o', out]);
    },
  },
  ...[120, 160, 200].map((speed) => ({
    name: `espeak-${speed}`,
    speak: (text: string, out: string) =>
      run('espeak-ng', ['-v', 'en-us', '-s', String(speed), '-w', out, text]),
  })),
];

interface Clip {
  file: string;
  kind: 'speech' | 'silence' | 'noise';
  text: string;
  voice: string;
}

const slug = (text: string) => text.toLowerCase().replace(/[^a-z]+/g, '-');
const to16k = (input: string, output: string) =>
  run('sox', [input, '-r', '16000', '-c', '1', '-b', '16', output]);

fs.rmSync(clipsDir, { recursive: true, force: true });
fs.mkdirSync(clipsDir, { recursive: true });
const clips: Clip[] = [];
for (const voice of voices) {
  for (const text of benchTexts) {
    const file = `${voice.name}_${slug(text)}.wav`;
    const raw = path.join(work, 'raw.wav');
    voice.speak(text, raw);
    to16k(raw, path.join(clipsDir, file));
    clips.push({ file, kind: 'speech', text, voice: voice.name });
  }
}

// Two kinds of silence (digital and a quiet room) and two of noise (hiss and rumble), 2 s each.
const synth = (file: string, kind: Clip['kind'], effect: string[]) => {
  run('sox', [
    '-n',
    '-r',
    '16000',
    '-c',
    '1',
    '-b',
    '16',
    path.join(clipsDir, file),
    'synth',
    '2',
    ...effect,
  ]);
  clips.push({ file, kind, text: '', voice: 'sox' });
};
synth('silence_digital.wav', 'silence', ['sine', '0', 'vol', '0']);
synth('silence_room.wav', 'silence', ['pinknoise', 'vol', '0.003']);
synth('noise_white.wav', 'noise', ['whitenoise', 'vol', '0.2']);
synth('noise_brown.wav', 'noise', ['brownnoise', 'vol', '0.4']);

fs.writeFileSync(path.join(clipsDir, 'clips.json'), `${JSON.stringify(clips, null, 2)}\n`);
fs.rmSync(work, { recursive: true, force: true });
console.log(`${clips.length} clips in ${clipsDir}`);
