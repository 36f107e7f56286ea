// Speech benchmark: every committed clip, as the 3-second recording the app would upload, through
// the real recogniser, scored with the app's rule against its own text and a wrong one; silence
// and noise against every text. Prints acceptance and rejection per voice family and split, and
// the time per recognition. `--misses` also lists every clip judged wrongly.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pino from 'pino';
import { loadConfig } from '../src/config.js';
import { PocketsphinxRecognizer } from '../src/speech/pocketsphinxRecognizer.js';
import type { SpeechAudio } from '../src/speech/SpeechRecognizer.js';
import { Vocabulary } from '../src/speech/vocabulary.js';
import { type Clip, readClipList } from './clipList.js';
// The app's own pass rule, so that the figures are what a child meets.
import { isSpeechPassed as passes } from '../../app/src/book_game/judgeSpeech.js';
import { recordingOf } from './recording.js';
import {
  benchTexts,
  fallbackVocabulary,
  heldOutTexts,
  heldOutVoice,
  wrongTextFor,
} from './speechCourse.js';

/**
 * Both paths hang off this module's own location, so the benchmark finds the course build from any
 * working directory.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const courseContent = path.resolve(here, '../../content/dist');

/** A folder holding a copy of the vocabulary, so that a content rebuild meanwhile changes nothing. */
function contentDirWithVocabulary(): { dir: string; source: string } {
  // The new folder repeats the course's catalogue/vocabulary.json layout, because the Vocabulary
  // is given this folder in place of content/dist. The returned source only feeds the report's
  // heading.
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

/**
 * Picks a value that really occurred, without interpolating: with 10 values, 0.5 takes index 5
 * (the sixth smallest) and 0.95 takes floor(9.5) = 9, the largest. The copy keeps the caller's
 * order, and the numeric comparator is needed because a plain sort compares numbers as text. The
 * list must not be empty.
 */
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
/**
 * A row with nothing counted shows a dash instead of dividing by zero, as silence does under
 * "right accepted". 3 of 8 gives "37.5% (3/8)".
 */
const percent = (part: number, whole: number) =>
  whole === 0 ? '-' : `${((100 * part) / whole).toFixed(1)}% (${part}/${whole})`;

const log = pino({ level: 'warn' });
const content = contentDirWithVocabulary();
const vocabulary = new Vocabulary(content.dir, log);
const config = loadConfig();
const recognizer = await PocketsphinxRecognizer.create(
  {
    program: config.pocketsphinxBatchBin,
    modelDir: config.pocketsphinxModelDir,
    timeoutMs: config.speechTimeoutMs,
    // One recognition at a time (the loop below), its readings side by side as in the server.
    maxParallel: config.speechMaxParallel,
  },
  vocabulary,
  log,
);
// A machine without the engine counts as a skip, so the exit code stays 0.
if (!recognizer) {
  console.log(
    'speech benchmark skipped: pocketsphinx is not installed (npx tsx scripts/ensureSpeech.ts installs it)',
  );
  process.exit(0);
}

const showMisses = process.argv.includes('--misses');
const clips = readClipList();
const speechTimes: number[] = [];
/**
 * Only speech clips feed the time figures, and each adds two times, one for its own text and one
 * for the wrong one. Silence and noise runs are left out of the median and p95.
 */
async function recognise(clip: Clip, audio: SpeechAudio, text: string) {
  const started = performance.now();
  const { text: heard } = await recognizer!.recognize(audio, text);
  if (clip.kind === 'speech') speechTimes.push(performance.now() - started);
  return heard;
}

interface Count {
  right: number;
  rightOf: number;
  rejected: number;
  rejectedOf: number;
}
const counts = new Map<string, Count>();
/**
 * Adds one judgement to every named row, creating rows on first use. The key picks the pair of
 * fields: 'rejected' with ok = false leaves `rejected` alone and raises `rejectedOf`, so the total
 * grows whatever the outcome.
 */
const count = (groups: string[], key: 'right' | 'rejected', ok: boolean) => {
  for (const group of groups) {
    const entry = counts.get(group) ?? { right: 0, rightOf: 0, rejected: 0, rejectedOf: 0 };
    entry[key] += Number(ok);
    entry[`${key}Of`]++;
    counts.set(group, entry);
  }
};

/** The rows a speech clip counts in. */
function groupsOf(clip: Clip): string[] {
  // An adult clip counts in three rows and a child-like clip in seven, so the rows overlap and
  // must not be added up.
  if (!clip.child) return [`adult ${clip.voice}`, 'adult voices', 'all speech'];
  // Either a held-out text or the held-out voice is enough, which keeps the tuning split free of
  // both.
  const heldOut = heldOutTexts.includes(clip.text) || clip.voice === heldOutVoice;
  const { semitones, tempo } = clip.child;
  return [
    `child ${clip.voice}`,
    'child-like voices',
    heldOut ? 'child, held-out split' : 'child, tuning split',
    semitones <= 4 ? 'child, +3 to +4 semitones' : 'child, +4.5 to +6 semitones',
    tempo < 1 ? 'child, slower' : tempo > 1 ? 'child, faster' : 'child, normal tempo',
    clip.noise ? 'child, over mild noise' : 'child, without noise',
    'all speech',
  ];
}

const misses: string[] = [];
/**
 * Read before the first recognition, so that it shows how busy the machine was without the
 * benchmark's own work.
 */
const loadBefore = os.loadavg()[0];
const started = performance.now();
for (const clip of clips) {
  const audio = recordingOf(clip);
  if (clip.kind === 'speech') {
    const groups = groupsOf(clip);
    // The recogniser is told which text to expect, so the wrong text needs a recognition of its
    // own further down; judging this result against it would not show what the app does.
    const heard = await recognise(clip, audio, clip.text);
    const accepted = passes(clip.text, heard);
    count(groups, 'right', accepted);
    if (!accepted) misses.push(`  ${clip.file}: said "${clip.text}", heard "${heard}"`);
    const wrong = wrongTextFor(clip.text);
    const heardForWrong = await recognise(clip, audio, wrong);
    const rejected = !passes(wrong, heardForWrong);
    // 'all rejections' gathers wrong texts here and silence and noise below. It never gets a
    // 'right' count, so its first column is a dash.
    count([...groups, 'all rejections'], 'rejected', rejected);
    if (!rejected)
      misses.push(
        `  ${clip.file}: said "${clip.text}", accepted as "${wrong}" (heard "${heardForWrong}")`,
      );
  } else {
    // These clips have no right answer, so each is tried against all 20 texts and adds 20
    // judgements to its row.
    for (const text of [...benchTexts, ...heldOutTexts]) {
      const heard = await recognise(clip, audio, text);
      const rejected = !passes(text, heard);
      count([clip.kind, 'all rejections'], 'rejected', rejected);
      if (!rejected) misses.push(`  ${clip.file}: accepted as "${text}" (heard "${heard}")`);
    }
  }
}
const seconds = (performance.now() - started) / 1000;

console.log(
  `Speech recognition benchmark: ${clips.length} clips, vocabulary from ${content.source}`,
);
console.log(`  vocabulary size: ${(await vocabulary.current()).words.length} words`);
console.log(`  ${''.padEnd(30)} ${'right accepted'.padEnd(22)} wrong / silence / noise rejected`);
/** Rows in reading order: each voice of a family before the family, conditions, then totals. */
const rank = (group: string) =>
  group.startsWith('adult ') && group !== 'adult voices'
    ? 0
    : group === 'adult voices'
      ? 1
      : group.startsWith('child ')
        ? 2
        : group === 'child-like voices'
          ? 3
          : group.startsWith('child,')
            ? 4
            : 5;
/**
 * Sorting is stable, so rows of equal rank stay in the order they were first counted. Only the
 * condition rows (rank 4) are sorted by name, which puts the rows of one condition side by side
 * whichever clip came first.
 */
const rows = [...counts].sort(
  ([a], [b]) => rank(a) - rank(b) || (rank(a) === 4 ? a.localeCompare(b) : 0),
);
for (const [group, { right, rightOf, rejected, rejectedOf }] of rows) {
  console.log(
    `  ${group.padEnd(30)} ${percent(right, rightOf).padEnd(22)} ${percent(rejected, rejectedOf)}`,
  );
}
console.log(
  `  time per 3 s recording: median ${quantile(speechTimes, 0.5).toFixed(0)} ms, ` +
    `p95 ${quantile(speechTimes, 0.95).toFixed(0)} ms (${speechTimes.length} recognitions one at ` +
    `a time, ${seconds.toFixed(0)} s in all; load average ${loadBefore.toFixed(1)} before, ` +
    `${os.loadavg()[0].toFixed(1)} after, on ${os.availableParallelism()} CPUs)`,
);
if (showMisses && misses.length > 0) console.log(`Misses:\n${misses.join('\n')}`);
// Removed last, because the vocabulary built on this folder is still asked for its size in the
// report.
fs.rmSync(content.dir, { recursive: true, force: true });
