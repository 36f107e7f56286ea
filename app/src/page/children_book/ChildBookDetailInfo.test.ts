/*
 * Checks that a book's description survives parsing from loosely typed JSON, and that a malformed
 * one is refused as a whole. Word times are treated leniently: one that can't be read becomes null
 * and the word stays. Wrong types elsewhere in the tree throw JsonFormatError up through the page
 * or sentence to the book. Two small builders supply a valid page and book, and the cases replace
 * just the part they are about.
 */
import { describe, expect, test } from 'vitest';
import { JsonFormatError } from '../../utils/json';
import { ChildBookDetailInfo } from './ChildBookDetailInfo';
import { Ocr } from './Ocr';

const page = (ocr: unknown) => ({ image_url: 'p1.jpg', english: 'A cat.', ocr });
/**
 * The extra keys are spread last, so they replace the defaults outright: passing "images" drops
 * the default page instead of adding to it.
 */
const book = (extra: Record<string, unknown> = {}) => ({
  width: 1024,
  height: 768,
  images: [page([[{ start: 0, end: 400, text: 'A' }]])],
  ...extra,
});

describe('Ocr times', () => {
  // Numeric strings lose their fraction toward zero, so '1500.7' gives 1500 and '-3.9' gives -3,
  // while a bare 12.5 gives null. toBe tells 0 from -0, so '-0.5' has to come out as plain 0.
  test.each([
    [1500, 1500],
    ['1500', 1500],
    ['1500.7', 1500],
    [' 42 ', 42],
    ['-3.9', -3],
    ['-0.5', 0],
    ['1e3', 1000],
    [true, null],
    [12.5, null],
    ['', null],
    ['abc', null],
    ['Infinity', null],
    [null, null],
    [undefined, null],
    [[1500], null],
  ])('start %j gives %j', (start, expected) => {
    expect(Ocr.fromJson({ start, end: start, text: 'w' }).start).toBe(expected);
  });

  test('a "text" that is not a string fails the word', () => {
    expect(() => Ocr.fromJson({ start: 0, end: 1, text: 5 })).toThrow(JsonFormatError);
  });
});

describe('ChildBookDetailInfo', () => {
  test('reads pages in order with their lines of timed words', () => {
    const info = ChildBookDetailInfo.fromJson(
      book({
        thumbnail: 't.jpg',
        images: [
          page([
            [
              { start: '0', end: '350.5', text: 'A' },
              { start: 400, end: 800, text: 'cat' },
            ],
            [{ text: 'Meow' }],
          ]),
          { image_url: 'p2.jpg', audio: 'p2.mp3' },
        ],
        follow_list: [{ audio: 's1.mp3', keyword: 'cat', chinese: '猫', english: 'A cat.' }],
      }),
    );
    expect(info.width).toBe(1024);
    expect(info.images).toHaveLength(2);
    // The string '350.5' is cut to 350, and a word with no times keeps its text with both times
    // null.
    expect(info.images[0].ocr.map((line) => line.map((w) => [w.text, w.start, w.end]))).toEqual([
      [
        ['A', 0, 350],
        ['cat', 400, 800],
      ],
      [['Meow', null, null]],
    ]);
    expect(info.images[1].ocr).toEqual([]);
    expect(info.images[1].audio).toBe('p2.mp3');
    expect(info.followList?.map((s) => s.keyword)).toEqual(['cat']);
    // The second page has its own recording, but the answer depends on the book-level "audio",
    // which is absent here.
    expect(info.isAiBook()).toBe(true);
  });

  test('a whole-book recording makes it not an AI book; no "follow_list" gives none', () => {
    const info = ChildBookDetailInfo.fromJson(book({ audio: 'book.mp3' }));
    expect(info.isAiBook()).toBe(false);
    expect(info.followList).toBeNull();
  });

  test('no "images" gives no pages', () => {
    expect(ChildBookDetailInfo.fromJson({ width: 1, height: 1 }).images).toEqual([]);
  });

  test('writes back the keys it reads', () => {
    const json = book({ thumbnail: null, audio: 'a.mp3', follow_list: [] });
    const again = ChildBookDetailInfo.fromJson(ChildBookDetailInfo.fromJson(json).toJson());
    // Both sides are written by toJson, so the last line also checks a word's end time by value.
    expect(again.toJson()).toEqual(ChildBookDetailInfo.fromJson(json).toJson());
    expect(again.images[0].ocr[0][0].end).toBe(400);
  });

  // Page sizes are stricter than word times: the string '768' is refused here, though '1500'
  // passes as a start time.
  test.each([
    ['missing "width"', { height: 1 }],
    ['"height" a string', { width: 1, height: '768' }],
    ['"width" a decimal', { width: 1.5, height: 1 }],
    ['"images" an object', book({ images: {} })],
    ['a page "english" a number', book({ images: [{ english: 3 }] })],
    ['an "ocr" line that is not an array', book({ images: [page([{ text: 'A' }])] })],
    ['an "ocr" word that is not an object', book({ images: [page([['A']])] })],
    ['a "follow_list" sentence that is not an object', book({ follow_list: ['A cat.'] })],
    ['a "keyword" that is a number', book({ follow_list: [{ keyword: 1 }] })],
    ['"audio" a boolean', book({ audio: true })],
  ])('%s fails the whole description', (_, json) => {
    expect(() => ChildBookDetailInfo.fromJson(json)).toThrow(JsonFormatError);
  });
});
