/*
 * An in-memory ScreenControl for tests that keeps the latest requested state in public fields.
 * While refuse is set, the promise-returning requests resolve to false and leave those fields
 * unchanged; unlocking, pinch zoom and hidden listeners do not look at it.
 */
import type { OrientationLock, ScreenControl } from './ScreenControl';

/** Records what was asked; `refuse` makes every request fail as a browser would. */
export class FakeScreenControl implements ScreenControl {
  refuse = false;
  orientation?: OrientationLock;
  fullScreen = false;
  keepAwake = false;
  zoomHolders = 0;
  private readonly hiddenListeners = new Set<() => void>();

  lockOrientation(orientation: OrientationLock): Promise<boolean> {
    if (!this.refuse) this.orientation = orientation;
    return Promise.resolve(!this.refuse);
  }
  unlockOrientation(): void {
    this.orientation = undefined;
  }
  setFullScreen(on: boolean): Promise<boolean> {
    if (!this.refuse) this.fullScreen = on;
    return Promise.resolve(!this.refuse);
  }
  setKeepAwake(on: boolean): Promise<boolean> {
    if (!this.refuse) this.keepAwake = on;
    return Promise.resolve(!this.refuse);
  }
  allowPinchZoom(): () => void {
    this.zoomHolders += 1;
    // Each caller has its own flag, so calling one release twice lowers the holder count once.
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.zoomHolders -= 1;
    };
  }
  onHidden(listener: () => void): () => void {
    this.hiddenListeners.add(listener);
    return () => this.hiddenListeners.delete(listener);
  }
  /** The test puts the app out of sight. */
  hide(): void {
    // Goes through a copy, so a listener may unsubscribe itself or add another during the loop
    // without changing this round.
    for (const listener of [...this.hiddenListeners]) listener();
  }
  get hiddenListenerCount(): number {
    return this.hiddenListeners.size;
  }
}
