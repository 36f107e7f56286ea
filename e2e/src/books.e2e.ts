/*
 * Takes one picture book through its three lessons in a phone-sized browser (listening,
 * follow-reading and reading aloud), then a second book through listening alone. The tests share
 * one page, so order matters: each lesson raises the book's level in the backend, and its end page
 * leads on to the next step. Expected texts and page counts are fetched from the same server the
 * page uses. Recordings stand in for the child's voice, and the backend's replies fill two arrays
 * that tell whether a reading was judged and whether it scored.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import {
  launchBrowser,
  newPhoneContext,
  PHONE_LANDSCAPE,
  PHONE_PORTRAIT,
} from './support/browser.js';
import { bookCatalogue, bookContent } from './support/bookCatalogue.js';
import {
  followSpeechReplies,
  installMicrophone,
  say,
  serveRecordings,
} from './support/microphone.js';
import { box, lessonDriver } from './support/lesson.js';
import { startServer, type RunningServer } from './support/server.js';
import { openHome, seedConsent, signInFromHome } from './support/signIn.js';

const e2eDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(e2eDir, 'out');
const fixtures = path.join(e2eDir, 'fixtures', 'books');
const PHONE = '13700137014';

let server: RunningServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
/** Every star total the backend answered to a score, in order. */
const totals: number[] = [];
/** Every text the backend recognised, in order. */
const recognised: string[] = [];

const shot = (name: string) => page.screenshot({ path: path.join(outDir, name) });
/**
 * The driver gets a function instead of the page itself, because page is still undefined when this
 * line runs and is set in beforeAll.
 */
const { screen, leaf, progressIndex, starBadge, landscape, within, readLevels } = lessonDriver(
  () => page,
);
const backendLevels = () => readLevels('book');
const endPage = () => screen().getByTestId('end-page');
const tile = (lesson: string) => screen().getByTestId(`book-tile-${lesson}`);
const lineRead = () => screen().getByTestId('book-line-read');
const lineUnread = () => screen().getByTestId('book-line-unread');

/** A text's recording for the microphone: letters and digits only, lower case (make.sh). */
const recording = (text: string) =>
  `/__microphone/${text.replace(/[^A-Za-z0-9]/g, '').toLowerCase()}.mp3`;

/**
 * The child says `text` when the microphone asks: after its countdown (skipped), and again on
 * its retry icon while the recogniser misses it. Resolves once the backend added stars.
 */
async function sayUntilScored(mic: Locator, text: string): Promise<void> {
  // The recording's name comes from the text alone: "Good morning!" becomes goodmorning.mp3, so
  // texts that differ just in case or punctuation share one file.
  await say(page, recording(text));
  const heard = totals.length;
  for (let attempt = 0; attempt < 3 && totals.length === heard; attempt += 1) {
    // Taken anew for each attempt: one more recognised text means the backend has judged this
    // attempt, whether or not it gave stars.
    const judged = recognised.length;
    if (attempt === 0) {
      await expect
        .poll(() => mic.getAttribute('data-state'), { timeout: 30_000 })
        .toBe('countdown');
      // Fires the page timers of the next 2.4 s at once to pass the countdown. It relies on the
      // clock installed in beforeAll.
      await page.clock.runFor(2400);
    } else {
      // After a missed attempt the microphone does not start by itself; it waits in this state for
      // a tap.
      await expect.poll(() => mic.getAttribute('data-state')).toBe('recordagain');
      await mic.getByRole('button').tap();
    }
    expect(await within(25_000, () => recognised.length > judged)).toBe(true);
    // A timeout here is no failure: no new total within 3 s counts as a miss, and the loop tries
    // again while attempts are left.
    await within(3000, () => totals.length > heard);
  }
  // Exactly one more: three misses fail with the list of what was heard, and a text scored twice
  // fails too.
  expect(totals.length, `${text}: heard ${recognised.join(' | ')}`).toBe(heard + 1);
  await expect.poll(starBadge).toBe(totals.at(-1));
}

/** Listens to the open book to its end page: every page turns by itself. */
async function listenToTheEnd(pages: number, onPage?: (index: number) => Promise<void>) {
  // Each index has to be seen in turn, so 3 pages mean 0, 1, 2 and then the end page. Narration
  // goes on while onPage runs; a callback that outlasts the following page would leave the poll
  // waiting for an index already passed.
  for (let index = 0; index < pages; index += 1) {
    await expect.poll(progressIndex, { timeout: 30_000 }).toBe(index);
    await onPage?.(index);
  }
  await endPage().waitFor({ timeout: 30_000 });
}

