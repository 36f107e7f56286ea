// Playwright reports the service worker's own requests only with this switch, read at launch.
process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS = '1';

import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../src/support/browser.js';
import { startServer, type RunningServer } from '../src/support/server.js';

// What the service worker costs a new user: the files it keeps, what it fetches over the wire
// and when (after the first screen, from the HTTP cache where the page already fetched a file),
// and how fast the next start is without a network. Unthrottled: the page's network emulation
// does not reach the worker's requests, so the times only order the events.

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  const appDir = process.env.BENCH_APP_DIR ?? inject('productionAppDir');
  // The request log tells which files the server really sent.
  server = await startServer({ appDir, env: { SPEECH_ENGINE: 'none', LOG_LEVEL: 'info' } });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

interface Fetched {
  path: string;
  bytes: number;
  at: number;
  byWorker: boolean;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

test('the offline shell: precache size, its fetches after the first screen, an offline start', async () => {
  const context = await newPhoneContext(browser, server.baseURL);
  const page = await context.newPage();
  const fetched: Fetched[] = [];
  const started = Date.now();
  context.on('requestfinished', (request) => {
    void request.sizes().then((sizes) =>
      fetched.push({
        path: new URL(request.url()).pathname,
        bytes: sizes.responseHeadersSize + sizes.responseBodySize,
        at: Date.now() - started,
        byWorker: request.serviceWorker() !== null,
      }),
    );
  });
  const logBefore = server.output().length;
  await page.goto('/');
  await page.getByTestId('privacy-policy-dialog').waitFor({ timeout: 60_000 });
  const firstScreen = Date.now() - started;
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 120_000,
  });
  const controlled = Date.now() - started;
  const kept = await page.evaluate(async () => {
    let entries = 0;
    let bytes = 0;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        entries += 1;
        bytes += (await (await cache.match(request))!.arrayBuffer()).byteLength;
      }
    }
    return { entries, bytes };
  });

  const byWorker = fetched.filter((f) => f.byWorker);
  const byPage = fetched.filter((f) => !f.byWorker);
  const beforeFirstScreen = byPage.filter((f) => f.at <= firstScreen);
  const pagePaths = new Set(byPage.map((f) => f.path));
  const newToWorker = byWorker.filter((f) => !pagePaths.has(f.path));
  const sent = [
    ...server
      .output()
      .slice(logBefore)
      .matchAll(/"url":"(\/_app\/[^"]+)"/g),
  ].map((m) => m[1]);
  const sentTwice = new Set(sent.filter((u, i) => sent.indexOf(u) !== i));
  const total = (list: Fetched[]) => kib(list.reduce((a, f) => a + f.bytes, 0));
  console.log(
    `\noffline shell, production build, unthrottled (times noisy, one run):\n` +
      `  the page until its first screen (${firstScreen} ms): ${beforeFirstScreen.length} replies, ${total(beforeFirstScreen)}\n` +
      `  kept by the worker: ${kept.entries} files, ${kib(kept.bytes)} decoded\n` +
      `  the worker's fetches: ${byWorker.length}, the first ${Math.min(...byWorker.map((f) => f.at)) - firstScreen} ms after the first screen; ` +
      `${newToWorker.length} files the page had not fetched, ${total(newToWorker)} over the wire; it controls the page at ${controlled} ms\n` +
      `  bundle files the server sent twice (page and worker): ${sentTwice.size}`,
  );
  expect(byWorker.length).toBeGreaterThan(0);

  await context.setOffline(true);
  const offlineStart = Date.now();
  await page.reload();
  await page.getByTestId('privacy-policy-dialog').waitFor({ timeout: 60_000 });
  console.log(`  offline start: the first screen after ${Date.now() - offlineStart} ms`);
  await context.close();
});
