/*
 * Exercises the lesson frame with a real page view and star overlay over fake screen and clock. A
 * turn in the view reaches the lesson as a notification, which moves its current page; running
 * past the last page calls the lesson's finish, which here opens the end page. The tests then
 * leave by each route and compare the screen settings and the navigator's entries. Opening and
 * closing are done by hand, as no component mounts these states.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LeftRightPageState } from '../book_game/LeftRightPageState';
import { LoggingPage } from '../book_game/testing/LoggingPage';
import { platform } from '../platform/platform';
import type { FakeScreenControl } from '../platform/screen/FakeScreenControl';
import { Navigator } from '../utils/Navigator';

import { BookGameWidgetState } from './BookGameWidgetState';
import { RewardStarState } from './RewardStarState';

/**
 * The smallest concrete lesson: it logs the two calls a subclass must answer, and its constructor
 * flag picks which way the end page's next leaves.
 */
class Lesson extends BookGameWidgetState {
  readonly log: string[] = [];
  /** The end page's next replaces the lesson with the next one (a test closes instead). */
  constructor(private readonly nextReplaces: boolean) {
    super();
  }
  onAllPageFinish(): void {
    this.log.push('finish');
    this.openEndPage();
  }
  onEndPageNext(): void {
    this.log.push('next');
    if (this.nextReplaces)
      this.replaceWithLesson('wordTest', { questions: [], statusKey: 'Animals', basePath: '/w' });
    else this.closeScreen();
  }
}

/** A lesson screen with its page view of `pages` pages and its star overlay, as the frame makes them. */
function openLesson(pages: number, nextReplaces = true) {
  const lesson = new Lesson(nextReplaces);
  const pageLog: string[] = [];
  lesson.open();
  // The view and the lesson share one page key, through which the lesson turns and resets pages;
  // as the listener, the lesson hears when the pages run out.
  const view = new LeftRightPageState({
    itemBuilder: (i) => new LoggingPage(i, pageLog),
    itemCount: pages,
    pageKey: lesson.pageKey,
    listener: lesson,
    margin: { left: 0, top: 0, right: 0, bottom: 0 },
    pageWidth: 600,
  });
  view.open();
  const stars = new RewardStarState();
  // The key finds the overlay through this field, so without it the star reward would have nothing
  // to run on.
  lesson.starKey.currentState = stars;
  stars.open();
  return { lesson, view, stars, pageLog };
}

const screen = () => platform.screen as FakeScreenControl;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the lesson frame', () => {
  it('asks for landscape, full screen and keep-awake, and follows page turns', async () => {
    const { lesson } = openLesson(3);
    // Full screen is requested first and the orientation lock follows in its callback; advancing
    // by zero lets that chain of promises settle.
    await vi.advanceTimersByTimeAsync(0);
    expect([screen().orientation, screen().fullScreen, screen().keepAwake]).toEqual([
      'landscape',
      true,
      true,
    ]);
    expect(lesson.orientationLocked).toBe(true);
    lesson.pageKey.autoPlayToNext();
    await vi.advanceTimersByTimeAsync(520);
    expect(lesson.currentPage).toBe(1);
  });

  it('remembers a refused orientation lock, for the rotate-the-device picture', async () => {
    // Must be set before the lesson opens, because opening is what asks for the lock.
    screen().refuse = true;
    const { lesson } = openLesson(3);
    await vi.advanceTimersByTimeAsync(0);
    expect(lesson.orientationLocked).toBe(false);
  });

  it('stars then the next page; nothing once the overlay is gone', async () => {
    const { lesson, stars } = openLesson(3);
    lesson.showStarsThenNext(2);
    // Covers the star reward and then the page turn that its end starts, 1620 ms together.
    await vi.advanceTimersByTimeAsync(1100 + 520);
    expect(lesson.currentPage).toBe(1);
    stars.close();
    lesson.showStarsThenNext(3);
    // Longer than the 1620 ms that were enough above, so the page stays at 1 because no turn was
    // started, not because it is late.
    await vi.advanceTimersByTimeAsync(2000);
    expect(lesson.currentPage).toBe(1);
  });

  it('restart from the end page shows page 0 and the pill shows 1', async () => {
    const { lesson, view } = openLesson(2);
    lesson.pageKey.autoPlayToNext();
    await vi.advanceTimersByTimeAsync(520);
    // Already on the last of two pages, so this finishes the lesson at once, with no time to
    // advance.
    lesson.pageKey.autoPlayToNext();
    expect(lesson.log).toEqual(['finish']);
    expect(lesson.showEndPage).toBe(true);
    lesson.restart();
    // Restart resets the lesson's own page and, through the page key, the view's index; both must
    // agree or the next turn would start from the wrong page.
    expect([lesson.showEndPage, lesson.currentPage, view.currentIndex]).toEqual([false, 0, 0]);
  });

  it.each([
    ["leaving with the end page's back restores portrait", true, 'back', 'portrait'],
    ['the countdown opening the next lesson keeps landscape', true, 'next', 'landscape'],
    ['a test closing itself at the end restores', false, 'next', 'portrait'],
    // The exit confirmation, the browser's back or a new location, with the end page still up.
    ['closing with the end page up, not replaced, restores', true, 'close', 'portrait'],
  ] as const)('%s', async (_name, nextReplaces, how, orientation) => {
    // Two entries make the ways of leaving distinguishable: replacing swaps the upper one, popping
    // removes it, and the other ways leave both.
    Navigator.shared.push('home', { name: 'home' });
    Navigator.shared.push('lesson', { name: 'lesson' });
    const { lesson } = openLesson(1, nextReplaces);
    await vi.advanceTimersByTimeAsync(0);
    lesson.pageKey.autoPlayToNext();
    expect(lesson.showEndPage).toBe(true);
    if (how === 'next') lesson.onEndPageNext();
    // Back only hides the end page. The screen is restored by the close below, which skips that
    // step only when the lesson has replaced itself.
    if (how === 'back') lesson.endPageBack();
    lesson.close();
    expect(screen().orientation).toBe(orientation);
    expect(screen().keepAwake).toBe(orientation === 'landscape');
    expect(screen().fullScreen).toBe(orientation === 'landscape');
    const replaced = how === 'next' && nextReplaces;
    expect(Navigator.shared.routes.map((r) => r.options.name)).toEqual(
      replaced ? ['home', 'WordTestPage'] : how === 'next' ? ['home'] : ['home', 'lesson'],
    );
  });

  it('ignores page events after closing', async () => {
    const { lesson, view } = openLesson(3);
    view.autoPlayToNext();
    // The turn needs up to 520 ms, so closing at 400 falls in the middle of it. It would complete
    // within the next 200 ms, but the closed lesson no longer observes the event and stays at page
    // 0.
    await vi.advanceTimersByTimeAsync(400);
    lesson.close();
    await vi.advanceTimersByTimeAsync(200);
    expect(lesson.currentPage).toBe(0);
  });
});
