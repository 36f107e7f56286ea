/*
 * Checks the built book catalogue and the zip package of each book as the app would read them. The
 * packages are unzipped once, while the tests are being collected, and that shared list feeds the
 * per-book suites, the whole-book pause checks and the totals over all narration. The book output
 * must already be built when this runs. Word timings are compared with the length measured from
 * the MP3 itself, not with another figure in the JSON.
 */
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import {
  findFollowPage,
  readBookCatalogue,
  readBookDetail,
  type BookDetail,
} from './support/catalogues.js';
import { jpegSize, mp3Info } from './support/media.js';
import { nonEmpty, readBytes, readJson } from './support/tree.js';

const catalogue = readBookCatalogue(readJson('catalogue/children_book.json'));
/**
 * With a position update about every 50 ms, a pause of 200 ms leaves room for roughly four of
 * them.
 */
const MIN_PAUSE_MS = 200;

interface Package {
  id: string;
  files: Record<string, Uint8Array>;
  detail: BookDetail;
}

/**
 * This has to run at load time because describe.each needs the list before any test starts. A
 * missing or damaged zip therefore fails the whole suite, not one book's tests.
 */
const packages: Package[] = catalogue.books.map((book) => {
  const files = unzipSync(readBytes(`pipkin/children_book/book_zip/${book.id}.zip`));
  return {
    id: book.id,
    files,
    detail: readBookDetail(JSON.parse(new TextDecoder().decode(files['data.json']))),
  };
});

describe('book catalogue', () => {
  it('has at least four categories and twenty books, each in a category it names', () => {
    expect(catalogue.categories.length).toBeGreaterThanOrEqual(4);
    expect(catalogue.books.length).toBeGreaterThanOrEqual(20);
    // Both directions are covered: a book may not name an unknown category, and the total a
    // category states must equal the number of books pointing to it.
    const ids = new Set(catalogue.categories.map((c) => c.id));
    for (const book of catalogue.books) expect(ids.has(book.categoryId), book.id).toBe(true);
    for (const category of catalogue.categories) {
      expect(category.totalBook).toBe(
        catalogue.books.filter((b) => b.categoryId === category.id).length,
      );
    }
  });

  it('has every cover it names, shaped as the book screens show it', () => {
    for (const item of [...catalogue.categories, ...catalogue.books]) {
      expect(nonEmpty(`pipkin/children_book/${item.cover}`), String(item.cover)).toBe(true);
      // Category cards and book cells crop covers to fill 166 x 111; a square loses a third.
      const { width, height } = jpegSize(readBytes(`pipkin/children_book/${item.cover}`));
      // 166 / 111 is about 1.495, so a 600 x 400 cover (1.5) passes, while a square one is off by
      // about 0.495 and fails.
      expect(Math.abs(width / height - 166 / 111), String(item.cover)).toBeLessThan(0.02);
    }
  });
});

