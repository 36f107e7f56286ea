/*
 * Wraps the browser's orientation, full screen, wake lock and visibility features so that a
 * refusal or a missing API becomes false instead of an exception. Requests that can fail run
 * through attempt, which logs the reason. The instance remembers whether the screen should stay
 * awake and how many holders want pinch zoom, because both outlive a single call.
 */
import { Log } from '../../core/Log';
import type { OrientationLock, ScreenControl } from './ScreenControl';

// `lock` is missing from TypeScript's ScreenOrientation type.
type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/**
 * The action is called inside the try, so a synchronous throw counts as a refusal just like a
 * rejected promise.
 */
async function attempt(what: string, action: () => Promise<unknown> | undefined): Promise<boolean> {
  try {
    await action();
    return true;
  } catch (error) {
    Log.d('ScreenControl', `${what} refused: ${String(error)}`);
    return false;
  }
}

/** Screen Orientation, Fullscreen and Wake Lock APIs. */
export class WebScreenControl implements ScreenControl {
  private wakeLock?: WakeLockSentinel;
  /**
   * The wish, kept apart from the lock itself: it stays true while the browser has dropped the
   * lock, and tells the visibility handler to ask again.
   */
  private wantAwake = false;
  private zoomHolders = 0;
  private fixedViewport?: string;

  constructor() {
    // The browser drops a wake lock whenever the page is hidden; take it again on return.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible' && this.wantAwake) void this.acquireWakeLock();
    });
  }

  lockOrientation(orientation: OrientationLock): Promise<boolean> {
    // The cast admits that the object or its lock method may be absent at run time, in which case
    // the answer is false.
    const screenOrientation = screen.orientation as LockableOrientation | undefined;
    if (!screenOrientation?.lock) return Promise.resolve(false);
    return attempt('orientation lock', () => screenOrientation.lock?.(orientation));
  }

  unlockOrientation(): void {
    try {
      screen.orientation?.unlock();
    } catch {
      // Nothing was locked.
    }
  }

  setFullScreen(on: boolean): Promise<boolean> {
    if (on) {
      // Being in the wanted state already counts as success, so no request is made; leaving works
      // the same way below.
      if (document.fullscreenElement) return Promise.resolve(true);
      const root = document.documentElement;
      if (!root.requestFullscreen) return Promise.resolve(false);
      return attempt('full screen', () => root.requestFullscreen({ navigationUI: 'hide' }));
    }
    if (!document.fullscreenElement) return Promise.resolve(true);
    return attempt('leaving full screen', () => document.exitFullscreen());
  }

  async setKeepAwake(on: boolean): Promise<boolean> {
    // Set before the request, so that even a refused one is tried again when the page next becomes
    // visible.
    this.wantAwake = on;
    if (on) return this.acquireWakeLock();
    // The field is cleared before the release is awaited, so a later acquire does not take the
    // outgoing lock for a usable one.
    const lock = this.wakeLock;
    this.wakeLock = undefined;
    return lock ? attempt('wake lock release', () => lock.release()) : true;
  }

  onHidden(listener: () => void): () => void {
    const onChange = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }

  private async acquireWakeLock(): Promise<boolean> {
    // A lock dropped by the browser stays in the field with released set to true, so checking that
    // the field is filled would not be enough.
    if (this.wakeLock && !this.wakeLock.released) return true;
    if (!('wakeLock' in navigator)) return false;
    return attempt('wake lock', async () => {
      this.wakeLock = await navigator.wakeLock.request('screen');
    });
  }

  allowPinchZoom(): () => void {
    const meta = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
    if (!meta) return () => {};
    // The first holder saves the original viewport and makes the page zoomable. With two holders
    // the count goes 0, 1, 2, and the second leaves the saved text alone; saving again would store
    // the zoomable viewport as the one to restore.
    if (this.zoomHolders++ === 0) {
      this.fixedViewport = meta.content;
      meta.content = 'width=device-width, initial-scale=1, viewport-fit=cover';
    }
    let released = false;
    return () => {
      // A repeated release must not lower the count, or it would end the zoom of another holder.
      if (released) return;
      released = true;
      // Back to the fixed page (which also undoes a zoom) once no zoomable screen is left.
      if (--this.zoomHolders === 0 && this.fixedViewport !== undefined) {
        meta.content = this.fixedViewport;
      }
    };
  }
}
