/*
 * Plays one phonics group through its three steps, listening, reading aloud and the spelling test,
 * as a child would, and then opens the test of a one-letter group. The tests share one page that
 * the first of them signs in, and each starts on the screen where the previous one stopped, so
 * they must run in order. Expected words come from the course catalogue that the setup fetches
 * from the server. Speech results collect in two shared lists, and the tests measure how far these
 * have grown. Progress is checked both on the screen and in the backend.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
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
const PHONE = '13700137015';
/** A group of two letters whose words hold the sound inside them (b-ee, tr-ee …). */
const GROUP = 'ee';

/**
 * The part of the catalogue these tests read. A keyword may be missing or null, which is why its
 * readers fall back to an empty string.
 */
interface CatalogueVoice {
  audio: string;
  keyword?: string | null;
}
/**
 * The order of the voices matters: the parts come first and the whole word last.
 */
interface CataloguePage {
  image: string;
  chinese: string;
  voice?: CatalogueVoice[];
}
interface CatalogueGroup {
  name: string;
  list?: CataloguePage[];
}

let server: RunningServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let cdp: CDPSession;
let pages: CataloguePage[];
let oneLetterGroup: string;
/**
 * Both lists go on growing across the tests and are not emptied, so each check remembers a length
 * first and compares with that. They are handed over by reference, so the arrays themselves must
 * stay the same.
 */
const totals: number[] = [];
const recognised: string[] = [];

const shot = (name: string) => page.screenshot({ path: path.join(outDir, name) });
/**
 * Receives a function instead of the page, because the page is not assigned until the setup has
 * run.
 */
const { screen, leaf, progressIndex, landscape, within, readLevels } = lessonDriver(() => page);
const backendLevels = () => readLevels('word');
const endPage = () => screen().getByTestId('end-page');
const step = (n: number) => screen().getByTestId(`word-step-${n}`);
/**
 * The last voice carries the whole word; a page without voices gives an empty string.
 */
const wordOf = (p: CataloguePage) => p.voice?.at(-1)?.keyword ?? '';

const waitForPage = (index: number) => expect.poll(progressIndex, { timeout: 30_000 }).toBe(index);

/**
 * A quick finger swipe to the left across the page (420 px in 96 ms): the next page, or the end
 * after the last. Its events carry their own times, so a busy machine that delivers them late
 * cannot turn the fling into a slow release (which, on the last page, does nothing).
 */
async function swipeLeft(): Promise<void> {
  // On the 844 x 390 screen the finger starts at x 664, y 195 and ends at x 244.
  const y = PHONE_LANDSCAPE.height / 2;
  const from = PHONE_LANDSCAPE.width - 180;
  // The protocol takes event times in seconds, hence the division; one frame is 0.016 s.
  const start = Date.now() / 1000;
  const at = (frame: number) => start + frame * 0.016;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: from, y }],
    timestamp: at(0),
  });
  for (let i = 1; i <= 6; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from - 70 * i, y }],
      timestamp: at(i),
    });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  // A touch end lists no remaining fingers. It carries the same time as the last move, so no pause
  // before the release is seen that would slow the fling.
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: at(6),
  });
}

/** The piece missing from `word` in the spelling test: what stands in front of the sound. */
function missingPiece(word: string): string {
  // "tree" has the sound at index 2 and gives "tr". A word that begins with it, such as "eel",
  // gives what follows: "l".
  const at = word.indexOf(GROUP);
  return at >= 1 ? word.slice(0, at) : word.slice(GROUP.length);
}

beforeAll(async () => {
  fs.mkdirSync(outDir, { recursive: true });
  server = await startServer();
  browser = await launchBrowser();
  context = await newPhoneContext(browser, server.baseURL, PHONE_PORTRAIT);
  page = await context.newPage();
  cdp = await context.newCDPSession(page);
  await seedConsent(page);
  // The microphone script and the clock go in before the first navigation, which happens in the
  // first test, so that the app meets them from its very start.
  await page.addInitScript(installMicrophone);
  await page.clock.install();
  // Slow the group's files down a little, so that the step tapped at once meets the download.
  await page.route('**/pipkin/words/{audios,images}/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 120));
    await route.continue();
  });
  // The child's voice: recordings made by flite (fixtures/words/make.sh).
  await serveRecordings(page, fixtures);
  followSpeechReplies(page, totals, recognised);
  // Fetched by Node rather than by the page, so the page's routes do not touch it.
  const groups = (await (
    await fetch(`${server.baseURL}/pipkin/words/final_spell_word_categories.json`)
  ).json()) as CatalogueGroup[];
  // Stops the whole run with a clear message if the course lacks the group, instead of letting
  // every later test fail obscurely.
  const group = groups.find((g) => g.name === GROUP);
  if (!group?.list) throw new Error(`no group ${GROUP} in the course`);
  pages = group.list;
  // Spreading the name counts code points rather than UTF-16 units.
  oneLetterGroup = groups.find((g) => [...g.name].length === 1)!.name;
});

