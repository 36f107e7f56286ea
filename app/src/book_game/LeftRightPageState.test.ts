/*
 * Exercises `LeftRightPageState` without rendering anything: the window of previous, current and
 * next item, the hold, the drags and flicks, and the angles a turn produces. `openView` builds a
 * state whose pages and whose page-turn notification write into one shared log, so the order of
 * events across pages can be compared as a plain list. `drag` and `flick` feed pointer events with
 * their own timestamps, while Vitest's fake clock moves the animations forward. A turn lasts 500
 * ms and frames come up to 16 ms apart, so waiting 520 ms after its start is enough for it to
 * land.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAudioFacility } from '../platform/audio/FakeAudioPlayer';
import { platform } from '../platform/platform';
import { AppEvents, NotificationCenter } from '../utils/NotificationCenter';
import { BookGameState } from './base/BookGameState';
import { MoveType } from './bean/MoveType';
import { BookPageKey } from './BookPage';
import { LeftRightPageState } from './LeftRightPageState';
import { LoggingPage } from './testing/LoggingPage';

const PAGE_WIDTH = 600;
/**
 * 150 px, the distance a released drag must exceed to complete a turn without speed. A full page
 * width is half a circle, so this distance is an angle of π/4.
 */
const QUARTER = PAGE_WIDTH / 4;

/**
 * `finished` is a plain number that the listener raises on this object. Destructuring it would
 * copy the count at that moment, so a test that needs it keeps the whole setup.
 */
interface Setup {
  state: LeftRightPageState;
  log: string[];
  finished: number;
  key: BookPageKey;
}

/**
 * The setup object exists before its state because the listener passed to the state writes back
 * into it. No height is laid out here; tests about rebuilding call `layout` themselves first to
 * set a starting height.
 */
function openView(itemCount: number, options: { canTurnPage?: boolean } = {}): Setup {
  const log: string[] = [];
  const key = new BookPageKey();
  const setup: Setup = { state: undefined as never, log, finished: 0, key };
  setup.state = new LeftRightPageState({
    itemBuilder: (index) => new LoggingPage(index, log),
    itemCount,
    pageKey: key,
    listener: { onAllPageFinish: () => (setup.finished += 1) },
    margin: { left: 0, top: 0, right: 0, bottom: 0 },
    pageWidth: PAGE_WIDTH,
    canTurnPage: options.canTurnPage,
  });
  // Goes into the same log as the pages' own events, which is what lets a test see whether the
  // notification came before or after `hide` and `show`.
  NotificationCenter.shared.addObserverWithName(setup, AppEvents.swipeNextPage, (n) => {
    const p = n.data as { prePage: number; currentPage: number; isManual: boolean };
    log.push(`swipe ${p.prePage}->${p.currentPage}${p.isManual ? ' manual' : ''}`);
  });
  // Opening creates the items at once; `didFirstBuild` stands for the effect that `BookPageView`
  // runs after its first render, and page 0 hears that it is shown a frame later.
  setup.state.open();
  setup.state.didFirstBuild();
  return setup;
}

/**
 * An empty slot of the window gives undefined, so `[undefined, 0, 1]` reads as no previous page,
 * page 0 current, page 1 next.
 */
const indexOf = (item: unknown) => (item as LoggingPage | undefined)?.index;
const windowOf = (s: LeftRightPageState) => [
  indexOf(s.preItem),
  indexOf(s.currentItem),
  indexOf(s.nextItem),
];

/** A drag of `dx` pixels in steps of 10 px every 16 ms, then a release after `restMs`. */
async function drag(state: LeftRightPageState, dx: number, restMs = 100): Promise<void> {
  // The timestamps run ahead of the fake clock, which stands still during the whole gesture. No
  // animation frame can therefore fall between two moves.
  let t = Date.now();
  let x = 300;
  state.onPointerDown(t, x, 100);
  // Rounding the count up and dividing `dx` by it makes the last move land on the full distance:
  // −156 px becomes 16 steps of 9.75 px, −150 px becomes 15 steps of 10 px.
  const steps = Math.ceil(Math.abs(dx) / 10);
  for (let i = 0; i < steps; i++) {
    t += 16;
    x += dx / steps;
    state.onPointerMove(t, x, 100);
  }
  state.onPointerUp(t + restMs, x, 100);
}

