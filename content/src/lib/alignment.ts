import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { CMUDICT } from './cmudict.js';
import { run } from './run.js';
import { writeWav, type Pcm } from './wav.js';

const MODEL = '/usr/share/pocketsphinx/model/en-us/en-us';

export interface AlignedWord {
  word: string;
  startMs: number;
  endMs: number;
}

/**
 * Where the recogniser, held to exactly these words in this order, puts each word in a
 * recording. This is an independent measurement of the synthesiser's reported times.
 * Yields nothing when the recogniser cannot fit the words to the audio.
 */
export async function alignWords(
  pcm: Pcm,
  words: readonly string[],
): Promise<AlignedWord[] | undefined> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'pipkin-align-'));
  try {
    const source = path.join(dir, 'in.wav');
    const wav16 = path.join(dir, 'in16.wav');
    const grammar = path.join(dir, 'line.jsgf');
    await fs.writeFile(source, writeWav(pcm));
    await run('sox', ['-D', source, '-r', '16000', wav16]);
    await fs.writeFile(
      grammar,
      `#JSGF V1.0;\ngrammar line;\npublic <line> = ${words.join(' ')};\n`,
    );
    const out = await run('pocketsphinx_continuous', [
      '-infile',
      wav16,
      '-hmm',
      MODEL,
      '-dict',
      CMUDICT,
      '-jsgf',
      grammar,
      '-time',
      'yes',
      // Commas make pauses inside a line; keep them inside one utterance.
      '-vad_postspeech',
      '150',
      '-logfn',
      '/dev/null',
    ]);
    const aligned = out
      .toString('utf8')
      .split('\n')
      .map((line) => line.trim().split(/\s+/))
      .filter((cols) => cols.length === 4 && cols.slice(1).every((c) => /^[\d.]+$/.test(c)))
      .filter(([word]) => !word.startsWith('<') && !word.startsWith('['))
      .map(([word, start, end]) => ({
        word: word.replace(/\(\d+\)$/, ''),
        startMs: Number(start) * 1000,
        endMs: Number(end) * 1000,
      }));
    const same = aligned.length === words.length && aligned.every((a, i) => a.word === words[i]);
    return same ? aligned : undefined;
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}
