/*
 * Checks that a book page follows its play state without notifying its view, by sending PLAYING
 * and then STOPPED to it and to a LoggingPage for comparison. Both must end up in the right state,
 * but just the second may redraw, once per change.
 */
import { describe, expect, it } from 'vitest';
import { BookGameState } from '../../book_game/base/BookGameState';
import { LoggingPage } from '../../book_game/testing/LoggingPage';
import { ChildrenBookPageItemWidget } from './ChildrenBookPageItemWidget';
import { PageInfo } from './PageInfo';

/**
 * A real zero timeout lets a message sent on the channel arrive before the state is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a book page shown and hidden by the page view', () => {
  it('follows its play state without a redraw (its view is only the picture)', async () => {
    // A page whose view shows its play state is still redrawn for it.
    const cases = [
      {
        page: new ChildrenBookPageItemWidget(PageInfo.fromJson({ image_url: 'p1.png' }), '/b'),
        expected: 0,
      },
      { page: new LoggingPage(0, []), expected: 2 },
    ];
    for (const { page, expected } of cases) {
      const state = page.mount();
      let redraws = 0;
      state.subscribe(() => (redraws += 1));
      page.playStateChannel.send(BookGameState.PLAYING);
      await settle();
      // Kept now, because the next message overwrites playState.
      const shown = state.playState;
      page.playStateChannel.send(BookGameState.STOPPED);
      await settle();
      expect([shown, state.playState]).toEqual([BookGameState.PLAYING, BookGameState.STOPPED]);
      expect(redraws).toBe(expected);
      page.destroy();
    }
  });
});
