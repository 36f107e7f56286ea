import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';
import { newPhoneContext, PHONE_LANDSCAPE } from './support/browser.js';
import { useServerAndBrowser } from './support/suite.js';
import { openHome, seedConsent, signInFromHome } from './support/signIn.js';

const outDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'out');

// A phone that opens the server by a name over plain http: browsers then hide the microphone
// (only https pages and localhost get it). The name points at this machine.
const suite = useServerAndBrowser({ browser: { hostsOnThisMachine: ['pipkin.test'] } });

test('over plain http, reading aloud says to open the app over HTTPS', async () => {
  const address = `http://pipkin.test:${new URL(suite.server.baseURL).port}`;
  const context = await newPhoneContext(suite.browser, address);
  const page = await context.newPage();
  await seedConsent(page);
  await openHome(page);
  expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
  await signInFromHome(page, suite.server.output, '13700137011');
  await page.getByTestId('home-card-3').tap();
  const screen = page.locator('.pk-screen:not([hidden])');
  await screen.locator('.pk-word-grid-cell').first().locator('button').tap();
  await screen.getByTestId('word-detail').waitFor();
  await screen.getByTestId('word-step-2').tap();
  // Lessons run sideways.
  await page.setViewportSize(PHONE_LANDSCAPE);
  // The word plays, the microphone counts down, then asks for the microphone.
  const toast = page.locator('.pk-toast');
  await expect.poll(() => toast.innerText(), { timeout: 30_000 }).toContain('HTTPS');
  expect(await toast.innerText()).not.toContain('系统设置');
  expect(await page.getByTestId('request-permission-dialog').count()).toBe(0);
  await page.screenshot({ path: path.join(outDir, 'microphone-http-844x390.png') });
  await context.close();
});
