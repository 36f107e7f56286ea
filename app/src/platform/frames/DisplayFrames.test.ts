/*
 * Checks how frame callbacks are batched, ordered, cancelled and isolated from each other's
 * errors, and how idle time is handed out with and without native idle callbacks. The stubs put in
 * place before each test keep requested frames in a map, and a frame happens only when a test
 * calls `runNativeFrame`. Timers stay real, so tests that depend on a queued task wait with
 * `setTimeout`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DisplayFrames } from './DisplayFrames';

// The browser's frame callbacks, run by hand.
let pending: Map<number, FrameRequestCallback>;
let nativeRequests = 0;
const runNativeFrame = () => {
  const due = [...pending.values()];
  // Copied and cleared before anything runs, so a request made by a callback waits for the next
  // call instead of joining or being wiped with this one.
  pending.clear();
  for (const callback of due) callback(0);
};

beforeEach(() => {
  pending = new Map();
  nativeRequests = 0;
  let next = 1;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    nativeRequests += 1;
    pending.set(next, callback);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => pending.delete(handle));
});
afterEach(() => vi.unstubAllGlobals());

describe('display frames', () => {
  it('runs every callback of a frame in one browser callback, in the order requested', () => {
    const frames = new DisplayFrames();
    const ran: string[] = [];
    frames.request(() => ran.push('a'));
    frames.request(() => ran.push('b'));
    frames.request(() => ran.push('c'));
    // The first request asks the browser for a frame; the other two find it outstanding and only
    // join the queue.
    expect(nativeRequests).toBe(1);
    runNativeFrame();
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('puts a request made during a frame into the next frame', () => {
    const frames = new DisplayFrames();
    const ran: number[] = [];
    frames.request(() => {
      ran.push(1);
      frames.request(() => ran.push(2));
    });
    runNativeFrame();
    expect(ran).toEqual([1]);
    runNativeFrame();
    expect(ran).toEqual([1, 2]);
  });

  it('drops a callback cancelled by an earlier callback of the same frame', () => {
    const frames = new DisplayFrames();
    const ran: string[] = [];
    let later = 0;
    // `later` is read when the frame runs, by which time the next statement has replaced the 0
    // with the real handle.
    frames.request(() => frames.cancel(later));
    later = frames.request(() => ran.push('cancelled'));
    runNativeFrame();
    expect(ran).toEqual([]);
  });

  it('asks the browser for no frame once every callback is cancelled', () => {
    const frames = new DisplayFrames();
    const handle = frames.request(() => undefined);
    frames.cancel(handle);
    // Cancelling the last callback also cancels the native request, which takes it out of the
    // stub's map.
    expect(pending.size).toBe(0);
  });

  it('runs the rest of a frame when one callback throws, and still reports the error', async () => {
    const frames = new DisplayFrames();
    const errors: unknown[] = [];
    const onError = (error: unknown) => errors.push(error);
    // The error is rethrown from a microtask, outside the frame's own try block, so it surfaces as
    // an uncaught exception of the process.
    process.on('uncaughtException', onError);
    const ran: string[] = [];
    frames.request(() => {
      throw new Error('broken animation');
    });
    frames.request(() => ran.push('after'));
    runNativeFrame();
    // Microtasks run before this timer, so the error has been reported by the time the listener is
    // removed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('uncaughtException', onError);
    expect(ran).toEqual(['after']);
    expect(errors).toEqual([new Error('broken animation')]);
  });

  describe('idle time', () => {
    it("uses the browser's idle callbacks where there are some", () => {
      const asked: { timeout?: number }[] = [];
      vi.stubGlobal(
        'requestIdleCallback',
        (_: IdleRequestCallback, options: IdleRequestOptions) => {
          asked.push(options);
          return 7;
        },
      );
      const cancelled: number[] = [];
      vi.stubGlobal('cancelIdleCallback', (handle: number) => cancelled.push(handle));
      const frames = new DisplayFrames();
      const handle = frames.requestIdle(() => undefined, 900);
      frames.cancelIdle(handle);
      // The browser's handle 7 comes back unchanged and is what gets cancelled, and 900 arrives as
      // the `timeout` option.
      expect([handle, asked, cancelled]).toEqual([7, [{ timeout: 900 }], [7]]);
    });

    it('elsewhere runs after the next frame is drawn, with what is left of that frame', async () => {
      // An undefined global fails the `typeof` check, which selects the fallback of a frame
      // request followed by a zero-delay timer.
      vi.stubGlobal('requestIdleCallback', undefined);
      const frames = new DisplayFrames();
      const periods: { left: number; timedOut: boolean }[] = [];
      frames.requestIdle((period) => {
        periods.push({ left: period.timeRemaining(), timedOut: period.didTimeout });
      }, 1000);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(periods).toEqual([]);
      runNativeFrame();
      // The frame itself only queues the timer; the callback runs in that later task.
      expect(periods).toEqual([]);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(periods).toHaveLength(1);
      expect(periods[0].left).toBeGreaterThanOrEqual(0);
      expect(periods[0].left).toBeLessThanOrEqual(1000 / 60);
      expect(periods[0].timedOut).toBe(false);
    });

    it('elsewhere drops a cancelled callback, before or after its frame', async () => {
      vi.stubGlobal('requestIdleCallback', undefined);
      const frames = new DisplayFrames();
      const ran: string[] = [];
      const early = frames.requestIdle(() => ran.push('early'), 0);
      const late = frames.requestIdle(() => ran.push('late'), 0);
      frames.cancelIdle(early);
      runNativeFrame();
      // By now `late` has left the frame queue and exists only as a timer, whereas `early` was
      // still queued when cancelled. `cancelIdle` has to cover both stages.
      frames.cancelIdle(late);
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(ran).toEqual([]);
    });
  });
});
