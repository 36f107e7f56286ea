/*
 * Runs one spelling page through its item widget and state, with fake audio, microphone, HTTP and
 * clock. A page starts when PLAYING arrives on its play state channel and halts on STOPPED; the
 * tests end a recording by calling `complete()` on the fake player. When listening, the next
 * recording follows after a pause; when reading aloud, the whole word is followed by countdown,
 * recording and score. Each wait is stepped by hand, so the order of sends, completions and clock
 * advances matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CnAiApi } from '../../api/CnAiApi';
import { BookGameState } from '../../book_game/base/BookGameState';
import type { FakeAudioFacility, FakeAudioPlayer } from '../../platform/audio/FakeAudioPlayer';
import type { FakeHttp } from '../../platform/http/FakeHttp';
import type { FakeMicrophonePermission } from '../../platform/microphone/FakeMicrophonePermission';
import { platform } from '../../platform/platform';
import { MicroPhoneState } from '../../widget/MicrophoneIconState';
import { PageInfo } from './PageInfo';
import { SpellWordPageItemWidget } from './SpellWordPageItemWidget';
import { Voice } from './Voice';

let http: FakeHttp;
let scores: number[];
// 25 px per letter at 48 px.
const measure = (text: string) => text.length * 25;
/**
 * "ai" lies inside "rain", so the first recording can highlight part of the word. The last
 * recording holds the whole word, which is the one used for reading aloud.
 */
const rain = new PageInfo('rain.jpg', '雨', [
  new Voice('ai.mp3', 'ai'),
  new Voice('rain.mp3', 'rain'),
]);

function mountPage(isFollowRead: boolean, page = rain, pageWidth = 590) {
  const item = new SpellWordPageItemWidget({
    basePath: '/tmp/word',
    isFollowRead,
    index: 1,
    page,
    onScore: (s) => scores.push(s),
    pageWidth,
    measure,
  });
  const state = item.mount();
  // Advancing by 0 ms lets the channel's listeners and pending promises run before the test looks
  // at the page.
  const send = async (value: BookGameState) => {
    item.playStateChannel.send(value);
    await vi.advanceTimersByTimeAsync(0);
  };
  /** The page's own player: the one that played its recordings. */
  const player = (): FakeAudioPlayer => {
    // The facility may hold several players, so the page's own is recognised by a file it has
    // played. Call this only after a recording has started; before that it throws.
    const found = (platform.audio as FakeAudioFacility).players.find((p) =>
      p.calls.some((c) => c.startsWith('play file:')),
    );
    if (!found) throw new Error('nothing was played');
    return found;
  };
  const played = () => player().calls.filter((c) => c.startsWith('play'));
  return {
    item,
    state,
    show: () => send(BookGameState.PLAYING),
    hide: () => send(BookGameState.STOPPED),
    player,
    played,
  };
}

/**
 * Writes the word line as text with the pulsing part in brackets: "r[ai]n" for a part, "[rain]"
 * for the whole word. It stays undefined when the page has no word.
 */
const line = (state: ReturnType<typeof mountPage>['state']) => {
  const l = state.wordLine;
  return l?.kind === 'whole' ? `[${l.text}]` : l && `${l.before}[${l.part}]${l.after}`;
};

beforeEach(() => {
  vi.useFakeTimers();
  http = platform.http as FakeHttp;
  http.reply('/api/v1/add_score', { body: { code: 200, data: 12 } });
  // With permission already granted, the countdown can lead straight to a recording.
  (platform.microphone as FakeMicrophonePermission).current = 'granted';
  CnAiApi.reset('');
  scores = [];
});
afterEach(() => vi.useRealTimers());

