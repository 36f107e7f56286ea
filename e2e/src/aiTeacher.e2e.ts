import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, PHONE_PORTRAIT } from './support/browser.js';
import { startServer, type RunningServer } from './support/server.js';
import { openHome, seedConsent, signInFromHome } from './support/signIn.js';

const e2eDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(e2eDir, 'out');
// The child's answers: the clips the server's lesson tests use (flite, 16 kHz mono WAV).
const clips = path.resolve(e2eDir, '..', 'server', 'testing', 'lesson-clips');
const PHONE = '13700137017';

let server: RunningServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;

const shot = (name: string) => page.screenshot({ path: path.join(outDir, name) });
const screen = () => page.locator('.pk-screen:not([hidden])');

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

beforeAll(async () => {
  fs.mkdirSync(outDir, { recursive: true });
  server = await startServer();
  browser = await launchBrowser();
  context = await newPhoneContext(browser, server.baseURL, PHONE_PORTRAIT);
  page = await context.newPage();
  await seedConsent(page);
  await page.route('**/__microphone/*', async (route) => {
    const name = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop()!);
    await route.fulfill({
      contentType: 'audio/wav',
      body: fs.readFileSync(path.join(clips, name)),
    });
  });
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await server?.stop();
});

describe('AI teacher: a lesson from the catalogue to the report', () => {
  test('sign in, "AI口语" opens the catalogue of level 0 with the first lesson to start', async () => {
    await openHome(page);
    await signInFromHome(page, server.output, PHONE);
    await page.getByTestId('home-card-0').tap();
    const catalogue = screen().getByTestId('teacher-catalogue');
    await catalogue.waitFor();
    const first = catalogue.getByTestId('teacher-card-1');
    await expect.poll(() => first.getAttribute('data-status')).toBe('start');
    expect(await catalogue.getByTestId('teacher-card-2').getAttribute('data-status')).toBe(
      'locked',
    );
    // Geometry: the first header 88 high right under the 56-high title bar, the card 122 high,
    // 12 from each side, 16 under the header.
    const header = await box(catalogue.locator('.pk-teacher-unit-header').first());
    const card = await box(first);
    expect([header.y, header.height]).toEqual([56, 88]);
    expect([card.x, card.width, card.height, card.y]).toEqual([12, 336, 122, 56 + 88 + 16]);
    await expect.poll(() => first.locator('canvas').count()).toBe(1);
    await expect.poll(() => catalogue.getByTestId('level-picker').innerText()).toContain('Level 1');
    await shot('ai-catalogue.png');
  });

  test('the level picker lists the levels with the chosen one marked', async () => {
    await screen().getByTestId('level-picker').tap();
    const list = page.getByTestId('level-list');
    await list.waitFor();
    const rows = list.locator('.pk-level-row');
    expect(await rows.count()).toBe(3);
    expect(await rows.nth(0).getAttribute('data-selected')).toBe('true');
    expect((await box(rows.nth(0))).height).toBe(66);
    await shot('ai-level-picker.png');
    // Level 2 and back to level 0: the choice is stored.
    await rows.nth(1).tap();
    await expect.poll(() => screen().getByTestId('level-picker').innerText()).toContain('Level 2');
    expect(await page.evaluate(() => localStorage.getItem('pipkin.selected_level_key'))).toContain(
      '1',
    );
    await screen().getByTestId('level-picker').tap();
    await page.getByTestId('level-list').locator('.pk-level-row').nth(0).tap();
    await screen().getByTestId('teacher-card-1').waitFor();
  });

  test('a locked lesson does not open; the first opens its detail', async () => {
    await screen().getByTestId('teacher-card-2').tap();
    await page.getByText('小朋友，请按顺序学习课程吧～').waitFor();
    expect(await screen().getByTestId('teacher-detail').count()).toBe(0);
    await screen().getByTestId('teacher-card-1').tap();
    const detail = screen().getByTestId('teacher-detail');
    await detail.waitFor();
    expect(await detail.getAttribute('data-report')).toBe('false');
    const picture = await box(detail.locator('.pk-detail-picture'));
    expect([picture.width, picture.height, picture.y]).toEqual([210, 210, 125]);
    await expect.poll(() => detail.locator('.pk-detail-picture canvas').count()).toBe(1);
    await shot('ai-detail.png');
  });
});
