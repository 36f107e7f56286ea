import type { AudioPlayer, AudioSource } from '../platform/audio/AudioPlayer';
import { platform } from '../platform/platform';
import { Log } from '../core/Log';

const TAG = 'EnglishAudioPlayer';

export const assetSource = (name: string): AudioSource => ({ kind: 'asset', name });
export const fileSource = (path: string): AudioSource => ({ kind: 'file', path });
/** A long device file played from memory where the platform can (a book's narration). */
export const decodedFileSource = (path: string): AudioSource => ({
  kind: 'file',
  path,
  decode: true,
});
export const urlSource = (url: string): AudioSource => ({ kind: 'url', url });

/**
 * The owner of one platform player, remembering the callbacks of the sound it last started.
 * Every lesson page, the page view and the end page own one each and `release` it when they go.
 * A sound that cannot be opened is logged and reported as `false`; no completion follows, so the
 * lesson waits for the child (a replay tap, a page turn).
 */
export class EnglishAudioPlayer {
  readonly player: AudioPlayer = platform.audio.createPlayer();
  onCompleted?: () => void;
  onPositionChanged?: (positionMs: number) => void;
  private released = false;

  constructor() {
    this.player.setListener({
      onComplete: () => {
        if (!this.released) this.onCompleted?.();
      },
      onPosition: (positionMs) => {
        if (!this.released && this.onPositionChanged) this.onPositionChanged(positionMs);
      },
      onStateChanged: (state) => Log.d(TAG, `state ${state}`),
    });
  }

  /**
   * Plays `source`, replacing both callbacks (one not given becomes empty). Resolves when
   * playback has started: true, or false when the source could not be played.
   */
  playSource(
    source: AudioSource,
    callbacks: { onCompleted?: () => void; onPositionChanged?: (positionMs: number) => void } = {},
  ): Promise<boolean> {
    this.onCompleted = callbacks.onCompleted;
    this.onPositionChanged = callbacks.onPositionChanged;
    return this.start(source, 1);
  }

  /**
   * Plays a URL at full volume, replacing only the completion callback. An empty URL plays
   * nothing and leaves the current sound running.
   */
  play(url: string | undefined, callbacks: { onCompleted?: () => void } = {}): Promise<boolean> {
    this.onCompleted = callbacks.onCompleted;
    if (!url) return Promise.resolve(false);
    return this.start(urlSource(url), 1.0);
  }

  pause(): void {
    void this.player.pause().catch((error) => Log.w(TAG, 'pause failed', error));
  }

  resume(): void {
    void this.player.resume().catch((error) => Log.w(TAG, 'resume failed', error));
  }

  /** Readies `source` for a play that is to come (the page-turn sound of a lesson). */
  preload(source: AudioSource): void {
    if (!this.released) this.player.preload(source);
  }

  /** Moves to `positionMs` and plays on from there, also when paused. */
  async seek(positionMs: number): Promise<void> {
    await this.player.seek(positionMs);
    await this.player.resume();
  }

  /** Stops and frees the player; no callback runs afterwards. */
  release(): void {
    this.released = true;
    this.onCompleted = undefined;
    this.onPositionChanged = undefined;
    void this.player.pause().catch(() => undefined);
    void this.player.stop().catch(() => undefined);
    void this.player.release().catch((error) => Log.w(TAG, 'release failed', error));
  }

  private async start(source: AudioSource, volume: number): Promise<boolean> {
    if (this.released) return false;
    try {
      await this.player.play(source, volume);
      return true;
    } catch (error) {
      Log.w(TAG, `cannot play ${JSON.stringify(source)}`, error);
      return false;
    }
  }
}
