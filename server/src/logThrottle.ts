/**
 * Lets a log line through at most once per interval, so a line that any request can cause
 * cannot flood the log. `take()` answers undefined while held back, otherwise the number of
 * lines held back since the last one.
 */
export class LogThrottle {
  private lastAt = -Infinity;
  private held = 0;

  constructor(
    private readonly intervalMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  take(): number | undefined {
    const now = this.now();
    if (now - this.lastAt < this.intervalMs) {
      this.held++;
      return undefined;
    }
    const held = this.held;
    this.held = 0;
    this.lastAt = now;
    return held;
  }
}