beforeAll(async () => {
  fs.mkdirSync(outDir, { recursive: true });
  server = await startServer();
  browser = await launchBrowser();
  context = await newPhoneContext(browser, server.baseURL, PHONE_PORTRAIT);
  page = await context.newPage();
  await seedConsent(page);
  await page.addInitScript(installMicrophone);
  // Installed before the tests open the app, so the timers the page sets are ones that runFor can
  // drive.
  await page.clock.install();
  // A slower package, so that the progress dialog shows it arriving.
  await page.route('**/pipkin/children_book/book_zip/*', async (route) => {
    // This delay runs in the test process, outside the page's installed clock, so it takes real
    // time.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  await serveRecordings(page, fixtures);
  followSpeechReplies(page, totals, recognised);
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await server?.stop();
});

describe('picture books: a book from listening to reading aloud', () => {
  test('"AI绘本" opens the categories, a category its book grid', async () => {
    await openHome(page);
    await signInFromHome(page, server.output, PHONE);
    await page.getByTestId('home-card-1').tap();
    const catalogue = await bookCatalogue(server.baseURL);
    const categories = screen().getByTestId('book-category');
    await expect.poll(() => categories.count()).toBe(catalogue.categories.length);
    // 360 wide: cards 16 from the sides, (360 − 32) × 127 ÷ 343 high, 12 apart.
    const [first, second] = [await box(categories.nth(0)), await box(categories.nth(1))];
    // A precision of 0 accepts a difference below half a pixel, which the scaled sizes need: 328 ×
    // 127 ÷ 343 is about 121.4.
    expect(first.x).toBeCloseTo(16, 0);
    expect(first.width).toBeCloseTo(328, 0);
    expect(first.height).toBeCloseTo((328 * 127) / 343, 0);
    expect(second.y - (first.y + first.height)).toBeCloseTo(12, 0);
    const animals = catalogue.categories[0];
    expect(await categories.nth(0).getByTestId('book-category-read').innerText()).toBe(
      `已读0/${animals.total_book}本`,
    );
    await expect.poll(() => categories.nth(0).locator('canvas').count()).toBe(1);
    await shot('books-categories.png');

    await categories.nth(0).tap();
    const cells = screen().getByTestId('book-cell');
    const books = catalogue.books.filter((book) => book.category_id === animals.id);
    // The later tests open this book from the grid of the first category, so its absence is
    // reported here rather than as a failed tap.
    expect(books.map((book) => book.id)).toContain('pip_the_pig');
    await expect.poll(() => cells.count()).toBe(books.length);
    // Cells (360 − 44) ÷ 2 = 158 wide, 12 apart, covers 158 × 111 ÷ 166.
    const [a, b] = [await box(cells.nth(0)), await box(cells.nth(1))];
    expect(a.x).toBeCloseTo(16, 0);
    expect(a.width).toBeCloseTo(158, 0);
    expect(b.x - (a.x + a.width)).toBeCloseTo(12, 0);
    const cover = await box(cells.nth(0).locator('.pk-book-cell-cover'));
    expect(cover.height).toBeCloseTo((158 * 111) / 166, 0);
    await expect.poll(() => screen().locator('.pk-book-grid canvas').count()).toBe(books.length);
    await shot('books-grid.png');
  });

  test('the detail screen downloads the book behind the progress dialog', async () => {
    await screen().locator('[data-book-id="pip_the_pig"]').tap();
    const detail = screen().getByTestId('book-detail');
    await detail.waitFor();
    await tile('listen').tap();
    const dialog = page.getByTestId('download-progress-dialog');
    const opened = await within(5000, async () => (await dialog.count()) > 0);
    // A fast machine may finish before the tap: then the lesson opened at once.
    if (opened) await shot('books-download-dialog.png');
    await screen().getByTestId('lesson-frame').waitFor({ timeout: 30_000 });
    await expect.poll(() => dialog.count()).toBe(0);
  });

  test('listening, whole-book narration: the words colour as they are spoken, the pages turn by themselves', async () => {
    await landscape();
    // A set drops repeated splits, so two entries mean two different play positions.
    const seen = new Set<string>();
    const { pages } = await bookContent(server.baseURL, 'pip_the_pig');
    await listenToTheEnd(pages, async (index) => {
      if (index !== 1) return;
      // Two play positions inside the line: the coloured part grows, the line stays the same.
      await within(15_000, async () => {
        // Both parts at one moment: read one by one, a word coloured in between splits wrongly.
        const [read, unread] = await screen()
          .getByTestId('book-line-text')
          .evaluate((line) => [...line.children].map((part) => (part as HTMLElement).innerText));
        // At the start or end of a line one part is empty; such a moment shows no line partly
        // coloured and is passed over.
        if (read && unread) seen.add(`${read}|${unread}`);
        return seen.size >= 2;
      });
      expect(seen.size).toBeGreaterThanOrEqual(2);
      await shot('books-reading-line.png');
      const area = await box(leaf('left').getByTestId('book-page'));
      // 844 × 390, a 1024 × 640 book: 312 × 1.6 = 499.2 wide, moved up to leave 74 below.
      expect(area.height).toBeCloseTo(312, 0);
      // 390 − 74 − 312 leaves the page 4 from the top.
      expect(PHONE_LANDSCAPE.height - (area.y + area.height)).toBeCloseTo(74, 0);
    });
    // A set keeps insertion order, so the first split is the earlier one. Splits such as "Pip |the
    // pig" and "Pip the |pig" join to the same line but differ in the length read.
    const [first, second] = [...seen].map((s) => s.split('|'));
    expect(`${first[0]}${first[1]}`).toBe(`${second[0]}${second[1]}`);
    expect(first[0].length).not.toBe(second[0].length);
    // Polled, as the level may reach the backend after the end page shows. Listening gives 1,
    // follow-reading 2 and reading aloud 3.
    await expect.poll(async () => (await backendLevels()).pip_the_pig).toBe(1);
    await endPage().getByRole('button', { name: 'continue' }).tap();
  });

  test('follow-reading: each keyword said earns stars and the badge follows the backend', async () => {
    const { keywords } = await bookContent(server.baseURL, 'pip_the_pig');
    for (let index = 0; index < keywords.length; index += 1) {
      // The keyword list runs parallel to the pages: keyword 0 belongs to page 0, and after each
      // scored keyword the lesson must arrive at the next index.
      await expect.poll(progressIndex, { timeout: 30_000 }).toBe(index);
      expect(await leaf('right').getByTestId('follow-keyword').innerText()).toBe(keywords[index]);
      if (index === 0) await shot('books-follow-reading.png');
      await sayUntilScored(leaf('right').getByTestId('microphone'), keywords[index]);
    }
    await endPage().waitFor({ timeout: 30_000 });
    await expect.poll(async () => (await backendLevels()).pip_the_pig).toBe(2);
    await endPage().getByRole('button', { name: 'continue' }).tap();
  });

  // Ten lines, each with its countdown and 6 s recording.
  test('reading aloud: the narration stops after each line and goes on after a passed reading', async () => {
    const { lines } = await bookContent(server.baseURL, 'pip_the_pig');
    // One microphone serves the whole lesson, so its return to the countdown is the sign that the
    // narration has stopped after the next line.
    const mic = screen().getByTestId('book-line-bar').getByTestId('microphone');
    await mic.waitFor({ timeout: 30_000 });
    for (const line of lines) {
      await expect
        .poll(() => mic.getAttribute('data-state'), { timeout: 30_000 })
        .toBe('countdown');
      // Stopped after the line: all of it is coloured.
      expect((await lineRead().innerText()).trim()).toBe(line);
      expect((await lineUnread().innerText()).trim()).toBe('');
      await sayUntilScored(mic, line);
    }
    await endPage().waitFor({ timeout: 30_000 });
    await endPage().getByRole('button', { name: 'continue' }).tap();
  }, 300_000);

  test('back on the detail screen all three marks are set and the backend holds level 3', async () => {
    const detail = screen().getByTestId('book-detail');
    await detail.waitFor();
    await expect.poll(() => detail.getAttribute('data-read-level')).toBe('3');
    for (const lesson of ['listen', 'followRead', 'readAloud']) {
      expect(await tile(lesson).getAttribute('data-done')).toBe('true');
    }
    expect((await backendLevels()).pip_the_pig).toBe(3);
    await shot('books-detail-landscape.png');
    await page.setViewportSize(PHONE_PORTRAIT);
    // 360 × 640: the cover 360 × 210 ÷ 375 = 201.6 wide; 512 ≤ 546, so at 173.
    const cover = await box(detail.getByTestId('book-detail-cover'));
    expect(cover.width).toBeCloseTo(201.6, 0);
    expect(cover.y).toBeCloseTo(173, 0);
    const actions = await box(detail.locator('.pk-book-detail-actions'));
    expect(PHONE_PORTRAIT.height - (actions.y + actions.height)).toBeCloseTo(30, 0);
    const { keywords } = await bookContent(server.baseURL, 'pip_the_pig');
    await expect
      .poll(() => detail.getByTestId('book-keywords').innerText())
      .toContain(keywords.at(-1));
    await shot('books-detail-portrait.png');
  });

  test('listening, page narration: another book turns its pages by itself to the end', async () => {
    await page.goBack();
    await screen().locator('[data-book-id="duck_at_the_pond"]').tap();
    await screen().getByTestId('book-detail').waitFor();
    await tile('listen').tap();
    await landscape();
    const { pages } = await bookContent(server.baseURL, 'duck_at_the_pond');
    // No download dialog is awaited for this book: the 30 s of the first poll also cover the
    // delayed package.
    await listenToTheEnd(pages, async (index) => {
      if (index === 0) {
        // Reads the coloured part of the line, so the word must have been reached by the narration
        // and not merely shown.
        await expect.poll(() => lineRead().innerText(), { timeout: 15_000 }).toContain('Duck');
      }
    });
    // Only listening was done with this book, so its level stops at 1.
    await expect.poll(async () => (await backendLevels()).duck_at_the_pond).toBe(1);
  });
});