/** A quick flick: `dx` pixels in 50 ms. */
function flick(state: LeftRightPageState, dx: number): void {
  // The release carries the same time as the last move, with no rest before it, so the speed
  // survives: −60 px in 50 ms is 1200 px per second to the left.
  const t = Date.now();
  state.onPointerDown(t, 300, 100);
  for (let i = 1; i <= 5; i++) state.onPointerMove(t + i * 10, 300 + (dx * i) / 5, 100);
  state.onPointerUp(t + 50, 300 + dx, 100);
}

const turnSounds = () =>
  (platform.audio as FakeAudioFacility).played.filter((p) => p.includes('page_turn')).length;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the window of three', () => {
  // The 20 ms wait spans one frame of 16 ms. Before it, both pages are created but neither has
  // been told it is shown.
  it('opens on page 0 with pages 0 and 1, and tells page 0 once its first frame is drawn', async () => {
    const { state, log } = openView(3);
    expect(windowOf(state)).toEqual([undefined, 0, 1]);
    expect(log).toEqual(['create 0', 'create 1']);
    await vi.advanceTimersByTimeAsync(20);
    expect(log).toEqual(['create 0', 'create 1', 'show 0']);
    expect(state.currentItem?.state.playState).toBe(BookGameState.PLAYING);
  });

  // The drag covers half the page width, twice what a turn needs, so it is the missing neighbour
  // that keeps the page in place.
  it('holds only the current item for a lesson of one page', async () => {
    const { state, log } = openView(1);
    expect(windowOf(state)).toEqual([undefined, 0, undefined]);
    expect(state.childList()).toHaveLength(1);
    await drag(state, -QUARTER * 2);
    await vi.advanceTimersByTimeAsync(600);
    expect(state.currentIndex).toBe(0);
    expect(log).toEqual(['create 0', 'show 0']);
  });

  it('after forward turns and a back turn, keeps the surviving instances and orders events', async () => {
    const { state, log } = openView(4);
    await vi.advanceTimersByTimeAsync(20);
    // Kept to compare by identity later: a surviving page must be the same object moved to another
    // slot, not an equal one built again.
    const first = { current: state.currentItem, next: state.nextItem };

    state.autoPlayToNext();
    await vi.advanceTimersByTimeAsync(520);
    expect(windowOf(state)).toEqual([0, 1, 2]);
    expect(state.preItem).toBe(first.current);
    expect(state.currentItem).toBe(first.next);

    const second = { current: state.currentItem, next: state.nextItem };
    state.autoPlayToNext();
    await vi.advanceTimersByTimeAsync(520);
    expect(windowOf(state)).toEqual([1, 2, 3]);

    await drag(state, QUARTER + 30);
    await vi.advanceTimersByTimeAsync(520);
    expect(windowOf(state)).toEqual([0, 1, 2]);
    expect(state.currentItem).toBe(second.current);
    expect(state.nextItem).toBe(second.next);
    // Page 0 left the window on the second turn and was destroyed, so coming back to page 1 builds
    // a fresh instance for it.
    expect(state.preItem).not.toBe(first.current);
    expect(first.current?.isMounted).toBe(false);

    // Forward: the event's listeners run before the pages hear; backward: the pages first.
    expect(log.slice(log.indexOf('show 0'))).toEqual([
      'show 0',
      'create 2',
      'swipe 0->1',
      'hide 0',
      'show 1',
      'create 3',
      'destroy 0',
      'swipe 1->2',
      'hide 1',
      'show 2',
      'create 0',
      'destroy 3',
      'hide 2',
      'show 1',
      'swipe 2->1 manual',
    ]);
  });

  // `resetPage` is called without `showFirstPage`, so the log has no `show 0` and the new page
  // stays in its `Create` state. The new items are created before the old ones are destroyed.
  it('resetting from the end page shows page 0 with new items and no play state', async () => {
    const { state, log, key } = openView(2);
    await vi.advanceTimersByTimeAsync(20);
    state.autoPlayToNext();
    await vi.advanceTimersByTimeAsync(520);
    const oldItems = [state.preItem, state.currentItem];
    // Emptied in place, because the pages and the observer hold a reference to this very array.
    log.length = 0;
    key.resetPage();
    await vi.advanceTimersByTimeAsync(100);
    expect(key.currentIndex).toBe(0);
    expect(windowOf(state)).toEqual([undefined, 0, 1]);
    expect(oldItems.every((item) => item && !item.isMounted)).toBe(true);
    expect(log).toEqual(['create 0', 'create 1', 'destroy 0', 'destroy 1']);
    expect(state.currentItem?.state.playState).toBe(BookGameState.Create);
  });

  // The first `layout(390)` sets the height to compare with. Repeating it changes nothing, while
  // 414 replaces both items and keeps the index.
  it('a new screen height rebuilds the window in place and tells the new visible page', async () => {
    const { state, log } = openView(3);
    state.layout(390);
    await vi.advanceTimersByTimeAsync(20);
    const before = state.currentItem;
    log.length = 0;
    state.layout(390);
    expect(log).toEqual([]);
    state.layout(414);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.currentItem).not.toBe(before);
    expect(state.currentIndex).toBe(0);
    expect(log).toEqual(['create 0', 'create 1', 'destroy 0', 'destroy 1', 'show 0']);
  });

  it('closing the view destroys every item and stops a running turn', async () => {
    const { state, log, key } = openView(3);
    state.autoPlayToNext();
    // 100 ms is a fifth of the turn, so the close falls in the middle of the animation; a landing
    // afterwards would show up as a `swipe` entry.
    await vi.advanceTimersByTimeAsync(100);
    state.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(log.filter((l) => l.startsWith('destroy')).sort()).toEqual(['destroy 0', 'destroy 1']);
    expect(log.some((l) => l.startsWith('swipe'))).toBe(false);
    expect(key.currentIndex).toBeUndefined();
  });
});

