/*
 * Runs one spelling question page through its real widget and state, with fake timers, a fake
 * audio player and a score call that stays open until a test answers it. A page is mounted, shown
 * by sending a play state, and then tapped. From there each step has to be released in order: the
 * score reply, the end of the right-answer sound, then the end of each recording and the delay
 * after it. Stars told to the screen collect in `answers`, score totals in `totals`.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { CnAiApi } from '../../../api/CnAiApi';
import { BookGameState } from '../../../book_game/base/BookGameState';
import type { FakeAudioFacility, FakeAudioPlayer } from '../../../platform/audio/FakeAudioPlayer';
import { platform } from '../../../platform/platform';
import { AppEvents, NotificationCenter } from '../../../utils/NotificationCenter';
import { TestWordInfo } from '../../speak_word/english_test/TestWordInfo';
import { PageInfo } from '../PageInfo';
import { Voice } from '../Voice';
import { SpellTestInfo } from './SpellTestInfo';
import { SpellWordTestPageItemWidget } from './SpellWordTestPageItemWidget';

const right = new TestWordInfo('r', true);
const wrong = new TestWordInfo('tr', false);
const otherWrong = new TestWordInfo('sn', false);
/**
 * The order matters: the page treats the last recording as the whole word, so showing it plays
 * "rain", while the chain after a right answer plays "ai" first and then "rain".
 */
const rain = new PageInfo('rain.jpg', '雨', [
  new Voice('ai.mp3', 'ai'),
  new Voice('rain.mp3', 'rain'),
]);
/**
 * The same split that splitWord('ai', 'rain') gives: the sound sits at index 1, so "r" is missing
 * in front and "ain" is shown.
 */
const question = new SpellTestInfo(true, 'ain', [wrong, right, otherWrong], rain);
let answers: number[];
let totals: unknown[];
/**
 * Assigned by the mock when addScore is called, so a right tap has to reach the score call before
 * a test uses it.
 */
let replyScore: () => void;
let addScore: MockInstance<typeof CnAiApi.prototype.addScore>;

function mountPage() {
  const item = new SpellWordTestPageItemWidget({
    basePath: '/tmp/word',
    index: 0,
    question,
    onAnswer: (stars) => answers.push(stars),
    pageWidth: 590,
  });
  const state = item.mount();
  // The state makes its own player, so the newest one in the fake facility is picked up right
  // after mounting.
  const player = (platform.audio as FakeAudioFacility).players.at(-1) as FakeAudioPlayer;
  const send = async (value: BookGameState) => {
    item.playStateChannel.send(value);
    // Advancing by 0 ms lets waiting promise callbacks run without using up any of the page's
    // delays.
    await vi.advanceTimersByTimeAsync(0);
  };
  return {
    state,
    player,
    show: () => send(BookGameState.PLAYING),
    hide: () => send(BookGameState.STOPPED),
    // Keeps only the starts of sounds; other calls to the player, such as pauses, would blur the
    // checks on order.
    played: () => player.calls.filter((c) => c.startsWith('play')),
  };
}

const sentScores = () => addScore.mock.calls;

beforeEach(() => {
  vi.useFakeTimers();
  CnAiApi.reset('');
  // The score call answers when the test says so.
  addScore = vi
    .spyOn(CnAiApi.shared, 'addScore')
    .mockImplementation(() => new Promise((resolve) => (replyScore = () => resolve(42))));
  answers = [];
  totals = [];
  NotificationCenter.shared.addObserverForName(AppEvents.userScoreAdd, (n) => totals.push(n.data));
});
afterEach(() => vi.useRealTimers());

/** Answers the score call, lets the right sound end, and plays the word's recordings through. */
async function rightSoundThenRecordings(page: ReturnType<typeof mountPage>) {
  replyScore();
  // The right sound waits for the score promise, so its callbacks must run before the check below.
  await vi.advanceTimersByTimeAsync(0);
  expect(page.played().at(-1)).toBe('play asset:audio/answer_right.mp3');
  // The end of the right sound leads to startChain, which begins the first recording with no
  // delay; callers can check for it straight away.
  page.player.complete();
}

