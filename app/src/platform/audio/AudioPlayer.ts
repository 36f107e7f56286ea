/** Where a sound comes from. */
export type AudioSource =
  /** A packaged file, by its name under the app's "assets/" folder ("audio/page_turn.mp3"). */
  | { kind: 'asset'; name: string }
  /**
   * A file in the device's file system, by absolute path. With `decode` it is decoded into the
   * app's running sound context and played from memory where it can be (a book's narration:
   * exact positions, and no media element that a phone may refuse to start outside a tap).
   */
  | { kind: 'file'; path: string; decode?: boolean }
  | { kind: 'url'; url: string };

export type AudioPlayerState = 'stopped' | 'playing' | 'paused' | 'completed' | 'released';

export interface AudioPlayerListener {
  /** The current sound played to its end. */
  onComplete(): void;
  /** The play position in milliseconds; reported at least every 50 ms while playing. */
  onPosition(positionMs: number): void;
  onStateChanged(state: AudioPlayerState): void;
}

/** One platform audio player: plays one sound at a time. */
export interface AudioPlayer {
  /** Reports of this player go to `listener` (one listener per player). */
  setListener(listener: AudioPlayerListener): void;
  /**
   * Stops the current sound (without a completion report) and plays `source`. Resolves when
   * playback has started; rejects when the source cannot be opened.
   */
  play(source: AudioSource, volume?: number): Promise<void>;
  /** Readies a sound that is to be played soon, so that its first play starts at once. */
  preload(source: AudioSource): void;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** Frees the player; it reports nothing afterwards. */
  release(): Promise<void>;
}

export interface AudioFacility {
  createPlayer(): AudioPlayer;
  /** Readies packaged sounds for every player, so that the first play of each starts at once. */
  preload(source: AudioSource): void;
}
