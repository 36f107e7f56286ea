import type { FrameTicker, IdlePeriod } from './FrameTicker';

/** Without `requestIdleCallback` (Safari), a frame's idle time is what is left of its 16.7 ms. */
const FRAME_MS = 1000 / 60;

/**
 * The display's frames: every callback requested before a frame runs in that frame's one
 * `requestAnimationFrame` callback, in the order requested. A page turn has several animations
 * and players ticking at once, and each native callback has a cost of its own on a slow phone.
 */
export class DisplayFrames implements FrameTicker {
  private readonly callbacks = new Map<number, () => void>();
  private nextHandle = 1;
  private native?: number;
  /** Where the browser has no idle callbacks: the timers of those that waited for their frame. */
  private readonly idleTimers = new Map<number, ReturnType<typeof setTimeout>>();

  request(callback: () => void): number {
    const handle = this.nextHandle++;
    this.callbacks.set(handle, callback);
    this.native ??= requestAnimationFrame(() => this.run());
    return handle;
  }

  cancel(handle: number): void {
    this.callbacks.delete(handle);
    if (this.callbacks.size === 0 && this.native !== undefined) {
      cancelAnimationFrame(this.native);
      this.native = undefined;
    }
  }

  requestIdle(callback: (period: IdlePeriod) => void, timeoutMs: number): number {
    if (typeof requestIdleCallback === 'function') {
      return requestIdleCallback(callback, { timeout: timeoutMs });
    }
    // A task queued from a frame callback runs once that frame is drawn.
    const due = performance.now() + timeoutMs;
    const handle = this.request(() => {
      const frameStart = performance.now();
      const timer = setTimeout(() => {
        this.idleTimers.delete(handle);
        callback({
          timeRemaining: () => Math.max(0, frameStart + FRAME_MS - performance.now()),
          didTimeout: performance.now() >= due,
        });
      }, 0);
      this.idleTimers.set(handle, timer);
    });
    return handle;
  }

  cancelIdle(handle: number): void {
    if (typeof cancelIdleCallback === 'function') {
      cancelIdleCallback(handle);
      return;
    }
    this.cancel(handle);
    clearTimeout(this.idleTimers.get(handle));
    this.idleTimers.delete(handle);
  }

  private run(): void {
    this.native = undefined;
    // Requests made by these callbacks go to the next frame; cancels take effect at once.
    for (const handle of [...this.callbacks.keys()]) {
      const callback = this.callbacks.get(handle);
      if (!callback) continue;
      this.callbacks.delete(handle);
      try {
        callback();
      } catch (error) {
        // One failing animation must not stop the others of the frame; it still fails loudly.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

export const displayFrames = new DisplayFrames();
