import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../src/support/browser.js';
import { startServer, type RunningServer } from '../src/support/server.js';
import { seedConsent } from '../src/support/signIn.js';

// A new user's first start on a phone-like profile: what crosses the wire and when the first
// screen shows, against the real server serving the production build.

const appSources = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'app');

/** A mid-range phone on a slow 4G link. */
const PHONE_CPU_SLOWDOWN = 4;
const LINK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

let appDir: string;
let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pipkin-app-bench-'));
  execFileSync('npx', ['vite', 'build', '--outDir', appDir, '--emptyOutDir'], {
    cwd: appSources,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NODE_ENV: 'production' },
  });
  server = await startServer({ appDir, env: { SPEECH_ENGINE: 'none' } });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
  fs.rmSync(appDir, { recursive: true, force: true });
});

interface Transfer {
  /** Bytes over the wire (headers and encoded body) by resource type. */
  byType: Map<string, number>;
  compressed: number;
  replies: number;
}

/** Counts what the page fetches, as the network (not the cache) delivered it. */
function watchTransfer(session: CDPSession): Transfer {
  const transfer: Transfer = { byType: new Map(), compressed: 0, replies: 0 };
  const types = new Map<string, string>();
  session.on('Network.responseReceived', (event) => {
    types.set(event.requestId, event.type);
    const encoding = Object.entries(event.response.headers).find(
      ([name]) => name.toLowerCase() === 'content-encoding',
    )?.[1];
    transfer.replies += 1;
    if (encoding === 'br' || encoding === 'gzip') transfer.compressed += 1;
  });
  session.on('Network.loadingFinished', (event) => {
    const type = types.get(event.requestId) ?? 'Other';
    transfer.byType.set(type, (transfer.byType.get(type) ?? 0) + event.encodedDataLength);
  });
  return transfer;
}

async function phoneProfile(page: Page, acceptEncoding: 'default' | 'identity') {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', { offline: false, ...LINK });
  await session.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
  if (acceptEncoding === 'identity') {
    await session.send('Network.setExtraHTTPHeaders', {
      headers: { 'Accept-Encoding': 'identity' },
    });
  }
  return session;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

async function firstStart(acceptEncoding: 'default' | 'identity') {
  const context = await newPhoneContext(browser, server.baseURL);
  const page = await context.newPage();
  const transfer = watchTransfer(await phoneProfile(page, acceptEncoding));
  const started = Date.now();
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByTestId('privacy-policy-dialog').waitFor({ timeout: 60_000 });
  const firstScreen = Date.now() - started;
  const atFirstScreen = new Map(transfer.byType);
  await page.waitForLoadState('networkidle');
  await context.close();
  return { firstScreen, atFirstScreen, transfer };
}

async function returningStart() {
  const context = await newPhoneContext(browser, server.baseURL);
  const page = await context.newPage();
  await seedConsent(page);
  await phoneProfile(page, 'default');
  const started = Date.now();
  await page.goto('/', { waitUntil: 'commit' });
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
    const { firstScreen, atFirstScreen, transfer } = await firstStart(mode);
    const label = mode === 'default' ? 'compressed (br, gzip)' : 'uncompressed (identity)';
    const byType = [...transfer.byType.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([type, bytes]) => `${type} ${kib(bytes)}`)
      .join(', ');
    console.log(
      `  ${label}: consent dialog after ${s(firstScreen)}; at that point script ${kib(atFirstScreen.get('Script') ?? 0)}, ` +
        `all ${kib(total(atFirstScreen))}; until the network is idle ${kib(total(transfer.byType))} ` +
        `in ${transfer.replies} replies (${transfer.compressed} compressed): ${byType}`,
    );
    if (mode === 'default') expect(transfer.compressed).toBeGreaterThan(0);
    else expect(transfer.compressed).toBe(0);
  }
  const { splash, home } = await returningStart();
  console.log(
    `  returning user: splash after ${s(splash)}, home after ${s(home)} (the splash holds 2 s)`,
  );
});