describe.each(packages.map((p) => [p.id, p] as const))('book %s', (id, { files, detail }) => {
  // The lookup cannot miss, since the packages were made from this same catalogue.
  const book = catalogue.books.find((b) => b.id === id)!;

  it('unpacks with its files at the top level, each one data.json names present and non-empty', () => {
    // A folder entry in a zip ends in a slash, so it would fail here too.
    expect(Object.keys(files).every((name) => !name.includes('/'))).toBe(true);
    // Only null counts as "no such file". Any other name that is not in the zip falls back to
    // length 0 below and fails.
    const named = [
      detail.thumbnail,
      detail.audio,
      ...detail.images.flatMap((p) => [p.imageUrl, p.audio]),
      ...(detail.followList ?? []).map((f) => f.audio),
    ].filter((name): name is string => name !== null);
    for (const name of named) expect(files[name]?.length ?? 0, name).toBeGreaterThan(0);
  });

  it('has 6 to 12 pages as the catalogue says, each its own picture of the page size', () => {
    expect(detail.images.length).toBe(book.pageCount);
    expect(book.pageCount).toBeGreaterThanOrEqual(6);
    expect(book.pageCount).toBeLessThanOrEqual(12);
    for (const page of detail.images) {
      expect(jpegSize(files[page.imageUrl!])).toEqual({
        width: detail.width,
        height: detail.height,
      });
    }
    // A Set compares byte arrays by identity, so the contents are turned into hex strings; two
    // pages with the same picture then collapse into one entry and the sizes differ.
    const pictures = detail.images.map((page) =>
      Buffer.from(files[page.imageUrl!]).toString('hex'),
    );
    expect(new Set(pictures).size).toBe(pictures.length);
  });

  it('is a package under 600 kB with the Chinese of every page', () => {
    // The limit is 600 * 1024 = 614,400 bytes, and a package of exactly that size fails.
    expect(readBytes(`pipkin/children_book/book_zip/${id}.zip`).length).toBeLessThan(600 * 1024);
    // One Han character is enough, so Chinese text with Latin names or digits in it passes.
    for (const page of detail.images)
      expect(page.chinese, page.english ?? '').toMatch(/\p{Script=Han}/u);
  });

  it('finds every follow-reading sentence on a page', () => {
    expect(detail.followList?.length ?? 0).toBeGreaterThan(0);
    for (const sentence of detail.followList ?? []) {
      // Page index 0 is a valid find, hence the comparison with zero.
      expect(
        findFollowPage(detail, sentence.english ?? ''),
        sentence.english ?? '',
      ).toBeGreaterThanOrEqual(0);
      expect(sentence.keyword).toBeTruthy();
    }
  });

  it('times every word in order, inside its recording', () => {
    const recordingLength = (name: string) => mp3Info(files[name]).durationMs;
    // Times count from the start of a recording. A whole-book recording gives one span over the
    // lines of all pages; page narration gives a span per page, each with its own length.
    const spans = detail.audio
      ? [{ length: recordingLength(detail.audio), lines: detail.images.flatMap((p) => p.ocr) }]
      : detail.images.map((p) => ({ length: recordingLength(p.audio!), lines: p.ocr }));
    for (const { length, lines } of spans) {
      // Starts again for each recording. A word may begin exactly where the previous one ended:
      // 100 to 400 followed by 400 to 650 passes, but a start of 390 would fail.
      let last = 0;
      for (const word of lines.flat()) {
        expect(word.start, word.text ?? '').toBeDefined();
        expect(word.end, word.text ?? '').toBeDefined();
        expect(word.start!).toBeGreaterThanOrEqual(last);
        expect(word.end!).toBeGreaterThan(word.start!);
        expect(word.end!).toBeLessThanOrEqual(length);
        last = word.end!;
      }
    }
  });

  it('gives the reader what its kind of narration needs', () => {
    for (const page of detail.images) {
      // Whole-book narration seeks to a page's first word; page narration shows the first line.
      expect(page.ocr.length, page.english ?? '').toBeGreaterThan(0);
      expect(page.ocr.map((line) => line.map((w) => w.text).join(' ')).join(' ')).toBe(
        page.english,
      );
      if (detail.audio === null) expect(page.ocr.length).toBe(1);
    }
  });
});

const wholeBook = packages.filter((p) => p.detail.audio !== null);

describe.each(wholeBook.map((p) => [p.id, p.detail] as const))(
  'whole-book narration of %s',
  (_, detail) => {
    it('leaves a pause after every line for the read-aloud lesson to stop in', () => {
      // The lesson stops once the position has passed a line's last word and not yet reached the
      // next line's first; positions arrive every 50 ms or so.
      const lines = detail.images.flatMap((p) => p.ocr);
      // The lines of all pages are in one list, so the pause across a page turn is checked as
      // well. The last line has no successor and is left out.
      for (let k = 0; k + 1 < lines.length; k++) {
        // From the end of one line's last word to the start of the next line's first: 1400 to 1650
        // is 250 ms and passes, 1400 to 1550 is 150 ms and fails.
        const pause = lines[k + 1][0].start! - lines[k].at(-1)!.end!;
        expect(pause, lines[k].map((w) => w.text).join(' ')).toBeGreaterThanOrEqual(MIN_PAUSE_MS);
      }
    });
  },
);

describe('narration', () => {
  it('lasts at least ten minutes over all books', () => {
    // A whole-book package contributes its single recording, a page-narrated one a recording per
    // page, so no narration is counted twice.
    const recordings = packages.flatMap(({ files, detail }) =>
      detail.audio ? [files[detail.audio]] : detail.images.map((page) => files[page.audio!]),
    );
    const minutes = recordings.reduce((sum, mp3) => sum + mp3Info(mp3).durationMs, 0) / 60_000;
    expect(minutes).toBeGreaterThanOrEqual(10);
  });

  it('has at least one book with whole-book narration and one with page narration', () => {
    expect(packages.some((p) => p.detail.audio !== null)).toBe(true);
    // A book counts as page-narrated only if every one of its pages names a recording.
    expect(
      packages.some((p) => p.detail.audio === null && p.detail.images.every((page) => page.audio)),
    ).toBe(true);
  });
});
