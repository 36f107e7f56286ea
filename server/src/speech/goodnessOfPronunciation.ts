import type { PronunciationScores } from './PronunciationScorer.js';

/** One stretch of a pocketsphinx backtrace: a word (or phone, or silence) and its frames. */
export interface Segment {
  word: string;
  /** First and last frame (10 ms each), inclusive. */
  start: number;
  end: number;
  /** Acoustic score: log-likelihood, pocketsphinx's scale, relative to each frame's best state. */
  ascr: number;
}

/**
 * The segments of every backtrace in a pocketsphinx log (`-backtrace yes`), one list per
 * utterance in decoding order: "word start end pprob ascr lscr lback" rows under their header.
 */
export function parseBacktraces(log: string): Segment[][] {
  const tables: Segment[][] = [];
  let table: Segment[] | undefined;
  for (const line of log.split('\n')) {
    if (/^\s*word\s+start\s+end\s+pprob\s+ascr/.test(line)) {
      table = [];
      tables.push(table);
      continue;
    }
    const match = table && /^(\S+)\s+(\d+)\s+(\d+)\s+[-\d.e]+\s+(-?\d+)\s+/.exec(line);
    if (!match) {
      table = undefined;
      continue;
    }
    table?.push({
      word: match[1],
      start: Number(match[2]),
      end: Number(match[3]),
      ascr: Number(match[4]),
    });
  }
  return tables;
}

const frames = (segment: Segment) => segment.end - segment.start + 1;
const isSilence = (word: string) =>
  word === '(NULL)' || word.startsWith('<') || word.startsWith('[');
/** A word of the alignment without its alternative-pronunciation mark: "hello(2)" → "hello". */
const baseWord = (word: string) => word.replace(/\(\d+\)$/, '');

/** The mean per-frame acoustic score of the segments over the sounding frames (all when none). */
export function meanScoreOver(segments: readonly Segment[], voiced: readonly boolean[]): number {
  const scores = perFrame(segments);
  const covered = scores.flatMap((score, frame) => (score === undefined ? [] : [frame]));
  const sounding = covered.filter((frame) => voiced[frame]);
  const measured = sounding.length > 0 ? sounding : covered;
  if (measured.length === 0) return -Infinity;
  return measured.reduce((sum, frame) => sum + (scores[frame] ?? 0), 0) / measured.length;
}

/** Each frame's share of its segment's acoustic score; undefined where no segment lies. */
function perFrame(segments: readonly Segment[]): (number | undefined)[] {
  const scores: (number | undefined)[] = [];
  for (const segment of segments) {
    for (let frame = segment.start; frame <= segment.end; frame++) {
      scores[frame] = segment.ascr / frames(segment);
    }
  }
  return scores;
}

/**
 * Per-frame log-likelihood ratios (alignment minus phone loop) mapped to accuracy 0 and 100.
 * Pocketsphinx's free loop of one-phone words fits worse than an alignment of the words really
 * said, so a good fit lies above 0. Chosen on the benchmark's synthetic clips: right words
 * mostly above 5, other words mostly below 0.
 */
export const GOP_RANGE = { zero: -6, full: 6 };

/** Phones per second a young child's careful speech falls within. */
const RATE_RANGE = { low: 4, high: 16, zeroBelow: 1.5, zeroAbove: 26 };
/** A pause between words longer than this (in frames) counts against fluency. */
const LONG_PAUSE_FRAMES = 30;

const clamp100 = (value: number) => Math.max(0, Math.min(100, value));

function rateScore(phonesPerSecond: number): number {
  const { low, high, zeroBelow, zeroAbove } = RATE_RANGE;
  if (phonesPerSecond < low) {
    return clamp100((100 * (phonesPerSecond - zeroBelow)) / (low - zeroBelow));
  }
  if (phonesPerSecond > high) {
    return clamp100((100 * (zeroAbove - phonesPerSecond)) / (zeroAbove - high));
  }
  return 100;
}

/**
 * Scores from a forced alignment of the expected words (each optional, so a word left out shows
 * as missing instead of failing the alignment) and a free phone loop over the same audio:
 *
 * - accuracy: goodness of pronunciation, the alignment's acoustic score minus the phone loop's,
 *   per frame over the frames with sound, mapped through `GOP_RANGE`; times the share of
 *   expected words found and the share of sounding frames inside them (another word said, or
 *   words added, leave sound the expected words do not cover);
 * - fluency: speaking rate in phones per second, and the time spent in long pauses between words;
 * - score: 70 % accuracy, 30 % fluency.
 */
export function scorePronunciation(
  expectedWords: readonly string[],
  phonesOf: (word: string) => number,
  alignment: readonly Segment[],
  loop: readonly Segment[],
  voiced: readonly boolean[],
): PronunciationScores {
  const words = alignment.filter((segment) => !isSilence(segment.word));
  if (words.length === 0 || expectedWords.length === 0) {
    return { score: 0, accuracyScore: 0, fluencyScore: 0 };
  }
  const aligned = perFrame(alignment);
  const free = perFrame(loop);
  const both = aligned.flatMap((score, frame) =>
    score !== undefined && free[frame] !== undefined ? [frame] : [],
  );
  const sounding = both.filter((frame) => voiced[frame]);
  const measured = sounding.length > 0 ? sounding : both;
  const gop =
    measured.reduce((sum, frame) => sum + (aligned[frame] ?? 0) - (free[frame] ?? 0), 0) /
    Math.max(1, measured.length);

  const inWords = (frame: number) => words.some((w) => frame >= w.start && frame <= w.end);
  const covered = sounding.length === 0 ? 1 : sounding.filter(inWords).length / sounding.length;
  const found = new Set(words.map((segment) => baseWord(segment.word)));
  const present = expectedWords.filter((word) => found.has(word)).length / expectedWords.length;
  const fit = (gop - GOP_RANGE.zero) / (GOP_RANGE.full - GOP_RANGE.zero);
  const accuracyScore = clamp100(100 * fit) * present * covered;

  const first = words[0].start;
  const last = words[words.length - 1].end;
  const longPauses = alignment
    .filter(
      (s) => isSilence(s.word) && s.start > first && s.end < last && frames(s) > LONG_PAUSE_FRAMES,
    )
    .reduce((sum, segment) => sum + frames(segment), 0);
  const spokenSeconds = words.reduce((sum, segment) => sum + frames(segment), 0) / 100;
  const phones = words.reduce((sum, segment) => sum + phonesOf(baseWord(segment.word)), 0);
  const pauseScore = clamp100(100 * (1 - (2 * longPauses) / (last - first + 1)));
  const fluencyScore = (rateScore(phones / spokenSeconds) + pauseScore) / 2;

  return { score: 0.7 * accuracyScore + 0.3 * fluencyScore, accuracyScore, fluencyScore };
}

/** Which 10 ms frames hold sound well above the recording's quiet parts (pocketsphinx's frames). */
export function voicedFrames(samples: Int16Array, frameSamples = 160): boolean[] {
  const energies: number[] = [];
  for (let start = 0; start + frameSamples <= samples.length; start += frameSamples) {
    let sum = 0;
    for (let i = start; i < start + frameSamples; i++) sum += samples[i] * samples[i];
    energies.push(Math.sqrt(sum / frameSamples));
  }
  const sorted = [...energies].sort((a, b) => a - b);
  const quiet = sorted[Math.floor(sorted.length * 0.1)] ?? 0;
  const loud = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
  const threshold = Math.max(100, quiet * 4, loud * 0.1);
  return energies.map((energy) => energy > threshold);
}
