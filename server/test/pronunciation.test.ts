/*
 * Tests pronunciation scoring in two layers. The first works on hand-made data: parsing the
 * engine's log into timed segments, scoring an alignment against a phone loop, and finding the
 * voiced frames in raw samples. The second runs the real engine on recorded clips, and is skipped
 * where the program or its dictionary is not installed. The scoring cases share one synthetic
 * signal of 100 frames, so their expected numbers can be worked out by hand.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pino from 'pino';
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { findExecutable } from '../src/speech/executable.js';
import {
  parseBacktraces,
  scorePronunciation,
  voicedFrames,
  type Segment,
} from '../src/speech/goodnessOfPronunciation.js';
import { Limiter } from '../src/speech/limiter.js';
import { PocketsphinxScorer } from '../src/speech/pocketsphinxScorer.js';
import { Vocabulary } from '../src/speech/vocabulary.js';
import { readWav } from '../src/speech/wav.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const clip = (name: string) =>
  readWav(fs.readFileSync(path.join(here, '..', 'testing', 'lesson-clips', `${name}.wav`)));
const config = loadConfig();
/**
 * Awaited at module level because `describe.runIf` needs the answer while the tests are being
 * declared, before any hook could run.
 */
const engineInstalled =
  fs.existsSync(path.join(config.pocketsphinxModelDir, 'cmudict-en-us.dict')) &&
  (await findExecutable(config.pocketsphinxBatchBin)) !== undefined;

describe('reading the engine’s backtrace', () => {
  it('takes each utterance’s table in order', () => {
    // Two utterances in one log: a second header line must open a new table. The parser keeps the
    // variant mark in `hello(2)` and takes the `ascr` column, leaving out the others after `end`.
    const log = [
      'INFO: pocketsphinx.c(1168): hello (-2410)',
      'word                 start end   pprob ascr       lscr       lback',
      '<sil>                0     18    1.000 -239       -337       1  ',
      'hello(2)             19    87    1.000 -1344      0          1  ',
      'INFO: ps_lattice.c(1380): Bestpath score: -2410',
      'INFO: batch.c(778): answer1: 0.80 seconds speech',
      'word                 start end   pprob ascr       lscr       lback',
      '<sil>                0     5     1.000 -1         0          1',
    ].join('\n');
    expect(parseBacktraces(log)).toEqual([
      [
        { word: '<sil>', start: 0, end: 18, ascr: -239 },
        { word: 'hello(2)', start: 19, end: 87, ascr: -1344 },
      ],
      [{ word: '<sil>', start: 0, end: 5, ascr: -1 }],
    ]);
    expect(parseBacktraces('ERROR: Final result does not match the grammar')).toEqual([]);
  });
});

