// Frame times of the page turn: 20 automatic turns in the engine harness (pages with a full-size
// picture and text, three alive at a time) at 844 × 390, with the CPU slowed down through the
// DevTools protocol. Prints figures; never fails on a time.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhoneContext, PHONE_LANDSCAPE } from '../src/support/browser.js';
import { startServer, type RunningServer } from '../src/support/server.js';

const TURNS = 20;
// Frames come at 16.7 ms; 1 ms more allows for the jitter of the timestamps themselves.
const LATE_MS = 16.7 + 1;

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

interface Run {
  intervals: number[];
  scriptMs: number;
  turns: number;
}

async function measure(rate: number): Promise<Run> {
  const context = await newPhoneContext(browser, server.baseURL, PHONE_LANDSCAPE);
  const page = await context.newPage();
  await page.goto(`/?harness=engine&pages=${TURNS + 2}`);
  await page.getByTestId('page-1').first().waitFor({ state: 'attached' });
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const script = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
  };
  const scriptBefore = await script();
  const result = (await page.evaluate(`(async () => {
    const engine = window.pipkinEngine;
    const intervals = [];
    let last = 0;
    let recording = true;
    const frame = (t) => {
      if (!recording) return;
      if (last) intervals.push(t - last);
      last = t;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    const nextFrame = () => new Promise((r) => requestAnimationFrame(r));
    for (let i = 0; i < ${TURNS}; i++) {
      engine.autoPlayToNext();
      while (engine.currentIndex() !== i + 1) await nextFrame();
    }
    recording = false;
    return { intervals, turns: engine.currentIndex() };
  })()`)) as { intervals: number[]; turns: number };
  const scriptMs = (await script()) - scriptBefore;
  await context.close();
  return { ...result, scriptMs };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

test('page-turn frame times at 1x, 4x and 6x CPU throttling', async () => {
  for (const rate of [1, 4, 6]) {
    const run = await measure(rate);
    expect(run.turns).toBe(TURNS);
    const sorted = [...run.intervals].sort((a, b) => a - b);
    const late = run.intervals.filter((ms) => ms > LATE_MS).length;
    console.log(
      [
        `page turn, ${rate}x CPU throttling, ${TURNS} turns, ${run.intervals.length} frames:`,
        `median ${percentile(sorted, 50).toFixed(1)} ms`,
        `p95 ${percentile(sorted, 95).toFixed(1)} ms`,
        `max ${sorted[sorted.length - 1].toFixed(1)} ms`,
        `over 16.7 ms ${((100 * late) / run.intervals.length).toFixed(2)} % (${late})`,
        `script ${(run.scriptMs / run.intervals.length).toFixed(2)} ms per frame`,
      ].join(', '),
    );
  }
});
