// Frame times of the page turn: 20 automatic turns in the engine harness (pages with a full-size
// picture and text, three alive at a time) at 844 × 390, with the CPU slowed down through the
// DevTools protocol. Every throttling level runs several times, because other work on the machine
// shows up as late frames; each run is printed, then the medians. Late frames are told apart by
// where they fall: the frame in which a turn lands (the window of three moves), the frame after
// it, or the swing itself. Prints figures; never fails on a time.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhoneContext, PHONE_LANDSCAPE } from '../src/support/browser.js';
import { startServer, type RunningServer } from '../src/support/server.js';

const TURNS = 20;
const RATES = [1, 4, 6];
const RUNS = 3;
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

/** A long animation frame (over 50 ms) as the browser accounts for it, in ms. */
interface LongFrame {
  duration: number;
  /** Scripts, with the microtasks that followed them. */
  script: number;
  /** Style, layout, paint and the hand-over to the compositor. */
  rendering: number;
  /** The longest script of the frame: what ran it and where. */
  topScript: string;
}

interface Frames {
  /** [start, length] of every frame interval, from `requestAnimationFrame` timestamps. */
  intervals: [number, number][];
  landings: number[];
  longFrames: LongFrame[];
  turns: number;
}

interface Run extends Omit<Frames, 'intervals' | 'landings'> {
  lengths: number[];
  late: { landing: number; afterLanding: number; swing: number };
  scriptMs: number;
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
  const frames = (await page.evaluate(`(async () => {
    const engine = window.pipkinEngine;
    const longFrames = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const scripts = [...e.scripts].sort((a, b) => b.duration - a.duration);
        const top = scripts[0];
        longFrames.push({
          duration: e.duration,
          script: scripts.reduce((sum, s) => sum + s.duration, 0),
          rendering: e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
          topScript: top
            ? top.invoker + ' ' + (top.sourceFunctionName || '?') + ' ' + Math.round(top.duration) + ' ms'
            : '-',
        });
      }
    });
    observer.observe({ type: 'long-animation-frame' });
    const intervals = [];
    const firstLanding = engine.landings.length;
    // One frame callback both records the frame and starts the next turn once the last one has
    // landed, as a lesson would: a second loop polling for the landing cost a callback per frame.
    await new Promise((done) => {
      let last = 0;
      let started = 0;
      const frame = (t) => {
        if (last) intervals.push([last, t - last]);
        last = t;
        if (engine.currentIndex() === started) {
          if (started === ${TURNS}) return done();
          started += 1;
          engine.autoPlayToNext();
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    observer.disconnect();
    return {
      intervals,
      landings: engine.landings.slice(firstLanding),
      longFrames,
      turns: engine.currentIndex(),
    };
  })()`)) as Frames;
  const scriptMs = (await script()) - scriptBefore;
  await context.close();
  return { ...frames, ...classify(frames), scriptMs };
}

/**
 * A turn lands inside a `requestAnimationFrame` callback, so its work belongs to the interval
 * that starts at the last timestamp before it.
 */
function classify({ intervals, landings }: Frames): Pick<Run, 'lengths' | 'late'> {
  const late = { landing: 0, afterLanding: 0, swing: 0 };
  const landingFrame = new Set(
    landings.map((at) => intervals.findLastIndex(([start]) => start < at)),
  );
  intervals.forEach(([, length], i) => {
    if (length <= LATE_MS) return;
    if (landingFrame.has(i)) late.landing += 1;
    else if (landingFrame.has(i - 1)) late.afterLanding += 1;
    else late.swing += 1;
  });
  return { lengths: intervals.map(([, length]) => length), late };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function median(values: number[]): number {
  return percentile(
    [...values].sort((a, b) => a - b),
    50,
  );
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

interface Figures {
  median: number;
  p95: number;
  max: number;
  latePercent: number;
  scriptPerFrame: number;
}

function figures(run: Run): Figures {
  const sorted = [...run.lengths].sort((a, b) => a - b);
  const late = run.late.landing + run.late.afterLanding + run.late.swing;
  return {
    median: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    max: sorted[sorted.length - 1],
    latePercent: (100 * late) / run.lengths.length,
    scriptPerFrame: run.scriptMs / run.lengths.length,
  };
}

function describeLongFrames(longFrames: LongFrame[]): string {
  if (longFrames.length === 0) return 'no frame over 50 ms';
  const mean = (pick: (f: LongFrame) => number) =>
    ms(longFrames.reduce((sum, f) => sum + pick(f), 0) / longFrames.length);
  const worst = longFrames.reduce((a, b) => (b.duration > a.duration ? b : a));
  return [
    `${longFrames.length} frames over 50 ms, mean ${mean((f) => f.duration)}`,
    `(script ${mean((f) => f.script)}, style to paint ${mean((f) => f.rendering)});`,
    `longest script of the worst: ${worst.topScript}`,
  ].join(' ');
}

test('page-turn frame times at 1x, 4x and 6x CPU throttling', async () => {
  for (const rate of RATES) {
    const all: Figures[] = [];
    for (let i = 1; i <= RUNS; i++) {
      const run = await measure(rate);
      expect(run.turns).toBe(TURNS);
      const f = figures(run);
      all.push(f);
      console.log(
        [
          `page turn ${rate}x, run ${i}: ${run.lengths.length} frames,`,
          `median ${ms(f.median)}, p95 ${ms(f.p95)}, max ${ms(f.max)},`,
          `over 16.7 ms ${f.latePercent.toFixed(2)} %`,
          `(at landing ${run.late.landing}, just after ${run.late.afterLanding},`,
          `in the swing ${run.late.swing}),`,
          `script ${f.scriptPerFrame.toFixed(2)} ms per frame;`,
          describeLongFrames(run.longFrames),
        ].join(' '),
      );
    }
    const m = (pick: (f: Figures) => number) => median(all.map(pick));
    console.log(
      [
        `page turn ${rate}x, median of ${RUNS} runs: median ${ms(m((f) => f.median))},`,
        `p95 ${ms(m((f) => f.p95))}, max ${ms(m((f) => f.max))},`,
        `over 16.7 ms ${m((f) => f.latePercent).toFixed(2)} %,`,
        `script ${m((f) => f.scriptPerFrame).toFixed(2)} ms per frame`,
      ].join(' '),
    );
  }
});
