import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { newPhoneContext, PHONE_LANDSCAPE, PHONE_PORTRAIT } from './support/browser.js';
import { useServerAndBrowser } from './support/suite.js';
import { smsCodeFromLog } from './support/signIn.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const outDir = path.resolve(here, '..', 'out');
const spokenApple = path.resolve(here, '..', 'fixtures', 'apple.wav');

// The word-lesson page area on 844 × 390 is 590 wide at x = 127..717, y = 47.5..342.5.
const PAGE_WIDTH = 590;
const PAGE_RIGHT = 717;
const MID_Y = 195;

fs.mkdirSync(outDir, { recursive: true });
const suite = useServerAndBrowser({ browser: { fakeAudioFile: spokenApple } });

interface Swipe {
  prePage: number;
  currentPage: number;
  isManual: boolean;
}

const engine = <T>(page: Page, read: string): Promise<T> =>
  page.evaluate(`window.pipkinEngine.${read}`) as Promise<T>;

async function openEngine(
  viewport = PHONE_LANDSCAPE,
  pages = 6,
  layout: 'word' | 'book' = 'word',
): Promise<Page> {
  const context = await newPhoneContext(suite.browser, suite.server.baseURL, viewport);
  const page = await context.newPage();
  await page.goto(`/?harness=engine&pages=${pages}&layout=${layout}`);
  return page;
}

