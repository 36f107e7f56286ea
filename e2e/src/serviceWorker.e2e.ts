import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from './support/browser.js';
import { startServer, type RunningServer } from './support/server.js';
import { openHome, seedConsent } from './support/signIn.js';

const SOUNDS = ['audio/answer_right.mp3', 'audio/answer_wrong.mp3', 'audio/success.mp3'];
/** The worker's cache, named after its scope. */
const cacheName = () => `pipkin-shell-${server.baseURL}/`;

const appDir = inject('productionAppDir');
let server: RunningServer;
let browser: Browser;

// The worker is registered only by the production build, which is what an installed app runs.
beforeAll(async () => {
  server = await startServer({ appDir });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/**
 * Every file of the build the app needs offline, by its path: all but the compressed copies, the
 * worker itself and the old font format.
 */
function buildFiles(): string[] {
  return fs
    .readdirSync(appDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(appDir, path.join(entry.parentPath, entry.name)))
    .map((file) => `/${file.split(path.sep).join('/')}`)
    .filter((file) => !/\.(?:br|gz|woff)$/.test(file) && file !== '/sw.js')
    .sort();
}

/** A page of a fresh context once the worker controls it; `before` runs in the first page. */
async function controlledPage(before?: () => void): Promise<Page> {
  const context = await newPhoneContext(browser, server.baseURL);
  const page = await context.newPage();
  await seedConsent(page);
  if (before) await page.addInitScript(before);
  await openHome(page);
  // Installing keeps every file of the build: on a loaded machine that takes a while.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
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
  }, cacheName());
}

describe('the service worker of the installed app', () => {
  test("it keeps every file of the build whole, and removes the old worker's cache", async () => {
    const page = await controlledPage(() => {
      // What a phone still holds from the worker this one replaced (once, before it installs).
      if (sessionStorage.getItem('old-cache')) return;
      sessionStorage.setItem('old-cache', '1');
      void caches.open('pipkin-shell-v1').then((cache) => cache.put('/', new Response('old')));
    });
    const statuses = await cachedStatuses(page);
    expect(Object.keys(statuses).sort()).toEqual(buildFiles());
    expect(Object.values(statuses).every((status) => status === 200)).toBe(true);
    expect(await page.evaluate(() => caches.keys())).toEqual([cacheName()]);
  });

  test('packaged sounds play the first time through the element; partial replies pass by the cache', async () => {
    const page = await controlledPage();
    for (const name of SOUNDS)
      expect(await playThroughElement(page, name)).toEqual({ ended: true });

    const partial = await page.evaluate(async (url) => {
      const reply = await fetch(url, { headers: { Range: 'bytes=0-99' } });
      return { status: reply.status, length: (await reply.arrayBuffer()).byteLength };
    }, `/assets/${SOUNDS[0]}`);
    expect(partial).toEqual({ status: 206, length: 100 });
  });

  test('after the first visit the app starts offline and serves a packaged sound whole', async () => {
    const page = await controlledPage();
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
