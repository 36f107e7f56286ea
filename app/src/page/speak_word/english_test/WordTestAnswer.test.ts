/*
 * Runs the answering rules against a recording host: its lists gather what the callbacks received,
 * and the posted score events are gathered beside them. Score replies are promises already
 * resolved, so a test can look at the state between a tap and its awaited end. Timers are faked,
 * and the tests move the clock to see a wrong mark stand or go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppEvents, NotificationCenter } from '../../../utils/NotificationCenter';
import { TestImageInfo } from './TestImageInfo';
import {
  ANSWER_RIGHT_SOUND,
  ANSWER_WRONG_SOUND,
  WordTestAnswer,
  type WordTestAnswerHost,
} from './WordTestAnswer';

const right = new TestImageInfo('cat.jpg', true);
const wrong = new TestImageInfo('dog.jpg', false);
const otherWrong = new TestImageInfo('pig.jpg', false);

/**
 * `totals` are the backend's replies in order; a call past the end of the list yields null, as a
 * failed one does.
 */
function setUp(totals: (number | null)[] = [10, 11, 12]) {
  const answers: number[] = [];
  const sent: number[] = [];
  const sounds: string[] = [];
  const posted: unknown[] = [];
  const redraws = { count: 0 };
  const replies = [...totals];
  const host: WordTestAnswerHost = {
    onAnswer: (stars) => answers.push(stars),
    addScore: (stars) => {
      sent.push(stars);
      return Promise.resolve(replies.shift() ?? null);
    },
    playEffect: (name) => sounds.push(name),
    redraw: () => (redraws.count += 1),
  };
  NotificationCenter.shared.addObserverForName(AppEvents.userScoreAdd, (n) => posted.push(n.data));
  return { answer: new WordTestAnswer(host), answers, sent, sounds, posted, redraws };
}

/** Lets awaited score calls and queued event deliveries finish. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('word test answers', () => {
  it.each([
    { taps: [right], stars: 3 },
    { taps: [wrong, right], stars: 2 },
    { taps: [wrong, wrong, right], stars: 1 },
    { taps: [wrong, otherWrong, wrong, wrong, right], stars: 1 },
  ])('$stars stars after $taps.length taps', async ({ taps, stars }) => {
    const t = setUp();
    for (const option of taps) {
      await t.answer.tap(option);
      // 600 ms outlasts the 500 ms of a wrong mark, so the next tap starts with nothing selected.
      await vi.advanceTimersByTimeAsync(600);
    }
    expect(t.answers).toEqual([stars]);
    expect(t.sent).toEqual([stars]);
    expect(t.posted).toEqual([10]);
    expect(t.answer.awardedStars).toBe(stars);
    expect(t.answer.tapCount).toBe(taps.length);
  });

  it('a second right tap shows stars again but sends nothing', async () => {
    const t = setUp();
    await t.answer.tap(right);
    await t.answer.tap(right);
    await settle();
    // Stars follow from the tap count alone, so the second tap shows 2. With 3 already awarded, `3
    // < 2` fails and no score is sent.
    expect(t.answers).toEqual([3, 2]);
    expect(t.sent).toEqual([3]);
    expect(t.posted).toEqual([10]);
    expect(t.sounds).toEqual([ANSWER_RIGHT_SOUND, ANSWER_RIGHT_SOUND]);
  });

  it('two quick right taps while the score is on its way send it once', async () => {
    const t = setUp();
    // `tap` runs up to its first await before it returns, so the second call already finds one tap
    // counted and 3 stars taken.
    const first = t.answer.tap(right);
    const second = t.answer.tap(right);
    await Promise.all([first, second]);
    await settle();
    expect(t.sent).toEqual([3]);
    expect(t.answers).toEqual([3, 2]);
  });

  it('a failed score call still counts the stars and posts an empty total', async () => {
    const t = setUp([null]);
    await t.answer.tap(right);
    await settle();
    expect(t.answer.awardedStars).toBe(3);
    // The null reply becomes an event without data. The stars stay taken, so the next right tap
    // does not send the score again.
    expect(t.posted).toEqual([undefined]);
    await t.answer.tap(right);
    expect(t.sent).toEqual([3]);
  });

  it('plays the right sound and marks the choice only after the score call', async () => {
    const t = setUp();
    const tap = t.answer.tap(right);
    // Looks at the state while `tap` is held at its await: `onAnswer` has run, the sound and the
    // mark are still to come.
    expect(t.answers).toEqual([3]);
    expect(t.sounds).toEqual([]);
    expect(t.answer.selected).toBeUndefined();
    await tap;
    expect(t.sounds).toEqual([ANSWER_RIGHT_SOUND]);
    expect(t.answer.selected).toBe(right);
  });

  it('clears a wrong mark after 500 ms and keeps a right one', async () => {
    const t = setUp();
    await t.answer.tap(wrong);
    expect(t.sounds).toEqual([ANSWER_WRONG_SOUND]);
    expect(t.answer.selected).toBe(wrong);
    // One millisecond short of the limit the mark must still stand.
    await vi.advanceTimersByTimeAsync(499);
    expect(t.answer.selected).toBe(wrong);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.answer.selected).toBeUndefined();
    await t.answer.tap(right);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.answer.selected).toBe(right);
  });

  it('a right choice made within 500 ms of a wrong one keeps its mark', async () => {
    const t = setUp();
    await t.answer.tap(wrong);
    await vi.advanceTimersByTimeAsync(200);
    await t.answer.tap(right);
    // The wrong tap's timer is still running and fires at 500 ms, within this wait (200 + 400 =
    // 600). It finds another option selected and leaves it alone.
    await vi.advanceTimersByTimeAsync(400);
    expect(t.answer.selected).toBe(right);
  });

  it('a second wrong tap restarts the 500 ms', async () => {
    const t = setUp();
    await t.answer.tap(wrong);
    await vi.advanceTimersByTimeAsync(300);
    await t.answer.tap(otherWrong);
    // The first timer would have fired at 500 ms. The one that replaced it was set at 300 ms and
    // is due at 800, so the mark stands at 600 and is gone at 800.
    await vi.advanceTimersByTimeAsync(300);
    expect(t.answer.selected).toBe(otherWrong);
    await vi.advanceTimersByTimeAsync(200);
    expect(t.answer.selected).toBeUndefined();
  });

  it('after dispose the score still arrives but nothing plays or redraws', async () => {
    const t = setUp();
    await t.answer.tap(wrong);
    const redraws = t.redraws.count;
    const tap = t.answer.tap(right);
    // Disposed while the score call is pending: the tap still posts the total, then returns before
    // the sound and the redraw. The wrong mark's timer is cancelled too, so it cannot redraw
    // later.
    t.answer.dispose();
    await tap;
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.sent).toEqual([2]);
    expect(t.posted).toEqual([10]);
    expect(t.sounds).toEqual([ANSWER_WRONG_SOUND]);
    expect(t.redraws.count).toBe(redraws);
  });
});