/** A finger drag through the DevTools protocol: real touch events, one move per frame. */
async function touchDrag(
  cdp: CDPSession,
  from: number,
  to: number,
  steps: number,
  atEnd?: () => Promise<void>,
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: from, y: MID_Y }],
  });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * i) / steps, y: MID_Y }],
    });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await atEnd?.();
  // Resting before lifting makes it a slow release, whatever the speed of the drag.
  await new Promise((resolve) => setTimeout(resolve, 120));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('the page engine in Chromium', () => {
  test('a touch drag under a quarter of the page falls back; over it the page turns', async () => {
    const page = await openEngine();
    await page.getByTestId('page-0').first().waitFor();
    await expect
      .poll(() => page.getByTestId('page-0').first().getAttribute('data-play-state'))
      .toBe('PLAYING');
    await page.screenshot({ path: path.join(outDir, 'engine-idle.png') });
    const cdp = await page.context().newCDPSession(page);

    // 0.2 of the page width is under a quarter: the page falls back.
    await touchDrag(cdp, PAGE_RIGHT - 40, PAGE_RIGHT - 40 - PAGE_WIDTH * 0.2, 12);
    await page.waitForTimeout(700);
    expect(await engine<number>(page, 'currentIndex()')).toBe(0);
    expect(await engine<Swipe[]>(page, 'events')).toEqual([]);

    // 0.4 of the page width is over a quarter: it completes.
    await touchDrag(cdp, PAGE_RIGHT - 40, PAGE_RIGHT - 40 - PAGE_WIDTH * 0.4, 20, () =>
      page.screenshot({ path: path.join(outDir, 'engine-turning.png') }).then(() => undefined),
    );
    await expect.poll(() => engine<number>(page, 'currentIndex()')).toBe(1);
    expect(await engine<Swipe[]>(page, 'events')).toEqual([
      { prePage: 0, currentPage: 1, isManual: true },
    ]);
    await expect
      .poll(() => page.getByTestId('page-1').first().getAttribute('data-play-state'))
      .toBe('PLAYING');
    await expect.poll(() => page.getByTestId('lesson-progress').innerText()).toMatch(/2\s*\/\s*6/);

    // Back again from page 1: a drag to the right.
    await touchDrag(cdp, 300, 300 + PAGE_WIDTH * 0.4, 20, () =>
      page.screenshot({ path: path.join(outDir, 'engine-turning-back.png') }).then(() => undefined),
    );
    await expect.poll(() => engine<number>(page, 'currentIndex()')).toBe(0);
    expect((await engine<Swipe[]>(page, 'events')).at(-1)).toEqual({
      prePage: 1,
      currentPage: 0,
      isManual: true,
    });
    await page.context().close();
  });

  test('only the leaf page takes touches; the bottom bar over the page view takes taps', async () => {
    const page = await openEngine();
    await expect
      .poll(() => page.getByTestId('page-0').first().getAttribute('data-play-state'))
      .toBe('PLAYING');
    const cdp = await page.context().newCDPSession(page);
    // A drag that starts in the right margin, beside the page, turns nothing.
    await touchDrag(cdp, 800, 800 - PAGE_WIDTH * 0.4, 20);
    await page.waitForTimeout(700);
    expect(await engine<number>(page, 'currentIndex()')).toBe(0);
    expect(await engine<Swipe[]>(page, 'events')).toEqual([]);
    await page.context().close();

    // The reading lesson's frame: a 416 × 312 page at x = 214, y = 4, the bar along the bottom.
    const book = await openEngine(PHONE_LANDSCAPE, 6, 'book');
    await book.getByTestId('page-0').first().waitFor();
    await book.screenshot({ path: path.join(outDir, 'engine-book-bar.png') });
    await book.getByTestId('bar-button').tap();
    await expect.poll(() => engine<number>(book, 'barTaps')).toBe(1);
    expect(await engine<number>(book, 'currentIndex()')).toBe(0);
    await book.context().close();
  });

  test('the page-turn sound plays from memory once decoded, through Web Audio', async () => {
    const context = await newPhoneContext(suite.browser, suite.server.baseURL, PHONE_LANDSCAPE);
    await context.addInitScript(() => {
      const w = window as Window & { __sounds?: string[] };
      w.__sounds = [];
      const start = AudioBufferSourceNode.prototype.start;
      AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
        w.__sounds?.push(`buffer ${this.buffer?.duration.toFixed(2)} s`);
        return start.apply(this, args);
      };
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        w.__sounds?.push(`element ${new URL(this.src).pathname}`);
        return play.call(this);
      };
    });
    const page = await context.newPage();
    await page.goto('/?harness=engine&pages=4');
    await expect
      .poll(() => page.getByTestId('page-0').first().getAttribute('data-play-state'))
      .toBe('PLAYING');
    for (const next of [1, 2]) {
      await engine(page, 'autoPlayToNext()');
      await expect.poll(() => engine<number>(page, 'currentIndex()')).toBe(next);
    }
    const sounds = (await page.evaluate('window.__sounds')) as string[];
    // One sound a turn; the lesson decoded it when it opened, so at most the first goes through
    // the element, and what plays from memory is the whole sound.
    expect(sounds).toHaveLength(2);
    expect(sounds[0]).toMatch(/^(element \/assets\/audio\/page_turn\.mp3|buffer 0\.\d\d s)$/);
    expect(sounds[1]).toMatch(/^buffer 0\.\d\d s$/);
    expect(sounds[1]).not.toBe('buffer 0.00 s');
    await context.close();
  });

  test('the star overlay and the end page after the last page', async () => {
    const page = await openEngine(PHONE_LANDSCAPE, 2);
    await page.getByTestId('page-0').first().waitFor();
    const stars = engine(page, 'stars(3)');
    await page.waitForTimeout(700);
    await page.screenshot({ path: path.join(outDir, 'engine-stars.png') });
    await stars;
    // Page 1 of 2: the outline runs from the top centre over the left end to the bottom centre.
    await page
      .getByTestId('lesson-progress')
      .screenshot({ path: path.join(outDir, 'engine-progress-half.png') });
    await page.evaluate('window.pipkinEngine.autoPlayToNext()');
    await expect.poll(() => engine<number>(page, 'currentIndex()')).toBe(1);
    await page.waitForTimeout(400);
    await page
      .getByTestId('lesson-progress')
      .screenshot({ path: path.join(outDir, 'engine-progress-full.png') });
    await page.evaluate('window.pipkinEngine.autoPlayToNext()');
    await page.getByTestId('end-page').waitFor();
    expect(await engine<number>(page, 'finished')).toBe(1);
    // The end page's sound is the packaged one; the lesson fetched it to decode when it opened.
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .some((e) => e.name.endsWith('/assets/audio/success.mp3')),
    );
    expect(fetched).toBe(true);
    await page.waitForTimeout(1200);
    await page.screenshot({ path: path.join(outDir, 'engine-end-page.png') });
    await expect.poll(() => page.getByTestId('end-page-countdown').innerText()).toMatch(/[0-2]s$/);
    await page.context().close();
  });

  test('on an upright phone whose browser refuses the lock, it asks to turn the device', async () => {
    const page = await openEngine(PHONE_PORTRAIT);
    await page.getByTestId('rotate-device').waitFor();
    await page.screenshot({ path: path.join(outDir, 'engine-rotate.png') });
    await page.setViewportSize(PHONE_LANDSCAPE);
    await page.getByTestId('page-0').first().waitFor();
    await page.context().close();
  });

  test('turning the phone upright mid-lesson keeps the page, which rests until turned back', async () => {
    const page = await openEngine();
    await page.getByTestId('page-0').first().waitFor();
    for (const next of [1, 2]) {
      await engine(page, 'autoPlayToNext()');
      await expect.poll(() => engine<number>(page, 'currentIndex()')).toBe(next);
    }
    const playState = () => page.getByTestId('page-2').first().getAttribute('data-play-state');
    await expect.poll(playState).toBe('PLAYING');

    await page.setViewportSize(PHONE_PORTRAIT);
    await page.getByTestId('rotate-device').waitFor();
    // The page rests (it is rebuilt for the new height, and not told it is shown).
    await page.waitForTimeout(300);
    expect(await playState()).not.toBe('PLAYING');
    expect(await engine<number>(page, 'currentIndex()')).toBe(2);
    // An automatic turn asked for while upright waits for the screen to turn back.
    await engine(page, 'autoPlayToNext()');
    await page.waitForTimeout(700);
    expect(await engine<number>(page, 'currentIndex()')).toBe(2);

    await page.setViewportSize(PHONE_LANDSCAPE);
    await expect.poll(() => engine<number>(page, 'currentIndex()')).toBe(3);
    await expect
      .poll(() => page.getByTestId('page-3').first().getAttribute('data-play-state'))
      .toBe('PLAYING');
    await expect.poll(() => page.getByTestId('lesson-progress').innerText()).toMatch(/4\s*\/\s*6/);
    expect((await engine<Swipe[]>(page, 'events')).map((e) => e.currentPage)).toEqual([1, 2, 3]);
    await page.context().close();
  });

  test('a recording from the microphone reaches the server as 16 kHz mono WAV of 3 s', async () => {
    const context = await newPhoneContext(suite.browser, suite.server.baseURL, PHONE_LANDSCAPE);
    const phone = '13800138777';
    await context.request.post('/api/v1/sendSms', { data: { phone_number: phone } });
    const code = await smsCodeFromLog(suite.server.output, phone);
    const login = await context.request.post('/api/v1/smsPhoneLogin', {
      data: { phone_number: phone, code },
    });
    expect(login.ok()).toBe(true);
    const page = await context.newPage();
    // Chromium hides file parts from the protocol's view of a request, so the page keeps a copy
    // of every upload's file exactly as it is handed to the network.
    await page.addInitScript(() => {
      const sent: number[][] = [];
      Object.assign(window, { uploads: sent });
      const original = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        if (init?.body instanceof FormData) {
          const file = init.body.get('audio');
          if (file instanceof Blob) sent.push([...new Uint8Array(await file.arrayBuffer())]);
        }
        return original(input, init);
      };
    });
    await page.goto('/?harness=engine');
    await page.getByTestId('page-0').first().waitFor();

    const reply = page.waitForResponse((r) => r.url().includes('/api/v1/voice_to_text'));
    const score = engine<number>(page, "record('apple', 3)");
    const answer = await (await reply).json();
    const uploads = (await page.evaluate('window.uploads')) as number[][];
    expect(uploads).toHaveLength(1);
    const wav = wavInfo(Buffer.from(uploads[0]));
    expect(wav).toMatchObject({ sampleRate: 16000, channels: 1, bitsPerSample: 16 });
    // Three seconds, give or take the time the microphone takes to start and stop.
    expect(wav.durationMs).toBeGreaterThan(2700);
    expect(wav.durationMs).toBeLessThan(3500);
    expect(wav.peak).toBeGreaterThan(1000);

    expect(answer.code).toBe(200);
    const heard: string = answer.data.text;
    // The judgement in the page agrees with what the server heard.
    expect(await score).toBe(heard.toLowerCase().includes('apple') ? 3 : 0);
    console.log(`recognised "${heard}", ${wav.durationMs} ms`);
    await context.close();
  });
});

/** A plain PCM WAV file's format, length and loudest sample. */
function wavInfo(wav: Buffer) {
  expect(wav.toString('latin1', 0, 4)).toBe('RIFF');
  expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
  expect(wav.toString('latin1', 8, 12)).toBe('WAVE');
  const channels = wav.readUInt16LE(22);
  const sampleRate = wav.readUInt32LE(24);
  const bitsPerSample = wav.readUInt16LE(34);
  expect(wav.toString('latin1', 36, 40)).toBe('data');
  const dataBytes = wav.readUInt32LE(40);
  expect(44 + dataBytes).toBe(wav.length);
  let peak = 0;
  for (let i = 44; i + 1 < wav.length; i += 2) peak = Math.max(peak, Math.abs(wav.readInt16LE(i)));
  const frames = dataBytes / 2 / channels;
  return { channels, sampleRate, bitsPerSample, durationMs: (frames * 1000) / sampleRate, peak };
}
