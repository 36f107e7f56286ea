/*
 * Builds one zip package for each book, its cover, the category covers and the catalogue that
 * lists them. For each book, pictures, follow-up sentences and narration are produced side by side
 * into one shared map of file names to bytes, which is zipped once all of them are done. Narration
 * is either one recording for the book or one for each page, and its word times go into the
 * package's data.json. The texts and timing findings of all books are handed back to the caller
 * together.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';
import {
  COVER_HEIGHT,
  COVER_WIDTH,
  coverSceneSvg,
  PAGE_HEIGHT,
  PAGE_WIDTH,
  pageSvg,
} from '../art/scene.js';
import { wordPictureSvg, WORD_PICTURE_SIZE } from '../art/wordPicture.js';
import { bookCategories, books } from '../course/books.js';
import type { BookSource } from '../course/bookTypes.js';
import { encodeMp3 } from '../lib/mp3.js';
import { joinLines, speakLine, type Placed } from '../lib/narration.js';
import type { Output } from '../lib/output.js';
import { renderJpg } from '../lib/picture.js';
import { say } from '../lib/speech.js';
import { checkTimes, type TimingFindings } from '../lib/timingCheck.js';
import { durationMs } from '../lib/wav.js';

export const BOOKS_DIR = 'pipkin/children_book';

// Pauses of the whole-book narration: the reader turns the page halfway through the pause
// between two pages, so that pause is long enough for a turn.
const LINE_GAP_MS = 450;
const PAGE_GAP_MS = 1400;
const TAIL_MS = 500;
// A fixed, zone-independent time stamp for every zip entry keeps the packages reproducible.
const ZIP_TIME = new Date(2025, 0, 1, 12, 0, 0);
/**
 * Constant, so that the catalogue does not change from one build to the next.
 */
const CREATE_TIME = 1735689600000;
const THUMBNAIL_WIDTH = 240;
export const MAX_PACKAGE_BYTES = 600 * 1024;

type Files = Record<string, Uint8Array>;

/**
 * Serves both for a single book and, with the lists joined and the lengths added, for the whole
 * set.
 */
interface BookResult {
  texts: string[];
  timing: TimingFindings[];
  /** Length of all narration recordings together. */
  narrationMs: number;
}

/**
 * Adds the MP3s to the caller's file map and returns what data.json says about them. Either
 * bookAudio is set and every pageAudio entry is null, or the other way round. Word times count
 * from the start of the recording that holds the page: the whole book's or the page's own.
 */
async function narrate(
  book: BookSource,
  files: Files,
): Promise<{
  timing: TimingFindings[];
  narrationMs: number;
  ocr: Placed['lines'][];
  bookAudio: string | null;
  pageAudio: (string | null)[];
}> {
  const spoken = await Promise.all(
    book.pages.map((page) => Promise.all(page.lines.map(speakLine))),
  );
  if (book.narration === 'book') {
    // Two pages of two lines each get gaps of 0, 450, 1400 and 450 ms: nothing before the very
    // first line, the long pause before a new page, the short one within a page.
    const parts = spoken.flatMap((lines, p) =>
      lines.map((line, l) => ({
        line,
        gapBeforeMs: l > 0 ? LINE_GAP_MS : p > 0 ? PAGE_GAP_MS : 0,
      })),
    );
    const placed = joinLines(parts, TAIL_MS);
    const mp3 = await encodeMp3(placed.pcm);
    files['book.mp3'] = mp3;
    // joinLines returns one flat list of lines, which is cut back into pages here: pages of 2 and
    // 1 lines take the slices 0–2 and 2–3.
    const ocr: Placed['lines'][] = [];
    let at = 0;
    for (const lines of spoken) {
      ocr.push(placed.lines.slice(at, at + lines.length));
      at += lines.length;
    }
    const timing = [await checkTimes(`${book.id}/book.mp3`, mp3, placed.pcm, placed.lines)];
    return {
      timing,
      narrationMs: durationMs(placed.pcm),
      ocr,
      bookAudio: 'book.mp3',
      pageAudio: book.pages.map(() => null),
    };
  }
  const perPage = await Promise.all(
    spoken.map(async (lines, p) => {
      // The page reader shows only a page's first line, so a page-narrated page has one.
      if (lines.length !== 1)
        throw new Error(`${book.id} page ${p + 1}: one line per narrated page`);
      // With no gap in front, the words keep the times speakLine gave them, rounded to whole
      // milliseconds; only the tail is added.
      const placed = joinLines([{ line: lines[0], gapBeforeMs: 0 }], TAIL_MS);
      const name = `page_${p + 1}.mp3`;
      const mp3 = await encodeMp3(placed.pcm);
      files[name] = mp3;
      return {
        name,
        placed,
        timing: await checkTimes(`${book.id}/${name}`, mp3, placed.pcm, placed.lines),
      };
    }),
  );
  return {
    timing: perPage.map((p) => p.timing),
    narrationMs: perPage.reduce((sum, p) => sum + durationMs(p.placed.pcm), 0),
    ocr: perPage.map((p) => p.placed.lines),
    bookAudio: null,
    pageAudio: perPage.map((p) => p.name),
  };
}