describe('spelling page, listening', () => {
  it('plays each recording with its text pulsing inside the word, 300 ms apart, and does not turn', async () => {
    const page = mountPage(false);
    expect(page.state.microphone).toBeUndefined();
    await page.show();
    expect(page.played()).toEqual(['play file:/tmp/word/ai.mp3']);
    expect(line(page.state)).toBe('r[ai]n');
    expect(page.state.playIcon.isStopped).toBe(false);
    page.player().complete();
    // Stopping at 299 ms and then adding 1 ms pins the gap to exactly 300 ms after the first
    // recording ends.
    await vi.advanceTimersByTimeAsync(299);
    expect(page.played()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.played()).toEqual(['play file:/tmp/word/ai.mp3', 'play file:/tmp/word/rain.mp3']);
    expect(line(page.state)).toBe('[rain]');
    page.player().complete();
    expect(page.state.playIcon.isStopped).toBe(true);
    // The last recording has ended, so even a long wait must not start another or repeat the page.
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.played()).toHaveLength(2);
  });

  it('pulses by the transform alone: 1.4 at 500 ms, back to 1 at 1 s, without a redraw', async () => {
    const page = mountPage(false);
    await page.show();
    let redraws = 0;
    // Subscribed after the page is shown, so the changes caused by showing it are not counted as
    // redraws.
    page.state.subscribe(() => (redraws += 1));
    const scales: number[] = [];
    page.state.pulse.controller.addListener(() => scales.push(page.state.pulse.scale));
    await vi.advanceTimersByTimeAsync(500);
    expect(Math.max(...scales)).toBeCloseTo(1.4, 1);
    // This brings the total to 1050 ms, just past the 1 s pulse, so the last tick has landed back
    // on scale 1.
    await vi.advanceTimersByTimeAsync(550);
    expect(scales.at(-1)).toBe(1);
    // More than 30 ticks in about a second show a gradual animation, not a jump between two sizes.
    expect(scales.length).toBeGreaterThan(30);
    expect(redraws).toBe(0);
  });

  it('hidden, the sound, the chain and the pulse stop; shown again it starts over', async () => {
    const page = mountPage(false);
    await page.show();
    await page.hide();
    expect(page.player().state).toBe('paused');
    expect(page.state.pulse.scale).toBe(1);
    await page.show();
    // The second entry is ai.mp3 again: showing the page restarts the recording instead of
    // resuming the paused one.
    expect(page.played()).toEqual(['play file:/tmp/word/ai.mp3', 'play file:/tmp/word/ai.mp3']);
    page.player().complete();
    // Held between two recordings: the next one never starts.
    await page.hide();
    // The page was hidden inside the 300 ms gap, so waiting 1000 ms proves that the pending start
    // was cancelled and not merely late.
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.played()).toHaveLength(2);
    expect(page.state.currentPlayAudioIndex).toBe(0);
  });

  it('a tap on the play icon starts the page again from its first recording', async () => {
    const page = mountPage(false);
    await page.show();
    page.player().complete();
    await vi.advanceTimersByTimeAsync(300);
    page.state.playPage();
    expect(page.state.currentPlayAudioIndex).toBe(0);
    page.player().complete();
    await vi.advanceTimersByTimeAsync(300);
    // rain.mp3 is heard once before the tap and once after it, as the restarted chain runs through
    // both recordings again.
    expect(page.played().filter((c) => c.endsWith('rain.mp3'))).toHaveLength(2);
  });
});

describe('spelling page, reading aloud', () => {
  it('plays only the whole word, then counts down, records and scores against it', async () => {
    let keyword: unknown;
    http.reply('/api/v1/voice_to_text', (request) => {
      // Keeps the request's URL, which carries the word the child's speech is compared with.
      keyword = request.url;
      return { body: { code: 200, data: { text: 'rain' } } };
    });
    const page = mountPage(true);
    await page.show();
    expect(page.played()).toEqual(['play file:/tmp/word/rain.mp3']);
    expect(line(page.state)).toBe('[rain]');
    page.player().complete();
    expect(page.state.microphone?.microPhoneState).toBe(MicroPhoneState.countdown);
    // The countdown is over within 2700 ms of the word ending, and a further 3100 ms covers the
    // recording and its scoring.
    await vi.advanceTimersByTimeAsync(2700);
    expect(page.state.recordCount).toBe(1);
    await vi.advanceTimersByTimeAsync(3100);
    expect(scores).toEqual([3]);
    expect(keyword).toContain('?text=rain');
  });

  it('a page shown by no turn takes no recording', async () => {
    recordsAnything();
    const page = mountPage(true);
    // Plays the page directly, without PLAYING on the channel: the sound is heard, but it must not
    // lead to a recording.
    page.state.playPage();
    page.player().complete();
    // 6000 ms is longer than the 2700 + 3100 ms that a full countdown and recording take in the
    // test above.
    await vi.advanceTimersByTimeAsync(6000);
    expect(page.state.recordCount).toBe(0);
  });
});

function recordsAnything() {
  http.reply('/api/v1/voice_to_text', { body: { code: 200, data: { text: 'rain' } } });
}

describe('spelling page, bad input', () => {
  it.each([false, true])(
    'a page without recordings shows no word and plays nothing (reading aloud %s)',
    async (follow) => {
      const page = mountPage(follow, new PageInfo('x.jpg', '空', []));
      expect(page.state.wordLine).toBeUndefined();
      await page.show();
      page.state.playPage();
      // Looks through the calls of all players, because `player()` would throw when nothing has
      // been played.
      expect(
        (platform.audio as FakeAudioFacility).players
          .flatMap((p) => p.calls)
          .filter((c) => c.startsWith('play file')),
      ).toEqual([]);
      expect(page.state.currentPlayAudioIndex).toBe(0);
    },
  );

  it('a missing recording never completes: the page waits for the child', async () => {
    const page = mountPage(false);
    // The failure is set between mounting and showing: it applies to players that already exist
    // and must be in place before the first play.
    for (const p of (platform.audio as FakeAudioFacility).players)
      p.failing.add('file:/tmp/word/ai.mp3');
    await page.show();
    await vi.advanceTimersByTimeAsync(3000);
    // The chain moves on only when a recording completes, so after ten times the usual gap it
    // still stands at the first one.
    expect(page.state.currentPlayAudioIndex).toBe(0);
  });

  it.each([
    ['rain', 48],
    // 250 px at 48 is wider than half a 480-wide page.
    ['watermelon', 36],
  ])('%s on a 480-wide page is drawn at %i, as on a word page', (word, size) => {
    const page = new PageInfo('w.jpg', '词', [new Voice('w.mp3', word)]);
    expect(mountPage(false, page, 480).state.fontSize).toBe(size);
  });
});
