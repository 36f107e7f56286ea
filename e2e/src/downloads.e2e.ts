import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './support/browser.js';
import {
  demoBookIds,
  openDownloadsHarness,
  packageFiles,
  wordFileSize,
} from './support/downloadsHarness.js';
import { startServer, type RunningServer } from './support/server.js';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

test('a picture book downloads, unpacks into the file system and reads back as packed', async () => {
  const { context, call } = await openDownloadsHarness(browser, server.baseURL);
  const [bookId] = demoBookIds();
  expect(bookId).toBeTruthy();
  const result = await call('downloadBook', bookId);
  expect(result.statuses).toEqual(['started', 'completed']);
  expect(result.lastProgress).toBe(100);
  expect(result.cached).toBe(true);
  const back = await call('readBook', bookId);
  expect(back.files).toEqual(packageFiles(bookId));
  const pictures = back.detail?.images.map((page) => page.image_url) ?? [];
  expect(pictures.length).toBeGreaterThan(0);
  for (const picture of pictures) expect(back.files[picture ?? '']).toBeGreaterThan(0);
  await context.close();
});

test('a word category downloads every recording and picture and reads them back', async () => {
  const { context, call } = await openDownloadsHarness(browser, server.baseURL);
  const [name] = await call('categoryNames');
  const result = await call('downloadCategory', name);
  expect(result.folder).toBe('/tmp/word');
  expect(result.progress[0]).toBe(0);
  expect(result.progress.at(-1)).toBe(100);
  expect(result.progress).toHaveLength(result.files.length + 1);
  const sizes = await call('readWordFiles', result.files);
  const expected = Object.fromEntries(
    result.files.map((file) => [
      file,
      wordFileSize(file.endsWith('.mp3') ? 'audios' : 'images', file),
    ]),
  );
  expect(sizes).toEqual(expected);
  await context.close();
});
