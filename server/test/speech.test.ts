/*
 * Checks speech recognition from the bottom up: reading WAV files, building the grammar and
 * pronunciations, lowering a voice, choosing among the readings, running the decoder, and last the
 * HTTP endpoint that joins them. The lower layers are tested with generated audio and small
 * tables, so they run anywhere. Tests that need the pocketsphinx program or its dictionary are
 * skipped where these are not installed. Recognised text is judged by the app's own pass rule
 * instead of by exact wording, since a decoder may hear extra words.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pino from 'pino';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// The app's own pass rule: what a child's answer must meet.
import { isSpeechPassed as passes } from '../../app/src/book_game/judgeSpeech.js';
import { fallbackVocabulary } from '../bench/speechCourse.js';
import { loadConfig } from '../src/config.js';
import { findExecutable } from '../src/speech/executable.js';
import { buildGrammar, EXPECTED_WEIGHT, MIN_DISTRACTOR_PHONES } from '../src/speech/grammar.js';
import { PocketsphinxRecognizer } from '../src/speech/pocketsphinxRecognizer.js';
import { PronunciationDictionary } from '../src/speech/pronunciations.js';
import type { SpeechAudio } from '../src/speech/SpeechRecognizer.js';
import { chooseReading, lowered, WARP_FACTORS } from '../src/speech/vocalTract.js';
import { Vocabulary } from '../src/speech/vocabulary.js';
import { encodeWav, readWav } from '../src/speech/wav.js';
import { wordsOf } from '../src/speech/words.js';
import { startTestServer, type TestServer } from './support/testServer.js';

const clips = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'bench', 'clips');
const clip = (name: string) => fs.readFileSync(path.join(clips, name));
const config = loadConfig();
const dictionaryFile = path.join(config.pocketsphinxModelDir, 'cmudict-en-us.dict');
/**
 * Worked out while the module loads, because skipIf needs the answer when tests are collected,
 * before any hook runs.
 */
const engineInstalled =
  fs.existsSync(dictionaryFile) &&
  (await findExecutable(config.pocketsphinxBatchBin)) !== undefined;

