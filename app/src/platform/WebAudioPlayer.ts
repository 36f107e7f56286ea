import type {
  AudioFacility,
  AudioPlayer,
  AudioPlayerListener,
  AudioPlayerState,
  AudioSource,
} from './AudioPlayer';
import type { FileSystem } from './FileSystem';
import type { FrameTicker } from './FrameTicker';

/** The URL of a packaged sound: asset names are relative to the app's "assets/" folder. */
export function assetSoundUrl(name: string, base: string = import.meta.env.BASE_URL): string {
  return `${base}assets/${name}`;
}

/** The URL of an asset or URL source (a device file plays through a blob URL made for it). */
function plainUrl(source: Exclude<AudioSource, { kind: 'file' }>): string {
  return source.kind === 'asset' ? assetSoundUrl(source.name) : source.url;
}

/**
 * An `HTMLAudioElement` per player. Device files play through blob URLs; while playing, the
 * position is polled once per display frame, because word highlighting follows it closely.
 */
export class WebAudioPlayer implements AudioPlayer {
  private readonly audio = new Audio();
  private listener?: AudioPlayerListener;
  private blobUrl?: string;
  /** The asset or URL the element holds (device files get a new blob URL each time). */
  private loadedUrl?: string;
  /** Counts `play` calls, so a play that waited for a file's URL knows a later one came. */
  private attempts = 0;
  private frame?: number;
  private released = false;

  constructor(
    private readonly files: FileSystem,
    private readonly frames: FrameTicker,
  ) {
    this.audio.preload = 'auto';
    this.audio.addEventListener('ended', () => {
      this.stopPolling();
      this.report('completed');
      if (!this.released) this.listener?.onComplete();
    });
    this.audio.addEventListener('playing', () => {
      this.report('playing');
      this.startPolling();
    });
    this.audio.addEventListener('pause', () => {
      this.stopPolling();
      if (!this.audio.ended) this.report('paused');
    });
  }

  setListener(listener: AudioPlayerListener): void {
    this.listener = listener;
  }

  async play(source: AudioSource, volume = 1): Promise<void> {
    this.audio.pause();
    this.report('stopped');
    const attempt = ++this.attempts;
    const url = source.kind === 'file' ? undefined : plainUrl(source);
    // The sound already loaded (the page-turn sound, every turn) is rewound, not loaded again:
    // a new load costs the main thread about a millisecond, much of a slow phone's frame.
    if (url !== undefined && url === this.loadedUrl && !this.audio.error) {
      this.audio.currentTime = 0;
    } else if (source.kind === 'file') {
      this.releaseBlob();
      this.loadedUrl = undefined;
      const blobUrl = await this.files.urlFor(source.path);
      // A later play came while this file's URL was being made: that one plays.
      if (attempt !== this.attempts) {
        this.files.revokeUrl(blobUrl);
        return;
      }
      this.blobUrl = blobUrl;
      this.audio.src = blobUrl;
    } else {
      this.releaseBlob();
      this.loadedUrl = plainUrl(source);
      this.audio.src = this.loadedUrl;
    }
    this.audio.volume = Math.min(1, Math.max(0, volume));
    await this.audio.play();
  }

  async pause(): Promise<void> {
    this.audio.pause();
  }

  async resume(): Promise<void> {
    if (this.audio.src) await this.audio.play();
  }

  async stop(): Promise<void> {
    this.audio.pause();
    if (this.audio.src) this.audio.currentTime = 0;
    this.report('stopped');
  }

  async seek(positionMs: number): Promise<void> {
    this.audio.currentTime = positionMs / 1000;
  }

  async release(): Promise<void> {
    this.released = true;
    this.stopPolling();
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.loadedUrl = undefined;
    this.audio.load();
    this.releaseBlob();
    this.report('released');
  }

  private releaseBlob(): void {
    if (this.blobUrl) this.files.revokeUrl(this.blobUrl);
    this.blobUrl = undefined;
  }

  private startPolling(): void {
    if (this.frame !== undefined) return;
    const tick = () => {
      this.frame = undefined;
      if (this.released || this.audio.paused) return;
      this.listener?.onPosition(Math.round(this.audio.currentTime * 1000));
      this.frame = this.frames.request(tick);
    };
    this.frame = this.frames.request(tick);
  }

  private stopPolling(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
  }

  private report(state: AudioPlayerState): void {
    if (this.released && state !== 'released') return;
    this.listener?.onStateChanged(state);
  }
}

export class WebAudioFacility implements AudioFacility {
  constructor(
    private readonly files: FileSystem,
    private readonly frames: FrameTicker,
  ) {}
  createPlayer(): AudioPlayer {
    return new WebAudioPlayer(this.files, this.frames);
  }
}
