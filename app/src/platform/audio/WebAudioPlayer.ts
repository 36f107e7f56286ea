import type {
  AudioFacility,
  AudioPlayer,
  AudioPlayerListener,
  AudioPlayerState,
  AudioSource,
} from './AudioPlayer';
import type { FileSystem } from '../files/FileSystem';
import type { FrameTicker } from '../frames/FrameTicker';
import type { SoundBank, SoundContext } from './SoundBank';

/** The URL of a packaged sound: asset names are relative to the app's "assets/" folder. */
export function assetSoundUrl(name: string, base: string = import.meta.env.BASE_URL): string {
  return `${base}assets/${name}`;
}

/** The URL of an asset or URL source (a device file plays through a blob URL made for it). */
function plainUrl(source: Exclude<AudioSource, { kind: 'file' }>): string {
  return source.kind === 'asset' ? assetSoundUrl(source.name) : source.url;
}

/** A decoded packaged sound being played: a source node per stretch of playing. */
interface BufferPlayback {
  context: SoundContext;
  buffer: AudioBuffer;
  /** Where the sound stands while no node plays, in seconds. */
  offset: number;
  node?: AudioBufferSourceNode;
  /** The context time at which the playing node's sound would have started from 0. */
  startedAt: number;
}

/**
 * An `HTMLAudioElement` per player; a packaged sound that the bank has decoded plays from memory
 * through Web Audio instead. Device files play through blob URLs; while playing, the position is
 * polled once per display frame, because word highlighting follows it closely.
 */
export class WebAudioPlayer implements AudioPlayer {
  private readonly audio = new Audio();
  private playback?: BufferPlayback;
  private gain?: GainNode;
  private listener?: AudioPlayerListener;
  private blobUrl?: string;
  /** The asset or URL the element holds (device files get a new blob URL each time). */
  private loadedUrl?: string;
  /** Counts `play` calls, so a play that waited for a file's URL knows a later one came. */
  private attempts = 0;
  private frame?: number;
  private released = false;
  private readonly stopListening: () => void;

  constructor(
    private readonly files: FileSystem,
    private readonly frames: Pick<FrameTicker, 'request' | 'cancel'>,
    private readonly bank: SoundBank,
  ) {
    this.stopListening = bank.onStateChange(() => this.onContextState());
    this.audio.preload = 'auto';
    // The element's events come as tasks of their own: one that arrives after a decoded sound
    // took over is the element's last sound, not the one playing.
    this.audio.addEventListener('ended', () => {
      if (!this.playback) this.completed();
    });
    this.audio.addEventListener('playing', () => {
      if (this.playback) return;
      this.report('playing');
      this.startPolling();
    });
    this.audio.addEventListener('pause', () => {
      if (this.playback) return;
      this.stopPolling();
      if (!this.audio.ended) this.report('paused');
    });
  }

  setListener(listener: AudioPlayerListener): void {
    this.listener = listener;
  }

  /** Decodes a packaged sound ahead of its first play. */
  preload(source: AudioSource): void {
    if (source.kind === 'asset') this.bank.decoded(plainUrl(source));
  }

  async play(source: AudioSource, volume = 1): Promise<void> {
    // Pausing costs main-thread work even on a paused element, and a decoded sound plays often.
    if (!this.audio.paused) this.audio.pause();
    this.stopNode();
    this.playback = undefined;
    this.report('stopped');
    const attempt = ++this.attempts;
    const context = this.bank.runningContext;
    if (source.kind === 'file' && source.decode && context) {
      const bytes = await this.files.readBytes(source.path);
      const decoded = await context.decodeAudioData(bytes.slice().buffer);
      // A later play (or the release) came while the file was being decoded: that one counts.
      if (attempt !== this.attempts || this.released) return;
      this.startBuffer(context, decoded, volume);
      return;
    }
    const buffer = source.kind === 'asset' ? this.bank.decoded(plainUrl(source)) : undefined;
    if (buffer && context) {
      this.startBuffer(context, buffer, volume);
      return;
    }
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
    this.audio.volume = clampVolume(volume);
    await this.audio.play();
  }

