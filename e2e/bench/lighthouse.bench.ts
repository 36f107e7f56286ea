import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { snapshot, startTimespan, type Flags, type RunnerResult } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { findChromium } from '../src/support/chromium.js';
import { startServer, type RunningServer } from '../src/support/server.js';

// Lighthouse in its mobile profile (a mid-range phone emulated, its simulated 4x CPU and slow 4G)
// on Debian's Chromium: the first start (the consent dialog) as a page load; the parents' profile
// screen, which opens inside the app and has no address of its own, as a timespan of its opening
// from home (performance) and a snapshot once open (accessibility).

let server: RunningServer;
let chrome: chromeLauncher.LaunchedChrome;

beforeAll(async () => {
  // The production build of the run (service worker included), or the one named to compare with.
  const appDir = process.env.BENCH_APP_DIR || inject('productionAppDir');
  server = await startServer({ appDir, env: { SPEECH_ENGINE: 'none' } });
  const chromePath = findChromium();
  if (!chromePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
  chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--lang=zh-CN'],
  });
});
afterAll(async () => {
  await chrome?.kill();
  await server?.stop();
});

const FLAGS: Flags = {
  logLevel: 'error',
  output: 'json',
  onlyCategories: ['performance', 'accessibility'],
  locale: 'en-US',
};

type Audit = RunnerResult['lhr']['audits'][string];

/** The elements an audit found at fault, as their HTML begins. */
function where(audit: Audit): string {
  const items = (audit.details as { items?: { node?: { snippet?: string } }[] } | undefined)?.items;
  const snippets = (items ?? []).flatMap((item) => (item.node?.snippet ? [item.node.snippet] : []));
  return snippets.length ? ` at ${snippets.slice(0, 4).join(', ')}` : '';
}

/** The two category scores (0–100) and what the audits that lost points say. */
function summary(result: RunnerResult | undefined): string {
  if (!result) throw new Error('Lighthouse returned no result');
  const { categories, audits, runtimeError } = result.lhr;
  if (runtimeError) return `failed: ${runtimeError.code} ${runtimeError.message}`;
  const score = (id: string) => {
    const value = categories[id]?.score;
    return value === null || value === undefined ? 'n/a' : String(Math.round(value * 100));
  };
  const metric = (id: string) => audits[id]?.displayValue;
  const metrics = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time']
    .concat('cumulative-layout-shift', 'speed-index')
    .filter((id) => metric(id))
    .map((id) => `${audits[id].title} ${metric(id)}`)
    .join(', ');
  const failing = Object.values(categories)
    .flatMap((category) => category.auditRefs)
    .filter((ref) => ref.weight > 0)
    .map((ref) => audits[ref.id])
    .filter((audit) => audit.score !== null && audit.score < 0.9)
    .map(
      (audit) =>
        `${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}${where(audit)}`,
    );
  return (
    `performance ${score('performance')}, accessibility ${score('accessibility')}` +
    (metrics ? `; ${metrics}` : '') +
    (failing.length ? `\n    below 90: ${failing.join('; ')}` : '')
  );
}

test('Lighthouse, mobile: the first start and the profile screen', async () => {
  console.log('\nLighthouse (mobile profile, simulated throttling; one run each, noisy)');
  const firstStart = await lighthouse(`${server.baseURL}/`, { ...FLAGS, port: chrome.port });
  console.log(`  first start (consent dialog): ${summary(firstStart)}`);
  expect(firstStart?.lhr.runtimeError).toBeUndefined();

  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  try {
    const page = await browser.newPage();
    await page.emulate({
      viewport: { width: 360, height: 640, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
      userAgent: await browser.userAgent(),
    });
    await page.evaluateOnNewDocument(() => {
      localStorage.setItem('pipkin.IsPolicyAgree', JSON.stringify({ t: 'b', v: true }));
    });
    await page.goto(`${server.baseURL}/`);
    await page.waitForSelector('[data-route="/main"]', { timeout: 30_000 });
    const opening = await startTimespan(page, {
      flags: { ...FLAGS, onlyCategories: ['performance'] },
    });
    await page.tap('[data-testid="home-avatar"]');
    await page.waitForSelector('[data-testid="profile-name"]');
    console.log(`  opening the profile (timespan): ${summary(await opening.endTimespan())}`);
    const profile = await snapshot(page, {
      flags: { ...FLAGS, onlyCategories: ['accessibility'] },
    });
    console.log(`  profile screen (snapshot): ${summary(profile)}`);
  } finally {
    await browser.disconnect();
  }
});
