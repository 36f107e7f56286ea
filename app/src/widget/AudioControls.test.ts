/*
 * Drives the audio player and the two animated controls without real sound, microphone or waiting.
 * The player tests send position and completion events by hand through the fake player behind the
 * real wrapper, and look at which callbacks answer. The control tests open a state object
 * directly, advance the faked clock and compare the frames or states it passes through. A state
 * has to be opened before it is used, and closing it must silence whatever is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetSource, EnglishAudioPlayer, fileSource } from '../book_game/EnglishAudioPlayer';
import type { FakeAudioFacility, FakeAudioPlayer } from '../platform/audio/FakeAudioPlayer';
import { platform } from '../platform/platform';
import { MicroPhoneState, MicrophoneIconState } from './MicrophoneIconState';
import { PlayIconWidgetPageState } from './PlayIconWidgetPageState';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * The last player in the fake facility's list, so call it right after building the player under
 * test, before another one is added.
 */
const lastPlayer = () => (platform.audio as FakeAudioFacility).players.at(-1) as FakeAudioPlayer;

describe('EnglishAudioPlayer', () => {
  it('calls the callbacks of the sound it last started', async () => {
    const player = new EnglishAudioPlayer();
    const fake = lastPlayer();
    const log: string[] = [];
    await player.playSource(assetSource('audio/answer_right.mp3'), {
      onCompleted: () => log.push('done 1'),
      onPositionChanged: (ms) => log.push(`at ${ms}`),
    });
    fake.reportPosition(40);
    // Starting a second sound replaces the whole set of callbacks, not just those given. This one
    // passes no position callback, so the report at 80 below is logged by nobody, and the
    // completion reaches only the second callback.
    await player.playSource(fileSource('/tmp/w.mp3'), { onCompleted: () => log.push('done 2') });
    fake.reportPosition(80);
    fake.complete();
    expect(log).toEqual(['at 40', 'done 2']);
  });

  it('play with an empty URL keeps the sound running and replaces only onCompleted', async () => {
    const player = new EnglishAudioPlayer();
    const fake = lastPlayer();
    const log: string[] = [];
    await player.playSource(assetSource('audio/a.mp3'), {
      onCompleted: () => log.push('old'),
      onPositionChanged: (ms) => log.push(`at ${ms}`),
    });
    // An empty URL starts nothing and returns false, yet its completion callback takes over from
    // the old one. The position callback of the running sound stays, which is why the report at 10
    // is still logged.
    expect(await player.play('', { onCompleted: () => log.push('new') })).toBe(false);
    expect(fake.state).toBe('playing');
    fake.reportPosition(10);
    fake.complete();
    expect(log).toEqual(['at 10', 'new']);
    await player.play('https://x.test/v.mp3');
    expect(fake.source).toEqual({ kind: 'url', url: 'https://x.test/v.mp3' });
    expect(fake.volume).toBe(1);
  });

  it('seek moves and resumes even when paused', async () => {
    const player = new EnglishAudioPlayer();
    const fake = lastPlayer();
    await player.playSource(assetSource('audio/a.mp3'));
    player.pause();
    // The player was paused just before, so the playing state below can only come from the seek.
    await player.seek(1500);
    expect(fake.positionMs).toBe(1500);
    expect(fake.state).toBe('playing');
  });

  it('reports a sound that cannot be opened as false, and nothing after release', async () => {
    const player = new EnglishAudioPlayer();
    const fake = lastPlayer();
    // The fake names a source by its kind and path, so the key must match the file source opened
    // below.
    fake.failing.add('file:/missing.mp3');
    const done = vi.fn();
    expect(await player.playSource(fileSource('/missing.mp3'), { onCompleted: done })).toBe(false);
    await player.playSource(assetSource('audio/a.mp3'), { onCompleted: done });
    player.release();
    fake.complete();
    expect(done).not.toHaveBeenCalled();
    // One turn of the microtask queue lets calls that release makes after an await reach the
    // fake's list before it is compared.
    await Promise.resolve();
    expect(fake.calls.slice(-3)).toEqual(['pause', 'stop', 'release']);
  });
});

