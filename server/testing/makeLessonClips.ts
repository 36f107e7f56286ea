// Makes the spoken answers the AI teacher's tests and benchmark send: 16 kHz mono 16-bit WAV
// spoken by flite's kal16 voice (the one of its voices the recogniser hears best on these
// answers), written to lesson-clips/. Needs flite and sox. Run: npx tsx testing/makeLessonClips.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'lesson-clips');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pipkin-lesson-clips-'));
const run = (program: string, args: string[]) => execFileSync(program, args, { stdio: 'pipe' });

/** The answers of the demo course's first teacher, and a word that answers none of them (one the recogniser hears as itself). */
const texts = [
  'hello',
  'goodbye',
  'Hello, friend!',
  'Good morning!',
  'Goodbye, Miss Owl!',
  'water',
];
const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z]+/g, '-')
    .replace(/^-|-$/g, '');

fs.mkdirSync(dir, { recursive: true });
for (const text of texts) {
  const raw = path.join(work, 'raw.wav');
  run('flite', ['-voice', 'kal16', '-t', text, '-o', raw]);
  run('sox', [raw, '-r', '16000', '-c', '1', '-b', '16', path.join(dir, `${slug(text)}.wav`)]);
}
// A 3-second answer (a sentence with the pauses around it of a child who waits a little): the
// latency benchmark's clip, the first "follow" sentence.
{
  const raw = path.join(work, 'raw.wav');
  run('flite', ['-voice', 'kal16', '-t', 'Hello, friend!', '-o', raw]);
  run('sox', [
    raw,
    '-r',
    '16000',
    '-c',
    '1',
    '-b',
    '16',
    path.join(dir, 'three-seconds.wav'),
    'pad',
    '0.6',
    '0',
    'pad',
    '0',
    '3',
    'trim',
    '0',
    '3',
  ]);
}
fs.rmSync(work, { recursive: true, force: true });
console.log(`${texts.length + 1} clips in ${dir}`);
