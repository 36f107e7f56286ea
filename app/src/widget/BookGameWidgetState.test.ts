import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LeftRightPageState } from '../book_game/LeftRightPageState';
import { LoggingPage } from '../book_game/testing/LoggingPage';
import { platform, resetPlatform } from '../platform/platform';
import type { FakeScreenControl } from '../platform/screen/FakeScreenControl';
import { Navigator } from '../utils/Navigator';
import { NotificationCenter } from '../utils/NotificationCenter';
import { BookGameWidgetState } from './BookGameWidgetState';
import { RewardStarState } from './RewardStarState';

class Lesson extends BookGameWidgetState {
  readonly log: string[] = [];
  constructor(protected override readonly keepsLandscapeForNextLesson: boolean) {
    super();
  }
  onAllPageFinish(): void {
    this.log.push('finish');
    this.openEndPage();
  }
  onEndPageNext(): void {
    this.log.push('next');
    this.replaceWithLesson('the next lesson');
  }
}

/** A lesson screen with its page view of `pages` pages and its star overlay, as the frame makes them. */
function openLesson(pages: number, keepsLandscape = true) {
  const lesson = new Lesson(keepsLandscape);
  const pageLog: string[] = [];
  lesson.open();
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
  lesson.starKey.currentState = stars;
  stars.open();
  return { lesson, view, stars, pageLog };
}

const screen = () => platform.screen as FakeScreenControl;

beforeEach(() => {
  vi.useFakeTimers();
  resetPlatform();
  NotificationCenter.reset();
  Navigator.reset();
});
afterEach(() => vi.useRealTimers());

describe('the lesson frame', () => {
  it('asks for landscape, full screen and keep-awake, and follows page turns', async () => {
    const { lesson } = openLesson(3);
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
    screen().refuse = true;
    const { lesson } = openLesson(3);
    await vi.advanceTimersByTimeAsync(0);
    expect(lesson.orientationLocked).toBe(false);
  });

  it('stars then the next page; nothing once the overlay is gone', async () => {
    const { lesson, stars } = openLesson(3);
    lesson.showStarsThenNext(2);
    await vi.advanceTimersByTimeAsync(1100 + 520);
    expect(lesson.currentPage).toBe(1);
    stars.close();
    lesson.showStarsThenNext(3);
    await vi.advanceTimersByTimeAsync(2000);
    expect(lesson.currentPage).toBe(1);
  });

  it('restart from the end page shows page 0 and the pill shows 1', async () => {
    const { lesson, view } = openLesson(2);
    lesson.pageKey.autoPlayToNext();
    await vi.advanceTimersByTimeAsync(520);
    lesson.pageKey.autoPlayToNext();
    expect(lesson.log).toEqual(['finish']);
    expect(lesson.showEndPage).toBe(true);
    lesson.restart();
    expect([lesson.showEndPage, lesson.currentPage, view.currentIndex]).toEqual([false, 0, 0]);
  });

  it.each([
    ['leaving with back restores portrait', true, false, 'portrait'],
    ['the countdown opening the next lesson keeps landscape', true, true, 'landscape'],
    ['a test always restores', false, true, 'portrait'],
  ])('%s', async (_name, keepsLandscape, throughNext, orientation) => {
    Navigator.shared.push('home');
    Navigator.shared.push('lesson');
    const { lesson } = openLesson(1, keepsLandscape);
    await vi.advanceTimersByTimeAsync(0);
    lesson.pageKey.autoPlayToNext();
    if (throughNext) lesson.onEndPageNext();
    else lesson.endPageBack();
    lesson.close();
    expect(screen().orientation).toBe(orientation);
    expect(screen().keepAwake).toBe(orientation === 'landscape');
    expect(Navigator.shared.routes.map((r) => r.element)).toEqual(
      throughNext ? ['home', 'the next lesson'] : ['home', 'lesson'],
    );
  });

  it('ignores page events after closing', async () => {
    const { lesson, view } = openLesson(3);
    view.autoPlayToNext();
    await vi.advanceTimersByTimeAsync(400);
    lesson.close();
    await vi.advanceTimersByTimeAsync(200);
    expect(lesson.currentPage).toBe(0);
  });
});
