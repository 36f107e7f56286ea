/*
 * Turns a sequence of codecs into timed frames for a set of listeners. `codecReady` adopts a
 * codec, then a loop runs: `decodeNextFrameAndSchedule` decodes one frame, `handleFrame` waits
 * until the frame on show has had its time, emits the new one and starts the next decode. The loop
 * runs only while somebody listens; the first listener starts it and removing the last one stops
 * it. Still pictures skip the scheduling and are emitted once decoded. When listeners and
 * keep-alive handles are gone, the codecs are disposed for good.
 */
import type { TimerHandle } from '../core/Clock';
import type { ImageCodec, ImageFrame } from '../platform/images/ImageDecoding';
import { platform } from '../platform/platform';
import { Log } from '../core/Log';
import type { ImageChunkEvent } from './ImageChunkEvent';

const TAG = 'MultiImageStreamCompleter';

/** A frame as listeners receive it. */
export interface ImageInfo {
  image: ImageFrame['image'];
  scale: number;
}

export interface ImageStreamListener {
  /**
   * `synchronousCall` is true when the frame is delivered from inside `addListener`, false when
   * playback emits it.
   */
  onImage(info: ImageInfo, synchronousCall: boolean): void;
  onChunk?(event: ImageChunkEvent): void;
  onError?(error: unknown): void;
}

export interface KeepAliveHandle {
  dispose(): void;
}

/**
 * Plays the frames of a picture to its listeners, by the frames' durations and the codec's
 * repetition count. A newer codec (a fresher copy of the file) replaces the current one at the
 * end of a cycle. One completer serves every view showing the same picture.
 */
export class MultiImageStreamCompleter {
  private codec: ImageCodec | null = null;
  private nextCodec: ImageCodec | null = null;
  /**
   * Decoded but not yet shown; it waits here until the frame on show has had its time.
   */
  private nextFrame: ImageFrame | null = null;
  private shownTimeStamp = 0;
  /**
   * Null until a first animated frame has been shown, which lets that frame through without a
   * wait.
   */
  private frameDuration: number | null = null;
  /**
   * Runs on across cycles: its remainder by `frameCount` marks the end of a cycle, its quotient
   * the cycles completed.
   */
  private framesEmitted = 0;
  private timer: TimerHandle | undefined;
  private callbackScheduled = false;
  /**
   * Guards a new completer: without it, releasing a keep-alive before the first listener came
   * would dispose it.
   */
  private hadListener = false;
  private disposed = false;
  private keepAliveCount = 0;
  private chunkSubscription: { cancelled: boolean } = { cancelled: false };
  private readonly listeners: ImageStreamListener[] = [];
  private currentImage: ImageInfo | null = null;

