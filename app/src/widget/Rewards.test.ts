/*
 * Checks the timing of the star overlay, the end page's countdown and the star total badge by
 * driving their state classes directly, with no view drawn. Fake timers move `Date.now()` together
 * with the timers, so each callback can record the exact millisecond it ran at. Every state has to
 * be opened before it is used, as a view's controller would be.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserManager } from '../api/UserManager';
import type { FakeAudioFacility } from '../platform/audio/FakeAudioPlayer';
import { platform } from '../platform/platform';
import { WxUser } from '../user/WxUser';
import { Navigator } from '../utils/Navigator';
import { AppEvents, NotificationCenter } from '../utils/NotificationCenter';
import { RewardEndPageState } from './RewardEndPageState';
import { RewardStarKey, RewardStarState } from './RewardStarState';
import { UserStarWidgetState } from './UserStarWidgetState';

beforeEach(() => {
  vi.useFakeTimers();
  // Read after the fake timers are installed, so it lies on the same clock as the times recorded
  // in the tests.
  start0 = Date.now();
});
let start0 = 0;
afterEach(() => vi.useRealTimers());

/** When each star controller started running, in ms after `beginAnimation`, and the overlay's life. */
async function watch(count: number) {
  const state = new RewardStarState();
  // `beginAnimation` returns at once on a state that is not mounted, so without this nothing would
  // be recorded.
  state.open();
  // At 600 ms a star that starts at 500 ms ends near 1100 ms, well inside the 2000 ms watched
  // below.
  state.setStarDuration(600);
  const start = Date.now();
  const started: (number | undefined)[] = [undefined, undefined, undefined];
  const hidden: number[] = [];
  let done: number | undefined;
  state.controllers.forEach((c, i) =>
    c.addListener(() => {
      // Records the first value above 0, which is the first frame of movement and not the
      // `forward` call; a reset to 0 is ignored.
      if (c.value > 0 && started[i] === undefined) started[i] = Date.now() - start;
    }),
  );
  // Subscribed before the animation begins. The opening redraw has `visible` true and adds
  // nothing, so `hidden` holds just the redraws that find the overlay hidden.
  state.subscribe(() => {
    if (!state.visible) hidden.push(Date.now() - start);
  });
  state.beginAnimation(count, () => (done = Date.now() - start));
  expect(state.visible).toBe(true);
  expect(state.dimmed).toBe(true);
  await vi.advanceTimersByTimeAsync(2000);
  return { state, started, hidden, done };
}

describe('beginAnimation', () => {
  // A controller's first tick comes one 16 ms frame after it starts.
  it.each([
    [1, [136, undefined, undefined]],
    [2, [136, 366, undefined]],
    [3, [136, 366, 516]],
    [0, [136, undefined, undefined]],
  ])('with %i stars starts the stars at 120 / 350 / 500 ms', async (count, expected) => {
    const { started, hidden, done, state } = await watch(count);
    // For three stars the times are 120 + 16, 350 + 16 and 500 + 16. A count of 0 gives the same
    // result as 1, because the left star has no check on the count.
    expect(started).toEqual(expected);
    expect(hidden).toEqual([1000]);
    expect(done).toBe(1100);
    expect(state.dimmed).toBe(false);
    // Every started star plays to its end; the unearned ones stay empty.
    expect(state.controllers.map((c) => c.value)).toEqual(expected.map((e) => (e ? 1 : 0)));
  });

  it('a second call restarts the stars and keeps the first call’s timers', async () => {
    const state = new RewardStarState();
    state.open();
    const done: string[] = [];
    state.beginAnimation(3, () => done.push(`first at ${Date.now() - start0}`));
    await vi.advanceTimersByTimeAsync(600);
    state.beginAnimation(1, () => done.push(`second at ${Date.now() - start0}`));
    // The third star had been running since 500 ms; the second call resets all controllers at
    // once, and with a count of 1 it does not start this one again.
    expect(state._controller3.value).toBe(0);
    await vi.advanceTimersByTimeAsync(1200);
    // The first call ends at 1000 + 100. The second began at 600, so it ends at 600 + 1000 + 100 =
    // 1700.
    expect(done).toEqual(['first at 1100', 'second at 1700']);
  });

  it('does nothing, and never calls onDone, once the overlay is gone', async () => {
    const key = new RewardStarKey();
    const state = new RewardStarState();
    // Done by hand here; in the lesson the overlay's effect sets it.
    key.currentState = state;
    state.open();
    const onDone = vi.fn();
    expect(key.beginAnimation(2, onDone)).toBe(true);
    state.close();
    await vi.advanceTimersByTimeAsync(2000);
    expect(onDone).not.toHaveBeenCalled();
    // The key still holds the state, so the false comes from the `mounted` check and not from an
    // empty key.
    expect(key.beginAnimation(2, onDone)).toBe(false);
  });
});

