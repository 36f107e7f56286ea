import type { FrameTicker } from './FrameTicker';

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
