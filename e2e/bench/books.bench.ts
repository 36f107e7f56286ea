// The picture-book listening lesson in Chromium at 844 × 390, for each demo book: the time from
// the tap on "听绘本" to the first sound of the narration, and the frames that came late while
// the narration played and turned the pages by itself (at the lesson's own pace, not back to
// back) with the CPU slowed 4x and 6x through the DevTools protocol. Then ten openings and
// closings of one book's lesson: the JS heap and the DOM node count after each (garbage
// collected first), which must not grow with the cycles. Prints figures; never fails on a time.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, PHONE_LANDSCAPE } from '../src/support/browser.js';
import { bookCatalogue } from '../src/support/bookCatalogue.js';
import { startServer, type RunningServer } from '../src/support/server.js';
import { openHome, seedConsent, signInFromHome } from '../src/support/signIn.js';

const RATES = [4, 6];
/** How long the frames are watched in each run: a few pages of narration. */
const WATCH_MS = 6000;
const CYCLES = 10;
// Frames come at 16.7 ms; 1 ms more allows for the jitter of the timestamps themselves.
const LATE_MS = 16.7 + 1;

let server: RunningServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let cdp: CDPSession;
/** Every book of the course, with the position of its category in the list. */
let books: { category: number; id: string }[];

const screen = () => page.locator('.pk-screen:not([hidden])');

/**
 * Notes when a narration first sounds: a decoded sound of over a second starting (the lesson
 * plays its narration from memory), or a device file (blob URL) starting in a media element.
 */
function watchFirstSound(): void {
  const w = window as Window & { __firstSound?: number };
  const note = () => {
    if (w.__firstSound === undefined) w.__firstSound = performance.now();
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
    if ((this.buffer?.duration ?? 0) > 1) note();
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

/** From the book grid of `category` (opened from the categories if needed) to a book's detail. */
async function openDetail(book: { category: number; id: string }): Promise<void> {
  const categories = screen().getByTestId('book-category');
  if ((await categories.count()) === 0) await page.getByTestId('home-card-1').tap();
  await categories.nth(book.category).tap();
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

/** The share of late frames while the lesson plays for `WATCH_MS`, and the turns seen. */
async function lateFrames(rate: number): Promise<{ frames: number; late: number; turns: number }> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return (await page.evaluate(`(async () => {
      const progress = () => document.querySelector('.pk-screen:not([hidden]) [data-testid="lesson-progress"]')?.textContent ?? '';
      const startPage = progress();
      let frames = 0, late = 0, last = 0, turns = 0, seen = startPage;
      await new Promise((done) => {
        const end = performance.now() + ${WATCH_MS};
        const frame = (t) => {
          if (last) { frames += 1; if (t - last > ${LATE_MS}) late += 1; }
          last = t;
          const now = progress();
          if (now !== seen) { turns += 1; seen = now; }
          if (t >= end) return done();
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      return { frames, late, turns };
    })()`)) as { frames: number; late: number; turns: number };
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

test('each demo book: open-to-first-sound and late frames while narrated at 4x and 6x', async () => {
  for (const book of books) {
    await openDetail(book);
    const figures: string[] = [];
    for (const rate of RATES) {
      const firstSound = await openListening();
      const { frames, late, turns } = await lateFrames(rate);
      expect(frames).toBeGreaterThan(0);
      figures.push(
        `${rate}x: first sound after ${firstSound.toFixed(0)} ms, ${frames} frames,` +
          ` ${((100 * late) / frames).toFixed(2)} % over 16.7 ms, ${turns} turns`,
      );
      await closeLesson();
    }
    console.log(`book ${book.id} listening — ${figures.join('; ')}`);
    await backToCategories();
  }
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
