import type { Clock } from '../../core/Clock';
import type { FrameTicker, IdlePeriod } from './FrameTicker';

/** The idle time a timer's idle callback is given: the most a browser gives. */
const IDLE_MS = 50;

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

  /** Idle time right after the next frame; `timeoutMs` never matters here. */
  requestIdle(callback: (period: IdlePeriod) => void): number {
    return this.request(() => callback({ timeRemaining: () => IDLE_MS, didTimeout: false }));
  }

  cancelIdle(handle: number): void {
    this.cancel(handle);
  }

  cancel(handle: number): void {
    this.clock.clearTimeout(this.timers.get(handle));
    this.timers.delete(handle);
  }
}
