/** What an idle callback is told: how long the idle period still lasts, in ms. */
export interface IdlePeriod {
  timeRemaining(): number;
  /** The callback runs because its time-out passed, not because the display was idle. */
  readonly didTimeout: boolean;
}

/** Per-frame callbacks: the display's frames in a browser, a 16 ms timer elsewhere. */
export interface FrameTicker {
  /** Runs `callback` once before the next frame is drawn. */
  request(callback: () => void): number;
  cancel(handle: number): void;
  /**
   * Runs `callback` once in time the display has to spare after a frame, or after `timeoutMs`
   * at the latest.
   */
  requestIdle(callback: (period: IdlePeriod) => void, timeoutMs: number): number;
  cancelIdle(handle: number): void;
}