  constructor(
    codecs: AsyncIterable<ImageCodec>,
    chunkEvents: AsyncIterable<ImageChunkEvent>,
    private readonly scale: number,
    readonly description: string,
  ) {
    // Both sequences are read from construction on, so a codec may be ready before anybody
    // listens, while progress events that arrive without listeners are dropped.
    void this.listenToCodecs(codecs);
    void this.listenToChunks(chunkEvents, this.chunkSubscription);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  private async listenToCodecs(codecs: AsyncIterable<ImageCodec>): Promise<void> {
    try {
      for await (const codec of codecs) {
        if (this.disposed) {
          // A codec that arrives after disposal has no other owner here, so it is released on the
          // spot.
          codec.dispose();
          continue;
        }
        // A running timer means an animated frame is being held on show, so the codec waits for
        // the cycle's end. Only the newest waiting codec is kept.
        if (this.timer === undefined) this.codecReady(codec);
        else {
          this.nextCodec?.dispose();
          this.nextCodec = codec;
        }
      }
    } catch (error) {
      this.report('resolving an image codec', error);
    }
  }

  private async listenToChunks(
    events: AsyncIterable<ImageChunkEvent>,
    subscription: { cancelled: boolean },
  ): Promise<void> {
    try {
      for await (const event of events) {
        if (subscription.cancelled) return;
        for (const listener of [...this.listeners]) listener.onChunk?.(event);
      }
    } catch (error) {
      if (!subscription.cancelled) this.report('loading an image', error);
    }
  }

  /** Errors are reported silently: logged and given to the listeners that want them. */
  private report(context: string, error: unknown): void {
    Log.d(TAG, `${context} (${this.description}): ${String(error)}`);
    for (const listener of [...this.listeners]) listener.onError?.(error);
  }

  private codecReady(codec: ImageCodec): void {
    if (this.codec && this.codec !== codec) this.codec.dispose();
    this.codec = codec;
    // Without listeners the codec is just stored; `addListener` starts the decoding later.
    if (this.hasListeners) void this.decodeNextFrameAndSchedule();
  }

  private async decodeNextFrameAndSchedule(): Promise<void> {
    const codec = this.codec;
    if (!codec) return;
    try {
      this.nextFrame = await codec.getNextFrame();
    } catch (error) {
      this.report('resolving an image frame', error);
      return;
    }
    // During the await the codec may have been replaced or the completer disposed; this round then
    // ends without emitting or scheduling.
    if (codec !== this.codec || this.disposed) return;
    if (codec.frameCount === 1) {
      if (this.hasListeners) this.emitFrame(this.nextFrame);
      return;
    }
    this.scheduleFrameCallback();
  }

  private scheduleFrameCallback(): void {
    // At most one frame request is outstanding, so two callers cannot make playback run twice as
    // fast.
    if (this.callbackScheduled) return;
    this.callbackScheduled = true;
    platform.frames.request(() => this.handleFrame(platform.clock.now()));
  }

  private handleFrame(t: number): void {
    this.callbackScheduled = false;
    if (!this.hasListeners || !this.codec || !this.nextFrame) return;
    // A 100 ms frame shown at t = 0 and checked at t = 16 sets a timer for the remaining 84 ms.
    // The timer then asks for a display frame instead of emitting directly.
    if (this.frameDuration !== null && t - this.shownTimeStamp < this.frameDuration) {
      this.timer = platform.clock.setTimeout(
        () => {
          this.timer = undefined;
          this.scheduleFrameCallback();
        },
        this.frameDuration - (t - this.shownTimeStamp),
      );
      return;
    }
    const frame = this.nextFrame;
    this.emitFrame(frame);
    this.shownTimeStamp = t;
    this.frameDuration = frame.durationMs;
    this.nextFrame = null;
    const codec = this.codec;
    // `shownTimeStamp` and `frameDuration` survive the swap, so the old codec's last frame still
    // gets its full time before the new one's first.
    if (this.framesEmitted % codec.frameCount === 0 && this.nextCodec) {
      const next = this.nextCodec;
      this.nextCodec = null;
      this.framesEmitted = 0;
      platform.clock.clearTimeout(this.timer);
      this.timer = undefined;
      this.codecReady(next);
      return;
    }
    const completedCycles = Math.floor(this.framesEmitted / codec.frameCount);
    // With three frames and a repetition count of 1, the third frame gives 1 <= 1 and playback
    // goes on; the sixth gives 2 <= 1 and it stops. A count of -1 never stops.
    if (codec.repetitionCount === -1 || completedCycles <= codec.repetitionCount) {
      void this.decodeNextFrameAndSchedule();
    }
  }

  private emitFrame(frame: ImageFrame): void {
    this.currentImage = { image: frame.image, scale: this.scale };
    this.framesEmitted += 1;
    // Walks a copy, as a callback may add or remove listeners. One added here gets this frame from
    // `addListener` and not a second time from the loop.
    for (const listener of [...this.listeners]) listener.onImage(this.currentImage, false);
  }

  addListener(listener: ImageStreamListener): void {
    this.hadListener = true;
    const first = !this.hasListeners;
    this.listeners.push(listener);
    // A late listener sees the frame on show at once.
    if (this.currentImage) listener.onImage(this.currentImage, true);
    // A still picture already on show is not decoded again.
    const shown = this.currentImage !== null && this.codec?.frameCount === 1;
    // Only the first listener starts decoding; for later ones the loop is already under way.
    if (first && this.codec && !shown) void this.decodeNextFrameAndSchedule();
  }

  removeListener(listener: ImageStreamListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
    if (!this.hasListeners) {
      platform.clock.clearTimeout(this.timer);
      this.timer = undefined;
      this.maybeDispose();
    }
  }

  /** Keeps the completer (and its decoded codec) alive without listening to it. */
  keepAlive(): KeepAliveHandle {
    this.keepAliveCount += 1;
    let released = false;
    return {
      dispose: () => {
        // Repeated calls count once; otherwise one handle could use up the hold of another.
        if (released) return;
        released = true;
        this.keepAliveCount -= 1;
        this.maybeDispose();
      },
    };
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private maybeDispose(): void {
    if (!this.hadListener || this.disposed || this.hasListeners || this.keepAliveCount > 0) return;
    this.disposed = true;
    // The chunk loop shares this object and ends at its next event; a later error of that sequence
    // is no longer reported.
    this.chunkSubscription.cancelled = true;
    this.codec?.dispose();
    this.nextCodec?.dispose();
    this.codec = null;
    this.nextCodec = null;
  }
}