describe('spelling question page', () => {
  it('plays the whole word when shown', async () => {
    const page = mountPage();
    await page.show();
    expect(page.played()).toEqual(['play file:/tmp/word/rain.mp3']);
  });

  it('after a wrong tap and the right one: 2 stars sent, then the recordings with their parts pulsing, then the answer', async () => {
    const page = mountPage();
    await page.show();
    page.state.onTapOption(wrong);
    expect(page.played().at(-1)).toBe('play asset:audio/answer_wrong.mp3');
    expect(page.state.selected).toBe(wrong);
    // The wrong mark is gone after 500 ms, which frees the page for the next try.
    await vi.advanceTimersByTimeAsync(500);
    expect(page.state.selected).toBeUndefined();
    page.state.onTapOption(right);
    await vi.advanceTimersByTimeAsync(0);
    // One wrong tap before the right one leaves 2 stars; the page passes 0 as the second argument
    // every time.
    expect(sentScores()).toEqual([[2, 0]]);
    // The choice shows once the score call is over.
    expect(page.state.answer.answered).toBe(false);
    await rightSoundThenRecordings(page);
    expect(totals).toEqual([42]);
    expect(page.state.answer.answered).toBe(true);
    expect(page.played().at(-1)).toBe('play file:/tmp/word/ai.mp3');
    // "ai" plays: neither the shown "ain" nor the chosen "r" is it.
    expect([page.state.pulses('ain'), page.state.pulses('r')]).toEqual([false, false]);
    page.player.complete();
    // Exactly NEXT_RECORDING_DELAY_MS: the index moves from 0 to 1 when this timer fires, not when
    // "ai" ends.
    await vi.advanceTimersByTimeAsync(300);
    expect(page.played().at(-1)).toBe('play file:/tmp/word/rain.mp3');
    // The whole word: both parts pulse.
    expect([page.state.pulses('ain'), page.state.pulses('r')]).toEqual([true, true]);
    page.player.complete();
    // One millisecond short of ANSWER_DELAY_MS, so an answer told too early would fail here.
    await vi.advanceTimersByTimeAsync(599);
    expect(answers).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(answers).toEqual([2]);
  });

  it('a second right tap during the score call sends nothing, and taps after the answer are ignored', async () => {
    const page = mountPage();
    await page.show();
    page.state.onTapOption(right);
    // No await between the three taps: the score call is still open, so the later two must neither
    // count nor change the stars.
    page.state.onTapOption(right);
    page.state.onTapOption(wrong);
    await vi.advanceTimersByTimeAsync(0);
    expect(sentScores()).toEqual([[3, 0]]);
    expect(page.state.answer.tapCount).toBe(1);
    await rightSoundThenRecordings(page);
    page.state.onTapOption(wrong);
    expect(page.state.selected).toBe(right);
    expect(page.played().filter((c) => c.includes('answer_'))).toEqual([
      'play asset:audio/answer_right.mp3',
    ]);
  });

  it('held during the recordings, it stops; shown again it goes on and then answers', async () => {
    const page = mountPage();
    await page.show();
    page.state.onTapOption(right);
    await vi.advanceTimersByTimeAsync(0);
    await rightSoundThenRecordings(page);
    page.player.complete();
    // Hiding clears the 300 ms timer that the end of "ai" had just set. The index is still 0, so
    // showing the page again repeats "ai" instead of skipping to "rain".
    await page.hide();
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.played().at(-1)).toBe('play file:/tmp/word/ai.mp3');
    expect(page.state.pulse.scale).toBe(1);
    await page.show();
    expect(page.played().at(-1)).toBe('play file:/tmp/word/ai.mp3');
    page.player.complete();
    await vi.advanceTimersByTimeAsync(300);
    page.player.complete();
    await vi.advanceTimersByTimeAsync(600);
    expect(answers).toEqual([3]);
  });

  it('a missing recording ends the chain: no answer, the child turns the page', async () => {
    const page = mountPage();
    // Must be set before the right tap, because the chain starts this file as soon as the right
    // sound ends.
    page.player.failing.add('file:/tmp/word/ai.mp3');
    await page.show();
    page.state.onTapOption(right);
    await vi.advanceTimersByTimeAsync(0);
    await rightSoundThenRecordings(page);
    // Well past both delays (300 and 600 ms): without a completed recording neither timer is ever
    // set.
    await vi.advanceTimersByTimeAsync(3000);
    expect(answers).toEqual([]);
  });
});