describe('PlayIconWidget', () => {
  it('swings through frames 1, 2, 3, 2, 1 while playing and shows the replay icon after', async () => {
    const state = new PlayIconWidgetPageState();
    state.open();
    expect(state.stoppedPicture).toBe('assets/icon_word_read.png');
    state.play();
    const frames: number[] = [];
    state.controller.addListener(() => {
      // The controller can notify several times within one frame, so only a changed index is kept.
      // The indexes count from 0 where the test's name counts from 1: 0, 1, 2, 1, 0 are frames 1,
      // 2, 3, 2, 1.
      if (frames.at(-1) !== state.frameIndex) frames.push(state.frameIndex);
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(frames.slice(0, 6)).toEqual([0, 1, 2, 1, 0, 1]);
    state.stop();
    const at = state.frameIndex;
    await vi.advanceTimersByTimeAsync(500);
    // Stopping freezes the index where it was instead of rewinding it; half a second more must not
    // move it.
    expect(state.frameIndex).toBe(at);
    expect(state.isStopped).toBe(true);
    expect(state.stoppedPicture).toBe('assets/icon_read_replay.png');
  });
});

describe('MicrophoneIconWidget', () => {
  // Opens a control that records for 3 seconds; the second constructor argument answers the
  // permission request with the given value.
  function mic(granted: boolean) {
    const onRecord = vi.fn();
    const state = new MicrophoneIconState({ onRecord, recordSeconds: 3 }, async () => granted);
    state.open();
    return { state, onRecord };
  }

  it('counts 3, 2, 1, 0 for 800, 800, 800, 300 ms, then records and rings for 3 s', async () => {
    const { state, onRecord } = mic(true);
    const seen: string[] = [];
    const start = Date.now();
    // Date is faked along with the timers, so each entry holds the exact milliseconds since the
    // countdown began.
    state.subscribe(() =>
      seen.push(`${Date.now() - start} ${state.microPhoneState} ${state.countdownValue}`),
    );
    state.beginCountdown();
    // 800 + 800 + 800 + 300: the countdown ends 2.7 s after it began.
    await vi.advanceTimersByTimeAsync(2699);
    expect(onRecord).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onRecord).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([
      '0 countdown 3',
      '800 countdown 2',
      '1600 countdown 1',
      '2400 countdown 0',
      '2700 record 0',
    ]);
    // The ring starts full at 1 when recording begins; the 3020 ms below run just past the 3
    // seconds of recording, after which the timer is dropped.
    expect(state.timer?.value).toBe(1);
    await vi.advanceTimersByTimeAsync(3020);
    // The recording is over: judged, not yet offered again.
    expect(state.microPhoneState).toBe(MicroPhoneState.judging);
    expect(state.timer).toBeUndefined();
  });

  it('a refused microphone ends in the retry icon, and a tap there records', async () => {
    const { state, onRecord } = mic(false);
    state.beginCountdown();
    // A granted countdown would have started recording at 2700 ms, so 3000 ms is enough to show
    // that the refusal prevented it.
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.microPhoneState).toBe(MicroPhoneState.recordagain);
    expect(onRecord).not.toHaveBeenCalled();
    state.onTap();
    expect(state.microPhoneState).toBe(MicroPhoneState.record);
    expect(onRecord).toHaveBeenCalledTimes(1);
    // The control is already recording, so this tap must not start a second recording.
    state.onTap();
    expect(onRecord).toHaveBeenCalledTimes(1);
  });

  it('reset cancels a countdown; a removed control does nothing more', async () => {
    const { state, onRecord } = mic(true);
    state.beginCountdown();
    await vi.advanceTimersByTimeAsync(1000);
    // One second in, the countdown is in its second step and a timer is pending. Reset has to
    // cancel that timer as well as restore the value to 3, or recording would begin 1700 ms later.
    state.reset();
    expect([state.microPhoneState, state.countdownValue]).toEqual([MicroPhoneState.unable, 3]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(onRecord).not.toHaveBeenCalled();
    state.beginCountdown();
    await vi.advanceTimersByTimeAsync(1000);
    state.close();
    await vi.advanceTimersByTimeAsync(3000);
    expect(onRecord).not.toHaveBeenCalled();
    // After closing, even a direct call changes nothing: the state stays at countdown, where
    // closing left it.
    state.setRecordAgain();
    expect(state.microPhoneState).toBe(MicroPhoneState.countdown);
  });
});
