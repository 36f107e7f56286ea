/*
 * Drives the home screen and phone sign-in in a real browser and measures the layout at several
 * viewport sizes. The tests share one server and browser from the suite, and phonePage gives each
 * page a fresh context with consent already seeded. The sign-in state is judged from outside: by
 * where the first card leads, by what localStorage holds and by the tokenLogin exchange with the
 * backend. One test starts a server of its own because it has to stop it halfway. Screenshots go
 * to the out folder as a by-product and are not compared.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhoneContext, PHONE_LANDSCAPE, PHONE_PORTRAIT } from './support/browser.js';
import { startServer } from './support/server.js';
import { useServerAndBrowser } from './support/suite.js';
import { completePhoneSignIn, openHome, seedConsent } from './support/signIn.js';

const outDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'out');

// Runs when the module loads, before any test writes a screenshot; with recursive set, a folder
// that already exists is no error.
fs.mkdirSync(outDir, { recursive: true });
const suite = useServerAndBrowser();

/**
 * The base URL is a parameter because the test that stops its server cannot use the one of the
 * suite.
 */
async function phonePage(baseURL: string, viewport = PHONE_PORTRAIT): Promise<Page> {
  const context = await newPhoneContext(suite.browser, baseURL, viewport);
  const page = await context.newPage();
  await seedConsent(page);
  return page;
}

/**
 * Screens are stacked, so the count tells the depth: 1 is the home screen alone, 2 is the home
 * screen with one screen above it.
 */
const screens = (page: Page) => page.locator('.pk-screen');
const card = (page: Page, index: number) => page.getByTestId(`home-card-${index}`);

/**
 * A card that is not visible has no box and stays null in the list, so the size checks on it fail.
 */
async function cardBoxes(page: Page) {
  const boxes = [];
  for (let i = 0; i < 4; i += 1) boxes.push(await card(page, i).boundingBox());
  return boxes.map((b) => b && { x: b.x, y: b.y, width: b.width, height: b.height });
}

/** Whether "AI口语" now leads to the teacher area (signed in) rather than to sign-in. */
async function aiCardOpens(page: Page): Promise<'sign-in' | 'teacher'> {
  await card(page, 0).tap();
  const opened = await Promise.race([
    page
      .getByTestId('login-page')
      .waitFor()
      .then(() => 'sign-in' as const),
    page
      .locator('[data-route="AI口语"]')
      .waitFor()
      .then(() => 'teacher' as const),
  ]);
  // Returns to the home screen and waits until the opened screen is gone, so the caller can go on
  // from there or ask again.
  await page.goBack();
  await expect.poll(() => screens(page).count()).toBe(1);
  return opened;
}

