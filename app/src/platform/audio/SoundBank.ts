import { Log } from '../../core/Log';

const TAG = 'SoundBank';

/** The parts of a Web Audio context the bank and its players use. */
export type SoundContext = Pick<
  AudioContext,
  | 'state'
  | 'currentTime'
  | 'destination'
  | 'createBufferSource'
  | 'createGain'
  | 'resume'
  | 'addEventListener'
> & { decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer> };

type Entry = { state: 'loading' } | { state: 'ready'; buffer: AudioBuffer };

/**
 * Packaged sounds decoded once into memory, for every player to start through Web Audio: a media
 * element costs the main thread a seek and a round of media events on every play, a decoded
 * buffer a few calls. The page-turn sound starts in the busiest frame of a turn.
 *
 * A sound is handed out only once it is decoded and the context runs (browsers start it in a
 * tap or key, and phones stop it for a call or a hidden page); until then players play it through
 * their element, as they do a sound that could not be fetched or decoded.
 */
export class SoundBank {
  private context?: SoundContext;
  private readonly entries = new Map<string, Entry>();
  private readonly stateListeners = new Set<() => void>();

  constructor(
    private readonly createContext: () => SoundContext,
    private readonly fetchBytes: (url: string) => Promise<ArrayBuffer>,
  ) {}

  /** The running context, or none yet. */
  get runningContext(): SoundContext | undefined {
    return this.context?.state === 'running' ? this.context : undefined;
  }

  /** Starts the context; browsers allow it in a user gesture. */
  unlock(): void {
    const context = this.ensureContext();
    if (context.state !== 'running') {
      context.resume().catch((error) => Log.d(TAG, `audio context not started: ${String(error)}`));
    }
  }

  /** Hears the context start and stop running. */
  onStateChange(listener: () => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  /** The decoded sound at `url` if it is ready to play; otherwise starts decoding it. */
  decoded(url: string): AudioBuffer | undefined {
    const entry = this.entries.get(url);
    if (!entry) this.load(url);
    if (entry?.state !== 'ready' || !this.runningContext) return undefined;
    return entry.buffer;
  }

  private ensureContext(): SoundContext {
    if (!this.context) {
      const context = this.createContext();
      context.addEventListener('statechange', () => {
        for (const listener of [...this.stateListeners]) listener();
      });
      this.context = context;
    }
    return this.context;
  }

  private load(url: string): void {
    this.entries.set(url, { state: 'loading' });
    const context = this.ensureContext();
    this.fetchBytes(url)
      .then((bytes) => context.decodeAudioData(bytes))
      .then(
        (buffer) => this.entries.set(url, { state: 'ready', buffer }),
        (error) => {
          // Tried again on a later play: the network may be back by then.
          Log.d(TAG, `cannot decode ${url}: ${String(error)}`);
          this.entries.delete(url);
        },
      );
  }
}

/** The browser's bank: one context for the app, sounds fetched from the app's own host. */
export function browserSoundBank(target: Pick<Window, 'addEventListener'>): SoundBank {
  const bank = new SoundBank(
    () => new AudioContext(),
    async (url) => {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.arrayBuffer();
    },
  );
  // Only the end of a touch counts as a gesture, and a phone can stop the context again later:
  // every tap tries (a running context costs it nothing).
  const unlock = () => bank.unlock();
  for (const type of ['pointerup', 'click', 'keydown']) {
    target.addEventListener(type, unlock, { capture: true, passive: true });
  }
  return bank;
}
