import type {
  AudioFacility,
  AudioPlayer,
  AudioPlayerListener,
  AudioPlayerState,
  AudioSource,
} from './AudioPlayer';

/** A player that only records what it was asked; tests finish sounds and report positions. */
export class FakeAudioPlayer implements AudioPlayer {
  listener?: AudioPlayerListener;
  source?: AudioSource;
  volume?: number;
  state: AudioPlayerState = 'stopped';
  positionMs = 0;
  /** Every call in order, for tests that check the sequence ("play", "pause", "seek 1500"…). */
  readonly calls: string[] = [];
  /** Sources that fail to open, as the web player fails on a missing file. */
  failing = new Set<string>();

  setListener(listener: AudioPlayerListener): void {
    this.listener = listener;
  }

  async play(source: AudioSource, volume?: number): Promise<void> {
    this.calls.push(`play ${describeSource(source)}`);
    this.setState('stopped');
    this.source = source;
    this.volume = volume;
    this.positionMs = 0;
    if (this.failing.has(describeSource(source))) {
      throw new Error(`cannot open ${describeSource(source)}`);
    }
    this.setState('playing');
  }

  preload(source: AudioSource): void {
    this.calls.push(`preload ${describeSource(source)}`);
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    if (this.state === 'playing') this.setState('paused');
  }

  async resume(): Promise<void> {
    this.calls.push('resume');
    if (this.state === 'paused' || this.state === 'completed') this.setState('playing');
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.setState('stopped');
  }

  async seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.positionMs = positionMs;
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.setState('released');
  }

  /** The test says the sound reached its end. */
  complete(): void {
    if (this.state !== 'playing') return;
    this.setState('completed');
    this.listener?.onComplete();
  }

  /** The test moves the play position. */
  reportPosition(positionMs: number): void {
    if (this.state !== 'playing') return;
    this.positionMs = positionMs;
    this.listener?.onPosition(positionMs);
  }

  private setState(state: AudioPlayerState): void {
    if (this.state === 'released') return;
    this.state = state;
    this.listener?.onStateChanged(state);
  }
}

export function describeSource(source: AudioSource): string {
  switch (source.kind) {
    case 'asset':
      return `asset:${source.name}`;
    case 'file':
      return `file:${source.path}`;
    case 'url':
      return `url:${source.url}`;
  }
}

/** Hands out fake players and keeps them, so tests can reach the player an object created. */
export class FakeAudioFacility implements AudioFacility {
  readonly players: FakeAudioPlayer[] = [];
  /** The sounds readied through the facility, in order. */
  readonly preloaded: string[] = [];
  createPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer();
    this.players.push(player);
    return player;
  }
  preload(source: AudioSource): void {
    this.preloaded.push(describeSource(source));
  }
  /** Every sound any player was asked to play, player by player. */
  get played(): string[] {
    return this.players.flatMap((p) => p.calls.filter((c) => c.startsWith('play ')));
  }
}
