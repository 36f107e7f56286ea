/*
 * Plays one journey in which the usage limit strikes while a word download is still running. The
 * word files are held back by a promise, the page's clock is jumped to the limit, and the files
 * are then let go, so the lesson opens under a question that is already up. The test checks that
 * the lesson stays silent and on its first page until the sum is answered, and then carries on.
 * The sounds noted by `recordSounds` are the evidence for both halves.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { newPhoneContext, PHONE_LANDSCAPE, PHONE_PORTRAIT } from './support/browser.js';
import { openHome, seedConsent, signInFromHome } from './support/signIn.js';
import { useServerAndBrowser } from './support/suite.js';

const outDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'out');
const suite = useServerAndBrowser();

/** Notes every sound the page starts: elements by their URL, decoded sounds as "buffer". */
function recordSounds(): void {
  const w = window as Window & { __sounds?: string[] };
  w.__sounds = [];
  // The original `play` is kept and called with the element as `this`, so the sounds still play
  // and end as usual.
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    w.__sounds?.push(this.src);
    return play.call(this);
  };
}

describe('the usage limit', () => {
  test('reached while a word download runs, the question stays over the lesson, which waits', async () => {
    const context = await newPhoneContext(suite.browser, suite.server.baseURL, PHONE_PORTRAIT);
    const page = await context.newPage();
    await seedConsent(page);
    await page.addInitScript(recordSounds);
    // Installed before the app loads, so that the app's timers run on this clock and can be jumped
    // later.
    await page.clock.install();
    // The word files wait until the limit has been reached.
    let release: () => void = () => {};
    // The promise callback runs at once, so `release` is already the real resolver when the next
    // line is reached.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/pipkin/words/{audios,images}/**', async (route) => {
      await held;
      await route.continue();
    });
    await openHome(page);
    await signInFromHome(page, suite.server.output, '13700137020');
    const screen = () => page.locator('.pk-screen:not([hidden])');
    await page.getByTestId('home-card-3').tap();
    await screen().locator('.pk-word-grid-cell').nth(1).locator('button').tap();
    await screen().getByTestId('word-step-1').tap();
    await page.getByTestId('download-progress-dialog').waitFor();

    // Jumps 30 minutes without waiting for them; the download cannot finish meanwhile, because its
    // requests hang on `held`.
    await page.clock.fastForward('30:00');
    const question = page.getByTestId('calculator-dialog');
    await question.waitFor();
    release();
    // The finished download opens the lesson beneath the question.
    const lesson = screen().getByTestId('lesson-frame');
    await lesson.waitFor();
    await page.setViewportSize(PHONE_LANDSCAPE);
    await lesson.locator('.pk-left-right').waitFor();
    expect(await question.isVisible()).toBe(true);
    await page.screenshot({ path: path.join(outDir, 'usage-limit-over-lesson.png') });

    // Beneath the question the lesson says nothing and turns no page.
    const wordSounds = async () =>
      ((await page.evaluate('window.__sounds')) as string[]).filter((s) => s.startsWith('blob:'));
    await page.waitForTimeout(3000);
    // Word recordings play from blob URLs, so other sounds the page has started do not disturb
    // this check.
    expect(await wordSounds()).toEqual([]);
    const progress = screen().getByTestId('lesson-progress');
    expect(await progress.innerText()).toMatch(/^\s*1\s*\//);
    // The browser's back leaves it up.
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await question.isVisible()).toBe(true);

    const a = Number(await question.getByTestId('operand-a').innerText());
    const b = Number(await question.getByTestId('operand-b').innerText());
    // The operands are read from the dialog, so the answer fits whatever sum it shows.
    await question.getByLabel('answer').fill(String(a + b));
    await question.waitFor({ state: 'detached' });
    // Answered: the lesson goes on with its first word, and turns on after it.
    await expect.poll(wordSounds, { timeout: 10_000 }).toHaveLength(1);
    await expect.poll(() => progress.innerText(), { timeout: 15_000 }).toMatch(/^\s*2\s*\//);
    await context.close();
  });
});