describe('scores from an alignment and a phone loop', () => {
  // Builds a segment from a score per frame. `end` is inclusive, hence the + 1: frames 10 to 89
  // are 80 frames, and at -14 each the total is -1120.
  const seg = (word: string, start: number, end: number, perFrame: number): Segment => ({
    word,
    start,
    end,
    ascr: perFrame * (end - start + 1),
  });
  // Frames 10 to 89 hold sound, 80 in all; the ten at either end are quiet.
  const voiced = Array.from({ length: 100 }, (_, frame) => frame >= 10 && frame < 90);
  // The loop is the yardstick, with -20 in every frame. Scores are negative, so -14 fits better
  // than the loop and -26 fits worse.
  const loop = [seg('phah', 0, 99, -20)];
  const phones = () => 4;

  // In the first two rows the word covers all 80 voiced frames, 6 per frame above the loop (100)
  // or 6 below it (0). In the third it fits well but spans frames 50 to 89, which is 40 of the 80
  // voiced frames, hence 50.
  it.each([
    [
      'fits as well as the loop and better',
      [seg('<sil>', 0, 9, -5), seg('apple', 10, 89, -14), seg('<sil>', 90, 99, -5)],
      100,
    ],
    [
      'fits worse than the loop',
      [seg('<sil>', 0, 9, -5), seg('apple', 10, 89, -26), seg('<sil>', 90, 99, -5)],
      0,
    ],
    [
      'covers half the sound',
      [seg('<sil>', 0, 49, -14), seg('apple', 50, 89, -14), seg('<sil>', 90, 99, -5)],
      50,
    ],
  ])('an alignment that %s', (_case, alignment, accuracy) => {
    expect(
      scorePronunciation(['apple'], phones, alignment, loop, voiced).accuracyScore,
    ).toBeCloseTo(accuracy, 0);
  });

  it('counts a missing expected word and long pauses against the answer', () => {
    const alignment = [
      seg('good', 10, 39, -14),
      seg('<sil>', 40, 79, -5),
      seg('morning', 80, 89, -14),
    ];
    const both = scorePronunciation(['good', 'morning'], phones, alignment, loop, voiced);
    const one = scorePronunciation(['good', 'morning', 'friend'], phones, alignment, loop, voiced);
    // 'friend' is missing from the alignment. Since `phones` gives 4 for any word, the two found
    // words make up 8 of 12 phones, so two thirds of the accuracy remains.
    expect(one.accuracyScore).toBeCloseTo((both.accuracyScore * 2) / 3, 5);
    // The silence between the words lasts 40 frames, from 40 to 79, and must cost fluency.
    expect(both.fluencyScore).toBeLessThan(100);
    // For example, accuracy 100 with fluency 50 would give 70 + 15 = 85.
    expect(both.score).toBeCloseTo(0.7 * both.accuracyScore + 0.3 * both.fluencyScore, 5);
  });

  it('gives nothing when no expected word was found', () => {
    // The exact zeros also rule out NaN, which a division by an empty set of words could produce.
    expect(scorePronunciation(['apple'], phones, [seg('<sil>', 0, 99, -5)], loop, voiced)).toEqual({
      score: 0,
      accuracyScore: 0,
      fluencyScore: 0,
    });
  });

  it('tells sound from quiet frames', () => {
    // 16000 samples make 100 frames, so a frame is 160 samples. The tone fills samples 4000 to
    // 11999, which is frames 25 to 74. The checks look at 30 to 69 and 0 to 19, staying five
    // frames clear of its edges.
    const samples = new Int16Array(16000);
    for (let i = 4000; i < 12000; i++) samples[i] = Math.round(8000 * Math.sin(i / 5));
    const frames = voicedFrames(samples);
    expect(frames).toHaveLength(100);
    expect(frames.slice(30, 70).every(Boolean)).toBe(true);
    expect(frames.slice(0, 20).some(Boolean)).toBe(false);
  });
});

describe.runIf(engineInstalled)('goodness of pronunciation with the real engine', () => {
  it('scores each clip higher against its own text than another clip against that text', async () => {
    const scorer = await PocketsphinxScorer.create(
      {
        program: config.pocketsphinxBatchBin,
        modelDir: config.pocketsphinxModelDir,
        timeoutMs: 15000,
      },
      new Vocabulary(path.join(here, 'fixtures', 'content'), pino({ level: 'silent' })),
      new Limiter(4),
    );
    // Each row holds the clip of the text, the text itself and a clip of something else.
    const pairs = [
      ['hello', 'Hello', 'water'],
      ['goodbye', 'goodbye', 'hello'],
      ['good-morning', 'Good morning!', 'hello-friend'],
      ['goodbye-miss-owl', 'Goodbye, Miss Owl!', 'good-morning'],
    ] as const;
    for (const [own, text, other] of pairs) {
      const [right, wrong] = await Promise.all([
        scorer.score(clip(own), text),
        scorer.score(clip(other), text),
      ]);
      // Compares the two scores instead of pinning absolute values; beyond that, the right clip's
      // accuracy just has to lie between 0 and 100.
      expect(right.accuracyScore, `${own} against "${text}"`).toBeGreaterThan(wrong.accuracyScore);
      expect(right.accuracyScore).toBeGreaterThanOrEqual(0);
      expect(right.accuracyScore).toBeLessThanOrEqual(100);
    }
  }, 60_000);
});
