/*
 * Drives `WebAudioPlayer` through its two routes, a media element and Web Audio nodes fed by a
 * `SoundBank`, and checks which route a sound takes and what the listener hears. The browser parts
 * are replaced by fakes that move only when a test says so: the element, the context with its
 * clock, and the frames. The global `Audio` must be stubbed before a player is built, because the
 * player makes its element while it is constructed. The first group needs no player: it checks
 * asset URLs against the files on disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../core/Clock';
import type { AudioPlayerListener, AudioPlayerState } from './AudioPlayer';
import { MemoryFileSystem } from '../files/MemoryFileSystem';
import type { FrameTicker } from '../frames/FrameTicker';
import { TimerFrameTicker } from '../frames/TimerFrameTicker';
import { SoundBank, type SoundContext } from './SoundBank';
import { assetSoundUrl, WebAudioPlayer } from './WebAudioPlayer';

/**
 * Resolved from this test's own folder, three levels up to `app` and into `public`, so the
 * directory the tests are started from does not matter.
 */
const publicDir = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  '..',
  'public',
);

describe('packaged sounds', () => {
  it.each([
    'audio/answer_right.mp3',
    'audio/answer_wrong.mp3',
    'audio/page_turn.mp3',
    'audio/try_again.mp3',
    'audio/follow_read.mp3',
    'audio/chat_type.mp3',
    'audio/success.mp3',
    'audio/good/great_job.mp3',
    'audio/good/well_done.mp3',
    'audio/good/super.mp3',
  ])('asset %s is served from a packaged file under assets/', (name) => {
    // The base is passed explicitly, so the expected path does not depend on the build's base URL.
    const url = assetSoundUrl(name, '/');
    expect(url).toBe(`/assets/${name}`);
    // `statSync` throws for a missing file, so this line fails both for an absent sound and for
    // one of 1000 bytes or less.
    expect(fs.statSync(path.join(publicDir, url)).size).toBeGreaterThan(1000);
  });

  it('keeps the app base path in front', () => {
    expect(assetSoundUrl('audio/success.mp3', '/app/')).toBe('/app/assets/audio/success.mp3');
  });
});

/** The parts of a media element the player uses; `loads` counts source changes. */
class FakeMediaElement extends EventTarget {
  /**
   * The player keeps its element private; tests reach it here, in order of construction. The list
   * has to be emptied before each test, or `made[0]` would be an earlier test's element.
   */
  static made: FakeMediaElement[] = [];
  preload = '';
  volume = 1;
  currentTime = 0;
  paused = true;
  ended = false;
  error: { code: number } | null = null;
  loads: string[] = [];
  private source = '';
  constructor() {
    super();
    FakeMediaElement.made.push(this);
  }
  get src() {
    return this.source;
  }
  /**
   * Each assignment counts as a load, even of the same URL, and puts the position back to 0 as a
   * new source does. A rewind sets only `currentTime` and so leaves `loads` alone.
   */
  set src(url: string) {
    this.source = url;
    this.loads.push(url);
    this.currentTime = 0;
  }
  removeAttribute() {
    this.source = '';
  }
  load() {}
  pause() {
    this.paused = true;
  }
  /**
   * No `playing` or `pause` event follows from the fake's methods, so the player reports neither
   * state for the element and does not poll it unless a test dispatches the event itself.
   */
  play() {
    this.paused = false;
    return Promise.resolve();
  }
}