  private startBuffer(context: SoundContext, buffer: AudioBuffer, volume: number): void {
    // One volume node for the player's life: making one costs as much as starting the sound.
    if (!this.gain) {
      this.gain = context.createGain();
      this.gain.connect(context.destination);
    }
    this.gain.gain.value = clampVolume(volume);
    this.playback = { context, buffer, offset: 0, startedAt: 0 };
    this.startNode(this.playback);
  }

  async pause(): Promise<void> {
    const playback = this.playback;
    if (!playback) return this.audio.pause();
    if (playback.node) this.pauseNode(playback);
  }

  async resume(): Promise<void> {
    const playback = this.playback;
    if (!playback) {
      if (this.audio.src) await this.audio.play();
      return;
    }
    if (playback.node) return;
    // A resume comes from a tap, in which a stopped context may start again.
    if (playback.context.state !== 'running') this.bank.unlock();
    this.startNode(playback);
  }

  async stop(): Promise<void> {
    if (this.playback) {
      this.stopNode();
      this.playback.offset = 0;
    } else {
      this.audio.pause();
      if (this.audio.src) this.audio.currentTime = 0;
    }
    this.report('stopped');
  }

  async seek(positionMs: number): Promise<void> {
    const playback = this.playback;
    if (!playback) {
      this.audio.currentTime = positionMs / 1000;
      return;
    }
    const playing = playback.node !== undefined;
    this.stopNode();
    playback.offset = Math.min(playback.buffer.duration, Math.max(0, positionMs / 1000));
    if (playing) this.startNode(playback);
  }

  async release(): Promise<void> {
    this.released = true;
    this.stopListening();
    this.stopPolling();
    this.stopNode();
    this.playback = undefined;
    this.gain?.disconnect();
    this.gain = undefined;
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

  /** Plays the buffer on from its offset with a new node (a node plays only once). */
  private startNode(playback: BufferPlayback): void {
    const { context, buffer, offset } = playback;
    const node = context.createBufferSource();
    node.buffer = buffer;
    node.connect(this.gain!);
    node.onended = () => {
      if (playback.node !== node) return;
      playback.node = undefined;
      playback.offset = 0;
      this.completed();
    };
    playback.node = node;
    playback.startedAt = context.currentTime - offset;
    node.start(0, offset);
    this.report('playing');
    this.startPolling();
  }

  /** Silences the playing node without a completion report. */
  private stopNode(): void {
    const node = this.playback?.node;
    if (!node) return;
    this.playback!.node = undefined;
    node.onended = null;
    node.stop();
    node.disconnect();
    this.stopPolling();
  }

  /** A context that stops running (a call, a hidden page) holds its sound: that is a pause. */
  private onContextState(): void {
    const playback = this.playback;
    if (playback?.node && playback.context.state !== 'running') this.pauseNode(playback);
  }

  private pauseNode(playback: BufferPlayback): void {
    playback.offset = this.bufferPosition(playback);
    this.stopNode();
    this.report('paused');
  }

  /** The current sound played to its end, through the element or from memory. */
  private completed(): void {
    this.stopPolling();
    this.report('completed');
    if (!this.released) this.listener?.onComplete();
  }

  private bufferPosition(playback: BufferPlayback): number {
    if (!playback.node) return playback.offset;
    const elapsed = playback.context.currentTime - playback.startedAt;
    return Math.min(playback.buffer.duration, Math.max(0, elapsed));
  }

  private get playing(): boolean {
    return this.playback ? this.playback.node !== undefined : !this.audio.paused;
  }

  private startPolling(): void {
    if (this.frame !== undefined) return;
    const tick = () => {
      this.frame = undefined;
      if (this.released || !this.playing) return;
      const seconds = this.playback ? this.bufferPosition(this.playback) : this.audio.currentTime;
      this.listener?.onPosition(Math.round(seconds * 1000));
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

const clampVolume = (volume: number) => Math.min(1, Math.max(0, volume));

export class WebAudioFacility implements AudioFacility {
  constructor(
    private readonly files: FileSystem,
    private readonly frames: Pick<FrameTicker, 'request' | 'cancel'>,
    private readonly bank: SoundBank,
  ) {}
  createPlayer(): AudioPlayer {
    return new WebAudioPlayer(this.files, this.frames, this.bank);
  }
  preload(source: AudioSource): void {
    if (source.kind === 'asset') this.bank.decoded(plainUrl(source));
  }
}
