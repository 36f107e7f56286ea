/*
 * Stands in for a player without drawing: each load adds a record to `loaded`, and the returned
 * animation writes to that same object.
 */
import type { VectorAnimation, VectorAnimationLoader } from './VectorAnimation';

/** Animations of a fixed length that remember the last progress shown. */
export class FakeVectorAnimationLoader implements VectorAnimationLoader {
  readonly loaded: { assetName: string; progress: number; destroyed: boolean }[] = [];
  constructor(readonly durationMs = 1000) {}

  async load(_container: HTMLElement, assetName: string): Promise<VectorAnimation> {
    const record = { assetName, progress: 0, destroyed: false };
    this.loaded.push(record);
    return {
      durationMs: this.durationMs,
      // Kept as given, not clamped: 1.5 is recorded as 1.5.
      setProgress: (progress) => (record.progress = progress),
      destroy: () => (record.destroyed = true),
    };
  }
}