describe('WebAudioPlayer sources', () => {
  beforeEach(() => {
    FakeMediaElement.made = [];
    // Has to come before any `new WebAudioPlayer`, whose field initialiser calls `new Audio()`.
    vi.stubGlobal('Audio', FakeMediaElement);
  });
  afterEach(() => vi.unstubAllGlobals());

  // A bank whose context never runs: every sound goes through the element.
  const silentBank = () =>
    new SoundBank(
      () => new FakeSoundContext('suspended'),
      () => Promise.reject(new Error('no audio here')),
    );

  // Good for one player per test: `made[0]` is the first element built since the list was emptied,
  // so a second call would return the wrong one.
  const newPlayer = (files = new MemoryFileSystem()) => {
    const player = new WebAudioPlayer(files, new TimerFrameTicker(systemClock), silentBank());
    return { player, element: FakeMediaElement.made[0] };
  };

  it('rewinds a sound it holds instead of loading it again, and loads any other', async () => {
    const { player, element } = newPlayer();
    await player.play({ kind: 'asset', name: 'audio/page_turn.mp3' });
    // Moves the sound off its start, so that the 0 expected below can only come from the rewind.
    element.currentTime = 0.3;
    await player.play({ kind: 'asset', name: 'audio/page_turn.mp3' });
    expect(element.currentTime).toBe(0);
    expect(element.paused).toBe(false);
    await player.play({ kind: 'url', url: 'https://cdn.example/a.mp3' });
    await player.play({ kind: 'asset', name: 'audio/page_turn.mp3' });
    // Four plays, three loads: the second play found its URL still held, while the last one had to
    // load again because the URL in between had replaced it.
    expect(element.loads).toEqual([
      assetSoundUrl('audio/page_turn.mp3'),
      'https://cdn.example/a.mp3',
      assetSoundUrl('audio/page_turn.mp3'),
    ]);
  });

  it('lets a later sound win over a device file whose URL was still being made', async () => {
    const files = new MemoryFileSystem({ blobUrls: true });
    await files.writeBytes('/cache/a.wav', new Uint8Array([1, 2, 3]));
    const { player, element } = newPlayer(files);
    const url = 'https://cdn.example/a.mp3';
    // Both plays start in the same turn. The file play is attempt 1 and waits for its URL; the
    // second play raises the count to 2 and sets the source. When the file's URL arrives, 1 no
    // longer matches 2, so it is revoked and the element is not touched.
    await Promise.all([
      player.play({ kind: 'file', path: '/cache/a.wav' }),
      player.play({ kind: 'url', url }),
    ]);
    // A further play of the same URL must be a rewind, which shows that the overtaken file play
    // did not clear the remembered URL.
    await player.play({ kind: 'url', url });
    expect(element.src).toBe(url);
    expect(element.loads).toEqual([url]);
  });

  it('loads again after a failed load, after release, and for every device file', async () => {
    const files = new MemoryFileSystem();
    await files.writeBytes('/cache/a.wav', new Uint8Array([1, 2, 3]));
    const { player, element } = newPlayer(files);
    const url = 'https://cdn.example/a.mp3';
    await player.play({ kind: 'url', url });
    // With an error on the element the held URL is no use for a rewind, so the same URL is loaded
    // a second time.
    element.error = { code: 2 };
    await player.play({ kind: 'url', url });
    element.error = null;
    await player.play({ kind: 'file', path: '/cache/a.wav' });
    await player.play({ kind: 'file', path: '/cache/a.wav' });
    // Two loads of the URL and two of the device file, the latter under a different URL each time.
    expect(element.loads).toHaveLength(4);
    expect(element.loads[2]).not.toBe(element.loads[3]);
    await player.play({ kind: 'url', url });
    await player.release();
    await player.play({ kind: 'url', url });
    // The first of these loads follows a device file, the second a release; both make the player
    // forget the URL it held.
    expect(element.loads.slice(4)).toEqual([url, url]);
  });
});

/** A buffer source node: records how it was started and whether it was stopped. */
class FakeSourceNode {
  buffer: AudioBuffer | null = null;
  /**
   * Never called by the fake itself, not even from `stop`; a test calls it to say the sound ran
   * out. The player sets it to null on a node it silences, hence the optional calls in the tests.
   */
  onended: (() => void) | null = null;
  started?: { when: number; offset: number };
  stopped = false;
  connect() {}
  disconnect() {}
  start(when: number, offset: number) {
    this.started = { when, offset };
  }
  stop() {
    this.stopped = true;
  }
}

