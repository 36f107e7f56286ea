/*
 * Pins down the timing rules that tie a book's narration to its text, with small pages built from
 * words given as text, start and end in milliseconds. The cases cover the split of a line into
 * read and unread text, the page turn in the middle of a pause, and the stop after each line in
 * reading aloud. They sit on or close to the limits, because the rules differ there by a single
 * millisecond.
 */
import { describe, expect, it } from 'vitest';
import { Ocr } from './Ocr';
import { PageInfo } from './PageInfo';
import { lineToStopAfter, shouldTurnPage } from './readingRules';
import { getOcrText } from './ReadTextInfo';

/** A line of words, each given as [text, start, end]. */
const line = (...words: [string, number, number][]) =>
  words.map(([text, start, end]) => new Ocr(start, end, text));
const page = (...lines: Ocr[][]) => new PageInfo('p.jpg', null, null, null, lines);

describe('getOcrText', () => {
  // Two lines starting at 9 s and 15 s.
  const twoLines = page(
    line(['Pip', 9000, 9400], ['has', 9400, 9800], ['a', 9800, 9900], ['ball.', 12500, 13000]),
    line(['It', 15000, 15300], ['is', 15300, 15500], ['red.', 15500, 16000]),
  );
  // A word counts as read once the position is past its start, not its end: at 12 s "a" is read
  // and "ball.", which starts at 12.5 s, is not. In the pause between lines the earlier line stays
  // current, and at exactly 15000 the second takes over with nothing read yet.
  it.each([
    ['before the first word', 2000, '', 'Pip has a ball. ', 0],
    ['inside a word (12 s)', 12000, 'Pip has a ', 'ball. ', 0],
    ['at the next line', 15000, '', 'It is red. ', 1],
    ['inside the second line', 15400, 'It is ', 'red. ', 1],
    ['after the last line', 20000, 'It is red. ', '', 1],
  ])('whole-book narration, %s', (_, position, readText, unreadText, lineIndex) => {
    expect(getOcrText(twoLines, position, false)).toEqual({ readText, unreadText, lineIndex });
  });

  it('a line with one word; page narration splits only the first line', () => {
    const one = page(line(['Hi!', 100, 500]));
    expect(getOcrText(one, 50, false)).toEqual({ readText: '', unreadText: 'Hi! ', lineIndex: 0 });
    // One millisecond past the start at 100 already marks the whole word as read.
    expect(getOcrText(one, 101, false).readText).toBe('Hi! ');
    expect(getOcrText(twoLines, 16000, true)).toEqual({
      readText: 'Pip has a ball. ',
      unreadText: '',
      lineIndex: 0,
    });
  });

  it('a page without lines gives empty texts', () => {
    expect(getOcrText(page(), 500, false)).toEqual({ readText: '', unreadText: '', lineIndex: 0 });
    expect(getOcrText(undefined, 500, true).unreadText).toBe('');
  });
});

describe('the half-pause turn', () => {
  const pages = [
    page(line(['a', 0, 1000])),
    page(line(['b', 2000, 3000])),
    page(line(['c', 38000, 41200])),
    page(line(['d', 42000, 43000])),
  ];
  it('turns at the first position after the middle of the pause (41.2 s and 42.0 s: 41.6 s)', () => {
    // The middle itself, (41200 + 42000) / 2 = 41600, does not turn yet, as the comparison is
    // strict.
    expect(shouldTurnPage(pages, 2, 41600)).toBe(false);
    expect(shouldTurnPage(pages, 2, 41601)).toBe(true);
  });
  it('never turns from the last page', () => {
    expect(shouldTurnPage(pages, 3, 99999)).toBe(false);
  });
  it('passes over a page without timed words on either side', () => {
    const withPicture = [pages[0], page(), page(line(['b', 5000, 6000]))];
    // From page 0 the pause runs from 1 s to 5 s; from the picture page too.
    expect(shouldTurnPage(withPicture, 0, 2999)).toBe(false);
    expect(shouldTurnPage(withPicture, 0, 3001)).toBe(true);
    // The picture page has no times of its own, so its pause starts at the end of page 0: (1000 +
    // 5000) / 2 = 3000.
    expect(shouldTurnPage(withPicture, 1, 3001)).toBe(true);
    // With no timed words ahead there is no pause to halve, so the page stays.
    expect(shouldTurnPage([pages[0], page()], 0, 5000)).toBe(false);
  });
});

describe('the read-aloud line walk', () => {
  const lines = [line(['a', 0, 1000]), line(['b', 2000, 3000]), line(['c', 4000, 5000])];
  it.each([
    ['inside the first line', 900, -1, undefined],
    ['after the first line', 1500, -1, 0],
    ['the same stop reported again', 1600, 0, undefined],
    ['the next line has begun', 2100, -1, undefined],
    ['after the second line', 3500, 0, 1],
    ['after the last line', 5200, 1, 2],
    ['the last line handled', 6000, 2, undefined],
  ])('%s', (_, position, lastLineIndex, expected) => {
    expect(lineToStopAfter(lines, position, lastLineIndex)).toBe(expected);
  });
});
