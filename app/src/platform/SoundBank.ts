import { Log } from '../utils/Log';

const TAG = 'SoundBank';

/** The parts of a Web Audio context the bank and its players use. */
export type SoundContext = Pick<
  AudioContext,
  'state' | 'currentTime' | 'destination' | 'createBufferSource' | 'createGain' | 'resume'
> & { decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer> };

type Entry = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; buffer: AudioBuffer };

/**
 * Packaged sounds decoded once into memory, for every player to start through Web Audio: a media
 * element costs the main thread a seek and a round of media events on every play, a decoded
 * buffer a few calls. The page-turn sound starts in the busiest frame of a turn.
 *
 * A sound is handed out only once it is decoded and the context runs (browsers start it after
 * the first tap or key); until then players play it through their element, as they do a sound
 * that could not be fetched or decoded.
 */
export class SoundBank {
  private context?: SoundContext;
  private readonly entries = new Map<string, Entry>();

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

  /** The decoded sound at `url` if it is ready to play; otherwise starts decoding it. */
  decoded(url: string): AudioBuffer | undefined {
    const entry = this.entries.get(url);
    if (!entry) this.load(url);
    if (entry?.state !== 'ready' || !this.runningContext) return undefined;
    return entry.buffer;
  }

  private ensureContext(): SoundContext {
    this.context ??= this.createContext();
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
          Log.d(TAG, `cannot decode ${url}: ${String(error)}`);
          this.entries.set(url, { state: 'failed' });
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
  const unlock = () => bank.unlock();
  target.addEventListener('pointerdown', unlock, { capture: true, once: true });
  target.addEventListener('keydown', unlock, { capture: true, once: true });
  return bank;
}