describe('home screen and phone sign-in', () => {
  test('360 x 640: four cards of 150.75 x 201; sign-in from "AI口语"; a reload stays signed in', async () => {
    const page = await phonePage(suite.server.baseURL);
    await openHome(page);
    const boxes = await cardBoxes(page);
    console.log('home cards at 360 x 640:', JSON.stringify(boxes));
    for (const box of boxes) {
      expect(box?.width).toBeCloseTo(150.75, 1);
      expect(box?.height).toBeCloseTo(201, 1);
    }
    // The margins, cards and gap fill the width exactly: 23.4 + 150.75 + 11.7 + 150.75 + 23.4 =
    // 360. Downwards, the second row starts at 111 + 201 + 16 = 328.
    expect(boxes[0]?.x).toBeCloseTo(23.4, 1);
    expect(boxes[1]!.x - (boxes[0]!.x + boxes[0]!.width)).toBeCloseTo(11.7, 1);
    expect(boxes[0]?.y).toBeCloseTo(111, 1);
    expect(boxes[2]!.y - (boxes[0]!.y + boxes[0]!.height)).toBeCloseTo(16, 1);
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: path.join(outDir, 'session-home-360x640.png') });

    // Signed out, "AI口语" opens the sign-in screen.
    await card(page, 0).tap();
    await page.getByTestId('login-page').waitFor();
    expect(await screens(page).count()).toBe(2);
    await completePhoneSignIn(page, suite.server.output, '13912345678', async (step) => {
      if (step === 'code') {
        // The countdown is already running, so the pattern accepts any number of seconds instead
        // of a fixed one.
        await expect.poll(() => page.getByTestId('resend').innerText()).toMatch(/^\d+s后重试$/);
      }
      await page.screenshot({ path: path.join(outDir, `session-login-${step}-step.png`) });
    });

    // Back on the home screen, exactly one screen back.
    expect(await screens(page).count()).toBe(1);
    await expect.poll(() => page.locator('[data-route="/main"]').isVisible()).toBe(true);
    expect(
      JSON.parse((await page.evaluate(() => localStorage.getItem('pipkin.user'))) ?? '{}'),
    ).toMatchObject({ t: 's' });
    expect(await aiCardOpens(page)).toBe('teacher');

    // A new start confirms the cached sign-in with the backend.
    const confirmation = page.waitForResponse((r) => r.url().endsWith('/api/v1/tokenLogin'));
    // The wait for the response is set up before this start, because the reply may arrive while
    // openHome is still running.
    await openHome(page);
    const reply = await confirmation;
    expect(await reply.json()).toMatchObject({
      code: 200,
      data: { user: { phone_number: '13912345678' } },
    });
    expect(await aiCardOpens(page)).toBe('teacher');
  });

  test('844 x 390: both sign-in steps keep their field and button sizes and can be reached', async () => {
    const page = await phonePage(suite.server.baseURL, PHONE_LANDSCAPE);
    await openHome(page);
    await card(page, 0).tap();
    const login = page.getByTestId('login-page');
    await login.waitFor();
    // Gives width and height in whole pixels, so a fraction left by the layout does not fail the
    // exact comparison.
    const sizes = async (field: string, button: string) => {
      const boxes = [
        await login.getByLabel(field).boundingBox(),
        await login.getByRole('button', { name: button }).boundingBox(),
      ];
      return boxes.map((b) => b && [Math.round(b.width), Math.round(b.height)]);
    };
    expect(await sizes('请输入手机号', 'next')).toEqual([
      [260, 58],
      [66, 66],
    ]);
    await login.getByLabel('请输入手机号').fill('13912340001');
    // Below the fold in landscape: the step scrolls to it.
    const checkbox = login.getByRole('checkbox');
    await checkbox.tap();
    expect(await checkbox.getAttribute('aria-checked')).toBe('true');
    await page.screenshot({ path: path.join(outDir, 'session-login-phone-step-844x390.png') });
    await login.getByRole('button', { name: 'next' }).tap();
    await login.getByLabel('请输入验证码').waitFor();
    expect(await sizes('请输入验证码', 'login')).toEqual([
      [260, 58],
      [66, 66],
    ]);
    // No code has been entered at this point, so the button has to answer with the message asking
    // for four digits.
    await login.getByRole('button', { name: 'login' }).tap();
    await expect.poll(() => page.getByText('请输入4位验证码').count()).toBe(1);
    await page.screenshot({ path: path.join(outDir, 'session-login-code-step-844x390.png') });
  });

  test('a tap on a card opens its screen and sends no click into the new screen', async () => {
    const page = await phonePage(suite.server.baseURL);
    await openHome(page);
    // The listener sits on the document in the capture phase, so it also counts clicks whose
    // handlers stop them from bubbling.
    await page.evaluate(() => {
      const w = window as unknown as { clicks: number };
      w.clicks = 0;
      document.addEventListener('click', () => (w.clicks += 1), true);
    });
    await card(page, 1).tap();
    await page.locator('[data-route="AI绘本"]').waitFor();
    // A browser may send the click of a tap late. The pause gives it time to land in the new
    // screen before the count is read.
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => (window as unknown as { clicks: number }).clicks)).toBe(0);
  });

  test('with the server stopped at start the cached user stays signed in; a refusal once the network is back signs out', async () => {
    const own = await startServer();
    const page = await phonePage(own.baseURL);
    await openHome(page);
    await card(page, 0).tap();
    await completePhoneSignIn(page, own.output, '13912340000');
    // Kept as the raw string, so the later comparison shows that the failed start did not rewrite
    // the entry.
    const storedUser = await page.evaluate(() => localStorage.getItem('pipkin.user'));
    await own.stop();

    // The app's files still load (from the test build); every backend request meets a closed port.
    const appDir = inject('appDir');
    // Stands in for the stopped server: / and /main get index.html, other paths get the build's
    // file of that name or a 404. Paths under /api/ go on to the network and fail there.
    await page.context().route('**/*', async (route) => {
      const { pathname } = new URL(route.request().url());
      if (pathname.startsWith('/api/')) return route.continue();
      const file = path.join(
        appDir,
        pathname === '/' || pathname === '/main' ? 'index.html' : pathname,
      );
      if (!fs.existsSync(file) || !fs.statSync(file).isFile())
        return route.fulfill({ status: 404 });
      return route.fulfill({ path: file });
    });
    const failed = page.waitForEvent('requestfailed', (r) =>
      r.url().endsWith('/api/v1/tokenLogin'),
    );
    await openHome(page);
    await failed;
    // A request that fails is no refusal, so the cached sign-in must still open the teacher area.
    expect(await aiCardOpens(page)).toBe('teacher');
    expect(await page.evaluate(() => localStorage.getItem('pipkin.user'))).toBe(storedUser);

    // The network returns and the backend now refuses the session: signed out.
    await page
      .context()
      .route('**/api/v1/tokenLogin', (route) =>
        route.fulfill({ json: { code: 401, message: '请先登录' } }),
      );
    // Playwright tries the route added last first, so tokenLogin now gets this refusal while other
    // /api/ paths still reach the closed port. The refusal is in the body: the HTTP status stays
    // 200 and the code field says 401.
    const asked = page.waitForResponse((r) => r.url().endsWith('/api/v1/tokenLogin'));
    // The browser itself never went offline here, so the event is sent by hand to make the app ask
    // again.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await asked;
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pipkin.user'))).toBeNull();
    // Signing out leaves the cookie entry in place with an empty value, whereas the user entry is
    // removed.
    expect(await page.evaluate(() => localStorage.getItem('pipkin.cookie'))).toBe(
      JSON.stringify({ t: 's', v: '' }),
    );
    expect(await aiCardOpens(page)).toBe('sign-in');
  });

  test.each([
    [390, 844],
    [768, 1024],
    [844, 390],
  ])('home at %i x %i', async (width, height) => {
    const page = await phonePage(suite.server.baseURL, { width, height });
    await openHome(page);
    const boxes = await cardBoxes(page);
    console.log(`home cards at ${width} x ${height}:`, JSON.stringify(boxes));
    // The cards lie centred across the width, 0.75 times as wide as high: upright in two rows,
    // sideways in one row of four between the title bar and the bottom edge.
    const sideways = width > height;
    // The last card of the first row: index 3 with four cards in a row, index 1 with two. Its
    // distance to the right edge must equal the first card's distance to the left edge.
    const last = boxes[sideways ? 3 : 1]!;
    expect(boxes[0]!.x).toBeCloseTo(width - (last.x + last.width), 1);
    expect(boxes[0]!.width / boxes[0]!.height).toBeCloseTo(0.75, 3);
    // Cards of one row share a rounded top, so the number of different tops is the number of rows.
    expect(new Set(boxes.map((b) => Math.round(b!.y))).size).toBe(sideways ? 1 : 2);
    if (sideways) {
      expect(boxes[0]!.y).toBeGreaterThanOrEqual(72);
      // At 844 x 390 the lower edge may lie at 366.5 at most: 390 less 24, with half a pixel for
      // rounding.
      expect(boxes[0]!.y + boxes[0]!.height).toBeLessThanOrEqual(height - 24 + 0.5);
      // Each title stays on one line inside its card.
      for (let i = 0; i < 4; i += 1) {
        const title = card(page, i).locator('div');
        const titleBox = (await title.boundingBox())!;
        expect(titleBox.width).toBeLessThanOrEqual(boxes[i]!.width + 0.5);
        // Text wider than its element makes scrollWidth exceed clientWidth; the one pixel allows
        // for both being rounded.
        expect(await title.evaluate((e) => e.scrollWidth <= e.clientWidth + 1)).toBe(true);
      }
    }
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: path.join(outDir, `session-home-${width}x${height}.png`) });
  });
});
