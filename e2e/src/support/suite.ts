import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, type LaunchOptions } from './browser.js';
import { startServer, type RunningServer } from './server.js';

export interface Suite {
  readonly server: RunningServer;
  readonly browser: Browser;
}

/**
 * The real server and one Chromium for the tests of a file: started before the first test,
 * stopped after the last. Read `server` and `browser` inside tests, once they have started.
 */
export function useServerAndBrowser(
  options: { env?: Record<string, string>; browser?: LaunchOptions } = {},
): Suite {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startServer({ env: options.env });
    browser = await launchBrowser(options.browser);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });
  return {
    get server() {
      if (!server) throw new Error('the server is not started yet: use it inside a test');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('the browser is not started yet: use it inside a test');
      return browser;
    },
  };
}
