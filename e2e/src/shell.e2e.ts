/*
 * Covers what surrounds the app's content: the start with its consent dialog, the usage-time
 * question, the loading, empty and error views, and the exit confirmation. Pages made by phonePage
 * run on Playwright's clock, so waits of two seconds or twenty minutes are skipped by moving time
 * forward. Stored preferences are read or seeded directly in localStorage under the pipkin prefix.
 * The last two groups open harness addresses instead of the normal start. Screenshots are saved
 * for viewing and not compared.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhoneContext, PHONE_LANDSCAPE, PHONE_PORTRAIT } from './support/browser.js';
import { useServerAndBrowser } from './support/suite.js';

const outDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'out');

const suite = useServerAndBrowser();

async function phonePage(viewport = PHONE_PORTRAIT): Promise<Page> {
  const context = await newPhoneContext(suite.browser, suite.server.baseURL, viewport);
  const page = await context.newPage();
  // The clock has to be in place before the first goto, or timers the app sets while starting
  // would run in real time.
  await page.clock.install();
  return page;
}

const consentDialog = (page: Page) => page.getByTestId('privacy-policy-dialog');
const mainScreen = (page: Page) => page.locator('[data-route="/main"]');
/**
 * Gives the raw JSON text, or null when the key was never written, so a stored false and no answer
 * stay distinct.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`pipkin.${k}`), key);

/** Stores preferences the way the app does, before any of its code runs. */
async function withPreferences(
  page: Page,
  values: Record<string, boolean | number>,
): Promise<void> {
  // An init script runs again at each navigation, a reload included. The mark in sessionStorage
  // survives the reload and keeps the seeding from overwriting what the app has stored since.
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) {
      // The type tag goes with the value: true is stored as {"t":"b","v":true} and 20 as
      // {"t":"i","v":20}.
      const stored = typeof value === 'boolean' ? { t: 'b', v: value } : { t: 'i', v: value };
      localStorage.setItem(`pipkin.${key}`, JSON.stringify(stored));
    }
  }, values);
}

/**
 * The page's clock keeps running with real time, so on a busy machine a few hundred milliseconds
 * may pass between the timer's start and this check: look half-way, then at two seconds.
 */
async function expectMainAfterTwoSeconds(page: Page): Promise<void> {
  // Two steps of 1000 ms instead of one of 2000, so a main screen that comes too early is noticed
  // in between.
  await page.clock.fastForward(1000);
  expect(await mainScreen(page).count()).toBe(0);
  await page.clock.fastForward(1000);
  await mainScreen(page).waitFor();
}

