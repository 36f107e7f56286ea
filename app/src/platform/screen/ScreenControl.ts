export type OrientationLock = 'landscape' | 'portrait';

/**
 * Orientation lock, full screen and keep-awake. Each returns whether the platform complied; a
 * refusal is normal (many browsers refuse the orientation lock) and never an error.
 */
export interface ScreenControl {
  lockOrientation(orientation: OrientationLock): Promise<boolean>;
  unlockOrientation(): void;
  setFullScreen(on: boolean): Promise<boolean>;
  setKeepAwake(on: boolean): Promise<boolean>;
  /**
   * Lets the user pinch-zoom the page until the returned release is called (the child's screens
   * do not zoom; the parents' screens, with their small print, do).
   */
  allowPinchZoom(): () => void;
  /** Calls `listener` whenever the app goes out of sight (another app, a locked phone). */
  onHidden(listener: () => void): () => void;
}
