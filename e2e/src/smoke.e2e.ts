/*
 * Starts a server and a browser once for the file and checks that both entry addresses answer with
 * status 200 and render the app's name.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhoneContext } from './support/browser.js';
import { startServer, type RunningServer } from './support/server.js';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the setup failed halfway, one or both variables are unset; the optional calls still stop
  // whatever did start.
  await browser?.close();
  await server?.stop();
});

test('the server serves the app shell at / and /main', async () => {
  const context = await newPhoneContext(browser, server.baseURL);
  const page = await context.newPage();
  for (const location of ['/', '/main']) {
    const response = await page.goto(location);
    expect(response?.status()).toBe(200);
    await expect.poll(() => page.locator('#root').innerText()).toContain('Pipkin');
  }
  await context.close();
});
