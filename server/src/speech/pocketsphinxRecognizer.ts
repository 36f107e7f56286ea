import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import type { FastifyBaseLogger } from 'fastify';
import { LogThrottle } from '../logThrottle.js';
import { findExecutable } from './executable.js';
import { buildGrammar } from './grammar.js';
import { Limiter } from './limiter.js';
import { PronunciationDictionary } from './pronunciations.js';
import type { RecognitionResult, SpeechAudio, SpeechRecognizer } from './SpeechRecognizer.js';
import type { Vocabulary } from './vocabulary.js';
import { chooseReading, lowered, WARP_FACTORS } from './vocalTract.js';
import { encodeWav } from './wav.js';
import { wordsOf } from './words.js';

const run = promisify(execFile);

/**
 * Phone insertion probability (pocketsphinx's default is 1). Below 1 a reading of fewer, longer
 * words wins over one of many short pieces, which is how a raised voice went astray ("cats
 * hand" for "apple"). Chosen on the benchmark's tuning split with the 203-word vocabulary: 0.5,
 * 0.3 and 0.1 took child-like right answers from 86 % to 88 %, 90 % and 93 %, but 0.1 lost adult
 * ones (94 % to 89 %); 0.3 lost nothing, and held out it took 95 % to 97.5 %. With 530 words,
 * 0.15 and 0.5 balanced no better.
 */
const PHONE_INSERTION = '0.3';

/**
 * Language weight: how much the grammar's word probabilities count against the sounds
 * (pocketsphinx's default is 6.5). Higher, the expected words' prior and the cost of every
 * extra word weigh more, so a wrong answer read lowered is less often bent into the expected
 * word plus pieces. Chosen on the benchmark's tuning split with the six readings: 6.5, 8.5, 10
 * and 11.5 rejected 94, 94, 97 and 96 % of child-like wrong answers and accepted 93, 94, 94 and
 * 92 % of their right ones (adult right ones 96 % throughout); 13 took adult right answers down
 * to 81 %. The window is narrow. Held out, 10 accepted 97 % and rejected 100 %.
 */
const LANGUAGE_WEIGHT = '10';

export interface PocketsphinxOptions {
  /** pocketsphinx_batch, a path or a name on PATH. */
  program: string;
  /** Folder of the en-us model: holds "en-us/" (acoustic model) and "cmudict-en-us.dict". */
  modelDir: string;
  timeoutMs: number;
  maxParallel: number;
  /** Shares the cap on runs at once with the engine's other users (scoring); else its own. */
  limiter?: Limiter;
}

/**
 * Offline recognition with Debian's pocketsphinx. The search is limited to a grammar of the
 * expected words and the course vocabulary, which is what makes it work on a child's short
 * answers: open-vocabulary recognition gets almost nothing right on such clips.
 */
export class PocketsphinxRecognizer implements SpeechRecognizer {
  private readonly limiter: Limiter;
  // The expected text comes from the request: its unknown words are not kept, and logged at most
  // once a minute.
  private readonly unknownWordsLog = new LogThrottle(60_000);

  private constructor(
    private readonly program: string,
    private readonly acousticModel: string,
    private readonly dictionary: PronunciationDictionary,
    private readonly vocabulary: Vocabulary,
    private readonly options: PocketsphinxOptions,
    private readonly log: FastifyBaseLogger,
  ) {
    this.limiter = options.limiter ?? new Limiter(options.maxParallel);
  }

  /** The engine, or undefined (with the reason logged) when the program or model is missing. */
  static async create(
    options: PocketsphinxOptions,
    vocabulary: Vocabulary,
    log: FastifyBaseLogger,
  ) {
    const program = await findExecutable(options.program);
    const acousticModel = path.join(options.modelDir, 'en-us');
    const dictionaryFile = path.join(options.modelDir, 'cmudict-en-us.dict');
    const modelPresent = await fs
      .access(path.join(acousticModel, 'mdef'))
      .then(() => fs.access(dictionaryFile))
      .then(
        () => true,
        () => false,
      );
    if (!program || !modelPresent) {
      log.warn(
        `speech recognition unavailable: ${program ? `no model in ${options.modelDir}` : `${options.program} not found`}` +
          ' (install the Debian packages pocketsphinx and pocketsphinx-en-us)',
      );
      return undefined;
    }
    const dictionary = await PronunciationDictionary.load(dictionaryFile);
    return new PocketsphinxRecognizer(program, acousticModel, dictionary, vocabulary, options, log);
  }

  async recognize(audio: SpeechAudio, expectedText: string): Promise<RecognitionResult> {
    const vocabulary = await this.vocabulary.current();
    const grammar = buildGrammar(wordsOf(expectedText), vocabulary.words, (word) =>
      this.dictionary.lookup(word, vocabulary.pronunciations),
    );
    const held = grammar.unknown.length > 0 ? this.unknownWordsLog.take() : undefined;
    if (held !== undefined) {
      this.log.warn(
        { words: grammar.unknown.slice(0, 10), heldBackSinceLast: held },
        'expected words without a pronunciation cannot be heard',
      );
    }
    if (grammar.jsgf === '' || audio.samples.length === 0) return { text: '' };
    const readings = await this.decode(audio, grammar.jsgf, grammar.dictionary);
    return { text: chooseReading(wordsOf(expectedText), readings) };
  }

  /**
   * The words heard in the recording at each of WARP_FACTORS, in that order. Each reading is a
   * decoder process of its own, run side by side within the cap on processes: a 3-second answer
   * is judged in about the time of one reading.
   */
  private async decode(audio: SpeechAudio, jsgf: string, dictionary: string): Promise<string[]> {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'pipkin-speech-'));
    try {
      const jsgfFile = path.join(dir, 'answer.jsgf');
      const dictFile = path.join(dir, 'answer.dict');
      await Promise.all([fs.writeFile(jsgfFile, jsgf), fs.writeFile(dictFile, dictionary)]);
      return await Promise.all(
        WARP_FACTORS.map(async (factor, i) => {
          const name = `answer${i}`;
          await Promise.all([
            fs.writeFile(path.join(dir, `${name}.wav`), encodeWav(lowered(audio, factor))),
            fs.writeFile(path.join(dir, `${name}.ctl`), `${name}\n`),
          ]);
          return this.limiter.run(() => this.decodeOne(dir, name, jsgfFile, dictFile));
        }),
      );
    } finally {
      await fs.rm(dir, { recursive: true, force: true });
    }
  }

  /** Runs the decoder on `dir/<name>.wav`; the words it heard. */
  private async decodeOne(dir: string, name: string, jsgf: string, dict: string) {
    const heardFile = path.join(dir, `${name}.txt`);
    await run(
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
        path.join(dir, `${name}.ctl`),
        '-hyp',
        heardFile,
        '-hmm',
        this.acousticModel,
        '-dict',
        dict,
        '-jsgf',
        jsgf,
        '-pip',
        PHONE_INSERTION,
        '-lw',
        LANGUAGE_WEIGHT,
        '-logfn',
        '/dev/null',
      ],
      { timeout: this.options.timeoutMs, maxBuffer: 1024 * 1024 },
    );
    // "the words (answer0 -1234)": the score last.
    const match = /^(.*)\((\S+) -?\d+\)\s*$/.exec((await fs.readFile(heardFile, 'utf8')).trim());
    if (!match || match[2] !== name) throw new Error(`pocketsphinx gave no result for ${name}`);
    return wordsOf(match[1]).join(' ');
  }
}
