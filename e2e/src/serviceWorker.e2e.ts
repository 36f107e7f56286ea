import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from './support/browser.js';
import { startServer, type RunningServer } from './support/server.js';
import { openHome, seedConsent } from './support/signIn.js';

const appSources = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'app');
const SOUNDS = ['audio/answer_right.mp3', 'audio/answer_wrong.mp3', 'audio/success.mp3'];
const CACHE = 'pipkin-shell-v1';

let appDir: string;
let server: RunningServer;
let browser: Browser;

// The worker is registered only by the production build, which is what an installed app runs.
beforeAll(async () => {
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pipkin-app-prod-'));
  execFileSync('npx', ['vite', 'build', '--outDir', appDir, '--emptyOutDir'], {
    cwd: appSources,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NODE_ENV: 'production' },
  });
  server = await startServer({ appDir });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
  fs.rmSync(appDir, { recursive: true, force: true });
});

async function controlledPage(): Promise<Page> {
  const context = await newPhoneContext(browser, server.baseURL);
  const page = await context.newPage();
  await seedConsent(page);
  await openHome(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 15_000,
  });
  return page;
}

/** Plays a packaged sound through a media element, as the app does before it is decoded. */
function playThroughElement(page: Page, name: string) {
  return page.evaluate(
    (url) =>
      new Promise<{ ended: boolean; error?: number }>((resolve) => {
        const audio = new Audio(url);
        audio.addEventListener('ended', () => resolve({ ended: true }));
        audio.addEventListener('error', () => resolve({ ended: false, error: audio.error?.code }));
        audio.play().catch(() => undefined);
      }),
    `/assets/${name}`,
  );
}

/** The status of every reply the worker keeps. */
function cachedStatuses(page: Page) {
  return page.evaluate(async (name) => {
    const cache = await caches.open(name);
    const statuses: Record<string, number> = {};
    for (const request of await cache.keys()) {
      statuses[new URL(request.url).pathname] = (await cache.match(request))!.status;
    }
    return statuses;
  }, CACHE);
}

describe('the service worker of the installed app', () => {
  test('packaged sounds play the first time through the element; partial replies pass by the cache', async () => {
    const page = await controlledPage();
    for (const name of SOUNDS)
      expect(await playThroughElement(page, name)).toEqual({ ended: true });

    const partial = await page.evaluate(async (url) => {
      const reply = await fetch(url, { headers: { Range: 'bytes=0-99' } });
      return { status: reply.status, length: (await reply.arrayBuffer()).byteLength };
    }, `/assets/${SOUNDS[0]}`);
    expect(partial).toEqual({ status: 206, length: 100 });

    const statuses = await cachedStatuses(page);
    expect(Object.keys(statuses)).toContain('/');
    expect(Object.values(statuses).every((status) => status === 200)).toBe(true);
  });

  test('offline, the app starts from the cache and serves a sound it kept whole', async () => {
    const page = await controlledPage();
    const whole = await page.evaluate(
      async (url) => (await fetch(url)).status,
      `/assets/${SOUNDS[2]}`,
    );
    expect(whole).toBe(200);
    expect((await cachedStatuses(page))[`/assets/${SOUNDS[2]}`]).toBe(200);

    // The bundle is kept from the first start the worker controls.
    await openHome(page);
    await page.context().setOffline(true);
    await openHome(page);
    const offline = await page.evaluate(async (url) => {
      const reply = await fetch(url);
      return { status: reply.status, length: (await reply.arrayBuffer()).byteLength };
    }, `/assets/${SOUNDS[2]}`);
    expect(offline.status).toBe(200);
    expect(offline.length).toBe(fs.statSync(path.join(appDir, 'assets', SOUNDS[2])).size);
  });
});