describe('start-up and consent', () => {
  test('first start: welcome, consent dialog; "同意" stores it, the home screen follows, a reload asks no more', async () => {
    const page = await phonePage();
    await page.goto('/');
    await page.getByText('欢迎来到Pipkin').waitFor();
    await consentDialog(page).waitFor();
    expect(await page.title()).toBe('Pipkin');
    expect(await consentDialog(page).innerText()).toContain('个人信息保护指引');
    await page.screenshot({ path: path.join(outDir, 'consent-360x640.png') });

    // A tap on the dimmed background does not close it.
    await page.mouse.click(10, 10);
    expect(await consentDialog(page).isVisible()).toBe(true);

    await page.getByRole('button', { name: '同意' }).tap();
    await consentDialog(page).waitFor({ state: 'detached' });
    expect(await stored(page, 'IsPolicyAgree')).toBe(JSON.stringify({ t: 'b', v: true }));
    await expectMainAfterTwoSeconds(page);
    expect(new URL(page.url()).pathname).toBe('/main');

    await page.reload();
    await page.getByText('欢迎来到Pipkin').waitFor();
    await expectMainAfterTwoSeconds(page);
    // Checked after the main screen has appeared, so a dialog that opened at any point of the
    // start and stayed would be found.
    expect(await consentDialog(page).count()).toBe(0);
    expect(await page.title()).toBe('Pipkin');
  });

  test('"拒绝" stores false and leads on; the next start asks again', async () => {
    const page = await phonePage();
    await page.goto('/');
    await page.getByRole('button', { name: '拒绝' }).tap();
    // The refusal is stored and yet the reload below brings the question back, so it takes a
    // stored true to silence it.
    expect(await stored(page, 'IsPolicyAgree')).toBe(JSON.stringify({ t: 'b', v: false }));
    await expectMainAfterTwoSeconds(page);
    await page.reload();
    await consentDialog(page).waitFor();
  });

  test('the back action on the consent dialog closes it without an answer and leads on', async () => {
    const page = await phonePage();
    await page.goto('/');
    await consentDialog(page).waitFor();
    await page.goBack();
    await consentDialog(page).waitFor({ state: 'detached' });
    // Closing without an answer writes nothing, unlike the refusal, which stores false.
    expect(await stored(page, 'IsPolicyAgree')).toBeNull();
    await expectMainAfterTwoSeconds(page);
  });

  test('a policy link opens the web view screen above the dialog; its back icon returns', async () => {
    const page = await phonePage();
    await page.goto('/');
    await consentDialog(page).getByRole('link', { name: '儿童隐私政策' }).tap();
    const webView = page.locator('[data-route="webview"]');
    await webView.waitFor();
    expect(await webView.innerText()).toContain('儿童隐私政策');
    expect(await webView.locator('iframe').getAttribute('src')).toBe(
      `${suite.server.baseURL}/english_child_privacy_policy.html`,
    );
    // Without that token the framed document gets an opaque origin and cannot reach the app's
    // storage, although it is served from the same host.
    expect(await webView.locator('iframe').getAttribute('sandbox')).not.toContain(
      'allow-same-origin',
    );
    expect(await consentDialog(page).isVisible()).toBe(false);
    await page.screenshot({ path: path.join(outDir, 'webview-360x640.png') });
    await webView.getByRole('button', { name: 'back' }).tap();
    await webView.waitFor({ state: 'detached' });
    // The dialog comes back without a new start, so its question is still open after the policy
    // has been read.
    expect(await consentDialog(page).isVisible()).toBe(true);
  });

  test('in English the composed consent text has its blanks between the pieces', async () => {
    // Built here because phonePage has no locale parameter. The page keeps the real clock, as
    // nothing in this test depends on elapsed time.
    const context = await newPhoneContext(
      suite.browser,
      suite.server.baseURL,
      PHONE_PORTRAIT,
      'en-US',
    );
    const page = await context.newPage();
    await page.goto('/');
    await consentDialog(page).waitFor();
    expect(await consentDialog(page).innerText()).toContain(
      "Please read and understand User Agreement and User Privacy Policy and Children's Privacy Policy",
    );
    await page.screenshot({ path: path.join(outDir, 'consent-en-360x640.png') });
    await context.close();
  });

  test('sideways, the consent dialog fits the screen with its buttons in reach', async () => {
    const page = await phonePage(PHONE_LANDSCAPE);
    await page.goto('/');
    await consentDialog(page).waitFor();
    const agree = await page.getByRole('button', { name: '同意' }).boundingBox();
    // The lower edge of the button must lie within the 390 pixels of height, or it would be cut
    // off.
    expect(agree!.y + agree!.height).toBeLessThanOrEqual(PHONE_LANDSCAPE.height);
    const box = await consentDialog(page).boundingBox();
    expect(box!.width).toBe(300);
    await page.screenshot({ path: path.join(outDir, 'consent-844x390.png') });
  });
});