/** A PCM WAV file with a chosen format; samples are a slow ramp. */
function wav(options: {
  rate?: number;
  channels?: number;
  bits?: number;
  seconds?: number;
  dataSize?: number;
}) {
  const { rate = 16000, channels = 1, bits = 16, seconds = 1 } = options;
  const frames = Math.round(rate * seconds);
  // Only 16-bit files get the ramp; with 8 bits the data stays zero, which is enough for a file
  // that is to be refused for its format.
  const data = Buffer.alloc(frames * channels * (bits / 8));
  if (bits === 16)
    for (let i = 0; i < frames * channels; i++) data.writeInt16LE((i % 2000) - 1000, i * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes: 44 header bytes minus 8 gives 36, plus the
  // data.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(channels, 22);
  header.writeUInt32LE(rate, 24);
  // Bytes per second, then bytes per frame: 16000 Hz mono at 16 bits gives 32000 and 2.
  header.writeUInt32LE((rate * channels * bits) / 8, 28);
  header.writeUInt16LE((channels * bits) / 8, 32);
  header.writeUInt16LE(bits, 34);
  header.write('data', 36);
  // dataSize lets the header claim another length than the bytes that follow, as a streaming
  // recorder does when it cannot know the length in advance.
  header.writeUInt32LE(options.dataSize ?? data.length, 40);
  return Buffer.concat([header, data]);
}

describe('WAV reading', () => {
  it('keeps 16 kHz mono as it is and writes it back unchanged', () => {
    const file = wav({ seconds: 0.5 });
    const audio = readWav(file);
    expect(audio.samples.length).toBe(8000);
    // Comparing whole files also pins the header: encodeWav must write the same 44 bytes as the
    // helper above.
    expect(encodeWav(audio)).toEqual(file);
  });

  it.each([
    [48000, 2, 16000],
    [44100, 1, 16000],
    [8000, 1, 16000],
  ])('turns %i Hz with %i channel(s) into 16 kHz mono', (rate, channels, expected) => {
    // Each file lasts one second, so the result has 16000 samples whatever the source rate. Stereo
    // frames must become one sample each, not two.
    expect(readWav(wav({ rate, channels })).samples.length).toBe(expected);
  });

  it('trusts the bytes present over a streaming header that leaves the length unset', () => {
    expect(readWav(wav({ seconds: 0.25, dataSize: 0xffffffff })).samples.length).toBe(4000);
  });

  // The last row is cut at byte 36, just before the "data" chunk, so the format is readable but
  // there is nothing to play.
  it.each([
    ['longer than 30 seconds', wav({ seconds: 30.1 }), /30秒/],
    ['8-bit samples', wav({ bits: 8 }), /16位PCM/],
    ['not a WAV at all', Buffer.from('ID3 an mp3 file'), /不是有效的WAV/],
    ['a header without samples', wav({ seconds: 0 }).subarray(0, 36), /不是有效的WAV/],
  ])('refuses a file %s', (_case, file, message) => {
    expect(() => readWav(file)).toThrow(message);
  });

  it('accepts exactly 30 seconds', () => {
    // 30 × 16000 samples. Together with the refused 30.1 seconds, this fixes the limit as
    // inclusive.
    expect(readWav(wav({ seconds: 30 })).samples.length).toBe(480_000);
  });
});

describe('words and grammar', () => {
  it('spells a text as dictionary words', () => {
    // Letters are lowered, the curly apostrophe becomes a straight one, the digit is dropped and
    // hyphens split words.
    expect(wordsOf('  "Hello," I’m Pip! 3 apples; rock-n-roll ')).toEqual([
      'hello',
      "i'm",
      'pip',
      'apples',
      'rock',
      'n',
      'roll',
    ]);
  });

  // Stands in for the dictionary: a word missing from the table has no pronunciations, which is
  // what makes it unknown to the grammar.
  const pronounce = (table: Record<string, string[]>) => (word: string) => table[word] ?? [];

  it('always offers the expected words with their prior, leaves out short vocabulary words, and lists unknown ones', () => {
    const grammar = buildGrammar(
      ['i', 'like', 'zork'],
      ['i', 'sh', 'banana', 'cat'],
      pronounce({
        i: ['AY'],
        like: ['L AY K'],
        sh: ['SH'],
        cat: ['K AE T'],
        banana: ['B AH N AE N AH'],
      }),
    );
    // "cat" has three phones and must be left out below, so the limit has to be above 3. "banana"
    // has six and stays. "i" has one, yet stays because it is expected, and its second mention in
    // the vocabulary adds no entry.
    expect(MIN_DISTRACTOR_PHONES).toBeGreaterThan(3);
    expect(grammar.jsgf).toContain(
      `public <answer> = ( /${EXPECTED_WEIGHT}/ i | /${EXPECTED_WEIGHT}/ like | /1/ banana )+ ;`,
    );
    expect(grammar.dictionary).toBe('i AY\nlike L AY K\nbanana B AH N AE N AH\n');
    expect(grammar.unknown).toEqual(['zork']);
  });

  it('offers the expected words also with "th" said as "s", "f" or "d", and no other word', () => {
    const grammar = buildGrammar(
      ['thank', 'the'],
      ['birthday'],
      pronounce({ thank: ['TH AE NG K'], the: ['DH AH', 'DH IY'], birthday: ['B ER TH D EY'] }),
    );
    // "thank" begins with TH and gains S and F forms. "the" begins with DH and gains a D form for
    // each of its two pronunciations, making four. "birthday" also contains TH but is only a
    // vocabulary word, so it keeps its single form; loosening it too would help wrong answers. The
    // numbers in brackets mark further pronunciations of the same word.
    expect(grammar.dictionary.split('\n')).toEqual([
      'thank TH AE NG K',
      'thank(2) S AE NG K',
      'thank(3) F AE NG K',
      'the DH AH',
      'the(2) DH IY',
      'the(3) D AH',
      'the(4) D IY',
      'birthday B ER TH D EY',
      '',
    ]);
  });

  it('gives no grammar when no expected word can be heard', () => {
    // "banana" could be heard, but without an expected word there is nothing to recognise, so the
    // grammar is empty instead of offering only wrong answers.
    expect(buildGrammar(['zork'], ['banana'], pronounce({ banana: ['B AH N AE N AH'] })).jsgf).toBe(
      '',
    );
  });

  it.skipIf(!fs.existsSync(dictionaryFile))(
    'finds pronunciations, with plural, compound and course fall-backs',
    async () => {
      const dictionary = await PronunciationDictionary.load(dictionaryFile);
      expect(dictionary.lookup('apple')).toEqual(['AE P AH L']);
      expect(dictionary.lookup('a')).toEqual(['AH', 'EY']);
      expect(dictionary.lookup('pipkin')).toEqual(['P IH P K IH N']);
      // The ending adds a Z to the pronunciation of "pipkin". "zorbs" has no known stem to build
      // on, so it stays without one.
      expect(dictionary.lookup("pipkin's")).toEqual(['P IH P K IH N Z']);
      expect(dictionary.lookup('zorbs')).toEqual([]);
      expect(dictionary.lookup('oa', new Map([['oa', 'OW']]))).toEqual(['OW']);
    },
  );
});

describe('lowering a voice', () => {
  // At 1000 Hz one period is 16 samples. The half-sample shift keeps each of them off zero, so its
  // sign is clear when crossings are counted.
  const tone = (hz: number): SpeechAudio => ({
    samples: Int16Array.from({ length: 16000 }, (_, i) =>
      Math.round(10000 * Math.sin((2 * Math.PI * hz * (i + 0.5)) / 16000)),
    ),
    sampleRate: 16000,
  });
  const frequencyOf = (audio: SpeechAudio) => {
    let crossings = 0;
    for (let i = 1; i < audio.samples.length; i++)
      if (audio.samples[i - 1] < 0 !== audio.samples[i] < 0) crossings++;
    // A tone crosses zero twice per cycle, so half the crossings divided by the seconds gives
    // hertz: about 2000 crossings in one second mean 1000 Hz.
    return crossings / 2 / (audio.samples.length / audio.sampleRate);
  };

  it.each(WARP_FACTORS)('multiplies every frequency by %f and stretches the time', (factor) => {
    const result = lowered(tone(1000), factor);
    // A precision of -1 allows a difference of up to 5. At the strongest factor, about 0.648, the
    // 16000 samples become about 24,675 and the tone falls to about 648 Hz.
    expect(result.samples.length).toBeCloseTo(16000 / factor, -1);
    expect(frequencyOf(result)).toBeCloseTo(1000 * factor, -1);
  });

  it('goes from no change to 7.5 semitones down, least lowered first', () => {
    expect(WARP_FACTORS[0]).toBe(1);
    expect(WARP_FACTORS.at(-1)).toBeCloseTo(2 ** (-7.5 / 12));
    // The order is part of the contract: the first reading is the unlowered one, and an earlier
    // reading wins a tie. The copy keeps sort from reordering the shared list.
    expect([...WARP_FACTORS].sort((a, b) => b - a)).toEqual(WARP_FACTORS);
  });

  // Each row lists the expected words, the readings from least to most lowered, and the choice.
  // For "cat", "cat snail pink" has two other words of three and "pink cat" one of two; both reach
  // half, so the unlowered "hand" stays. Repeats count once: "a a a a" holds one expected word, "i
  // see a dog" holds four.
  it.each([
    [
      'the one holding the expected word',
      ['apple'],
      ['happy balloon', 'apple', 'apple', ''],
      'apple',
    ],
    [
      'the one holding more of them',
      ['i', 'like', 'apples'],
      ['i like', 'i like apples', 'like'],
      'i like apples',
    ],
    ['the least lowered on a tie', ['dog'], ['big dog', 'dog cat', 'dog'], 'big dog'],
    ['the unlowered one when none holds any', ['cat'], ['hand', 'pond', ''], 'hand'],
    [
      'no lowered one where other words are half or more',
      ['cat'],
      ['hand', 'cat snail pink', 'pink cat'],
      'hand',
    ],
    [
      'one holding the word as a piece, as the pass rule hears it',
      ['dog'],
      ['orange', 'find', 'dogs'],
      'dogs',
    ],
    [
      'by whole words for expected words under three letters',
      ['i', 'see', 'a', 'big', 'dog'],
      ['i see', 'hand pink a'],
      'i see',
    ],
    [
      'by expected words, not repeats',
      ['i', 'see', 'a', 'big', 'dog'],
      ['a a a a', 'i see a dog'],
      'i see a dog',
    ],
    ['nothing when nothing was heard', ['cat'], ['', '', ''], ''],
  ])('chooses %s among the readings', (_case, expected, readings, chosen) => {
    expect(chooseReading(expected, readings)).toBe(chosen);
  });
});

// Each case loads the real pronunciation dictionary, which takes seconds on a busy machine.
describe.skipIf(!engineInstalled)('the engine', { timeout: 30_000 }, () => {
  const log = pino({ level: 'silent' });
  // The folder is empty, so there is no vocabulary file and the word list is empty: no course
  // words compete with the expected ones.
  const noVocabulary = new Vocabulary(fs.mkdtempSync(path.join(os.tmpdir(), 'pipkin-none-')), log);
  const audio = readWav(clip('flite-awb_banana.wav'));
  // The options are spread last so that a test can replace any default. The tests use the result
  // with `!`, which rests on this suite running only where the engine is installed.
  const engine = (options: { program?: string; timeoutMs?: number; maxParallel?: number }) =>
    PocketsphinxRecognizer.create(
      {
        program: config.pocketsphinxBatchBin,
        modelDir: config.pocketsphinxModelDir,
        timeoutMs: 15_000,
        maxParallel: 4,
        ...options,
      },
      noVocabulary,
      log,
    );

  it('runs no more decoders at once than allowed, and each one finishes', async () => {
    // A wrapper round the real program marks each running decoder with a file of its own.
    const marks = fs.mkdtempSync(path.join(os.tmpdir(), 'pipkin-decoders-'));
    const wrapper = path.join(marks, 'decoder.sh');
    const real = await findExecutable(config.pocketsphinxBatchBin);
    // Each run marks itself with a file named after its process id, appends the number of marks
    // present to "peaks", then runs the real decoder. The grep pattern leaves out the script and
    // "peaks" themselves. The exit status is saved before rm, which would otherwise replace it and
    // hide a failed decoder. Mode 755 makes the script executable.
    fs.writeFileSync(
      wrapper,
      `#!/bin/sh\ntouch "${marks}/run.$$"\nls "${marks}" | grep -c '^run\\.' >> "${marks}/peaks"\n` +
        `"${real}" "$@"\nstatus=$?\nrm -f "${marks}/run.$$"\nexit $status\n`,
      { mode: 0o755 },
    );
    const recognizer = await engine({ program: wrapper, maxParallel: 2 });
    const results = await Promise.all(
      Array.from({ length: 6 }, () => recognizer!.recognize(audio, 'banana fish')),
    );
    expect(results.map(({ text }) => passes('banana', text))).toEqual(Array(6).fill(true));
    const peaks = fs.readFileSync(path.join(marks, 'peaks'), 'utf8').trim().split('\n').map(Number);
    // Every reading of every recognition is a decoder run of its own.
    expect(peaks).toHaveLength(6 * WARP_FACTORS.length);
    // Exactly 2 says two things: the limit was not exceeded, and decoders really overlapped. A
    // strictly serial run would peak at 1.
    expect(Math.max(...peaks)).toBe(2);
    fs.rmSync(marks, { recursive: true, force: true });
  });

  it('stops a decoder that takes longer than the time-out', async () => {
    // 5 ms is too short for a decoder run. Node sets `killed` on the error of a child process it
    // stopped itself, which tells a time-out from a decoder that failed by itself.
    const recognizer = await engine({ timeoutMs: 5 });
    await expect(recognizer!.recognize(audio, 'banana')).rejects.toMatchObject({ killed: true });
  });
});

describe('course vocabulary file', () => {
  const log = pino({ level: 'silent' });
  // Without an argument the catalogue folder is made but the file is left out, which is the
  // "missing" case below.
  const folder = (json?: string) => {
    const dir = fs.mkdtempSync(path.join(fs.realpathSync('/tmp'), 'pipkin-vocabulary-'));
    fs.mkdirSync(path.join(dir, 'catalogue'));
    if (json !== undefined) fs.writeFileSync(path.join(dir, 'catalogue', 'vocabulary.json'), json);
    return dir;
  };

  it('reads words and pronunciations', async () => {
    const vocabulary = new Vocabulary(
      folder('{"words": ["Apple", "ch"], "pronunciations": {"ch": "CH"}}'),
      log,
    );
    const current = await vocabulary.current();
    expect(current.words).toEqual(['apple', 'ch']);
    expect([...current.pronunciations]).toEqual([['ch', 'CH']]);
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{'],
    ['words not strings', '{"words": [1]}'],
    ['a phone the model lacks', '{"words": ["x"], "pronunciations": {"x": "QQ"}}'],
  ])('means no vocabulary when the file is %s', async (_case, json) => {
    // One bad entry voids the whole file: in the last row the word "x" is valid, but its unknown
    // phone leaves no words at all.
    expect((await new Vocabulary(folder(json), log).current()).words).toEqual([]);
  });
});

describe('voice_to_text', () => {
  let server: TestServer;
  let cookie: string;
  beforeAll(async () => {
    // A vocabulary the size of a young child's course: the words a wrong answer is heard as.
    server = await startTestServer({
      prepareContent: (dir) =>
        fs.writeFileSync(
          path.join(dir, 'catalogue', 'vocabulary.json'),
          JSON.stringify({ words: fallbackVocabulary }),
        ),
    });
    cookie = await server.signIn('13800006666');
  });
  afterAll(() => server.close());

  // The default cookie is read at each call, after beforeAll has set it. The part is named
  // file.mp3 even when it holds WAV data, and such uploads are recognised, so the content decides
  // and not the name.
  const recognise = (text: string, file: Buffer, as = cookie, field = 'audio') =>
    server.upload(
      `/api/v1/voice_to_text?text=${encodeURIComponent(text)}`,
      field,
      'file.mp3',
      file,
      as,
    );

  describe.skipIf(!engineInstalled)('with pocketsphinx', () => {
    it.each([
      ['flite-rms_i-like-apples.wav', 'I like apples', 'good morning'],
      ['flite-awb_banana.wav', 'banana', 'fish'],
      ['festival-hts_good-morning.wav', ' good morning ', 'I see a big dog'],
      // Child-like: the adult model rejected these before recordings were also heard lowered.
      ['child/festival-hts_banana_2.wav', 'banana', 'I like apples'],
      ['child/festival-hts_i-like-apples_1.wav', 'I like apples', 'banana'],
      ['child/flite-slt_monkey_1.wav', 'monkey', 'goodnight'],
    ])('hears %s as its own text and not as a wrong one', async (file, right, wrong) => {
      const heard = await recognise(right, clip(file));
      expect(heard.json.code).toBe(200);
      expect(Object.keys(heard.json.data)).toEqual(['text']);
      // The expected text may carry outer spaces, as " good morning " does, so it is trimmed
      // before the pass rule sees it.
      expect(passes(right.trim(), heard.json.data.text)).toBe(true);
      // The same recording is sent with another expected text. The grammar then favours the wrong
      // words, so this shows that the favour is not strong enough to pass a wrong answer.
      const heardForWrong = await recognise(wrong, clip(file));
      expect(passes(wrong, heardForWrong.json.data.text)).toBe(false);
    });

    it('hears nothing in silence', async () => {
      const heard = await recognise('apple', clip('silence_digital.wav'));
      // Silence is a successful recognition with empty text, not an error.
      expect(heard.json).toEqual({ code: 200, message: 'ok', data: { text: '' } });
    });
  });

  // The table is built before beforeAll runs, so it cannot hold the cookie: undefined stands for
  // the signed-in one, and an empty string for none. Files are given as functions so that they are
  // read or built only when their test runs.
  it.each([
    ['not signed in', 'apple', () => clip('silence_digital.wav'), '', 'audio', 401],
    ['no text', '', () => clip('silence_digital.wav'), undefined, 'audio', 400],
    ['an MP3 file', 'apple', () => Buffer.from('ID3\u0003 not a wav'), undefined, 'audio', 400],
    ['a recording over 30 s', 'apple', () => wav({ seconds: 31 }), undefined, 'audio', 400],
    ['the wrong part name', 'apple', () => clip('silence_digital.wav'), undefined, 'file', 400],
  ])('refuses a request %s, without data', async (_case, text, file, as, field, code) => {
    // `??` replaces only undefined; `||` would also replace the empty string and sign in the row
    // that must not be.
    const reply = await recognise(text, file(), as ?? cookie, field);
    expect(reply.status).toBe(200);
    expect(reply.json.code).toBe(code);
    expect(reply.json).not.toHaveProperty('data');
  });

  it('refuses a request without the text member', async () => {
    // Here the query parameter is absent altogether, while the "no text" row above sends it empty.
    const reply = await server.upload(
      '/api/v1/voice_to_text',
      'audio',
      'file.mp3',
      clip('silence_digital.wav'),
      cookie,
    );
    expect(reply.json).toMatchObject({ code: 400 });
  });

  it('answers without data when there is no engine, or the engine fails', async () => {
    // null starts a server without an engine, and the other has an engine that rejects each
    // recording. Both must give the same 503 in an HTTP 200 reply with no data member, so a client
    // needs only one way to handle them.
    for (const speech of [null, { recognize: () => Promise.reject(new Error('engine crashed')) }]) {
      const without = await startTestServer({ speech });
      try {
        const as = await without.signIn('13800007777');
        const reply = await without.upload(
          '/api/v1/voice_to_text?text=apple',
          'audio',
          'file.mp3',
          clip('silence_digital.wav'),
          as,
        );
        expect(reply.status).toBe(200);
        expect(reply.json).toEqual({ code: 503, message: expect.stringMatching(/语音识别/) });
      } finally {
        await without.close();
      }
    }
  });
});