describe('holding the view (screen upright, a question over the lesson)', () => {
  it('the first page waits for the hold to end before it is told it is shown', async () => {
    const { state, log } = openView(3);
    state.setHeld(true);
    await vi.advanceTimersByTimeAsync(20);
    expect(log).toEqual(['create 0', 'create 1']);
    state.setHeld(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['create 0', 'create 1', 'show 0']);
  });

  // The hold hides page 1, and two height changes rebuild the window meanwhile. The index has to
  // survive both, and the release must produce exactly one `show`, for the item alive by then.
  it('the page shown rests while held, across a rebuild, and is shown again at its index', async () => {
    const { state, log } = openView(3);
    state.layout(390);
    state.autoPlayToNext();
    await vi.advanceTimersByTimeAsync(520);
    log.length = 0;
    state.setHeld(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['hide 1']);
    // Turning the phone upright changes the height: the window is rebuilt, nothing is shown.
    state.layout(844);
    await vi.advanceTimersByTimeAsync(20);
    expect(log.filter((l) => l.startsWith('show'))).toEqual([]);
    state.layout(390);
    state.setHeld(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.currentIndex).toBe(1);
    expect(log.at(-1)).toBe('show 1');
    expect(log.filter((l) => l.startsWith('show'))).toEqual(['show 1']);
  });

  it('an automatic turn waits for the end of the hold; a turn landing meanwhile shows nothing', async () => {
    const { state, log } = openView(4);
    await vi.advanceTimersByTimeAsync(20);
    state.setHeld(true);
    state.autoPlayToNext();
    // Longer than a whole turn, so an index still at 0 proves the turn has not started rather than
    // not finished.
    await vi.advanceTimersByTimeAsync(600);
    expect(state.currentIndex).toBe(0);
    state.setHeld(false);
    await vi.advanceTimersByTimeAsync(520);
    expect(state.currentIndex).toBe(1);
    // Released into the waiting turn: page 0 is not told it is shown again before it.
    expect(log.slice(log.indexOf('show 0'))).toEqual([
      'show 0',
      'hide 0',
      'create 2',
      'swipe 0->1',
      'hide 0',
      'show 1',
    ]);

    log.length = 0;
    state.autoPlayToNext();
    await vi.advanceTimersByTimeAsync(100);
    // Here the turn is already 100 ms old. The hold doesn't stop it: it lands on page 2, and just
    // the `show` is put off until the release.
    state.setHeld(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(state.currentIndex).toBe(2);
    expect(log.filter((l) => l.startsWith('show'))).toEqual([]);
    state.setHeld(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(log.filter((l) => l.startsWith('show'))).toEqual(['show 2']);
  });
});

// Each row gives the start page, the drag in pixels, the page expected at the end and the turn
// sounds expected. A drag that falls back makes no sound.
describe('dragging and releasing', () => {
  it.each([
    ['first page, drag right', 0, QUARTER * 2, 0, 0],
    ['last page, drag left slowly', 2, -QUARTER * 2, 2, 0],
    ['exactly a quarter falls back', 0, -QUARTER, 0, 0],
    ['a little over a quarter completes', 0, -QUARTER - 6, 1, 1],
    ['back a little over a quarter', 1, QUARTER + 6, 0, 1],
  ])('%s', async (_name, startPage, dx, endPage, sounds) => {
    const { state } = openView(3);
    for (let i = 0; i < startPage; i++) {
      state.autoPlayToNext();
      await vi.advanceTimersByTimeAsync(520);
    }
    // The automatic turns that lead to the start page play sounds too, so the count is taken after
    // them and subtracted.
    const soundsBefore = turnSounds();
    await drag(state, dx);
    await vi.advanceTimersByTimeAsync(520);
    expect(state.currentIndex).toBe(endPage);
    expect(turnSounds() - soundsBefore).toBe(sounds);
    expect(state.isInAnimator).toBe(false);
    expect(state.turnAngle).toBe(0);
    expect(state.rotateY).toBe(0);
  });

  // 150 of 600 px gives −π/4. The second move is two page widths, which would be −2π, and is
  // capped at −π.
  it('a quarter turn reaches −π/4 and a drag of one page width reaches −π', async () => {
    const { state } = openView(3);
    state.onPointerDown(0, 400, 0);
    state.onPointerMove(16, 400 - QUARTER, 0);
    expect(state.turnAngle).toBeCloseTo(-Math.PI / 4, 12);
    expect(state.moveType).toBe(MoveType.NEXT);
    state.onPointerMove(32, 400 - PAGE_WIDTH * 2, 0);
    expect(state.turnAngle).toBe(-Math.PI);
  });

  // The distance is measured from the touch at 400, not from the previous move: 350 is −50 px, 450
  // is +50 px, or π/12. In the child list the current page 1 then comes last, at position 2.
  it('a drag that comes back past its start becomes a back turn', async () => {
    const { state } = openView(3);
    state.autoPlayToNext();
    await vi.advanceTimersByTimeAsync(520);
    state.onPointerDown(0, 400, 0);
    state.onPointerMove(16, 350, 0);
    expect(state.moveType).toBe(MoveType.NEXT);
    state.onPointerMove(32, 450, 0);
    expect(state.moveType).toBe(MoveType.PRE);
    expect(state.turnAngle).toBeCloseTo((Math.PI * 50) / PAGE_WIDTH, 12);
    expect(state.childList().map(indexOf)).toEqual([2, 0, 1]);
    expect(state.currentChildIndex).toBe(2);
  });

  // 60 px is well under the 150 px a slow drag needs, so the speed at release decides.
  it('a fast leftward swipe completes a short forward turn', async () => {
    const { state } = openView(3);
    flick(state, -60);
    expect(state.isInAnimator).toBe(true);
    await vi.advanceTimersByTimeAsync(520);
    expect(state.currentIndex).toBe(1);
  });

  it('a fast leftward swipe during a back turn completes the back turn', async () => {
    const { state } = openView(3);
    state.autoPlayToNext();
    await vi.advanceTimersByTimeAsync(520);
    // A slow drag right to under a quarter, a rest, then a quick flick left that stays right of
    // the start: still a back turn, completed by the flick's speed.
    const t = Date.now();
    state.onPointerDown(t, 300, 0);
    // Ends at 440, which is 140 px from the start. The next loop goes from 410 down to 320 in 30
    // ms, still 20 px right of the start, so the angle stays that of a back turn.
    for (let i = 1; i <= 10; i++) state.onPointerMove(t + i * 16, 300 + i * 14, 0);
    for (let i = 1; i <= 4; i++) state.onPointerMove(t + 195 + i * 10, 440 - i * 30, 0);
    expect(state.moveType).toBe(MoveType.PRE);
    state.onPointerUp(t + 235, 320, 0);
    await vi.advanceTimersByTimeAsync(520);
    expect(state.currentIndex).toBe(0);
  });

  it('on the last page a fast leftward swipe reports the end once, also without turning', async () => {
    for (const canTurnPage of [true, false]) {
      const { state } = openView(2, { canTurnPage });
      state.autoPlayToNext();
      await vi.advanceTimersByTimeAsync(520);
      const setup = { finished: 0 };
      // Replacing `widget` is what the view does on each render; the end must be reported to the
      // listener in place at that time.
      state.widget = {
        ...state.widget,
        listener: { onAllPageFinish: () => (setup.finished += 1) },
      };
      flick(state, -80);
      expect(setup.finished).toBe(1);
      expect(state.isInAnimator).toBe(false);
      // A slow drag on the last page, however long, adds no second report.
      await drag(state, -QUARTER * 2);
      expect(setup.finished).toBe(1);
      state.close();
    }
  });

  it('with canTurnPage false drags never move the page, automatic turns still animate', async () => {
    const { state } = openView(3, { canTurnPage: false });
    await drag(state, -QUARTER * 3);
    await vi.advanceTimersByTimeAsync(520);
    expect(state.currentIndex).toBe(0);
    expect(state.turnAngle).toBe(0);
    state.autoPlayToNext();
    await vi.advanceTimersByTimeAsync(250);
    // Half of the 500 ms is −π/2. One late frame of 16 ms is 16/500 of π, about 0.10, which the
    // tolerance of 0.11 just covers.
    expect(Math.abs(state.turnAngle + Math.PI / 2)).toBeLessThan(0.11);
    await vi.advanceTimersByTimeAsync(270);
    expect(state.currentIndex).toBe(1);
  });

  it('turns linearly over 500 ms, ignoring drags and a second advance meanwhile', async () => {
    const { state, log } = openView(3);
    const start = Date.now();
    state.autoPlayToNext();
    for (const at of [100, 200, 300, 400]) {
      await vi.advanceTimersByTimeAsync(at - (Date.now() - start));
      // Frames come every 16 ms, so the angle is at most one frame behind the clock.
      const fraction = state.turnAngle / -Math.PI;
      expect(fraction).toBeLessThanOrEqual(at / 500);
      expect(fraction).toBeGreaterThan((at - 17) / 500);
    }
    const angle = state.turnAngle;
    // Unlike an advance asked for during a hold, this one is dropped and not kept for later; the
    // 600 ms wait further down would reveal a second turn.
    state.autoPlayToNext();
    state.onPointerDown(Date.now(), 300, 0);
    state.onPointerMove(Date.now() + 16, 500, 0);
    expect(state.turnAngle).toBe(angle);
    await vi.advanceTimersByTimeAsync(120);
    expect(state.currentIndex).toBe(1);
    await vi.advanceTimersByTimeAsync(600);
    expect(state.currentIndex).toBe(1);
    expect(log.filter((l) => l.startsWith('swipe'))).toEqual(['swipe 0->1']);
  });

  it('an automatic advance on the last page reports the end without animating', async () => {
    const setup = openView(1);
    setup.state.autoPlayToNext();
    expect(setup.finished).toBe(1);
    expect(setup.state.isInAnimator).toBe(false);
    expect(turnSounds()).toBe(0);
  });

  it('plays the page-turn sound when a completing animation starts, not when it lands', async () => {
    const { state } = openView(3);
    state.autoPlayToNext();
    // Read before the clock moves, so the sound belongs to the call itself.
    expect(turnSounds()).toBe(1);
    await vi.advanceTimersByTimeAsync(520);
    expect(turnSounds()).toBe(1);
  });
});

// A forward turn draws the angle with its sign reversed, a back turn draws π minus the angle: 1
// becomes about 2.14. Leftover values from an earlier turn count for nothing once `isTurning` is
// false.
describe('the drawing angle', () => {
  it.each([
    ['idle', false, MoveType.NONE, 0, 0],
    ['forward', true, MoveType.NEXT, -1, 1],
    ['forward, landed', true, MoveType.NEXT, -Math.PI, Math.PI],
    ['back at its start', true, MoveType.PRE, 0.0001, Math.PI - 0.0001],
    ['back', true, MoveType.PRE, 1, Math.PI - 1],
    ['touched, not moved', true, MoveType.NONE, 0, 0],
    ['direction left from an earlier turn', false, MoveType.NEXT, -1, 0],
  ])('%s', (_name, isTurning, moveType, turnAngle, rotateY) => {
    const { state } = openView(3);
    // The fields are set directly, since angles such as 0.0001 are awkward to reach through
    // pointer events.
    Object.assign(state, { isTurning, moveType, turnAngle });
    expect(state.rotateY).toBeCloseTo(rotateY, 12);
  });
});