async function buildBook(out: Output, book: BookSource): Promise<BookResult> {
  const files: Files = {};
  // These jobs start now and run while the narration is made. Each one writes under its own name,
  // so the order in which they finish does not matter.
  const pictures = book.pages.map(async (page, p) => {
    files[`page_${p + 1}.jpg`] = await renderJpg(pageSvg(page.scene), PAGE_WIDTH);
  });
  const follow = book.follow.map(async (sentence, i) => {
    files[`follow_${i + 1}.mp3`] = await encodeMp3((await say(sentence.english, 'hts-slt')).pcm);
  });
  // The first page's scene serves for both the cover and the thumbnail, rendered at two widths, so
  // a book needs at least one page.
  const cover = coverSceneSvg(book.pages[0].scene);
  const thumbnail = (async () => {
    files['thumbnail.jpg'] = await renderJpg(cover, THUMBNAIL_WIDTH);
  })();
  const coverFile = out.file(`${BOOKS_DIR}/covers/${book.id}.jpg`, `cover ${book.id}`, () =>
    renderJpg(cover, COVER_WIDTH),
  );
  const narration = await narrate(book, files);
  // The file map is complete only after this wait; zipping earlier would leave out pictures or
  // sentences still being made.
  await Promise.all([...pictures, ...follow, thumbnail, coverFile]);

  // The file names here must match the keys used when the files were added, since the data refers
  // to package entries by name.
  const data = {
    thumbnail: 'thumbnail.jpg',
    audio: narration.bookAudio,
    width: PAGE_WIDTH,
    height: PAGE_HEIGHT,
    images: book.pages.map((page, p) => ({
      image_url: `page_${p + 1}.jpg`,
      english: page.lines.join(' '),
      chinese: page.chinese,
      audio: narration.pageAudio[p],
      ocr: narration.ocr[p],
    })),
    follow_list: book.follow.map((sentence, i) => ({
      audio: `follow_${i + 1}.mp3`,
      keyword: sentence.keyword,
      chinese: sentence.chinese,
      english: sentence.english,
    })),
  };
  files['data.json'] = strToU8(`${JSON.stringify(data, null, 2)}\n`);
  const entries: Zippable = {};
  // Names were added in whatever order the jobs finished; sorting makes the entry order
  // repeatable. That page_10 comes before page_2 is harmless, because data.json carries the page
  // order.
  for (const name of Object.keys(files).sort()) {
    // Pictures and MP3s are compressed already; only the description is worth deflating.
    entries[name] = [files[name], { level: name.endsWith('.json') ? 6 : 0, mtime: ZIP_TIME }];
  }
  const zip = Buffer.from(zipSync(entries));
  // The app downloads a whole package before the book opens, on a phone's connection.
  if (zip.length > MAX_PACKAGE_BYTES)
    throw new Error(`${book.id}.zip is ${zip.length} bytes, over ${MAX_PACKAGE_BYTES}`);
  // Reached only after the size check, so an oversized package stops the build instead of being
  // written.
  await out.file(`${BOOKS_DIR}/book_zip/${book.id}.zip`, `zip ${book.id}`, () => zip);
  return {
    texts: [
      ...book.pages.flatMap((page) => page.lines),
      ...book.follow.flatMap((f) => [f.english, f.keyword]),
    ],
    timing: narration.timing,
    narrationMs: narration.narrationMs,
  };
}

/**
 * Book totals are counted from the book list, so a category without books shows 0. Cover paths are
 * relative to BOOKS_DIR and must match the names under which the covers are written.
 */
function catalogue() {
  return {
    categories: bookCategories.map((category) => ({
      id: category.id,
      category_name: category.name,
      cover: `covers/category_${category.id}.jpg`,
      desc: category.desc,
      total_book: books.filter((book) => book.categoryId === category.id).length,
      like_count: 0,
      play_count: 0,
    })),
    books: books.map((book) => ({
      id: book.id,
      name: book.name,
      cover: `covers/${book.id}.jpg`,
      desc: book.desc,
      category_id: book.categoryId,
      page_count: book.pages.length,
      create_time: CREATE_TIME,
      status: 1,
      like_count: 0,
      play_count: 0,
      bilingual: 1,
    })),
  };
}

export async function buildBooks(out: Output): Promise<BookResult> {
  // The picture's width is its standard size times the cover's width-to-height ratio, so a 4:3
  // cover would give 4/3 of that size.
  const categoryCovers = bookCategories.map((category) =>
    out.file(`${BOOKS_DIR}/covers/category_${category.id}.jpg`, `category ${category.id}`, () =>
      renderJpg(
        wordPictureSvg(
          category.id,
          { emoji: category.coverEmoji },
          (WORD_PICTURE_SIZE * COVER_WIDTH) / COVER_HEIGHT,
        ),
        COVER_WIDTH,
      ),
    ),
  );
  // Books are built concurrently, yet the results keep the order of the book list, so the joined
  // texts and timings do too.
  const results = await Promise.all(books.map((book) => buildBook(out, book)));
  await Promise.all([...categoryCovers, out.json('catalogue/children_book.json', catalogue())]);
  return {
    texts: results.flatMap((r) => r.texts),
    timing: results.flatMap((r) => r.timing),
    narrationMs: results.reduce((sum, r) => sum + r.narrationMs, 0),
  };
}
