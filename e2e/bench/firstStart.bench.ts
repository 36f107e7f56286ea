/*
 * Measures page loads and screen openings in a browser slowed through DevTools sessions, and
 * prints the figures; the assertions check only compression. Both tests share one server and one
 * browser, but each measured run gets a fresh context, so nothing cached by one run helps the
 * next. Counters and observers are attached before the navigation or tap they measure, and read
 * afterwards through the object or function their helper returned. The area test signs in once and
 * hands the saved storage to each later phone.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../src/support/browser.js';
import { startServer, type RunningServer } from '../src/support/server.js';
import { openHome, seedConsent, signInFromHome } from '../src/support/signIn.js';

// A new user's first start on a phone-like profile: what crosses the wire, when the first screen
// shows and how much it shifts; then each area opened from home. Against the real server serving
// the production build (or the build in BENCH_APP_DIR, to compare with an older one).

/** A mid-range phone on a slow 4G link. */
const PHONE_CPU_SLOWDOWN = 4;
/**
 * DevTools takes throughput in bytes per second, hence the division by 8: 1,600,000 bits become
 * 200,000 bytes down, and 750,000 become 93,750 up. Latency is in milliseconds.
 */
const LINK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const PHONE = '13700137090';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  // The production build of the run (service worker included), or the one named to compare with.
  const appDir = process.env.BENCH_APP_DIR || inject('productionAppDir');
  server = await startServer({ appDir, env: { SPEECH_ENGINE: 'none' } });
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional calls let teardown finish when setup failed before the browser or the server was
  // assigned.
  await browser?.close();
  await server?.stop();
});

interface Transfer {
  /** Bytes over the wire (headers and encoded body) by resource type. */
  byType: Map<string, number>;
  compressed: number;
  replies: number;
}

/** Counts what the page fetches, as the network (not the cache) delivered it. */
function watchTransfer(session: CDPSession): Transfer {
  // The listeners keep adding to this object after it is returned, so a caller that needs the
  // figures of one moment must copy them then.
  const transfer: Transfer = { byType: new Map(), compressed: 0, replies: 0 };
  // The resource type comes with the response, but the final encoded size only when loading
  // finishes; the request id joins the two events.
  const types = new Map<string, string>();
  session.on('Network.responseReceived', (event) => {
    types.set(event.requestId, event.type);
    // Header names may arrive in any letter case, so they are compared in lower case.
    const encoding = Object.entries(event.response.headers).find(
      ([name]) => name.toLowerCase() === 'content-encoding',
    )?.[1];
    transfer.replies += 1;
    if (encoding === 'br' || encoding === 'gzip') transfer.compressed += 1;
  });
  session.on('Network.loadingFinished', (event) => {
    // A request that finishes without a recorded response still counts towards the total, under
    // Other.
    const type = types.get(event.requestId) ?? 'Other';
    transfer.byType.set(type, (transfer.byType.get(type) ?? 0) + event.encodedDataLength);
  });
  return transfer;
}