describe('usage-time guard', () => {
  test('after the stored limit the question covers the app; a wrong sum and the back action keep it', async () => {
    const page = await phonePage();
    await withPreferences(page, { IsPolicyAgree: true, user_limit_time: 20 });
    await page.goto('/');
    await expectMainAfterTwoSeconds(page);

    const dialog = page.getByTestId('calculator-dialog');
    // The limit of 20 counts minutes: 19:58 here and 00:02 below add up to 20:00, and the question
    // must not show before the second step.
    await page.clock.fastForward('19:58');
    expect(await dialog.count()).toBe(0);
    await page.clock.fastForward('00:02');
    await dialog.waitFor();
    // The operands are read from the dialog because the right answer depends on them; the two
    // checks below hold one bound for each.
    const a = Number(await dialog.getByTestId('operand-a').innerText());
    const b = Number(await dialog.getByTestId('operand-b').innerText());
    expect(a).toBeGreaterThanOrEqual(0);
    expect(b).toBeLessThanOrEqual(19);
    await page.screenshot({ path: path.join(outDir, 'calculator-360x640.png') });

    const answer = dialog.getByLabel('answer');
    await answer.fill(String(a + b + 1));
    await page.mouse.click(10, 10);
    await page.goBack();
    // Gives a delayed close time to happen, so the checks below show that the dialog and the wrong
    // sum really stayed.
    await page.clock.fastForward(500);
    expect(await dialog.isVisible()).toBe(true);
    expect(await answer.inputValue()).toBe(String(a + b + 1));

    // Emptied first, or the new keys would be added to the wrong sum.
    await answer.fill('');
    // With 7 and 5 the keys are x, 1 and 2. The letter must not spoil the answer, the unfinished 1
    // must not count as one, and 12 closes the dialog without a button.
    await answer.pressSequentially(`x${a + b}`);
    await dialog.waitFor({ state: 'detached' });
    await page.getByText('验证成功，请继续使用').waitFor();
  });
});

describe('loading, empty and error views', () => {
  test.each(['loading', 'empty', 'error', 'content'])('%s', async (status) => {
    const page = await phonePage();
    await page.goto(`/?harness=shell-views&status=${status}`);
    // The content case is recognised by a word of its text, the other three by a test id built
    // from the status.
    const view =
      status === 'content' ? page.getByText('banana') : page.getByTestId(`${status}-view`);
    await view.waitFor();
    await page.screenshot({ path: path.join(outDir, `views-${status}-360x640.png`) });
    if (status === 'error') {
      expect(await view.innerText()).toContain('网络异常点击重试');
      const retry = await page.getByRole('button', { name: '重试' }).boundingBox();
      expect(retry!.width).toBe(100);
      // Retrying must lead back to the loading view, not just hide the error.
      await page.getByRole('button', { name: '重试' }).tap();
      await page.getByTestId('loading-view').waitFor();
    }
    if (status === 'empty') expect(await view.innerText()).toContain('暂无数据');
  });
});

describe('title bar with exit confirmation', () => {
  test('back icon and back action both ask; "取消" stays, "确定" calls onBack and leaves', async () => {
    const page = await phonePage();
    await page.goto('/?harness=intercept');
    const screen = page.locator('[data-route="intercepted"]');
    const confirm = page.getByTestId('intercept-dialog');
    await page.getByRole('button', { name: 'open' }).tap();
    await screen.waitFor();

    await screen.getByRole('button', { name: 'back' }).tap();
    await confirm.waitFor();
    expect(await confirm.innerText()).toContain('确定要退出吗？');
    await page.screenshot({ path: path.join(outDir, 'intercept-360x640.png') });
    // The picture-header frame: 300 wide, two 44-high buttons of equal width 12 apart, 16 inside.
    const frame = (await confirm.boundingBox())!;
    const cancel = (await page.getByRole('button', { name: '取消' }).boundingBox())!;
    const ok = (await page.getByRole('button', { name: '确定' }).boundingBox())!;
    expect(frame.width).toBe(300);
    expect([cancel.height, ok.height]).toEqual([44, 44]);
    // With 16 at both sides and the gap of 12, each button is (300 - 32 - 12) / 2 = 128 wide.
    expect(cancel.width).toBeCloseTo(ok.width, 1);
    expect(ok.x - (cancel.x + cancel.width)).toBeCloseTo(12, 1);
    expect(cancel.x - frame.x).toBeCloseTo(16, 1);
    expect(frame.y + frame.height - (ok.y + ok.height)).toBeCloseTo(16, 1);
    await page.getByRole('button', { name: '取消' }).tap();
    await confirm.waitFor({ state: 'detached' });

    // The same question must come from the browser's back action, and the screen has to stay in
    // place while it is open.
    await page.goBack();
    await confirm.waitFor();
    expect(await screen.isVisible()).toBe(true);
    await page.getByRole('button', { name: '确定' }).tap();
    await screen.waitFor({ state: 'detached' });
    // The dialog was answered twice, but only the confirmed exit may count; a call on cancelling
    // would make this 2.
    expect(await page.getByTestId('back-count').innerText()).toBe('1');
  });
});
