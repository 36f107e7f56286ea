/*
 * Checks two things: that packaged sound names turn into URLs with real files behind them, and
 * when WebAudioPlayer loads a source or reuses the one it holds. The second part replaces the
 * global Audio with a fake element that records each change of `src`, so a reload shows up as one
 * more entry in `loads`. The stub has to be in place before a player is built, because the player
 * creates its element at construction.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from './Clock';
import { MemoryFileSystem } from './MemoryFileSystem';
import { TimerFrameTicker } from './FrameTicker';
import { assetSoundUrl, WebAudioPlayer } from './WebAudioPlayer';

/**
 * Two folders up from this test and into `public`, whatever directory the run starts in.
 */
const publicDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');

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
    // The base is given explicitly, so the result does not depend on the build's BASE_URL.
    const url = assetSoundUrl(name, '/');
    expect(url).toBe(`/assets/${name}`);
    // statSync throws when the file is missing; the size limit also catches an empty or cut-off
    // one.
    expect(fs.statSync(path.join(publicDir, url)).size).toBeGreaterThan(1000);
  });

  it('keeps the app base path in front', () => {
    expect(assetSoundUrl('audio/success.mp3', '/app/')).toBe('/app/assets/audio/success.mp3');
  });
});

/** The parts of a media element the player uses; `loads` counts source changes. */
class FakeMediaElement extends EventTarget {
  /**
   * The player keeps its element private, so tests reach it through this list.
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
  set src(url: string) {
    this.source = url;
    this.loads.push(url);
    // A new source starts from the beginning, as in a browser.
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
   * Fires no "playing" event, so position polling never starts in these tests.
   */
  play() {
    this.paused = false;
    return Promise.resolve();
  }
}

describe('WebAudioPlayer sources', () => {
  beforeEach(() => {
    FakeMediaElement.made = [];
    vi.stubGlobal('Audio', FakeMediaElement);
  });
  afterEach(() => vi.unstubAllGlobals());

  const newPlayer = (files = new MemoryFileSystem()) => {
    const player = new WebAudioPlayer(files, new TimerFrameTicker(systemClock));
    // The list is emptied before each test, so the first entry belongs to the player just built.
    return { player, element: FakeMediaElement.made[0] };
  };

  it('rewinds a sound it holds instead of loading it again, and loads any other', async () => {
    const { player, element } = newPlayer();
    await player.play({ kind: 'asset', name: 'audio/page_turn.mp3' });
    // Moved off zero so that the rewind can be seen.
    element.currentTime = 0.3;
    await player.play({ kind: 'asset', name: 'audio/page_turn.mp3' });
    expect(element.currentTime).toBe(0);
    expect(element.paused).toBe(false);
    await player.play({ kind: 'url', url: 'https://cdn.example/a.mp3' });
    await player.play({ kind: 'asset', name: 'audio/page_turn.mp3' });
    // The player remembers a single source: the URL played in between displaced the page-turn
    // sound, which therefore loads a second time.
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
    // The file play is attempt 1 and waits for its URL; the second play raises the count to 2, so
    // the first gives up without touching `src`.
    await Promise.all([
      player.play({ kind: 'file', path: '/cache/a.wav' }),
      player.play({ kind: 'url', url }),
    ]);
    // Playing the same URL again must still find it loaded, hence one load in total.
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
    // An element in error cannot be rewound, so the same URL has to be loaded again.
    element.error = { code: 2 };
    await player.play({ kind: 'url', url });
    element.error = null;
    await player.play({ kind: 'file', path: '/cache/a.wav' });
    await player.play({ kind: 'file', path: '/cache/a.wav' });
    // Two loads of the URL and two of the device file, each file play with a new blob URL.
    expect(element.loads).toHaveLength(4);
    expect(element.loads[2]).not.toBe(element.loads[3]);
    await player.play({ kind: 'url', url });
    await player.release();
    await player.play({ kind: 'url', url });
    // The first of these follows a device file, which cleared the remembered URL; the second
    // follows release, which clears it too.
    expect(element.loads.slice(4)).toEqual([url, url]);
  });
});
