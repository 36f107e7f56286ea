// The picture-book listening lesson in Chromium at 844 × 390, for each demo book: the time from
// the tap on "听绘本" to the first sound of the narration, and the frames that came late while
// the narration played and turned the pages by itself (at the lesson's own pace, not back to
// back) with the CPU slowed 4x and 6x through the DevTools protocol. Then ten openings and
// closings of one book's lesson: the JS heap and the DOM node count after each (garbage
// collected first), which must not grow with the cycles. Each run's late frames are also split
// into those of its turns (a turn's 500 ms and the 400 ms after its landing) and the rest, which
// come from the narration, the highlight and whatever else the machine does. While the frames are watched, each
// colouring of a word in the line bar is timed against the narration: the play position at the
// change less the word's start, which should stay within a frame plus the player's report
// interval (it reports once a frame). Prints figures; never fails on a time.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, PHONE_LANDSCAPE } from '../src/support/browser.js';
import { bookCatalogue, bookContent } from '../src/support/bookCatalogue.js';
import { startServer, type RunningServer } from '../src/support/server.js';
import { openHome, seedConsent, signInFromHome } from '../src/support/signIn.js';

const RATES = [4, 6];
/** How long the frames are watched in each run: a few pages of narration. */
const WATCH_MS = 6000;
const CYCLES = 10;
// Frames come at 16.7 ms; 1 ms more allows for the jitter of the timestamps themselves.
const LATE_MS = 16.7 + 1;
/** A late frame this long before a turn's landing, or after it, is counted as the turn's. */
const TURN_BEFORE_MS = 600;
const TURN_AFTER_MS = 400;

let server: RunningServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let cdp: CDPSession;
/** Every book of the course, with the position of its category in the list. */
let books: { category: number; id: string }[];

const screen = () => page.locator('.pk-screen:not([hidden])');

/** A word of a line, with the time the narration speaks it at (ms). */
type Word = { text: string; start: number };

/**
 * Notes when a narration first sounds: a decoded sound of over a second starting (the lesson
 * plays its narration from memory), or a device file (blob URL) starting in a media element.
 * Keeps the clock of the last decoded narration started, so the page can tell its position.
 */
function watchFirstSound(): void {
  const w = window as Window & {
    __firstSound?: number;
    __narration?: { context: BaseAudioContext; startedAt: number };
  };
  const note = () => {
    if (w.__firstSound === undefined) w.__firstSound = performance.now();
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
    if ((this.buffer?.duration ?? 0) > 1) {
      note();
      const [when = 0, offset = 0] = args;
      const context = this.context;
      w.__narration = { context, startedAt: Math.max(when, context.currentTime) - offset };
    }
    return start.apply(this, args);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    this.addEventListener(
      'playing',
      () => {
        if (this.src.startsWith('blob:')) note();
      },
      { once: true },
    );
    return play.call(this);
  };
}

