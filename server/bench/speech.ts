// Speech benchmark: every committed clip through the real recogniser, scored with the app's rule
// against its own text and a wrong one; silence and noise against every text.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pino from 'pino';
import { loadConfig } from '../src/config.js';
import { PocketsphinxRecognizer } from '../src/speech/pocketsphinxRecognizer.js';
import { Vocabulary } from '../src/speech/vocabulary.js';
import { readWav } from '../src/speech/wav.js';
import { passes } from './judge.js';
import { benchTexts, fallbackVocabulary, wrongTextFor } from './speechCourse.js';

interface Clip {
  file: string;
  kind: 'speech' | 'silence' | 'noise';
  text: string;
  voice: string;
}

const here = path.dirname(fileURLToPath(import.meta.url));
const clipsDir = path.join(here, 'clips');
const courseContent = path.resolve(here, '../../content/dist');

/** A folder holding a copy of the vocabulary, so that a content rebuild meanwhile changes nothing. */
function contentDirWithVocabulary(): { dir: string; source: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pipkin-bench-'));
  fs.mkdirSync(path.join(dir, 'catalogue'));
  const target = path.join(dir, 'catalogue', 'vocabulary.json');
  const course = path.join(courseContent, 'catalogue', 'vocabulary.json');
  if (fs.existsSync(course)) {
    fs.copyFileSync(course, target);
    return { dir, source: 'the course (content/dist/catalogue/vocabulary.json)' };
  }
  fs.writeFileSync(target, JSON.stringify({ words: fallbackVocabulary }));
  return { dir, source: "the benchmark's own first-words list (no course build yet)" };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const percent = (part: number, whole: number) =>
  `${((100 * part) / whole).toFixed(1)}% (${part}/${whole})`;

const log = pino({ level: 'warn' });
const content = contentDirWithVocabulary();
const vocabulary = new Vocabulary(content.dir, log);
const config = loadConfig();
const recognizer = await PocketsphinxRecognizer.create(
  {
    program: config.pocketsphinxBin,
    modelDir: config.pocketsphinxModelDir,
    timeoutMs: config.speechTimeoutMs,
    maxParallel: 1,
  },
  vocabulary,
  log,
);
if (!recognizer) {
  console.log(
    'speech benchmark skipped: pocketsphinx is not installed (npx tsx scripts/ensureSpeech.ts installs it)',
  );
  process.exit(0);
}

const clips: Clip[] = JSON.parse(fs.readFileSync(path.join(clipsDir, 'clips.json'), 'utf8'));
const times: number[] = [];
async function recognise(clip: Clip, text: string) {
  const audio = readWav(fs.readFileSync(path.join(clipsDir, clip.file)));
  const started = performance.now();
  const { text: heard } = await recognizer!.recognize(audio, text);
  times.push(performance.now() - started);
  return heard;
}

const tally = {
  right: 0,
  rightOf: 0,
  wrongRejected: 0,
  wrongOf: 0,
  silence: 0,
  silenceOf: 0,
  noise: 0,
  noiseOf: 0,
};
const byVoice = new Map<string, { accepted: number; of: number }>();
const misses: string[] = [];
for (const clip of clips) {
  if (clip.kind === 'speech') {
    const heard = await recognise(clip, clip.text);
    const accepted = passes(clip.text, heard);
    tally.right += Number(accepted);
    tally.rightOf++;
    const voice = byVoice.get(clip.voice) ?? { accepted: 0, of: 0 };
    voice.accepted += Number(accepted);
    voice.of++;
    byVoice.set(clip.voice, voice);
    if (!accepted) misses.push(`  ${clip.file}: said "${clip.text}", heard "${heard}"`);
    const wrong = wrongTextFor(clip.text);
    const heardForWrong = await recognise(clip, wrong);
    const rejected = !passes(wrong, heardForWrong);
    tally.wrongRejected += Number(rejected);
    tally.wrongOf++;
    if (!rejected)
      misses.push(
        `  ${clip.file}: said "${clip.text}", accepted as "${wrong}" (heard "${heardForWrong}")`,
      );
  } else {
    for (const text of benchTexts) {
      const heard = await recognise(clip, text);
      const rejected = !passes(text, heard);
      if (clip.kind === 'silence') {
        tally.silence += Number(rejected);
        tally.silenceOf++;
      } else {
        tally.noise += Number(rejected);
        tally.noiseOf++;
      }
      if (!rejected) misses.push(`  ${clip.file}: accepted as "${text}" (heard "${heard}")`);
    }
  }
}

console.log(
  `Speech recognition benchmark: ${clips.length} clips, vocabulary from ${content.source}`,
);
console.log(`  vocabulary size: ${(await vocabulary.current()).words.length} words`);
console.log(`  right answers accepted:   ${percent(tally.right, tally.rightOf)}`);
console.log(`  wrong answers rejected:   ${percent(tally.wrongRejected, tally.wrongOf)}`);
console.log(`  silence rejected:         ${percent(tally.silence, tally.silenceOf)}`);
console.log(`  noise rejected:           ${percent(tally.noise, tally.noiseOf)}`);
console.log(
  `  median recognition time:  ${median(times).toFixed(0)} ms per clip (${times.length} runs)`,
);
for (const [voice, { accepted, of }] of byVoice)
  console.log(`    ${voice.padEnd(14)} ${percent(accepted, of)}`);
if (misses.length > 0) console.log(`Misses:\n${misses.join('\n')}`);
