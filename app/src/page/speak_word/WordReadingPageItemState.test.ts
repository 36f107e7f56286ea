/*
 * Drives a single word page through its life against fake audio, recorder, microphone and HTTP,
 * all on a fake clock. A test mounts a page, sends it playing or stopped, ends sounds by calling
 * complete() on the fake player and then moves the clock. Results are read from the page's
 * microphone state and from the shared scores and autoNext, which the page's callbacks fill.
 * Mounting does not show the page, so the word is heard only after show() or playWord(). Listening
 * pages end in an automatic turn, reading-aloud pages in a countdown, a recording and a score.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CnAiApi } from '../../api/CnAiApi';

import { BookGameState } from '../../book_game/base/BookGameState';
import type { FakeAudioFacility, FakeAudioPlayer } from '../../platform/audio/FakeAudioPlayer';
import type { FakeRecorderFacility } from '../../platform/recorder/FakeAudioRecorder';
import type { FakeHttp } from '../../platform/http/FakeHttp';
import type { FakeMicrophonePermission } from '../../platform/microphone/FakeMicrophonePermission';
import { installPlatform, platform } from '../../platform/platform';
import { MicroPhoneState } from '../../widget/MicrophoneIconState';
import { EnglishWord } from './EnglishWord';
import { WordReadingPageItemWidget } from './WordReadingPageItemWidget';

/**
 * These three are reassigned before each test, so no score or turn leaks from one test into the
 * next.
 */
let http: FakeHttp;
let scores: number[];
let autoNext: number;

// 25 px per letter at 48 px.
const measure = (text: string) => text.length * 25;

/**
 * Builds and mounts the page without showing it, which lets a test make a player or recorder fail
 * before the word first plays.
 */
function mountPage(isFollowRead: boolean, english = 'cat', pageWidth = 590) {
  const item = new WordReadingPageItemWidget({
    basePath: '/tmp/word',
    isFollowRead,
    index: 0,
    word: EnglishWord.fromJson({ e: english, c: '猫' }),
    onScore: (s) => scores.push(s),
    onAutoNext: () => (autoNext += 1),
    pageWidth,
    measure,
  });
  const state = item.mount();
  const players = (platform.audio as FakeAudioFacility).players;
  // Advancing by 0 ms moves no real delay forward but lets promise callbacks already pending run
  // before the test looks at the page.
  const show = async () => {
    item.playStateChannel.send(BookGameState.PLAYING);
    await vi.advanceTimersByTimeAsync(0);
  };
  // STOPPED is the state in which the page ignores completions and timers, besides stopping what
  // is under way.
  const hide = async () => {
    item.playStateChannel.send(BookGameState.STOPPED);
    await vi.advanceTimersByTimeAsync(0);
  };
  /** The player that played the word (the page's own one). */
  const wordPlayer = (): FakeAudioPlayer => {
    // Picks the player by what it has played, so the word must have been started at least once;
    // before that the lookup throws.
    const player = players.find((p) => p.calls.includes(`play file:/tmp/word/${english}.mp3`));
    if (!player) throw new Error('the word was not played');
    return player;
  };
  return { item, state, show, hide, wordPlayer };
}

/**
 * Sets the text the speech service hears. A later call replaces the earlier answer, which the
 * retry test uses to turn a failure into a pass.
 */
const recognises = (text: string) =>
  http.reply('/api/v1/voice_to_text', { body: { code: 200, data: { text } } });

// Fake timers go in before a page is mounted, so every delay of the page runs on the clock the
// tests advance.
beforeEach(() => {
  vi.useFakeTimers();
  http = platform.http as FakeHttp;
  http.reply('/api/v1/add_score', { body: { code: 200, data: 12 } });
  (platform.microphone as FakeMicrophonePermission).current = 'granted';
  CnAiApi.reset('');
  scores = [];
  autoNext = 0;
});
afterEach(() => vi.useRealTimers());

describe('word page, listening', () => {
  it('plays the word when shown and turns on 1 s after it was spoken', async () => {
    const page = mountPage(false);
    // A listening page creates no ReadAloudRecording, hence no microphone.
    expect(page.state.microphone).toBeUndefined();
    await page.show();
    const player = page.wordPlayer();
    expect(player.calls).toContain('play file:/tmp/word/cat.mp3');
    expect(page.state.playIcon.isStopped).toBe(false);
    player.complete();
    expect(page.state.playIcon.isStopped).toBe(true);
    // 999 ms is one short of AUTO_NEXT_DELAY_MS, so the next single millisecond proves the exact
    // moment of the turn.
    await vi.advanceTimersByTimeAsync(999);
    expect(autoNext).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(autoNext).toBe(1);
  });

  // Here the word has already ended and the turn is pending; hiding must clear that timer, or the
  // book would turn from a page the child has left.
  it('does not turn on when the page was turned away meanwhile', async () => {
    const page = mountPage(false);
    await page.show();
    page.wordPlayer().complete();
    await page.hide();
    await vi.advanceTimersByTimeAsync(2000);
    expect(autoNext).toBe(0);
  });

  it('held while the word plays: it stops, and no turn follows until it is shown again', async () => {
    const page = mountPage(false);
    await page.show();
    const player = page.wordPlayer();
    await page.hide();
    expect(player.state).toBe('paused');
    await vi.advanceTimersByTimeAsync(3000);
    expect(autoNext).toBe(0);
    // Showing again restarts the word from playWord, so a fresh completion and a full second are
    // needed before the turn.
    await page.show();
    player.complete();
    await vi.advanceTimersByTimeAsync(1000);
    expect(autoNext).toBe(1);
  });

  it('a missing recording never completes, so the page waits', async () => {
    const page = mountPage(false);
    const player = (platform.audio as FakeAudioFacility).players;
    // The page creates its player in its constructor, so the failure can be planted after mounting
    // but must be there before show().
    for (const p of player) p.failing.add('file:/tmp/word/cat.mp3');
    await page.show();
    await vi.advanceTimersByTimeAsync(5000);
    expect(autoNext).toBe(0);
  });
});

