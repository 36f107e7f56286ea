import type { Clock } from '../../core/Clock';

/** Per-frame callbacks: the display's frames in a browser, a 16 ms timer elsewhere. */
export interface FrameTicker {
  /** Runs `callback` once before the next frame is drawn. */
  request(callback: () => void): number;
  cancel(handle: number): void;
}

/**
 * The display's frames: every callback requested before a frame runs in that frame's one
 * `requestAnimationFrame` callback, in the order requested. A page turn has several animations
 * and players ticking at once, and each native callback has a cost of its own on a slow phone.
 */
export class DisplayFrames implements FrameTicker {
  private readonly callbacks = new Map<number, () => void>();
  private nextHandle = 1;
  private native?: number;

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

/** Frames from a clock's timers, every 16 ms: unit tests drive it with fake timers. */
export class TimerFrameTicker implements FrameTicker {
  private readonly timers = new Map<number, ReturnType<Clock['setTimeout']>>();
  private nextHandle = 1;

  constructor(private readonly clock: Clock) {}

  request(callback: () => void): number {
    const handle = this.nextHandle++;
    this.timers.set(
      handle,
      this.clock.setTimeout(() => {
        this.timers.delete(handle);
        callback();
      }, 16),
    );
    return handle;
  }

  cancel(handle: number): void {
    this.clock.clearTimeout(this.timers.get(handle));
    this.timers.delete(handle);
  }
}