async function phoneProfile(page: Page, acceptEncoding: 'default' | 'identity') {
  const session = await page.context().newCDPSession(page);
  // Network events reach the session only once this domain is enabled. Callers attach their
  // listeners after this function returns and before they navigate or tap.
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', { offline: false, ...LINK });
  await session.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
  if (acceptEncoding === 'identity') {
    // Asks for unencoded bodies, so that the same start can be measured without compression.
    await session.send('Network.setExtraHTTPHeaders', {
      headers: { 'Accept-Encoding': 'identity' },
    });
  }
  return session;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/** Sums the page's layout shifts (not those right after an input), as CLS counts them. */
async function watchLayoutShift(page: Page): Promise<() => Promise<number>> {
  // An init script runs in each new document before the page's own scripts, so this must be
  // registered before the navigation. The total starts again from zero with every document.
  await page.addInitScript(() => {
    const shifts = { total: 0 };
    Object.assign(window, { __layoutShift: shifts });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[]) {
        if (!entry.hadRecentInput) shifts.total += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  // Reads the running total at the moment of the call, so callers wait for the page to settle
  // first.
  return () =>
    page.evaluate(
      () => (window as unknown as { __layoutShift: { total: number } }).__layoutShift.total,
    );
}

async function firstStart(acceptEncoding: 'default' | 'identity') {
  const context = await newPhoneContext(browser, server.baseURL);
  const page = await context.newPage();
  const transfer = watchTransfer(await phoneProfile(page, acceptEncoding));
  const layoutShift = await watchLayoutShift(page);
  const started = Date.now();
  // Returns as soon as the navigation is committed, leaving the wait for the dialog to decide the
  // measured time.
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByTestId('privacy-policy-dialog').waitFor({ timeout: 60_000 });
  const firstScreen = Date.now() - started;
  // A copy, because the live map goes on growing while the page loads the rest.
  const atFirstScreen = new Map(transfer.byType);
  await page.waitForLoadState('networkidle');
  const shift = await layoutShift();
  await context.close();
  return { firstScreen, atFirstScreen, transfer, shift };
}

/** The first start's layout shift when the fonts come `delayMs` late (a slow or lossy link). */
async function lateFontShift(delayMs: number): Promise<number> {
  const context = await newPhoneContext(browser, server.baseURL);
  // Each font request is held for the delay before it goes on to the server, so the text is laid
  // out without the web fonts first.
  await context.route('**/*.woff2', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    await route.continue();
  });
  const page = await context.newPage();
  await phoneProfile(page, 'default');
  const layoutShift = await watchLayoutShift(page);
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByTestId('privacy-policy-dialog').waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  // Fonts that are still loading could move the text after the total was read, so their loading is
  // awaited first.
  await page.evaluate(() => document.fonts.ready);
  const shift = await layoutShift();
  await context.close();
  return shift;
}

async function returningStart() {
  const context = await newPhoneContext(browser, server.baseURL);
  const page = await context.newPage();
  await seedConsent(page);
  await phoneProfile(page, 'default');
  const started = Date.now();
  await page.goto('/', { waitUntil: 'commit' });
  // Both times count from the same start, so home includes the splash: 800 ms and 3000 ms mean
  // 2200 ms between them.
  await page.locator('[data-route="/"]').first().waitFor({ timeout: 60_000 });
  const splash = Date.now() - started;
  await page.locator('[data-route="/main"]').waitFor({ timeout: 60_000 });
  const home = Date.now() - started;
  await context.close();
  return { splash, home };
}

const total = (byType: Map<string, number>) => [...byType.values()].reduce((a, b) => a + b, 0);

test('first start on a phone-like profile (4x CPU, 150 ms, 1.6 Mbit/s)', async () => {
  console.log(
    `\nfirst start, production build; times are noisy on a shared machine (one run each)`,
  );
  for (const mode of ['default', 'identity'] as const) {
    const { firstScreen, atFirstScreen, transfer, shift } = await firstStart(mode);
    const label = mode === 'default' ? 'compressed (br, gzip)' : 'uncompressed (identity)';
    const byType = [...transfer.byType.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([type, bytes]) => `${type} ${kib(bytes)}`)
      .join(', ');
    console.log(
      `  ${label}: consent dialog after ${s(firstScreen)}; at that point script ${kib(atFirstScreen.get('Script') ?? 0)}, ` +
        `all ${kib(total(atFirstScreen))}; until the network is idle ${kib(total(transfer.byType))} ` +
        `in ${transfer.replies} replies (${transfer.compressed} compressed): ${byType}; ` +
        `layout shift ${shift.toFixed(3)}`,
    );
    // Shows that each mode took effect: without these checks the two printed rows could describe
    // the same kind of transfer.
    if (mode === 'default') expect(transfer.compressed).toBeGreaterThan(0);
    else expect(transfer.compressed).toBe(0);
  }
  const late = await lateFontShift(2000);
  console.log(`  fonts 2 s late (every woff2 held back): layout shift ${late.toFixed(3)}`);
  const { splash, home } = await returningStart();
  console.log(
    `  returning user: splash after ${s(splash)}, home after ${s(home)} (the splash holds 2 s)`,
  );
});

/** What opens each area from home, and what shows once its first screen is there. */
const AREAS: { name: string; press: string; ready: string }[] = [
  {
    name: 'AI口语 (AI lessons)',
    press: '[data-testid="home-card-0"]',
    ready: '[data-testid="teacher-card-1"]',
  },
  {
    name: 'AI绘本 (picture books)',
    press: '[data-testid="home-card-1"]',
    ready: '[data-testid="book-category"]',
  },
  {
    name: '拼读ABC (phonics)',
    press: '[data-testid="home-card-2"]',
    ready: '[data-testid="spell-category-grid"] .pk-word-grid-cell',
  },
  {
    name: '读单词 (words)',
    press: '[data-testid="home-card-3"]',
    ready: '[data-testid="word-category-grid"] .pk-word-grid-cell',
  },
  {
    name: 'profile (parents)',
    press: '[data-testid="home-avatar"]',
    ready: '[data-testid="profile-name"]',
  },
];

/**
 * Milliseconds, by the page's own clock, from the finger going down until the first frame that
 * draws `selector` on the visible screen: the page watches for itself, since polling from outside
 * under a 4x slower CPU would add its own delay.
 */
async function timeToScreen(page: Page, selector: string): Promise<() => Promise<number>> {
  // Call this before the tap. The promise is left on the window and not returned, since awaiting
  // it here would block the tap that starts the clock.
  await page.evaluate((selector) => {
    const timing = new Promise<number>((resolve) => {
      let down = 0;
      // Capturing on the window sees the press before handlers deeper in the page can stop it, and
      // once keeps a later press from moving the start.
      addEventListener('pointerdown', () => (down = performance.now()), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        const element = document.querySelector(`.pk-screen:not([hidden]) ${selector}`);
        // Changes before the press are ignored, and so is an element that exists but has no height
        // yet.
        if (!down || !element || element.getBoundingClientRect().height === 0) return;
        observer.disconnect();
        // The callback runs just before the next paint, so the time includes the wait for that
        // frame but not the painting itself.
        requestAnimationFrame(() => resolve(performance.now() - down));
      });
      // Attributes are watched too, because a screen can appear merely by losing its hidden
      // attribute, with no node added.
      observer.observe(document, { subtree: true, childList: true, attributes: true });
    });
    Object.assign(window, { __screenTiming: timing });
  }, selector);
  // Evaluating a promise waits for it, so this resolves only once the content has appeared, even
  // if that happened before the call.
  return () =>
    page.evaluate(() => (window as unknown as { __screenTiming: Promise<number> }).__screenTiming);
}

/** A signed-in user's phone with nothing cached: no HTTP cache and no service worker. */
async function signedInPhone(state: Awaited<ReturnType<BrowserContext['storageState']>>) {
  const context = await browser.newContext({
    baseURL: server.baseURL,
    viewport: { width: 360, height: 640 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    storageState: state,
    serviceWorkers: 'block',
  });
  return { context, page: await context.newPage() };
}

test('each area opened from home on the same profile, its code fetched on the way', async () => {
  const first = await newPhoneContext(browser, server.baseURL);
  const signIn = await first.newPage();
  await seedConsent(signIn);
  await openHome(signIn);
  await signInFromHome(signIn, server.output, PHONE);
  // Taken before the context closes, as its cookies and local storage go with it.
  const state = await first.storageState();
  await first.close();
  console.log(
    `\nopening each area from home (4x CPU, 150 ms, 1.6 Mbit/s; a fresh phone each, signed in, ` +
      `home loaded unthrottled; from the finger down to the first frame showing the screen's content, by the page's clock; noisy)`,
  );
  for (const area of AREAS) {
    const { context, page } = await signedInPhone(state);
    await openHome(page);
    await page.waitForLoadState('networkidle');
    // Attached only after home has gone idle, so the counts cover the opening alone. Bytes are
    // added when a request finishes, so one still under way at the print is left out.
    const transfer = watchTransfer(await phoneProfile(page, 'default'));
    const opened = await timeToScreen(page, area.ready);
    await page.locator(area.press).tap();
    const ms = await opened();
    console.log(
      `  ${area.name}: ${s(ms)}, script ${kib(transfer.byType.get('Script') ?? 0)}, ` +
        `all ${kib(total(transfer.byType))} by then`,
    );
    await context.close();
  }
});
