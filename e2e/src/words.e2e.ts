/*
 * Walks one word category through listening, reading aloud and the picture test on a real server
 * and browser, and then checks the stored level and a wrongly spoken word. The tests share one
 * page and run in order: each starts on the screen the one before it left. The microphone is
 * replaced by recordings, and the backend's replies are gathered in `totals` and `recognised`,
 * whose lengths tell a test whether something new has arrived. Screenshots of the main screens go
 * to the `out` folder.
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
const fixtures = path.join(e2eDir, 'fixtures', 'words');
const PHONE = '13700137008';

interface CatalogueWord {
  e: string;
  c: string;
  i?: string;
}

let server: RunningServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let words: CatalogueWord[];
let categoryName: string;
/** Every star total the backend answered to a score, in order. */
const totals: number[] = [];
/** Every text the backend recognised, in order. */
const recognised: string[] = [];

/**
 * The picture's file name comes from `i` where the word has one and otherwise from `e`, in lower
 * case: an `e` of "Apple" without `i` gives "apple.jpg".
 */
const imageName = (w: CatalogueWord) => `${(w.i ?? w.e).toLowerCase()}.jpg`;
const shot = (name: string) => page.screenshot({ path: path.join(outDir, name) });
/**
 * The driver gets a function, not the page itself, because `page` is still unset when this line
 * runs; beforeAll assigns it.
 */
const { screen, leaf, progressIndex, starBadge, landscape, within, readLevels } = lessonDriver(
  () => page,
);
const backendLevels = () => readLevels('word');

const endPage = () => screen().getByTestId('end-page');
const step = (n: number) => screen().getByTestId(`word-step-${n}`);

async function waitForPage(index: number): Promise<void> {
  await expect.poll(progressIndex, { timeout: 15_000 }).toBe(index);
}

/**
 * Encoded because a word may hold a space or another character that a URL path cannot carry;
 * serveRecordings decodes it again to find the file.
 */
const sayWord = (word: CatalogueWord) =>
  say(page, `/__microphone/${encodeURIComponent(word.e)}.mp3`);

/** The countdown shows 3, 2 and 1 for 800 ms each: jump over them (0 then shows for 300 ms). */
async function skipCountdown(mic: Locator): Promise<void> {
  // The countdown must be running before the clock moves, or the 2400 ms (3 × 800) would be spent
  // before its timers exist.
  await expect.poll(() => mic.getAttribute('data-state'), { timeout: 15_000 }).toBe('countdown');
  await page.clock.runFor(2400);
}

beforeAll(async () => {
  fs.mkdirSync(outDir, { recursive: true });
  server = await startServer();
  browser = await launchBrowser();
  context = await newPhoneContext(browser, server.baseURL, PHONE_PORTRAIT);
  page = await context.newPage();
  // Consent, microphone, clock and routes are all set up before the first test opens the app,
  // since init scripts take effect from the next navigation on.
  await seedConsent(page);
  await page.addInitScript(installMicrophone);
  // Time runs as usual; the journey only skips the microphone's 3-second countdowns.
  await page.clock.install();
  // Slow the word files down a little, so that a step tapped at once meets the download.
  await page.route('**/pipkin/words/{audios,images}/**', async (route) => {
    // This delay runs in Node, so moving the page's clock does not shorten it.
    await new Promise((resolve) => setTimeout(resolve, 120));
    await route.continue();
  });
  // The child's voice: recordings made by flite (fixtures/words/make.sh).
  await serveRecordings(page, fixtures);
  // Listens from the start, so `totals` and `recognised` span the whole journey. Tests therefore
  // compare with a length taken beforehand and do not expect empty arrays.
  followSpeechReplies(page, totals, recognised);
  const list = (await (
    await fetch(`${server.baseURL}/pipkin/words/format_all_words.json`)
  ).json()) as { name: string; list: CatalogueWord[] }[];
  // Index 1 is the category that the journey opens with `nth(1)` in the grid, so the grid has to
  // follow the order of this file.
  categoryName = list[1].name;
  words = list[1].list;
});

afterAll(async () => {
  // The optional calls let the clean-up run even when the set-up failed before everything was
  // assigned.
  await context?.close();
  await browser?.close();
  await server?.stop();
});

