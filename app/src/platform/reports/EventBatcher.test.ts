/*
 * Checks when EventBatcher posts, keeps, drops and retries events, and that the analytics and
 * crash reporters built on it ignore reports made before start. Requests end in a FakeHttp and
 * time moves by fake timers, so delays are stepped through exactly. Tests without an endpoint read
 * the batcher's queue, the others mostly read the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BatchAnalytics } from './BatchAnalytics';
import { systemClock } from '../../core/Clock';
import { BatchCrashReporter } from './BatchCrashReporter';
import { EventBatcher } from './EventBatcher';
import { FakeHttp } from '../http/FakeHttp';

/**
 * Replaced before each test, so recorded requests and replies do not leak from one test into the
 * next.
 */
let http: FakeHttp;
beforeEach(() => {
  http = new FakeHttp();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * Reduces the recorded requests to their event lists, one inner list per request; a request
 * without a JSON body counts as an empty list.
 */
const sentBatches = () =>
  http.requests.map((r) =>
    r.body?.kind === 'json' ? (r.body.value as { events: unknown[] }).events : [],
  );

describe('batched sending', () => {
  test('without an endpoint events are kept (the newest ones) and nothing is sent', async () => {
    const batcher = new EventBatcher<number>(http, systemClock, { endpoint: '', keep: 3 });
    // With keep at 3, adding 4 pushes out 1 and adding 5 pushes out 2, leaving 3, 4 and 5.
    for (let i = 1; i <= 5; i += 1) batcher.add(i);
    await batcher.flush();
    // A minute is well past the default flush delay of 10 seconds, so a timer set by mistake would
    // fire here.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(batcher.queued).toEqual([3, 4, 5]);
    expect(http.requests).toEqual([]);
  });

  test('a full batch goes at once, with the key', async () => {
    http.reply('/collect', { body: {} });
    const batcher = new EventBatcher<number>(http, systemClock, {
      endpoint: 'https://stats.example/collect',
      key: 'app-key',
      maxBatch: 2,
    });
    // One event is below maxBatch, so this add merely starts the delay timer; the second add
    // reaches 2 and flushes without waiting for it.
    batcher.add(1);
    expect(http.requests).toEqual([]);
    batcher.add(2);
    // Moves no time, but lets the promise callbacks of the request settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(sentBatches()).toEqual([[1, 2]]);
    expect(http.requests[0]).toMatchObject({ method: 'POST', body: { value: { key: 'app-key' } } });
    expect(batcher.queued).toEqual([]);
  });

  test('a partial batch goes after the delay, counted from its first event', async () => {
    http.reply('/collect', { body: {} });
    const batcher = new EventBatcher<number>(http, systemClock, {
      endpoint: 'https://stats.example/collect',
      flushMs: 1000,
    });
    batcher.add(1);
    await vi.advanceTimersByTimeAsync(600);
    batcher.add(2);
    // 600 + 399 is 999 ms after the first event, one short of flushMs. Had the second event
    // restarted the delay, the batch would not go until 1600 ms.
    await vi.advanceTimersByTimeAsync(399);
    expect(http.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sentBatches()).toEqual([[1, 2]]);
  });

  // The two failures reach the batcher differently: one rejects the request, the other is an
  // ordinary reply that the batcher itself turns into an error because 503 is outside 200 to 299.
  test.each([
    ['a failed connection', new Error('offline')],
    ['a server error', { status: 503, body: '' }],
  ])('%s puts the batch back and it goes with the next try', async (_, failure) => {
    let fail = true;
    // The reply is a function so that the same route can fail first and succeed later, when the
    // flag changes.
    http.reply('/collect', () => (fail ? failure : { body: {} }));
    const batcher = new EventBatcher<number>(http, systemClock, {
      endpoint: 'https://stats.example/collect',
      flushMs: 1000,
    });
    batcher.add(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(batcher.queued).toEqual([1]);
    fail = false;
    // The failed flush has already started a new delay, so this event joins it. After another 1000
    // ms both go together, with the retried event in front because a failed batch returns to the
    // head of the queue.
    batcher.add(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sentBatches().at(-1)).toEqual([1, 2]);
    expect(batcher.queued).toEqual([]);
  });
});

describe('analytics and crash reports start only after consent', () => {
  test('analytics reports made before start are dropped', () => {
    const analytics = new BatchAnalytics(http, systemClock, { endpoint: '' });
    analytics.onPageStart('main');
    analytics.start();
    analytics.onPageStart('main');
    analytics.onEvent('click', { click_id: 'book', url: '' });
    analytics.onPageEnd('main');
    expect(analytics.batcher.queued.map((e) => `${e.type}:${e.name}`)).toEqual([
      'page_start:main',
      'event:click',
      'page_end:main',
    ]);
  });

  test('uncaught errors of the window are reported once started, and only once per error', async () => {
    const source = new EventTarget();
    const reporter = new BatchCrashReporter(
      http,
      systemClock,
      { endpoint: '' },
      source as unknown as Window,
    );
    reporter.capture(new Error('before'));
    await reporter.start({ tracesSampleRate: 1, profilesSampleRate: 1 });
    // The second start must not add listeners again, or both events below would appear twice.
    await reporter.start({ tracesSampleRate: 1, profilesSampleRate: 1 });
    // Plain events with the needed property assigned are enough, since the reporter reads nothing
    // but error, message and reason from them.
    source.dispatchEvent(Object.assign(new Event('error'), { error: new TypeError('boom') }));
    source.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'lost reply' }));
    expect(reporter.batcher.queued.map((r) => r.message)).toEqual([
      'TypeError: boom',
      'lost reply',
    ]);
  });
});
