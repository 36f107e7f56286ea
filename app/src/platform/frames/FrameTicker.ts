/** Per-frame callbacks: the display's frames in a browser, a 16 ms timer elsewhere. */
export interface FrameTicker {
  /** Runs `callback` once before the next frame is drawn. */
  request(callback: () => void): number;
  cancel(handle: number): void;
}