describe('words: a category from listening to the test', () => {
  test('sign in and open the word categories', async () => {
    await openHome(page);
    await signInFromHome(page, server.output, PHONE);
    await page.getByTestId('home-card-3').tap();
    const grid = screen().getByTestId('word-category-grid');
    await grid.waitFor();
    const cells = grid.locator('.pk-word-grid-cell');
    // Three cells are measured below, so at least three must be there first.
    await expect.poll(() => cells.count()).toBeGreaterThan(2);
    // 360 wide: two square columns of (360 − 40 − 16) / 2 = 152, 20 at the sides, 16 between.
    const [first, second, third] = [
      await box(cells.nth(0)),
      await box(cells.nth(1)),
      await box(cells.nth(2)),
    ];
    // A precision of 0 accepts a difference of less than half a pixel, which leaves room for
    // fractional layout.
    expect(first.x).toBeCloseTo(20, 0);
    expect(first.width).toBeCloseTo(152, 0);
    expect(first.height).toBeCloseTo(152, 0);
    expect(second.x - (first.x + first.width)).toBeCloseTo(16, 0);
    expect(third.y - (first.y + first.height)).toBeCloseTo(16, 0);
    await expect.poll(() => grid.locator('canvas').count()).toBeGreaterThan(2);
    await shot('words-categories.png');
  });

  test('the second category opens with its steps locked and downloads behind the dialog', async () => {
    await screen().locator('.pk-word-grid-cell').nth(1).locator('button').tap();
    await screen().getByTestId('word-detail').waitFor();
    expect(await step(2).getAttribute('data-locked')).toBe('true');
    expect(await step(3).getAttribute('data-locked')).toBe('true');
    // A tap on a locked step must start nothing, so no download dialog may be there right after
    // it.
    await step(2).tap();
    expect(await page.getByTestId('download-progress-dialog').count()).toBe(0);
    await step(1).tap();
    const dialog = page.getByTestId('download-progress-dialog');
    await dialog.waitFor();
    // 328 wide on a 360 phone; the bar 44 high, 20 in from the sides; 20 of space, then the
    // 44-high button with 16 around it.
    const [panel, bar, close] = await Promise.all([
      box(dialog.locator('.pk-download-dialog-panel')),
      box(dialog.locator('.pk-download-dialog-bar')),
      box(dialog.getByRole('button', { name: '关闭' })),
    ]);
    expect(panel.width).toBeCloseTo(328, 0);
    expect(bar.height).toBeCloseTo(44, 0);
    expect(bar.x - panel.x).toBeCloseTo(20, 0);
    expect(close.height).toBeCloseTo(44, 0);
    expect(close.y - (bar.y + bar.height)).toBeCloseTo(36, 0);
    expect(close.x - panel.x).toBeCloseTo(16, 0);
    expect(panel.y + panel.height - (close.y + close.height)).toBeCloseTo(16, 0);
    const seen = new Set<string>();
    const reading = screen().getByTestId('lesson-frame');
    // Samples the progress text until the lesson appears. The dialog can vanish between the count
    // and the read; the short timeout and the catch turn that into an empty text, which is not
    // recorded.
    while ((await reading.count()) === 0) {
      const text = await dialog
        .getByTestId('download-progress')
        .innerText({ timeout: 500 })
        .catch(() => '');
      if (text) seen.add(text);
      if (seen.size === 2) await shot('words-download-dialog.png');
      await page.waitForTimeout(100);
    }
    // Two different texts prove that the progress moved while the dialog was up.
    expect(seen.size).toBeGreaterThan(1);
    expect(await dialog.count()).toBe(0);
  });

  test('listening: each page turns by itself 1 s after its word, then the end page', async () => {
    await landscape();
    const turns: number[] = [];
    for (let index = 0; index < words.length; index += 1) {
      await waitForPage(index);
      // Notes when the page was seen to be on top, for the timing check after the end page.
      turns.push(Date.now());
      expect(await leaf('right').getByTestId('word-reading-english').innerText()).toBe(
        words[index].e,
      );
      if (index === 1) {
        // 844 × 390: a 590 × 295 page 127 from the left and 47.5 from the top; its picture is
        // the square of the left half.
        const picture = await box(leaf('left').locator('.pk-word-reading-picture'));
        // The page is centred on the screen: (844 − 590) / 2 = 127 and (390 − 295) / 2 = 47.5.
        expect(picture.x).toBeCloseTo(127, 0);
        expect(picture.y).toBeCloseTo(47.5, 0);
        expect(picture.width).toBeCloseTo(295, 0);
        expect(picture.height).toBeCloseTo(295, 0);
        await shot('words-reading-page.png');
      }
    }
    await endPage().waitFor({ timeout: 15_000 });
    const ended = await page.evaluate(
      () =>
        (window as Window & { __pipkinEnded?: { src: string; at: number }[] }).__pipkinEnded ?? [],
    );
    // From the end of a word to the next page: the 1 s wait, then the turn itself.
    for (let index = 1; index < turns.length; index += 1) {
      // Word recordings play from device files (blob URLs); effects are packaged files.
      const before = ended.filter((e) => e.src.startsWith('blob:') && e.at <= turns[index]).at(-1);
      expect(before).toBeDefined();
      // Subtracts the page's clock from Node's. They agree because nothing has moved the page's
      // clock yet; each skipped countdown puts it 2.4 s ahead, so this check has to stay before
      // the reading test. A word that ended at 10000 with the next page seen at 11400 gives a gap
      // of 1400, which passes.
      const gap = turns[index] - before!.at;
      expect(gap).toBeGreaterThanOrEqual(950);
      expect(gap).toBeLessThan(3000);
    }
    await shot('words-end-page.png');
    await endPage().getByRole('button', { name: 'continue' }).tap();
  });

  test('reading aloud: every word said gives stars, the badge follows the backend total', async () => {
    await waitForPage(0);
    await leaf('right').getByTestId('microphone').waitFor();
    const stars = screen().getByTestId('reward-stars');
    for (let index = 0; index < words.length; index += 1) {
      await waitForPage(index);
      // The recording has to be chosen before the app asks for the microphone, because the stream
      // takes up the word that is set at that moment.
      await sayWord(words[index]);
      const heard = totals.length;
      const mic = leaf('right').getByTestId('microphone');
      // An attempt the recogniser missed offers another one; a few may be needed.
      for (let attempt = 0; attempt < 3 && totals.length === heard; attempt += 1) {
        const judged = recognised.length;
        // The first attempt begins with a countdown; after a miss the microphone waits in
        // `recordagain` until its button is tapped.
        if (attempt === 0) await skipCountdown(mic);
        else {
          await expect.poll(() => mic.getAttribute('data-state')).toBe('recordagain');
          await mic.getByRole('button').tap();
        }
        // A recognised text arrives for a missed word too, so it marks the end of the attempt, not
        // its success.
        expect(await within(25_000, () => recognised.length > judged)).toBe(true);
        // The outcome is ignored on purpose: without a new total the loop tries again, and the
        // check after the loop decides.
        await within(3000, () => totals.length > heard);
      }
      // Exactly one more total: a word may neither go unrewarded nor be scored twice. The message
      // lists what was heard, to explain a failure.
      expect(totals.length, `${words[index].e}: heard ${recognised.join(', ')}`).toBe(heard + 1);
      await expect.poll(() => stars.getAttribute('data-visible')).toBe('true');
      await expect.poll(starBadge).toBe(totals.at(-1));
    }
    await endPage().waitFor({ timeout: 15_000 });
    await endPage().getByRole('button', { name: 'continue' }).tap();
  });

  test('the test: a wrong tap, then the right picture on each question; the end closes it', async () => {
    // `totals` already holds the answers from reading aloud; the last of them is the base for the
    // first question's stars.
    const before = totals.length;
    for (let index = 0; index < words.length; index += 1) {
      await waitForPage(index);
      const question = leaf('left').getByTestId('word-test-page');
      const english = await question.getAttribute('data-word');
      // The question is looked up by the word it shows, so the test does not depend on the order
      // in which the questions come.
      const word = words.find((w) => w.e === english);
      expect(word).toBeDefined();
      const options = leaf('right').getByTestId('word-test-option');
      expect(await options.count()).toBe(3);
      if (index === 0) {
        // Tiles of a sixth of the page width, the first two 20 apart, the third 20 below.
        const [a, b, c] = [
          await box(options.nth(0)),
          await box(options.nth(1)),
          await box(options.nth(2)),
        ];
        expect(a.width).toBeCloseTo(590 / 6, 0);
        expect(b.x - (a.x + a.width)).toBeCloseTo(20, 0);
        expect(c.y - (a.y + a.height)).toBeCloseTo(20, 0);
        // The third tile is centred under the first two: its middle lies halfway between the left
        // edge of the first and the right edge of the second.
        expect(c.x + c.width / 2).toBeCloseTo((a.x + b.x + b.width) / 2, 0);
      }
      if (index === 0) {
        // Leaves out the right picture, so whichever tile comes first here is a wrong answer.
        const wrong = leaf('right').locator(
          `[data-testid="word-test-option"]:not([data-image="${imageName(word!)}"])`,
        );
        await wrong.first().tap();
        await expect.poll(() => wrong.first().getAttribute('data-mark')).toBe('wrong');
        await shot('words-test-wrong.png');
        // The wrong mark has to clear by itself within 2 s before the right picture is tapped.
        await expect
          .poll(() => wrong.first().getAttribute('data-mark'), { timeout: 2000 })
          .toBe('');
      }
      const right = leaf('right').locator(
        `[data-testid="word-test-option"][data-image="${imageName(word!)}"]`,
      );
      await right.tap();
      await expect.poll(() => right.getAttribute('data-mark')).toBe('correct');
      if (index === 0) await shot('words-test-right.png');
      // One new total for each question: the wrong tap on the first one must not have been scored
      // by itself.
      await expect.poll(() => totals.length).toBe(before + index + 1);
    }
    // Turns running totals into stars per question. With `before` 2 and totals 3, 6, 8, 11, the
    // slice is 8 and 11, less 6 and 8, which gives 2 and 3.
    const earned = totals.slice(before).map((total, i) => total - totals[before + i - 1]);
    // The first question, with its wrong tap, earns 2 stars; the others, answered right at once,
    // earn 3.
    expect(earned).toEqual([2, ...Array(words.length - 1).fill(3)]);
    await endPage().waitFor({ timeout: 15_000 });
    await endPage().getByRole('button', { name: 'continue' }).tap();
  });

  test('back on the detail screen every step is done, and the backend holds level 3', async () => {
    const detail = screen().getByTestId('word-detail');
    await detail.waitFor();
    await expect.poll(() => detail.getAttribute('data-read-level')).toBe('3');
    for (const n of [1, 2, 3]) expect(await step(n).getAttribute('data-done')).toBe('true');
    // Still sideways: the wide layout, card and title side by side.
    const card = await box(detail.locator('.pk-word-detail-card'));
    const title = await box(detail.locator('.pk-word-detail-title'));
    // The card is centred in the left half, at 844 / 4 = 211; a precision of −1 accepts a
    // difference of less than 5 pixels.
    expect(card.x + card.width / 2).toBeCloseTo(PHONE_LANDSCAPE.width / 4, -1);
    expect(title.x).toBeGreaterThan(PHONE_LANDSCAPE.width / 2 - 1);
    await shot('words-detail-landscape.png');
    await page.setViewportSize(PHONE_PORTRAIT);
    const portraitCard = await box(detail.locator('.pk-word-detail-card'));
    expect(portraitCard.y).toBeCloseTo(125, 0);
    expect(portraitCard.width).toBeCloseTo(210, 0);
    const stepsBox = await box(detail.locator('.pk-word-detail-steps'));
    expect(PHONE_PORTRAIT.height - (stepsBox.y + stepsBox.height)).toBeCloseTo(30, 0);
    await shot('words-detail-portrait.png');
    // Asks the backend itself, so that a level held by the screen alone would not pass.
    expect((await backendLevels())[categoryName]).toBe(3);
  });

  test('reading aloud with a different word said: judging, no stars, then the microphone offers 继续录音', async () => {
    const heard = totals.length;
    const judged = recognised.length;
    await step(2).tap();
    await landscape();
    await waitForPage(0);
    // Speaks the last word of the list while the first is on the page, so the category needs at
    // least two words that sound different.
    await sayWord(words[words.length - 1]);
    const mic = leaf('right').getByTestId('microphone');
    await skipCountdown(mic);
    // The recording over, the answer is judged: no retry is offered meanwhile.
    await expect.poll(() => mic.getAttribute('data-state'), { timeout: 20_000 }).toBe('judging');
    await shot('words-judging.png');
    await expect
      .poll(() => mic.getAttribute('data-state'), { timeout: 25_000 })
      .toBe('recordagain');
    // A new text shows that the retry came after the backend had answered, not from a recording
    // that was never judged.
    expect(recognised.length).toBeGreaterThan(judged);
    await expect.poll(() => mic.innerText()).toContain('继续录音');
    // Makes sure the recogniser did not hear the expected word by chance, which would make the
    // missing stars meaningless.
    expect(recognised.at(-1)).not.toContain(words[0].e);
    // Gives a late reward half a second to show up before its absence is checked.
    await page.waitForTimeout(500);
    expect(await screen().getByTestId('reward-stars').getAttribute('data-visible')).toBe('false');
    expect(totals.length).toBe(heard);
    await shot('words-read-again.png');
  });
});