beforeAll(async () => {
  server = await startServer();
  const catalogue = await bookCatalogue(server.baseURL);
  books = catalogue.books.map((book) => ({
    id: book.id,
    category: catalogue.categories.findIndex((c) => c.id === book.category_id),
  }));
  browser = await launchBrowser();
  context = await newPhoneContext(browser, server.baseURL, PHONE_LANDSCAPE);
  page = await context.newPage();
  await seedConsent(page);
  await page.addInitScript(watchFirstSound);
  cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await openHome(page);
  await signInFromHome(page, server.output, '13700137099');
  await page.getByTestId('home-card-1').tap();
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/** From the categories (once their list has come) through a book's category to its detail. */
async function openDetail(book: { category: number; id: string }): Promise<void> {
  await screen().getByTestId('book-categories').getByTestId('book-category').first().waitFor();
  await screen().getByTestId('book-category').nth(book.category).tap();
  await screen().locator(`[data-book-id="${book.id}"]`).tap();
  await screen().locator('[data-testid="book-detail"][data-ready="true"]').waitFor();
}

/** Back from the detail screen to the categories, through the top bars' back buttons. */
async function backToCategories(): Promise<void> {
  for (const id of ['book-detail', 'book-grid']) {
    await screen().getByTestId(id).getByRole('button', { name: 'back' }).first().tap();
  }
  await screen().getByTestId('book-categories').waitFor();
}

/** Opens the listening lesson; yields the time to the narration's first sound, in ms. */
async function openListening(): Promise<number> {
  await page.evaluate(() => delete (window as Window & { __firstSound?: number }).__firstSound);
  const tapped = await page.evaluate(() => performance.now());
  await screen().getByTestId('book-tile-listen').tap();
  await page.waitForFunction(
    () => (window as Window & { __firstSound?: number }).__firstSound !== undefined,
    undefined,
    { timeout: 20_000 },
  );
  const first = await page.evaluate(
    () => (window as Window & { __firstSound?: number }).__firstSound!,
  );
  return first - tapped;
}

/** Closes the lesson through its back button and the exit confirmation. */
async function closeLesson(): Promise<void> {
  await screen().getByTestId('lesson-frame').getByRole('button', { name: 'back' }).first().tap();
  await page.getByTestId('intercept-dialog').getByRole('button', { name: '确定' }).tap();
  await screen().getByTestId('book-detail').waitFor();
}

interface Watched {
  frames: number;
  late: number;
  turns: number;
  /** Late frames that came during a turn or just after its landing (see `TURN_BEFORE_MS`). */
  lateInTurns: number;
  /** For each word coloured: the play position then, less the word's start (ms). */
  lags: number[];
}

/**
 * The share of late frames while the lesson plays for `WATCH_MS`, the turns seen, and the lag of
 * each word's colouring behind the narration. `lines` are the book's lines, in order.
 */
async function lateFrames(rate: number, lines: Word[][]): Promise<Watched> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return (await page.evaluate(`(async () => {
      const lines = ${JSON.stringify(lines)};
      const read = document.querySelector('.pk-screen:not([hidden]) [data-testid="book-line-read"]');
      const unread = document.querySelector('.pk-screen:not([hidden]) [data-testid="book-line-unread"]');
      const lags = [];
      let shown = '', wordsRead = 0;
      const colouring = new MutationObserver(() => {
        const clock = window.__narration;
        const readWords = read.textContent.trim().split(' ').filter(Boolean);
        const text = (read.textContent + unread.textContent).trim();
        // A word was coloured: one more of the same line, or the first of a new line.
        const coloured = readWords.length > (text === shown ? wordsRead : 0);
        shown = text;
        wordsRead = readWords.length;
        if (!clock || !coloured) return;
        const position = (clock.context.currentTime - clock.startedAt) * 1000;
        // The word just coloured: the last read one, on the line of this text nearest in time.
        const starts = lines
          .filter((line) => line.map((w) => w.text).join(' ') === text)
          .map((line) => line[readWords.length - 1].start)
          .filter((start) => start <= position + 100);
        if (starts.length > 0) lags.push(position - Math.max(...starts));
      });
      if (read) colouring.observe(read, { characterData: true, childList: true, subtree: true });
      // Turns are counted off the frame loop: a lookup per frame would add to what is measured.
      const progress = document.querySelector('.pk-screen:not([hidden]) [data-testid="lesson-progress"]');
      let turns = 0;
      const landings = [];
      const observer = new MutationObserver(() => { turns += 1; landings.push(performance.now()); });
      if (progress) observer.observe(progress, { characterData: true, childList: true, subtree: true });
      let frames = 0, late = 0, last = 0;
      const lateAt = [];
      await new Promise((done) => {
        const end = performance.now() + ${WATCH_MS};
        const frame = (t) => {
          if (last) { frames += 1; if (t - last > ${LATE_MS}) { late += 1; lateAt.push(t); } }
          last = t;
          if (t >= end) return done();
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      observer.disconnect();
      colouring.disconnect();
      // Landings are known only once the watch is over: a late frame may come before its turn's.
      const lateInTurns = lateAt.filter((t) =>
        landings.some((at) => t > at - ${TURN_BEFORE_MS} && t < at + ${TURN_AFTER_MS})).length;
      return { frames, late, turns, lateInTurns, lags };
    })()`)) as Watched;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function memory(): Promise<{ heapMB: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { heapMB: value('JSHeapUsedSize') / 1e6, nodes: value('Nodes') };
}

/** The median and the largest lag, in ms, and how many words they are of. */
function lagFigures(lags: number[]): string {
  if (lags.length === 0) return 'no word coloured';
  const sorted = [...lags].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return (
    `highlight lag median ${median.toFixed(0)} ms, max ${sorted[sorted.length - 1].toFixed(0)} ms` +
    ` (${lags.length} words)`
  );
}

/** The median of the books' shares of late frames at one rate, and how many meet the 1 % target. */
function lateSummary(rate: number, shares: number[]): string {
  const sorted = [...shares].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const within = shares.filter((share) => share <= 1).length;
  return (
    `${rate}x: median ${median.toFixed(2)} % over 16.7 ms,` +
    ` ${within} of ${shares.length} books at or under 1 %`
  );
}

test('each demo book: open-to-first-sound, late frames and highlight lag while narrated at 4x and 6x', async () => {
  const shares = new Map<number, number[]>(RATES.map((rate) => [rate, []]));
  for (const book of books) {
    const { lineWords } = await bookContent(server.baseURL, book.id);
    await openDetail(book);
    const figures: string[] = [];
    for (const rate of RATES) {
      const firstSound = await openListening();
      const { frames, late, turns, lateInTurns, lags } = await lateFrames(rate, lineWords);
      expect(frames).toBeGreaterThan(0);
      const share = (100 * late) / frames;
      shares.get(rate)!.push(share);
      figures.push(
        `${rate}x: first sound after ${firstSound.toFixed(0)} ms, ${frames} frames,` +
          ` ${late} late (${share.toFixed(2)} % over 16.7 ms; ${lateInTurns} in turns),` +
          ` ${turns} turns, ${lagFigures(lags)}`,
      );
      await closeLesson();
    }
    console.log(`book ${book.id} listening — ${figures.join('; ')}`);
    await backToCategories();
  }
  console.log(
    `books listening — ${RATES.map((rate) => lateSummary(rate, shares.get(rate)!)).join('; ')}`,
  );
});

test('ten openings and closings of one book lesson: heap and DOM nodes per cycle', async () => {
  await openDetail(books[0]);
  const cycles: { heapMB: number; nodes: number }[] = [];
  for (let i = 1; i <= CYCLES; i++) {
    await openListening();
    await page.waitForTimeout(1500);
    await closeLesson();
    const m = await memory();
    cycles.push(m);
    console.log(`book lesson cycle ${i}: JS heap ${m.heapMB.toFixed(2)} MB, ${m.nodes} DOM nodes`);
  }
  const first = cycles[0];
  const last = cycles[cycles.length - 1];
  console.log(
    `book lesson cycles: heap ${(((last.heapMB - first.heapMB) / first.heapMB) * 100).toFixed(1)} %,` +
      ` nodes ${(((last.nodes - first.nodes) / first.nodes) * 100).toFixed(1)} % from cycle 1 to ${CYCLES}`,
  );
  await backToCategories();
});
