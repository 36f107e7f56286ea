// Makes the spoken answers the AI teacher's tests and benchmark send: 16 kHz mono 16-bit WAV
// written to lesson-clips/, each by a voice the recogniser hears it right from: flite's kal16,
// and festival's HTS voice for the sentence kal16's reading of which it no longer finds. Needs
// flite, festival with festvox-us-slt-hts, and sox. Run: npx tsx testing/makeLessonClips.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'lesson-clips');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pipkin-lesson-clips-'));
const run = (program: string, args: string[]) => execFileSync(program, args, { stdio: 'pipe' });

type Voice = 'flite-kal16' | 'festival-hts';

/** The answers of the demo course's first teacher, and a word that answers none of them. */
const texts: [string, Voice][] = [
  ['hello', 'flite-kal16'],
  ['goodbye', 'flite-kal16'],
  ['Hello, friend!', 'flite-kal16'],
  ['Good morning!', 'flite-kal16'],
  ['Goodbye, Miss Owl!', 'festival-hts'],
  // Heard as itself, never as one of the answers.
  ['water', 'flite-kal16'],
];

function speak(text: string, voice: Voice, out: string) {
  if (voice === 'flite-kal16') return run('flite', ['-voice', 'kal16', '-t', text, '-o', out]);
  const input = path.join(work, 'text.txt');
  fs.writeFileSync(input, text);
  return run('text2wave', ['-eval', '(voice_cmu_us_slt_arctic_hts)', input, '-o', out]);
}
const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z]+/g, '-')
    .replace(/^-|-$/g, '');

fs.mkdirSync(dir, { recursive: true });
for (const [text, voice] of texts) {
  const raw = path.join(work, 'raw.wav');
  speak(text, voice, raw);
  run('sox', [raw, '-r', '16000', '-c', '1', '-b', '16', path.join(dir, `${slug(text)}.wav`)]);
}
// A 3-second answer (a sentence with the pauses around it of a child who waits a little): the
// latency benchmark's clip, the first "follow" sentence.
{
  const raw = path.join(work, 'raw.wav');
  speak('Hello, friend!', 'flite-kal16', raw);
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
