import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
} from 'playwright-core';
import { findChromium } from './chromium.js';
import { watchPolicyViolations } from './policyViolations.js';

export interface LaunchOptions {
  /** WAV file that Chromium's fake microphone plays in a loop. */
  fakeAudioFile?: string;
  /** Host names Chromium resolves to this machine (to open the server by a name). */
  hostsOnThisMachine?: string[];
}

export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
  ];
  if (options.fakeAudioFile)
    args.push(`--use-file-for-fake-audio-capture=${options.fakeAudioFile}`);
  if (options.hostsOnThisMachine?.length) {
    const rules = options.hostsOnThisMachine.map((host) => `MAP ${host} 127.0.0.1`).join(',');
    args.push(`--host-resolver-rules=${rules}`);
  }
  return chromium.launch({ executablePath, args });
}

export const PHONE_PORTRAIT = { width: 360, height: 640 };
export const PHONE_LANDSCAPE = { width: 844, height: 390 };

/**
 * A phone-like context: touch, mobile viewport, Chinese as the preferred language. Its pages
 * report Content-Security-Policy violations, which fail the test.
 */
export async function newPhoneContext(
  browser: Browser,
  baseURL: string,
  viewport = PHONE_PORTRAIT,
  locale = 'zh-CN',
  options: Pick<BrowserContextOptions, 'serviceWorkers'> = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...options,
    baseURL,
    viewport,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale,
    permissions: ['microphone'],
  });
  await watchPolicyViolations(context);
  return context;
}