describe('the end page', () => {
  function openEndPage() {
    const calls: string[] = [];
    const state = new RewardEndPageState({
      restart: () => calls.push('restart'),
      next: () => calls.push(`next at ${Date.now() - start0}`),
      back: () => calls.push('back'),
    });
    state.open();
    return { state, calls };
  }

  it('counts 3, 2, 1, 0 a second each and calls next once, 4 s after opening', async () => {
    const { state, calls } = openEndPage();
    // The opening 3 is read directly because it comes before the subscription; 2, 1 and 0 then
    // arrive as redraws at 1000, 2000 and 3000 ms.
    const shown: number[] = [state.countdown];
    state.subscribe(() => shown.push(state.countdown));
    expect((platform.audio as FakeAudioFacility).played).toEqual(['play asset:audio/success.mp3']);
    await vi.advanceTimersByTimeAsync(3999);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['next at 4000']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toEqual(['next at 4000']);
    expect(shown).toEqual([3, 2, 1, 0]);
  });

  it('buttons call their callback at once and the countdown goes on', async () => {
    const { state, calls } = openEndPage();
    state.onRestart();
    state.onContinue();
    expect(calls).toEqual(['restart', 'next at 0']);
    await vi.advanceTimersByTimeAsync(4000);
    expect(calls).toEqual(['restart', 'next at 0', 'next at 4000']);
  });

  it('held, the countdown waits where it stood and goes on a second a step after', async () => {
    const { state, calls } = openEndPage();
    await vi.advanceTimersByTimeAsync(1500);
    expect(state.countdown).toBe(2);
    state.setHeld(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([state.countdown, calls]).toEqual([2, []]);
    state.setHeld(false);
    // Released at 61500, the countdown needs two whole steps to reach 0 and a third to call
    // `next`: 62500, 63500, 64500. The half second already spent before the hold is not credited.
    await vi.advanceTimersByTimeAsync(2999);
    expect([state.countdown, calls]).toEqual([0, []]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['next at 64500']);
  });

  it('back calls back and leaves the lesson screen', async () => {
    // Two routes are pushed so that leaving the top one has a visible result: `home` must remain.
    Navigator.shared.push('home');
    Navigator.shared.push('lesson');
    const { state, calls } = openEndPage();
    state.onBack();
    expect(calls).toEqual(['back']);
    expect(Navigator.shared.routes.map((r) => r.element)).toEqual(['home']);
  });

  it('does nothing after it was closed', async () => {
    const { state, calls } = openEndPage();
    await vi.advanceTimersByTimeAsync(1500);
    state.close();
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toEqual([]);
    // One step ran at 1000 ms, before the close at 1500 ms, so the count stays at 2.
    expect(state.countdown).toBe(2);
    expect((platform.audio as FakeAudioFacility).players[0].state).toBe('released');
  });

  it('plays the fireworks once for their own length', async () => {
    const { state } = openEndPage();
    state.onFireworksLoaded(1500);
    await vi.advanceTimersByTimeAsync(760);
    // Half of 1500 ms is 750; 760 gives about 0.507, inside the 0.05 that one digit of precision
    // allows. The second 760 reaches 1520, just past the end plus one 16 ms frame.
    expect(state._controller1.value).toBeCloseTo(0.5, 1);
    await vi.advanceTimersByTimeAsync(760);
    expect(state._controller1.value).toBe(1);
    expect(state._controller1.isAnimating).toBe(false);
  });
});

describe('the star total badge', () => {
  it('starts from the signed-in user and follows every new total, ignoring empty ones', async () => {
    UserManager.shared.currentUser = Object.assign(new WxUser(), { star: 7 });
    const state = new UserStarWidgetState();
    const redraws = vi.fn();
    // Subscribed before `open`, or the redraw made while opening would be missed.
    state.subscribe(redraws);
    state.open();
    expect(state.star).toBe(7);
    // The view drew before the controller opened, so the stored total must come with a redraw.
    expect(redraws).toHaveBeenCalled();
    NotificationCenter.shared.postNotificationWithName(AppEvents.userScoreAdd, 12);
    // Gives a delivery queued as a microtask its turn before the total is read.
    await Promise.resolve();
    expect(state.star).toBe(12);
    NotificationCenter.shared.postNotificationWithName(AppEvents.userScoreAdd, undefined);
    await Promise.resolve();
    expect(state.star).toBe(12);
    state.close();
    NotificationCenter.shared.postNotificationWithName(AppEvents.userScoreAdd, 20);
    await Promise.resolve();
    expect(state.star).toBe(12);
  });

  it('shows 0 without a signed-in user', () => {
    const state = new UserStarWidgetState();
    state.open();
    // The 0 is the fallback for an empty `currentUser`, so this test needs the shared manager to
    // have no user.
    expect(state.star).toBe(0);
  });
});
