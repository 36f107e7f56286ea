/*
 * Builds the course content into an emptied dist folder and refuses to finish when the narration's
 * word times do not fit its audio. Five steps run concurrently on one shared `Output`; the
 * vocabulary step waits for the texts they return, and the timing figures from the books are
 * checked before the output is settled and summarised.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Output } from './lib/output.js';
import { buildBooks } from './steps/books.js';
import { buildPhonics } from './steps/phonics.js';
import { buildPolicies } from './steps/policies.js';
import { buildTeachers } from './steps/teachers.js';
import { buildVocabulary } from './steps/vocabulary.js';
import { summaryTable } from './steps/summary.js';
import { buildWords } from './steps/words.js';

const MAX_MEDIAN_DEVIATION_MS = 25;

const dist = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');

async function main() {
  const started = Date.now();
  // Must come before any step writes; `force` lets a first build pass with no folder there.
  await fs.rm(dist, { recursive: true, force: true });
  const out = new Output(dist);
  // The policies' result is not taken: their text adds nothing to the vocabulary.
  const [words, phonics, books, teachers] = await Promise.all([
    buildWords(out),
    buildPhonics(out),
    buildBooks(out),
    buildTeachers(out),
    buildPolicies(out),
  ]);
  await buildVocabulary(out, [...words, ...phonics, ...books.texts, ...teachers]);
  const deviations = books.timing.flatMap((t) => t.deviationsMs).sort((x, y) => x - y);
  // Reads a quantile from the sorted list: of 10 values, 0.5 picks index 5, and 1 would give index
  // 10, so it is clamped to 9.
  const pick = (q: number) =>
    deviations[Math.min(deviations.length - 1, Math.floor(q * deviations.length))];
  console.log(
    `timing: ${books.timing.length} narration recordings, lags ${[...new Set(books.timing.map((t) => t.lagSamples))].join(',')} samples`,
  );
  console.log(
    `timing: ${deviations.length} boundaries, median ${pick(0.5)} ms, p90 ${pick(0.9)} ms, max ${pick(1)} ms`,
  );
  // The decoded MP3 must line up with the synthesised audio, and the recogniser must find every
  // line where the narration says it is; a systematic shift would show in the median.
  const faults = books.timing.flatMap((t) => [
    ...(t.lagSamples === 0
      ? []
      : [`${t.recording}: decoded audio is ${t.lagSamples} samples late`]),
    ...t.unaligned.map((line) => `${t.recording}: "${line}" not found by the recogniser`),
  ]);
  if (pick(0.5) > MAX_MEDIAN_DEVIATION_MS)
    faults.push(`median word-time deviation ${pick(0.5)} ms`);
  // All faults are gathered first, so one failed run names every recording concerned.
  if (faults.length) throw new Error(`word times not true to the audio:\n${faults.join('\n')}`);
  await out.settle();
  console.log(summaryTable(dist, books.narrationMs));
  console.log(`built in ${Date.now() - started} ms`);
}

// A rejection here ends the process with a failing exit code.
await main();
