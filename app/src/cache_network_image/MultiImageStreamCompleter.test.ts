/*
 * Drives a completer by hand and checks playback, codec replacement, progress, errors and
 * disposal. Each test builds its parts with `setUp`, feeds codecs or chunk events through the
 * queues, and moves the faked clock with `advanceTimersByTimeAsync`, which also lets pending
 * promises settle. The fake codec puts its name and frame index into the image source, so the
 * order and time of what a listener received can be compared directly. Tests add the listener
 * themselves, since no frame is decoded without one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { DecodedImage, ImageCodec, ImageFrame } from '../platform/images/ImageDecoding';

import { AsyncQueue } from './AsyncQueue';
import type { ImageChunkEvent } from './ImageChunkEvent';
import { type ImageInfo, MultiImageStreamCompleter } from './MultiImageStreamCompleter';

/** A codec whose frames are named "<codec>:<index>" and shown for the given durations. */
class FakeCodec implements ImageCodec {
  private next = 0;
  disposed = false;
  constructor(
    readonly name: string,
    private readonly durations: number[],
    readonly repetitionCount = -1,
  ) {}
  get frameCount(): number {
    return this.durations.length;
  }
  getNextFrame(): Promise<ImageFrame> {
    const index = this.next;
    // Wraps round for ever, so a playback that stops was stopped by the completer and not by the
    // codec running out.
    this.next = (this.next + 1) % this.durations.length;
    const image = {
      width: 1,
      height: 1,
      source: `${this.name}:${index}`,
    } as unknown as DecodedImage;
    return Promise.resolve({ image, durationMs: this.durations[index] });
  }
  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Both queues stay open after the initial codecs, so a test can push a fresher codec or fail the
 * sequence later. Times in `shown` count from this call.
 */
function setUp(...initial: ImageCodec[]) {
  const codecs = new AsyncQueue<ImageCodec>();
  const chunks = new AsyncQueue<ImageChunkEvent>();
  for (const codec of initial) codecs.push(codec);
  const completer = new MultiImageStreamCompleter(codecs, chunks, 1, 'test picture');
  const shown: { frame: string; at: number }[] = [];
  const start = Date.now();
  const listener = {
    onImage: (info: ImageInfo) =>
      shown.push({ frame: String(info.image.source), at: Date.now() - start }),
    onChunk: vi.fn(),
    onError: vi.fn(),
  };
  return { completer, codecs, chunks, shown, listener };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('MultiImageStreamCompleter', () => {
  test('a still picture is emitted once and never rescheduled', async () => {
    const { completer, shown, listener } = setUp(new FakeCodec('still', [0]));
    completer.addListener(listener);
    await vi.advanceTimersByTimeAsync(5000);
    expect(shown.map((s) => s.frame)).toEqual(['still:0']);
    // A still picture is emitted straight after decoding, so no timer may be left pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The frames fall due at about 0, 100, 300, 600, 700 and 900 ms; the seventh would come at about
  // 1200, after the 1000 ms played here.
  test('an animated picture cycles by its frame durations while somebody listens', async () => {
    const { completer, shown, listener } = setUp(new FakeCodec('gif', [100, 200, 300]));
    completer.addListener(listener);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown.map((s) => s.frame)).toEqual([
      'gif:0',
      'gif:1',
      'gif:2',
      'gif:0',
      'gif:1',
      'gif:2',
    ]);
    // Each frame stays for its duration, rounded up to a display frame (16 ms ticks here).
    const durations = [100, 200, 300, 100, 200];
    // Gap i is the time frame i stayed on show, so six frames give five gaps.
    const gaps = shown.slice(1).map((s, i) => s.at - shown[i].at);
    expect(gaps.every((gap, i) => gap >= durations[i] && gap < durations[i] + 40)).toBe(true);
    completer.removeListener(listener);
    const count = shown.length;
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown.length).toBe(count);
  });

  // The count is of repeats after the first showing: three frames with count 1 play twice, which
  // makes 6. At 50 ms a frame, 3000 ms leaves ample room for surplus frames to appear.
  test.each([
    [0, 3],
    [1, 6],
  ])('repetition count %i shows %i frames and stops', async (repetitions, frames) => {
    const { completer, shown, listener } = setUp(new FakeCodec('gif', [50, 50, 50], repetitions));
    completer.addListener(listener);
    await vi.advanceTimersByTimeAsync(3000);
    expect(shown).toHaveLength(frames);
  });

  test('a fresher codec waits for the end of the cycle, then replaces the current one', async () => {
    const first = new FakeCodec('old', [100, 100]);
    const { completer, codecs, shown, listener } = setUp(first);
    completer.addListener(listener);
    await vi.advanceTimersByTimeAsync(50);
    // At 50 ms the timer for the 100 ms frame `old:0` is running, so this codec is held back until
    // `old:1` has ended the cycle.
    codecs.push(new FakeCodec('new', [100, 100]));
    await vi.advanceTimersByTimeAsync(600);
    expect(shown.map((s) => s.frame).slice(0, 4)).toEqual(['old:0', 'old:1', 'new:0', 'new:1']);
    expect(first.disposed).toBe(true);
  });

  // A still picture never sets the timer, so the new codec is adopted on arrival and needs no
  // cycle end.
  test('a fresher still picture replaces a still one at once', async () => {
    const { completer, codecs, shown, listener } = setUp(new FakeCodec('cached', [0]));
    completer.addListener(listener);
    await vi.advanceTimersByTimeAsync(10);
    codecs.push(new FakeCodec('fresh', [0]));
    await vi.advanceTimersByTimeAsync(10);
    expect(shown.map((s) => s.frame)).toEqual(['cached:0', 'fresh:0']);
  });

  test('a late listener gets the frame on show at once', async () => {
    const { completer, listener } = setUp(new FakeCodec('still', [0]));
    completer.addListener(listener);
    await vi.advanceTimersByTimeAsync(10);
    const late = vi.fn();
    completer.addListener({ onImage: late });
    // There is no await after `addListener`: the frame must arrive within the call itself, marked
    // by the second argument `true`.
    expect(late).toHaveBeenCalledWith(expect.objectContaining({ scale: 1 }), true);
  });

  test('progress events reach the listeners; a codec error is reported to them', async () => {
    const { completer, chunks, codecs, listener } = setUp();
    completer.addListener(listener);
    chunks.push({ cumulativeBytesLoaded: 10, expectedTotalBytes: 20 });
    codecs.fail(new Error('not a picture'));
    await vi.advanceTimersByTimeAsync(10);
    expect(listener.onChunk).toHaveBeenCalledWith({
      cumulativeBytesLoaded: 10,
      expectedTotalBytes: 20,
    });
    expect(listener.onError).toHaveBeenCalledWith(new Error('not a picture'));
  });

  test('disposes only after a listener was seen, none remains and no keep-alive is open', async () => {
    const codec = new FakeCodec('still', [0]);
    const { completer, listener } = setUp(codec);
    // Releasing this handle brings the keep-alive count to zero, yet the completer must survive
    // because no listener has come so far.
    const handle = completer.keepAlive();
    await vi.advanceTimersByTimeAsync(10);
    handle.dispose();
    expect(completer.isDisposed).toBe(false);
    const second = completer.keepAlive();
    completer.addListener(listener);
    // The last listener has gone, but `second` still holds the completer open.
    completer.removeListener(listener);
    expect(completer.isDisposed).toBe(false);
    second.dispose();
    expect(completer.isDisposed).toBe(true);
    expect(codec.disposed).toBe(true);
  });
});