/** A Web Audio context whose clock and state the test moves. */
class FakeSoundContext extends EventTarget {
  /**
   * In seconds, as in Web Audio, whereas the player reports and seeks in milliseconds.
   */
  currentTime = 0;
  readonly destination = {} as AudioDestinationNode;
  readonly nodes: FakeSourceNode[] = [];
  readonly gains: { gain: { value: number } }[] = [];
  constructor(public state: AudioContextState = 'running') {
    super();
  }
  /** The phone takes the audio away (a call), or gives it back. */
  setState(state: AudioContextState) {
    this.state = state;
    // Listeners run during the dispatch, so the bank and its players have reacted by the time
    // `setState` returns.
    this.dispatchEvent(new Event('statechange'));
  }
  createBufferSource() {
    const node = new FakeSourceNode();
    this.nodes.push(node);
    return node as unknown as AudioBufferSourceNode;
  }
  createGain() {
    const gain = { gain: { value: 1 }, connect() {}, disconnect() {} };
    this.gains.push(gain);
    return gain as unknown as GainNode;
  }
  /**
   * The state changes within the call itself, before the returned promise settles, so a player may
   * start a node straight after asking for a resume.
   */
  async resume() {
    this.setState('running');
  }
  async decodeAudioData() {
    // The player reads only the duration; half a second is therefore the upper limit for positions
    // and seeks in these tests.
    return { duration: 0.5 } as AudioBuffer;
  }
}

/** Frames that run when the test says. */
class ManualFrames implements Pick<FrameTicker, 'request' | 'cancel'> {
  private callbacks = new Map<number, () => void>();
  private next = 1;
  request(callback: () => void) {
    this.callbacks.set(this.next, callback);
    return this.next++;
  }
  cancel(handle: number) {
    this.callbacks.delete(handle);
  }
  run() {
    const due = [...this.callbacks.values()];
    // Cleared before the callbacks run, because the player's tick asks for its next frame from
    // inside its callback. Clearing afterwards would drop that request and end the polling.
    this.callbacks.clear();
    due.forEach((callback) => callback());
  }
}

