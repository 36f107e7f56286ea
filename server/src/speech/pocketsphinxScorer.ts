import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { findExecutable } from './executable.js';
import {
  meanScoreOver,
  parseBacktraces,
  scorePronunciation,
  voicedFrames,
  type Segment,
} from './goodnessOfPronunciation.js';
import type { Limiter } from './limiter.js';
import { PHONE_LIST } from './phones.js';
import { PronunciationDictionary } from './pronunciations.js';
import type { PronunciationScorer, PronunciationScores } from './PronunciationScorer.js';
import type { SpeechAudio } from './SpeechRecognizer.js';
import type { Vocabulary } from './vocabulary.js';
import { lowered, SCORING_FACTORS } from './vocalTract.js';
import { encodeWav } from './wav.js';
import { wordsOf } from './words.js';

const run = promisify(execFile);

/** The free phone loop: any sequence of the model's phones, each spelt as a word "ph<phone>". */
const loopGrammar = `#JSGF V1.0;\ngrammar phones;\npublic <phones> = ( ${PHONE_LIST.map((p) => `ph${p.toLowerCase()}`).join(' | ')} )+ ;\n`;
const loopDictionary = `${PHONE_LIST.map((p) => `ph${p.toLowerCase()} ${p}`).join('\n')}\n`;

export interface ScorerOptions {
  program: string;
  modelDir: string;
  timeoutMs: number;
}

/**
 * Goodness of pronunciation with Debian's pocketsphinx: a forced alignment of the expected words
 * and a free phone loop over the same recording, two `pocketsphinx_batch` runs, each within the
 * engine's shared limit of runs at once. The alignment reads the recording as it is and lowered
 * as the recogniser does (a child's voice against the adult model); the reading the expected
 * words fit best is the one scored, and the only one the phone loop reads. Right words of
 * child-like clips were ordered above other words 0.93 -> 0.995 of the time (AUC) on the
 * benchmark that way, adults unchanged.
 */
export class PocketsphinxScorer implements PronunciationScorer {
  private constructor(
    private readonly program: string,
    private readonly acousticModel: string,
    private readonly dictionary: PronunciationDictionary,
    private readonly vocabulary: Vocabulary,
    private readonly limiter: Limiter,
    private readonly timeoutMs: number,
  ) {}

  /** Made once the recogniser found the program and its model. */
  static async create(options: ScorerOptions, vocabulary: Vocabulary, limiter: Limiter) {
    const program = await findExecutable(options.program);
    if (!program) throw new Error(`${options.program} not found`);
    const dictionary = await PronunciationDictionary.load(
      path.join(options.modelDir, 'cmudict-en-us.dict'),
    );
    return new PocketsphinxScorer(
      program,
      path.join(options.modelDir, 'en-us'),
      dictionary,
      vocabulary,
      limiter,
      options.timeoutMs,
    );
  }

  async score(audio: SpeechAudio, expectedText: string): Promise<PronunciationScores> {
    const { pronunciations } = await this.vocabulary.current();
    const lookup = (word: string) => this.dictionary.lookup(word, pronunciations);
    const words = wordsOf(expectedText).filter((word) => lookup(word).length > 0);
    if (words.length === 0 || audio.samples.length === 0) {
      return { score: 0, accuracyScore: 0, fluencyScore: 0 };
    }
    const dictionary = [...new Set(words)]
      .flatMap((word) =>
        lookup(word).map((phones, i) => `${i === 0 ? word : `${word}(${i + 1})`} ${phones}`),
      )
      .join('\n');
    // Every word optional: a word left out is missing from the alignment, not a failed one.
    const alignGrammar = `#JSGF V1.0;\ngrammar expected;\npublic <expected> = ${words.map((w) => `[ ${w} ]`).join(' ')} ;\n`;

    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'pipkin-score-'));
    try {
      const readings = SCORING_FACTORS.map((factor) => lowered(audio, factor));
      const names = readings.map((_reading, i) => `answer${i}`);
      const list = (name: string, entries: readonly string[]) => {
        const file = path.join(dir, `${name}.ctl`);
        return fs.writeFile(file, `${entries.join('\n')}\n`).then(() => file);
      };
      await Promise.all(
        readings.map((reading, i) =>
          fs.writeFile(path.join(dir, `${names[i]}.wav`), encodeWav(reading)),
        ),
      );
      const alignments = await this.backtraces(
        dir,
        await list('all', names),
        'align',
        alignGrammar,
        `${dictionary}\n`,
      );
      // Vocal tract normalisation: the reading the expected words fit best is the one scored.
      // Only it goes through the phone loop, the costly run.
      const fits = readings.map((reading, i) => {
        const voiced = voicedFrames(reading.samples);
        return { i, voiced, fit: meanScoreOver(alignments[i] ?? [], voiced) };
      });
      const best = fits.reduce((a, b) => (b.fit > a.fit ? b : a));
      const [loop] = await this.backtraces(
        dir,
        await list('best', [names[best.i]]),
        'loop',
        loopGrammar,
        loopDictionary,
      );
      const phonesOf = (word: string) => lookup(word)[0]?.split(' ').length ?? 0;
      return scorePronunciation(words, phonesOf, alignments[best.i] ?? [], loop ?? [], best.voiced);
    } finally {
      await fs.rm(dir, { recursive: true, force: true });
    }
  }

  /** One run over the readings of `list`; each reading's segments, in the list's order. */
  private async backtraces(
    dir: string,
    list: string,
    name: string,
    jsgf: string,
    dictionary: string,
  ): Promise<Segment[][]> {
    const files = {
      jsgf: path.join(dir, `${name}.jsgf`),
      dict: path.join(dir, `${name}.dict`),
      log: path.join(dir, `${name}.log`),
    };
    await Promise.all([fs.writeFile(files.jsgf, jsgf), fs.writeFile(files.dict, dictionary)]);
    await this.limiter.run(() =>
      run(
        this.program,
        [
          '-adcin',
          'yes',
          '-adchdr',
          '44',
          '-cepdir',
          dir,
          '-cepext',
          '.wav',
          '-ctl',
          list,
          '-hmm',
          this.acousticModel,
          '-dict',
          files.dict,
          '-jsgf',
          files.jsgf,
          '-backtrace',
          'yes',
          '-logfn',
          files.log,
        ],
        { timeout: this.timeoutMs, maxBuffer: 1024 * 1024 },
      ),
    );
    return parseBacktraces(await fs.readFile(files.log, 'utf8'));
  }
}
