/*
 * Checks the learning report's figures against reports built from JSON, with a fixed current time
 * passed in so that "today" doesn't depend on when the tests run. The cases cover the sorting
 * limits, how many entries show, the fallbacks for counts, and the duration text.
 */
import { describe, expect, test } from 'vitest';
import { ReportData } from '../../api/model/ClassReport';
import { _formatDuration, reportFigures } from './reportFigures';

/**
 * Months count from 0, so 11 is December. All three times are built in local time, which keeps
 * their calendar days apart in every time zone.
 */
const NOW = new Date(2026, 11, 20, 15, 0);
const TODAY = new Date(2026, 11, 20, 9, 30).toISOString();
const YESTERDAY = new Date(2026, 11, 19, 20, 0).toISOString();

let nextId = 1;
/**
 * A recorded three-star answer from today. Null leaves score_info out altogether, and extra is
 * spread last so that a case can override the defaults.
 */
function answer(accuracy: number | null, extra: Record<string, unknown> = {}) {
  return {
    id: nextId++,
    role: 'user',
    voice: 'http://x/a.wav',
    text: 'hello',
    time: TODAY,
    star: 3,
    ...(accuracy === null ? {} : { score_info: { accuracyScore: accuracy } }),
    ...extra,
  };
}
const figures = (data: Record<string, unknown>) => reportFigures(ReportData.fromJson(data), NOW);

describe('the report`s figures come from the messages', () => {
  test('answers sort into well and poorly pronounced at 80; unscored, unrecorded and teacher messages in neither', () => {
    const f = figures({
      user_chat_histories: [
        answer(80),
        answer(79.9),
        answer(null),
        answer(95, { voice: '' }),
        { id: 99, role: 'teacher', voice: 'http://x/t.mp3', score_info: { accuracyScore: 90 } },
      ],
    });
    // The unscored answer still counts as an answer, though it is in neither list below.
    expect(f.answers).toHaveLength(3);
    expect(f.excellent.map((h) => h.scoreInfo?.accuracyScore)).toEqual([80]);
    expect(f.weak.map((h) => h.scoreInfo?.accuracyScore)).toEqual([79.9]);
  });

  test('six well pronounced answers show four; every weak one shows', () => {
    const f = figures({
      user_chat_histories: [
        ...Array.from({ length: 6 }, () => answer(90)),
        ...Array.from({ length: 6 }, () => answer(50)),
      ],
    });
    expect([f.excellent.length, f.weak.length]).toEqual([4, 6]);
  });

  test('spoken today and in all, the three-star rate and each practice row`s own stars', () => {
    const f = figures({
      total_chat_count: 40,
      user_chat_histories: [
        answer(90, { star: 3 }),
        answer(90, { star: 2, time: YESTERDAY }),
        answer(90, { star: 3 }),
        answer(90, { star: null }),
        answer(90, { star: 1 }),
        answer(90, { star: 3 }),
        answer(90, { star: 3 }),
      ],
    });
    // One of the seven answers is from yesterday. The total follows the messages, not the 40 in
    // total_chat_count.
    expect([f.todayCount, f.answers.length]).toEqual([6, 7]);
    // Four of seven answers have three stars, 57.1 %. The answer without stars counts in the
    // seven; leaving it out would give 67.
    expect(f.threeStarRate).toBe(57);
    // Only the first five answers get a row, and missing stars read as 0.
    expect(f.practice).toEqual([3, 2, 3, 0, 1]);
  });

  test('twelve words show nine; three sentences show two; counts fall back to the lists', () => {
    const words = Array.from({ length: 12 }, (_, i) => `w${i}`);
    const f = figures({ total_word: words, total_sentence: ['a', 'b', 'c'] });
    expect([f.words.length, f.sentences, f.wordCount, f.sentenceCount]).toEqual([
      9,
      ['a', 'b'],
      12,
      3,
    ]);
    // A given count is used even when there is no word list to back it.
    expect(figures({ total_word_count: 5 }).wordCount).toBe(5);
  });

  test('an empty report has no answers and no rate', () => {
    const f = reportFigures(null, NOW);
    // The rate is null, not 0: with no answers there is nothing to divide by.
    expect([f.answers.length, f.threeStarRate, f.practice]).toEqual([0, null, []]);
  });
});

// Part seconds are cut off, not rounded, so 999 ms is still 00:00. Minutes don't roll over into
// hours: 6,000,000 ms reads as 100 minutes.
test.each([
  [65_000, '01:05'],
  [0, '00:00'],
  [999, '00:00'],
  [3_599_999, '59:59'],
  [6_000_000, '100:00'],
])('%i ms reads %s', (ms, text) => {
  expect(_formatDuration(ms)).toBe(text);
});