describe('packaged sounds from memory', () => {
  beforeEach(() => {
    FakeMediaElement.made = [];
    vi.stubGlobal('Audio', FakeMediaElement);
  });
  afterEach(() => vi.unstubAllGlobals());

  const PAGE_TURN = { kind: 'asset', name: 'audio/page_turn.mp3' } as const;

  // Returns a player that has already played the page-turn sound once through the element. With
  // the default options the bank then holds it decoded, so the next play is the first to use a
  // node.
  async function setUp(options: { decodes?: boolean; state?: AudioContextState } = {}) {
    const context = new FakeSoundContext(options.state);
    const fetched: string[] = [];
    const bank = new SoundBank(
      () => context as unknown as SoundContext,
      async (url) => {
        fetched.push(url);
        // A rejected fetch makes the bank drop its entry, so the following play asks for the bytes
        // again.
        if (options.decodes === false) throw new Error('offline');
        return new ArrayBuffer(8);
      },
    );
    const frames = new ManualFrames();
    const player = new WebAudioPlayer(new MemoryFileSystem(), frames, bank);
    const states: AudioPlayerState[] = [];
    const positions: number[] = [];
    const listener: AudioPlayerListener = {
      onComplete: vi.fn(),
      onPosition: (ms) => positions.push(ms),
      onStateChanged: (state) => states.push(state),
    };
    player.setListener(listener);
    // The first play starts the decoding and goes through the element meanwhile.
    await player.play(PAGE_TURN);
    // A zero timeout fires only after the pending promise callbacks, by which time the fetch and
    // the decoding have settled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { context, bank, fetched, frames, player, listener, states, positions };
  }

  it('plays a decoded sound through Web Audio, and every other source through the element', async () => {
    const { context, fetched, player } = await setUp();
    const element = FakeMediaElement.made[0];
    expect(fetched).toEqual([assetSoundUrl('audio/page_turn.mp3')]);
    expect(element.loads).toEqual([assetSoundUrl('audio/page_turn.mp3')]);

    await player.play(PAGE_TURN, 0.4);
    // The first play left the element running; the decoded sound has to silence it or both would
    // be heard.
    expect(element.paused).toBe(true);
    expect(context.nodes).toHaveLength(1);
    expect(context.nodes[0].started).toEqual({ when: 0, offset: 0 });
    expect(context.gains[0].gain.value).toBe(0.4);
    // Played again, the sound starts over on a new node; the old one falls silent.
    await player.play(PAGE_TURN);
    expect(context.nodes[0].stopped).toBe(true);
    expect(context.nodes[1].started).toEqual({ when: 0, offset: 0 });
    // The volume node is made once and reused, so a play without a volume must set it back from
    // 0.4 to the default 1.
    expect(context.gains).toHaveLength(1);
    expect(context.gains[0].gain.value).toBe(1);
    // A URL stops the decoded sound and takes the element again.
    await player.play({ kind: 'url', url: 'https://cdn.example/a.mp3' });
    expect(context.nodes[1].stopped).toBe(true);
    expect(element.paused).toBe(false);
    expect(element.loads.at(-1)).toBe('https://cdn.example/a.mp3');
    expect(fetched).toHaveLength(1);
  });

  it('pauses, resumes and seeks where the sound stands, reports positions and completes once', async () => {
    const { context, frames, player, listener, states, positions } = await setUp();
    await player.play(PAGE_TURN);
    context.currentTime = 0.2;
    frames.run();
    // The node started at context time 0, so a clock of 0.2 s gives 200 ms.
    expect(positions.at(-1)).toBe(200);

    await player.pause();
    expect(context.nodes[0].stopped).toBe(true);
    // The clock runs on during the pause, but the sound stands at the 0.2 s saved by it. Resuming
    // counts from 5 - 0.2 = 4.8, so a clock of 5.1 gives 300 ms.
    context.currentTime = 5;
    await player.resume();
    expect(context.nodes[1].started).toEqual({ when: 0, offset: 0.2 });
    context.currentTime = 5.1;
    frames.run();
    expect(positions.at(-1)).toBe(300);

    await player.seek(400);
    expect(context.nodes[2].started).toEqual({ when: 0, offset: 0.4 });
    // Only the node that plays reports its end.
    context.nodes[1].onended?.();
    expect(listener.onComplete).not.toHaveBeenCalled();
    context.nodes[2].onended?.();
    expect(listener.onComplete).toHaveBeenCalledTimes(1);
    // The second `playing` comes from the seek, which starts a new node; silencing the old one
    // reports nothing.
    expect(states.slice(-4)).toEqual(['paused', 'playing', 'playing', 'completed']);
    // Resumed after its end, it plays from the start.
    await player.resume();
    // The end of a sound keeps its playback with the offset at 0, which is what a resume starts
    // from.
    expect(context.nodes[3].started).toEqual({ when: 0, offset: 0 });
    await player.release();
    expect(context.nodes[3].stopped).toBe(true);
    context.nodes[3].onended?.();
    expect(listener.onComplete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the context waits for a first tap', { state: 'suspended' as const }],
    ['the sound cannot be decoded', { decodes: false }],
  ])('uses the element while %s', async (_, options) => {
    // In the suspended case the sound is decoded all the same, but the bank withholds it until its
    // context runs.
    const { context, player } = await setUp(options);
    await player.play(PAGE_TURN);
    expect(context.nodes).toHaveLength(0);
    expect(FakeMediaElement.made[0].paused).toBe(false);
  });

  it('a sound that could not be fetched is fetched again on a later play', async () => {
    const { fetched, player } = await setUp({ decodes: false });
    await new Promise((resolve) => setTimeout(resolve, 0));
    await player.play(PAGE_TURN);
    // One fetch from the play in `setUp` and one from the play above.
    expect(fetched).toHaveLength(2);
  });

  it('ignores the element’s late events once a decoded sound plays', async () => {
    const { frames, context, player, listener, states, positions } = await setUp();
    const element = FakeMediaElement.made[0];
    await player.play(PAGE_TURN);
    // Marks the reports so far, so that only those caused by the late events are compared.
    const reported = states.length;
    element.dispatchEvent(new Event('pause'));
    element.dispatchEvent(new Event('ended'));
    expect(states.slice(reported)).toEqual([]);
    expect(listener.onComplete).not.toHaveBeenCalled();
    context.currentTime = 0.1;
    frames.run();
    // A late `pause` event that got through would also have cancelled the polling; the position
    // shows that frames still report.
    expect(positions.at(-1)).toBe(100);
  });

  it('a context the phone stops holds the sound as a pause; a resume plays on from there', async () => {
    const { context, player, states } = await setUp();
    await player.play(PAGE_TURN);
    context.currentTime = 0.25;
    context.setState('suspended');
    expect(context.nodes[0].stopped).toBe(true);
    expect(states.at(-1)).toBe('paused');
    // The player unlocks the bank first, which sets the context running, and then starts a new
    // node from the saved 0.25 s.
    await player.resume();
    expect(context.state).toBe('running');
    expect(context.nodes[1].started).toEqual({ when: 0, offset: 0.25 });
  });

  it('after the first tap, a sound decoded meanwhile plays from memory', async () => {
    const { context, bank, player } = await setUp({ state: 'suspended' });
    // The sound was fetched and decoded while the context was suspended, so a running context is
    // all it still lacks.
    bank.unlock();
    await Promise.resolve();
    await player.play(PAGE_TURN);
    expect(context.nodes).toHaveLength(1);
  });
});

describe('device files played from memory', () => {
  beforeEach(() => {
    FakeMediaElement.made = [];
    vi.stubGlobal('Audio', FakeMediaElement);
  });
  afterEach(() => vi.unstubAllGlobals());

  async function setUp(state: AudioContextState) {
    const context = new FakeSoundContext(state);
    const bank = new SoundBank(
      () => context as unknown as SoundContext,
      () => Promise.reject(new Error('no packaged sounds here')),
    );
    // The bank creates its context on first need, and a device file does not cause that. Without
    // this call there would be no running context in either case.
    bank.unlock();
    // Unlocking has just set the fake running, so the state the test asked for is put back.
    if (state !== 'running') context.setState(state);
    const files = new MemoryFileSystem({ blobUrls: true });
    await files.writeBytes('/book/book.mp3', new Uint8Array([1, 2, 3]));
    const frames = new ManualFrames();
    const player = new WebAudioPlayer(files, frames, bank);
    const positions: number[] = [];
    const onComplete = vi.fn();
    player.setListener({ onComplete, onPosition: (ms) => positions.push(ms), onStateChanged() {} });
    return { context, frames, player, positions, onComplete };
  }

  // `decode` is what allows the route through memory; a device file without it goes to the element
  // even while the context runs.
  const NARRATION = { kind: 'file', path: '/book/book.mp3', decode: true } as const;

  it('decodes into the running context: exact positions from its clock, seek and completion', async () => {
    const { context, frames, player, positions, onComplete } = await setUp('running');
    await player.play(NARRATION);
    // Nothing was loaded into the element, so the narration came from memory alone.
    expect(FakeMediaElement.made[0].loads).toEqual([]);
    expect(context.nodes[0].started).toEqual({ when: 0, offset: 0 });
    context.currentTime = 0.25;
    frames.run();
    expect(positions).toEqual([250]);
    await player.seek(100);
    expect(context.nodes[1].started).toEqual({ when: 0, offset: 0.1 });
    context.nodes[1].onended?.();
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('without a running context it plays through the media element', async () => {
    const { context, player } = await setUp('suspended');
    await player.play(NARRATION);
    expect(context.nodes).toEqual([]);
    // Without a running context `decode` has no effect, and the file is given to the element as a
    // URL.
    expect(FakeMediaElement.made[0].loads).toHaveLength(1);
  });
});