describe('word page, reading aloud', () => {
  // Common way into a recording: the word ends, the countdown starts in the same call, and 2700 ms
  // later the recorder runs. On return the recording has only just begun.
  async function spokenAndCountedDown(page: ReturnType<typeof mountPage>) {
    await page.show();
    page.wordPlayer().complete();
    expect(page.state.microphone?.microPhoneState).toBe(MicroPhoneState.countdown);
    await vi.advanceTimersByTimeAsync(2700);
    expect(page.state.microphone?.microPhoneState).toBe(MicroPhoneState.record);
  }

  it('counts down after the word, records 3 s and scores a first pass with 3', async () => {
    recognises('cat');
    const page = mountPage(true);
    await spokenAndCountedDown(page);
    const recorder = (platform.recorder as FakeRecorderFacility).recorders.at(-1)!;
    expect(recorder.isRecording).toBe(true);
    expect(page.state.recordCount).toBe(1);
    // 3000 ms of recording plus 10 ms for the upload and judgement to settle.
    await vi.advanceTimersByTimeAsync(3010);
    expect(scores).toEqual([3]);
  });

  it('while the answer is judged the microphone shows judging, then a pass clears it', async () => {
    // Does nothing until the recognition request arrives and swaps in its own resolver, so
    // answer() has an effect only after the upload.
    let answer = () => {};
    http.reply('/api/v1/voice_to_text', () => ({ body: { code: 200, data: { text: 'cat' } } }));
    // Kept before the replacement is installed, so the held client can pass requests on to the
    // fake instead of calling itself.
    const real = platform.http;
    const held = {
      request: (r: Parameters<typeof real.request>[0]) =>
        r.url.includes('voice_to_text')
          ? new Promise<Awaited<ReturnType<typeof real.request>>>(
              (resolve) => (answer = () => resolve(real.request(r))),
            )
          : real.request(r),
      download: real.download.bind(real),
    };
    installPlatform({ http: held });
    const page = mountPage(true);
    await spokenAndCountedDown(page);
    // Recorded and uploaded; the backend has not answered yet.
    await vi.advanceTimersByTimeAsync(3010);
    expect(page.state.microphone?.microPhoneState).toBe(MicroPhoneState.judging);
    // Waiting alone must not end the judging; only the answer does.
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.state.microphone?.microPhoneState).toBe(MicroPhoneState.judging);
    answer();
    await vi.advanceTimersByTimeAsync(10);
    expect(scores).toEqual([3]);
    expect(page.state.microphone?.microPhoneState).toBe(MicroPhoneState.unable);
  });

  it('a failed attempt plays "try again", and only then offers another attempt', async () => {
    recognises('dog');
    const page = mountPage(true);
    await spokenAndCountedDown(page);
    await vi.advanceTimersByTimeAsync(3010);
    expect(scores).toEqual([0]);
    const player = page.wordPlayer();
    // The word's own player also plays this sound, so the complete() below ends "try again" and
    // not the word.
    expect(player.calls.at(-1)).toBe('play asset:audio/try_again.mp3');
    expect(page.state.microphone?.microPhoneState).toBe(MicroPhoneState.judging);
    player.complete();
    expect(page.state.microphone?.microPhoneState).toBe(MicroPhoneState.recordagain);
  });

  it('a "try again" sound that cannot play still offers another attempt', async () => {
    recognises('dog');
    const page = mountPage(true);
    await spokenAndCountedDown(page);
    // Planted after the word was spoken. No completion will come from this sound, so the page must
    // offer the retry without one; otherwise the child would be stuck on judging.
    page.wordPlayer().failing.add('asset:audio/try_again.mp3');
    await vi.advanceTimersByTimeAsync(3010);
    expect(page.state.microphone?.microPhoneState).toBe(MicroPhoneState.recordagain);
  });

  // An attempt that never started reports no score at all, unlike a failed answer, which reports
  // 0.
  it('a recorder that cannot start offers another attempt at once', async () => {
    const page = mountPage(true);
    (platform.recorder as FakeRecorderFacility).recorders.at(-1)!.failStart = true;
    await page.show();
    page.wordPlayer().complete();
    await vi.advanceTimersByTimeAsync(2710);
    expect(page.state.microphone?.microPhoneState).toBe(MicroPhoneState.recordagain);
    expect(scores).toEqual([]);
  });

  it('a failed first attempt scores 0; the retry that passes scores 2', async () => {
    recognises('dog');
    const page = mountPage(true);
    await spokenAndCountedDown(page);
    await vi.advanceTimersByTimeAsync(3010);
    expect(scores).toEqual([0]);
    // Ends the "try again" sound; the microphone offers the retry only after that.
    page.wordPlayer().complete();
    expect(page.state.microphone?.microPhoneState).toBe(MicroPhoneState.recordagain);
    recognises('cat');
    // A retry skips the countdown: with the clock moved by 0 ms the second recording is already
    // counted.
    page.state.microphone?.onTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.recordCount).toBe(2);
    await vi.advanceTimersByTimeAsync(3010);
    expect(scores).toEqual([0, 2]);
  });

  // playWord stops the reading along with the old sound. The restarted word is never completed
  // here, so no second countdown begins and no score may appear. The two file plays are the
  // showing and the tap.
  it('a tap on play during the recording restarts the word and drops the attempt', async () => {
    recognises('cat');
    const page = mountPage(true);
    await spokenAndCountedDown(page);
    page.state.playWord();
    expect(page.state.microphone?.microPhoneState).toBe(MicroPhoneState.unable);
    await vi.advanceTimersByTimeAsync(5000);
    expect(scores).toEqual([]);
    expect(page.wordPlayer().calls.filter((c) => c.startsWith('play file'))).toHaveLength(2);
  });

  // Left alone, this recording would score after about 3 s; the 5 s wait shows that hiding
  // cancelled it.
  it('hiding the page drops a recording under way', async () => {
    recognises('cat');
    const page = mountPage(true);
    await spokenAndCountedDown(page);
    await page.hide();
    await vi.advanceTimersByTimeAsync(5000);
    expect(scores).toEqual([]);
  });

  it('held during the countdown: word, countdown and recording stop; shown again it starts over', async () => {
    recognises('cat');
    const page = mountPage(true);
    await page.show();
    const player = page.wordPlayer();
    await page.hide();
    expect(player.state).toBe('paused');
    // A completion that arrives while the page is hidden must not start the countdown;
    // onWordPlayed returns early for a stopped page.
    player.complete();
    // 6000 ms outlasts countdown and recording together (2700 + 3000 = 5700), so anything still
    // running would have shown itself.
    await vi.advanceTimersByTimeAsync(6000);
    expect(page.state.microphone?.microPhoneState).toBe(MicroPhoneState.unable);
    expect(page.state.recordCount).toBe(0);

    await page.show();
    player.complete();
    expect(page.state.microphone?.microPhoneState).toBe(MicroPhoneState.countdown);
    await page.hide();
    await vi.advanceTimersByTimeAsync(6000);
    expect(page.state.microphone?.microPhoneState).toBe(MicroPhoneState.unable);
    expect(page.state.recordCount).toBe(0);
    expect(scores).toEqual([]);

    // Neither hold started a recording, so this is still the first attempt and a pass earns 3.
    await spokenAndCountedDown(page);
    await vi.advanceTimersByTimeAsync(3010);
    expect(scores).toEqual([3]);
  });

  // The refusal comes before any recording starts, so recordCount stays 0.
  it('a refused microphone offers another attempt and records nothing', async () => {
    const mic = platform.microphone as FakeMicrophonePermission;
    mic.current = 'denied';
    mic.answer = 'denied';
    const page = mountPage(true);
    await page.show();
    page.wordPlayer().complete();
    await vi.advanceTimersByTimeAsync(3000);
    expect(page.state.microphone?.microPhoneState).toBe(MicroPhoneState.recordagain);
    expect(page.state.recordCount).toBe(0);
  });

  // playWord asks only that the page is mounted, so the word does sound, but without a PLAYING
  // message its end must not lead to a recording. 6500 ms again exceeds the 5700 ms an attempt
  // would take.
  it('a page not shown by the book (after a restart) accepts no recording', async () => {
    recognises('cat');
    const page = mountPage(true);
    page.state.playWord();
    page.wordPlayer().complete();
    await vi.advanceTimersByTimeAsync(6500);
    expect(page.state.recordCount).toBe(0);
    expect(scores).toEqual([]);
  });
});

// With the fake measurer "cat" is 75 px wide at 48 px and keeps that size, while the ten letters
// of "watermelon" come to 250 px and are shrunk.
describe('word size', () => {
  it.each([
    ['cat', 48],
    ['watermelon', 36],
  ])('%s on a 480-wide page is drawn at %i', (english, size) => {
    // The size is fixed in the constructor, so the page need not be shown.
    expect(mountPage(false, english, 480).state.fontSize).toBe(size);
  });
});