afterAll(async () => {
  // The optional calls let the cleanup run even when the setup failed halfway and some of these
  // were not assigned.
  await context?.close();
  await browser?.close();
  await server?.stop();
});

describe('phonics: a group from listening to the spelling test', () => {
  test('sign in and open 拼读ABC: the groups as captionless cards', async () => {
    await openHome(page);
    await signInFromHome(page, server.output, PHONE);
    await page.getByTestId('home-card-2').tap();
    const grid = screen().getByTestId('spell-category-grid');
    await grid.waitFor();
    const cells = grid.locator('.pk-word-grid-cell');
    // Three cells are measured next, so at least three have to be there.
    await expect.poll(() => cells.count()).toBeGreaterThan(2);
    const [first, second, third] = [
      await box(cells.nth(0)),
      await box(cells.nth(1)),
      await box(cells.nth(2)),
    ];
    // Two columns fill the 360 px width: 20 + 152 + 16 + 152 + 20. The third cell therefore sits
    // below the first. Zero digits in toBeCloseTo allow a difference of less than half a pixel.
    expect(first.x).toBeCloseTo(20, 0);
    expect(first.width).toBeCloseTo(152, 0);
    expect(second.x - (first.x + first.width)).toBeCloseTo(16, 0);
    expect(third.y - (first.y + first.height)).toBeCloseTo(16, 0);
    expect(await grid.locator('.pk-icon-item-title').count()).toBe(0);
    await expect.poll(() => grid.locator('canvas').count()).toBeGreaterThan(2);
    await shot('phonics-groups.png');
  });

  test(`the group ${GROUP}: read and test wait for listening; listening opens after the download`, async () => {
    await screen().locator(`.pk-word-grid-cell[data-name="${GROUP}"] button`).tap();
    const detail = screen().getByTestId('spell-detail');
    await detail.waitFor();
    expect(await detail.locator('.pk-word-detail-name').innerText()).toBe(GROUP);
    // Index 1 is the first real word; the page at index 0 holds the group's sound itself.
    expect(await detail.locator('.pk-word-detail-title').innerText()).toContain(wordOf(pages[1]));
    for (const n of [2, 3]) expect(await step(n).getAttribute('data-locked')).toBe('true');
    const card = await box(detail.locator('.pk-word-detail-card'));
    expect(card.y).toBeCloseTo(125, 0);
    expect(card.width).toBeCloseTo(210, 0);
    const steps = await box(detail.locator('.pk-word-detail-steps'));
    expect(PHONE_PORTRAIT.height - (steps.y + steps.height)).toBeCloseTo(30, 0);
    await shot('phonics-detail.png');
    // A tap on a locked step must have no effect, so no download may begin. The first step is open
    // and leads through the download to the lesson.
    await step(3).tap();
    expect(await page.getByTestId('download-progress-dialog').count()).toBe(0);
    await step(1).tap();
    await screen().getByTestId('lesson-frame').waitFor({ timeout: 30_000 });
  });

  test('listening: each recording’s text pulses inside the word; the child turns the pages', async () => {
    await landscape();
    for (let index = 0; index < pages.length; index += 1) {
      await waitForPage(index);
      const right = leaf('right');
      const seen: string[] = [];
      let highlighted = false;
      const voices = pages[index].voice ?? [];
      // The texts to be seen, in order. Voices with the keywords b, ee and bee would give exactly
      // these three.
      const expected = voices.map((v, i) =>
        i === voices.length - 1 ? wordOf(pages[index]) : (v.keyword ?? ''),
      );
      // Every recording's part in turn, the whole word last.
      const heard = await within(20_000, async () => {
        const part = await right
          .getByTestId('spell-word-pulse')
          .innerText({ timeout: 500 })
          .catch(() => '');
        // Repeated samples of the same text count once, so b, b, ee is kept as b, ee. The strict
        // comparison afterwards catches a part that is skipped, doubled back to or out of order.
        if (part && part !== seen.at(-1)) seen.push(part);
        if (index === 1 && seen.length === 1 && part === expected[0] && !highlighted) {
          // Near the top of its pulse: 1.4 times at 500 ms.
          highlighted = true;
          await page.waitForTimeout(400);
          await shot('phonics-listen-highlight.png');
        }
        return seen.length >= expected.length && seen.at(-1) === expected.at(-1);
      });
      expect(heard, `page ${index}: ${seen.join(' → ')}`).toBe(true);
      expect(seen).toEqual(expected);
      if (index === 1) {
        // 844 × 390: the page 590 × 295 at 127, 47.5; the picture the left half's square.
        const picture = await box(leaf('left').locator('.pk-spell-picture'));
        // The page is centred: (844 - 590) / 2 = 127.
        expect(picture.x).toBeCloseTo(127, 0);
        expect(picture.width).toBeCloseTo(295, 0);
        expect(await right.getByTestId('spell-word-line').innerText()).toBe(wordOf(pages[1]));
      }
      // The book does not turn by itself.
      await page.waitForTimeout(1500);
      expect(await progressIndex()).toBe(index);
      await expect
        .poll(() => right.getByTestId('play-icon').getAttribute('data-playing'))
        .toBe('false');
      await swipeLeft();
    }
    await endPage().waitFor({ timeout: 45_000 });
    // Level 1 is stored once the listening is finished, and it is polled because the end page can
    // show before the backend has it.
    await expect.poll(async () => (await backendLevels())[GROUP]).toBe(1);
    // Continue leads straight into the reading step, so the next test begins without tapping
    // anything on the detail screen.
    await endPage().getByRole('button', { name: 'continue' }).tap();
  });

  test('reading aloud: the whole word plays, the child says it, stars turn the page', async () => {
    const stars = screen().getByTestId('reward-stars');
    for (let index = 0; index < pages.length; index += 1) {
      await waitForPage(index);
      // The group's sound as the course speaks it; its words in another voice (flite's).
      const voice = pages[index].voice?.at(-1);
      // Chooses what the microphone will deliver, before the recording starts. It is set anew for
      // each page.
      await say(
        page,
        index === 0
          ? `/pipkin/words/audios/${encodeURIComponent(voice!.audio)}`
          : `/__microphone/${encodeURIComponent(wordOf(pages[index]))}.mp3`,
      );
      const before = totals.length;
      const mic = leaf('right').getByTestId('microphone');
      // Speech recognition may miss a word, so up to three tries are allowed. A new entry in the
      // totals means stars were given, and the loop stops.
      for (let attempt = 0; attempt < 3 && totals.length === before; attempt += 1) {
        const judged = recognised.length;
        // The first recording starts by itself after a countdown, which the page's clock is run
        // through. Later tries have to be started with a tap on the button.
        if (attempt === 0) {
          await expect
            .poll(() => mic.getAttribute('data-state'), { timeout: 15_000 })
            .toBe('countdown');
          await page.clock.runFor(2400);
        } else {
          await expect
            .poll(() => mic.getAttribute('data-state'), { timeout: 15_000 })
            .toBe('recordagain');
          await mic.getByRole('button').tap();
        }
        // Every try must at least be judged. Whether it also earns stars is left open on the next
        // line, whose result is ignored, because a miss just leads to another try.
        expect(await within(25_000, () => recognised.length > judged)).toBe(true);
        await within(3000, () => totals.length > before);
      }
      // Exactly one new total per page, however many tries it took. On failure the message lists
      // what was recognised.
      expect(totals.length, `${wordOf(pages[index])}: heard ${recognised.join(', ')}`).toBe(
        before + 1,
      );
      await expect.poll(() => stars.getAttribute('data-visible')).toBe('true');
    }
    await endPage().waitFor({ timeout: 45_000 });
    await endPage().getByRole('button', { name: 'continue' }).tap();
  });

  test('the spelling test: a wrong piece first, then the right one on each question', async () => {
    const before = totals.length;
    // One fewer than the pages, as the group's sound at index 0 is not asked.
    const questions = pages.length - 1;
    for (let index = 0; index < questions; index += 1) {
      await waitForPage(index);
      const question = leaf('right').getByTestId('spell-test-page');
      await question.waitFor();
      // The question is recognised by its Chinese caption and looked up in the catalogue, so the
      // test does not depend on the order in which questions come.
      const chinese = await leaf('left').locator('.pk-spell-picture-chinese').innerText();
      const word = wordOf(pages.find((p) => p.chinese === chinese)!);
      const options = leaf('right').getByTestId('spell-test-option');
      expect(await options.count()).toBe(3);
      const right = leaf('right').locator(
        `[data-testid="spell-test-option"][data-keyword="${missingPiece(word)}"]`,
      );
      if (index === 0) {
        // Pieces and box: squares of an eighth of the page, 12 apart.
        const [a, b] = [await box(options.nth(0)), await box(options.nth(1))];
        // An eighth of 590 is 73.75.
        expect(a.width).toBeCloseTo(590 / 8, 0);
        expect(b.x - (a.x + a.width)).toBeCloseTo(12, 0);
        const blank = await box(leaf('right').getByTestId('spell-test-box'));
        expect(blank.height).toBeCloseTo(590 / 8, 0);
        await shot('phonics-test-blank.png');
        const wrong = leaf('right').locator(
          `[data-testid="spell-test-option"]:not([data-keyword="${missingPiece(word)}"])`,
        );
        await wrong.first().tap();
        // The wrong mark has to appear and then clear by itself before the right piece is tapped.
        await expect.poll(() => wrong.first().getAttribute('data-mark')).toBe('wrong');
        await expect
          .poll(() => wrong.first().getAttribute('data-mark'), { timeout: 3000 })
          .toBe('');
      }
      await right.tap();
      await expect.poll(() => question.getAttribute('data-answered')).toBe('true');
      expect(await leaf('right').getByTestId('spell-test-box').innerText()).toBe(
        missingPiece(word),
      );
      if (index === 0) await shot('phonics-test-answered.png');
      await expect.poll(() => totals.length, { timeout: 15_000 }).toBe(before + index + 1);
    }
    // Turns running totals into stars per question by subtracting the one before. From 30, totals
    // of 32, 35 and 38 give 2, 3 and 3. The first question looks back to the last total of the
    // reading test, so that test must have run. The wrong first piece costs one star there.
    const earned = totals.slice(before).map((total, i) => total - totals[before + i - 1]);
    expect(earned).toEqual([2, ...Array(questions - 1).fill(3)]);
    await endPage().waitFor({ timeout: 20_000 });
    await endPage().getByRole('button', { name: 'continue' }).tap();
  });

  test('back on the detail screen every step is done, and the backend holds level 3', async () => {
    const detail = screen().getByTestId('spell-detail');
    await detail.waitFor();
    await expect.poll(() => detail.getAttribute('data-read-level')).toBe('3');
    for (const n of [1, 2, 3]) expect(await step(n).getAttribute('data-done')).toBe('true');
    await shot('phonics-detail-landscape.png');
    expect((await backendLevels())[GROUP]).toBe(3);
    // Back to portrait, because the next test starts from the home screen again.
    await page.setViewportSize(PHONE_PORTRAIT);
  });

  test('a one-letter group’s test is the picture test', async () => {
    // Stores level 1, the level that listening leaves behind, so that the group need not be played
    // through first. The name is passed as an argument because the callback runs inside the page.
    await page.evaluate(async (name) => {
      await fetch('/api/v1/update_word_read_status', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ name, read_level: 1 }),
      });
    }, oneLetterGroup);
    // Started again, the app reads the new level with the others.
    await page.reload();
    await page.getByTestId('home-card-2').tap();
    const cell = screen().locator(`.pk-word-grid-cell[data-name="${oneLetterGroup}"]`);
    await cell.waitFor({ timeout: 30_000 });
    expect(await cell.locator('.pk-icon-item').getAttribute('data-read-level')).toBe('1');
    await cell.locator('button').tap();
    await screen().getByTestId('spell-detail').waitFor();
    // Level 1 is enough to open the test, even though the reading step has not been done.
    expect(await step(3).getAttribute('data-locked')).toBe('false');
    await step(3).tap();
    await landscape();
    // A different page from the spelling test: one letter leaves no piece to fill in, and the
    // child picks among several options instead.
    await leaf('left').getByTestId('word-test-page').waitFor({ timeout: 30_000 });
    expect(await leaf('right').getByTestId('word-test-option').count()).toBeGreaterThan(1);
  });
});
