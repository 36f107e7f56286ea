import { platform } from '../../platform/platform';

export type Curve = (t: number) => number;
export const linear: Curve = (t) => t;
/** Fast start, gentle stop: 1 − (1 − t)². */
export const decelerate: Curve = (t) => 1 - (1 - t) * (1 - t);

type Direction = 'forward' | 'reverse';

/**
 * A value from 0 to 1 over a duration, advanced once per display frame by the platform clock.
 * Listeners hear every tick; status listeners hear when a run completes (at 1) or dismisses
 * (at 0 after running in reverse). `dispose` stops it for good.
 */
export class AnimationController {
  private valueNow = 0;
  private running?: { from: number; to: number; startedAt: number; direction: Direction };
  private frame?: number;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: 'completed' | 'dismissed') => void>();

  constructor(public durationMs: number) {}

  get value(): number {
    return this.valueNow;
  }

  get isAnimating(): boolean {
    return this.running !== undefined;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: 'completed' | 'dismissed') => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Runs from the current value (or `from`) to 1. */
  forward(from?: number): void {
    if (from !== undefined) this.valueNow = from;
    this.run(1, 'forward');
  }

  /** Runs from the current value to 0. */
  reverse(): void {
    this.run(0, 'reverse');
  }

  /** Stops where it is, without a status report. */
  stop(): void {
    this.running = undefined;
    if (this.frame !== undefined) platform.frames.cancel(this.frame);
    this.frame = undefined;
  }

  /** Stops and jumps to 0, telling the listeners. */
  reset(): void {
    this.stop();
    this.set(0);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private run(to: number, direction: Direction): void {
    if (this.disposed) throw new Error('AnimationController used after dispose');
    this.stop();
    // The time is scaled by the distance left, so a run from halfway takes half the duration.
    this.running = { from: this.valueNow, to, startedAt: platform.clock.now(), direction };
    this.schedule();
  }

  private schedule(): void {
    this.frame = platform.frames.request(() => this.tick());
  }

  private tick(): void {
    this.frame = undefined;
    const run = this.running;
    if (!run) return;
    const span = Math.abs(run.to - run.from) * this.durationMs;
    const elapsed = platform.clock.now() - run.startedAt;
    const t = span <= 0 ? 1 : Math.min(1, elapsed / span);
    this.set(run.from + (run.to - run.from) * t);
    if (t < 1) {
      if (this.running === run) this.schedule();
      return;
    }
    if (this.running !== run) return;
    this.running = undefined;
    const status = run.direction === 'forward' ? 'completed' : 'dismissed';
    for (const listener of [...this.statusListeners]) listener(status);
  }

  private set(value: number): void {
    this.valueNow = value;
    for (const listener of [...this.listeners]) listener();
  }
}
