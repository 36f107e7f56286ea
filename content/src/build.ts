import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Output } from './lib/output.js';
import { buildPhonics } from './steps/phonics.js';
import { buildVocabulary } from './steps/vocabulary.js';
import { buildWords } from './steps/words.js';

const dist = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');

async function main() {
  const started = Date.now();
  await fs.rm(dist, { recursive: true, force: true });
  const out = new Output(dist);
  const [words, phonics] = await Promise.all([buildWords(out), buildPhonics(out)]);
  await buildVocabulary(out, [...words, ...phonics]);
  await out.settle();
  console.log(`words ${words.length}, phonics words ${phonics.length}, ${Date.now() - started} ms`);
}

await main();
