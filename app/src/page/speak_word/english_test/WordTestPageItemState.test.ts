/*
 * Drives one question page without a view: the widget is mounted by hand, shown and hidden through
 * its play state channel, and the fake audio player records what it is told to play. The
 * question's recording and the answer sounds share that one player, so the tests watch its calls
 * together with the speaker's animation, which must stop when the recording does. `loadSpeaker`
 * does a view's part; until then the speaker can only note that a start is pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CnAiApi } from '../../../api/CnAiApi';

import { BookGameState } from '../../../book_game/base/BookGameState';
import type { FakeAudioFacility } from '../../../platform/audio/FakeAudioPlayer';
import type { FakeHttp } from '../../../platform/http/FakeHttp';
import { platform } from '../../../platform/platform';
import { AppEvents, NotificationCenter } from '../../../utils/NotificationCenter';
import { EnglishTestInfo } from './EnglishTestInfo';
import { TestImageInfo } from './TestImageInfo';
import { WordTestPageItemWidget } from './WordTestPageItemWidget';

const right = new TestImageInfo('cat.jpg', true);
const wrong = new TestImageInfo('dog.jpg', false);
/**
 * The tests tap these same option objects, since the page compares its selection by identity.
 */
const question = new EnglishTestInfo('cat.mp3', 'cat', '猫', [wrong, right]);

let answers: number[];

// 25 px per letter at 48 px.
const measure = (text: string) => text.length * 25;

function mountPage(asked = question, pageWidth = 590) {
  const item = new WordTestPageItemWidget({
    basePath: '/tmp/word',
    index: 0,
    question: asked,
    onAnswer: (stars) => answers.push(stars),
    pageWidth,
    measure,
  });
  const state = item.mount();
  // Mounting creates the page's state and with it the state's audio player, so the newest fake
  // player belongs to this page.
  const player = (platform.audio as FakeAudioFacility).players.at(-1)!;
  return { item, state, player };
}

/** What a view does once the speaker's animation has loaded. */
function loadSpeaker(state: ReturnType<typeof mountPage>['state']) {
  // With a length of 1000 ms, 400 ms of play is about 0.4 of the way.
  state.speaker.onLoaded(1000);
  return {
    // A getter, so that a check reads the controller's value at that moment and not the one at
    // loading.
    get progress() {
      return state.speaker.controller.value;
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  // `data` is the user's new total, the 42 that the score event has to carry.
  (platform.http as FakeHttp).reply('/api/v1/add_score', { body: { code: 200, data: 42 } });
  CnAiApi.reset('http://api.test');
  answers = [];
});
afterEach(() => vi.useRealTimers());

describe('word test question page', () => {
  it('plays the question from the word folder when shown, with the speaker running', async () => {
    const { item, state, player } = mountPage();
    const speaker = loadSpeaker(state);
    // Loading the animation starts nothing: the recording waits until the page is shown.
    expect(player.calls).toEqual([]);
    item.playStateChannel.send(BookGameState.PLAYING);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.playState).toBe(BookGameState.PLAYING);
    expect(player.calls).toEqual(['play file:/tmp/word/cat.mp3']);
    await vi.advanceTimersByTimeAsync(400);
    expect(speaker.progress).toBeGreaterThan(0.3);
    // The recording outlasts the animation: the speaker keeps going.
    await vi.advanceTimersByTimeAsync(900);
    // 1300 ms in, one full run of 1000 ms is over: its `completed` status has led to a new
    // `forward(0)`.
    expect(state.speaker.controller.isAnimating).toBe(true);
    // The recording's end calls `onCompleted`, which resets the speaker. `playing` is false from
    // then on, so no further run begins.
    player.complete();
    expect(speaker.progress).toBe(0);
    expect(state.speaker.controller.isAnimating).toBe(false);
  });

  it('starts the speaker once its animation has loaded when asked before', async () => {
    const { state } = mountPage();
    state.playQuestion();
    expect(state.speaker.pendingPlay).toBe(true);
    const speaker = loadSpeaker(state);
    expect(state.speaker.pendingPlay).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(speaker.progress).toBeGreaterThan(0.3);
  });

  it('a right tap answers with its stars, sends them, and plays the right sound', async () => {
    const { state, player } = mountPage();
    const totals: unknown[] = [];
    NotificationCenter.shared.addObserverForName(AppEvents.userScoreAdd, (n) =>
      totals.push(n.data),
    );
    state.onTapOption(wrong);
    await vi.advanceTimersByTimeAsync(600);
    state.onTapOption(right);
    await vi.advanceTimersByTimeAsync(0);
    expect(answers).toEqual([2]);
    const sent = (platform.http as FakeHttp).requests.filter((r) => r.url.endsWith('/add_score'));
    // The wrong tap sends nothing. The right one is the second tap and so brings 2 stars; `type`
    // is the 0 that the page passes to `addScore`.
    expect(sent.map((r) => r.body)).toEqual([{ kind: 'json', value: { score: 2, type: 0 } }]);
    expect(totals).toEqual([42]);
    // The question itself was never played here, so the answer sounds are the player's only calls.
    expect(player.calls).toEqual([
      'play asset:audio/answer_wrong.mp3',
      'play asset:audio/answer_right.mp3',
    ]);
    expect(state.selected).toBe(right);
  });

  it('an answer sound stops the question and puts the speaker back', async () => {
    const { state } = mountPage();
    const speaker = loadSpeaker(state);
    state.playQuestion();
    await vi.advanceTimersByTimeAsync(300);
    state.onTapOption(wrong);
    // A wrong tap reaches `playEffect` without awaiting anything, so the speaker is already back
    // when `onTapOption` returns.
    expect(speaker.progress).toBe(0);
    expect(state.speaker.controller.isAnimating).toBe(false);
  });

  it('hidden (turned away, or the lesson held), the question stops and the speaker goes back', async () => {
    const { item, state, player } = mountPage();
    const speaker = loadSpeaker(state);
    item.playStateChannel.send(BookGameState.PLAYING);
    await vi.advanceTimersByTimeAsync(300);
    item.playStateChannel.send(BookGameState.STOPPED);
    await vi.advanceTimersByTimeAsync(0);
    // Hiding pauses the player and does not release it, since the page can be shown again.
    expect(player.state).toBe('paused');
    expect(speaker.progress).toBe(0);
  });

  it.each([
    ['cat', 48],
    // 250 px at 48 is wider than half a 480-wide page.
    ['watermelon', 36],
  ])('%s on a 480-wide page is drawn at %i, as on a reading page', (english, size) => {
    const long = new EnglishTestInfo(`${english}.mp3`, english, '词', [right]);
    // `measure` gives `cat` 3 × 25 = 75 px, well within the 240 px of half a page, so it keeps the
    // full 48.
    expect(mountPage(long, 480).state.fontSize).toBe(size);
  });

  it('releases its player when the page goes', async () => {
    const { item, state, player } = mountPage();
    loadSpeaker(state);
    item.destroy();
    expect(player.calls).toContain('release');
    // The state is no longer mounted, so `playQuestion` returns at once; without that check it
    // would use a released player.
    state.playQuestion();
    expect(player.calls.filter((c) => c.startsWith('play'))).toEqual([]);
  });
});
