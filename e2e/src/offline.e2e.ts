/*
 * Checks what the installed app can still do without a network. The first three tests share one
 * page and context and depend on their order: the first signs in and fills the device while
 * online, the second cuts the connection and reopens the same lessons, and the third starts
 * offline and restores the network halfway. The last test uses a context of its own with service
 * workers blocked, so that a screen's code has to come over the network. The helpers that open
 * lessons expect to start from the home screen.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  launchBrowser,
  newPhoneContext,
  PHONE_LANDSCAPE,
  PHONE_PORTRAIT,
} from './support/browser.js';
import { startServer, type RunningServer } from './support/server.js';
import { openHome, seedConsent, signInFromHome } from './support/signIn.js';

// A family opens the installed app once with a connection, downloads a word category, and later
// starts it on a plane: the production build with its service worker, against the real server.

const outDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'out');
const PHONE = '13700137021';

/**
 * Read from the value that the Vitest global setup provides, so the build is not made here.
 */
const appDir = inject('productionAppDir');
let server: RunningServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;

/**
 * Screens that are hidden can stay in the document with the same test ids, so lookups are limited
 * to the one on show.
 */
const screen = () => page.locator('.pk-screen:not([hidden])');
const shot = (name: string) => page.screenshot({ path: path.join(outDir, name) });
const wordStep = (n: number) => screen().getByTestId(`word-step-${n}`);

beforeAll(async () => {
  fs.mkdirSync(outDir, { recursive: true });
  server = await startServer({ appDir, env: { SPEECH_ENGINE: 'none' } });
  browser = await launchBrowser();
  context = await newPhoneContext(browser, server.baseURL);
  page = await context.newPage();
  // Has to come before the first openHome, which expects to reach the home screen.
  await seedConsent(page);
});
afterAll(async () => {
  // If beforeAll fails halfway, the later variables are still unset; the optional calls let the
  // rest be closed without a second error.
  await context?.close();
  await browser?.close();
  await server?.stop();
});

/** From home: the words area, then the second category's detail screen. */
async function openWordCategory(): Promise<void> {
  await page.getByTestId('home-card-3').tap();
  const cells = screen().getByTestId('word-category-grid').locator('.pk-word-grid-cell');
  // The grid fills after the screen opens. Since nth counts from zero, the second cell exists only
  // once the count is above one.
  await expect.poll(() => cells.count(), { timeout: 15_000 }).toBeGreaterThan(1);
  await cells.nth(1).locator('button').tap();
  await screen().getByTestId('word-detail').waitFor();
}

/** From home: the picture books, the first category, the book "pip_the_pig", its listening. */
async function openBookListening(): Promise<void> {
  await page.getByTestId('home-card-1').tap();
  await screen().getByTestId('book-category').first().tap();
  await screen().locator('[data-book-id="pip_the_pig"]').tap();
  await screen().getByTestId('book-detail').waitFor();
  await screen().getByTestId('book-tile-listen').tap();
  await screen().getByTestId('lesson-frame').waitFor({ timeout: 30_000 });
}

/** Taps the listening step; the lesson opens (after the download, the first time). */
async function openListening(): Promise<void> {
  await wordStep(1).tap();
  await screen().getByTestId('lesson-frame').waitFor({ timeout: 30_000 });
  // The viewport stays sideways afterwards, so callers set it upright again before they return
  // home.
  await page.setViewportSize(PHONE_LANDSCAPE);
  await screen().getByTestId('lesson-frame').locator('.pk-left-right').waitFor();
}

describe('offline: the installed app after one visit with a connection', () => {
  test('first visit: sign in, download a word category and a book; the worker keeps the app', async () => {
    await openHome(page);
    await signInFromHome(page, server.output, PHONE);
    // Installing keeps every file of the build: on a loaded machine that takes a while.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 60_000,
    });
    await openWordCategory();
    await openListening();
    await page.setViewportSize(PHONE_PORTRAIT);
    // Goes back to home first, because openBookListening begins by tapping a home card.
    await openHome(page);
    await openBookListening();
  });

  test('without a network the app starts, home shows, and the downloaded lessons open', async () => {
    // Applies to the whole context and stays in force into the next test, which turns it off
    // again.
    await context.setOffline(true);
    await page.setViewportSize(PHONE_PORTRAIT);
    await openHome(page);
    await shot('offline-home.png');
    await page.setViewportSize(PHONE_LANDSCAPE);
    await shot('offline-home-landscape.png');
    await page.setViewportSize(PHONE_PORTRAIT);
    // Opens the same category, and below the same book, as the first visit did; anything else
    // might not be on the device.
    await openWordCategory();
    await openListening();
    await shot('offline-word-lesson.png');
    await page.setViewportSize(PHONE_PORTRAIT);
    await openHome(page);
    await openBookListening();
  });

  test('a catalogue not on the device shows the error view; back online, its retry works', async () => {
    await page.setViewportSize(PHONE_PORTRAIT);
    await openHome(page);
    // The first visit never opened this card, so its catalogue was not fetched while there was a
    // connection.
    await page.getByTestId('home-card-2').tap();
    const error = screen().getByTestId('error-view');
    await error.waitFor({ timeout: 15_000 });
    await shot('offline-error-view.png');
    await page.setViewportSize(PHONE_LANDSCAPE);
    await shot('offline-error-view-landscape.png');
    await page.setViewportSize(PHONE_PORTRAIT);
    // The network has to be back before the tap, or the retry would fail like the first attempt.
    await context.setOffline(false);
    await error.getByRole('button', { name: '重试' }).tap();
    const cells = screen().getByTestId('spell-category-grid').locator('.pk-word-grid-cell');
    await expect.poll(() => cells.count(), { timeout: 15_000 }).toBeGreaterThan(1);
  });

  test('a screen whose code does not arrive shows the error view, and its retry opens it', async () => {
    // Without the worker (a browser that has none, or before it is installed) each screen's
    // code comes over the network when the screen first opens.
    const bare = await newPhoneContext(browser, server.baseURL, PHONE_PORTRAIT, 'zh-CN', {
      serviceWorkers: 'block',
    });
    const tab = await bare.newPage();
    await seedConsent(tab);
    await tab.goto('/');
    await tab.locator('[data-route="/main"]').waitFor({ timeout: 15_000 });
    // The star covers the part of the file name that the build generates, so the pattern survives
    // a rebuild.
    const chunk = '**/_app/SpellWordCategoryPage-*.js';
    // Fails the request the way a lost connection does. The route is set before the tap, since
    // opening the screen is what asks for the code.
    await tab.route(chunk, (route) => route.abort('internetdisconnected'));
    await tab.getByTestId('home-card-2').tap();
    const failed = tab.getByTestId('view-load-failed');
    await failed.waitFor({ timeout: 15_000 });
    await tab.screenshot({ path: path.join(outDir, 'offline-screen-code-failed.png') });
    // Without this the retry's request would be aborted too.
    await tab.unroute(chunk);
    await failed.getByRole('button', { name: '重试' }).tap();
    await tab.getByTestId('spell-category-grid').waitFor({ timeout: 15_000 });
    await bare.close();
  });
});
