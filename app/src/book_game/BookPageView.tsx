import { useEffect, useMemo, useRef } from 'react';
import { useControllerLifetime } from '../core/useController';
import type { BookPage } from './BookPage';
import { LeftRightPageState } from './LeftRightPageState';
import { LeftRightWidget } from './left_right/LeftRightWidget';
import './bookGame.css';

export interface BookPageViewProps extends BookPage {
  /** The screen's height, for the layout pass (the lesson frame follows the screen). */
  screenHeight: number;
  /** Holds the pages (see `LeftRightPageState.setHeld`). */
  held: boolean;
}

/**
 * The page view: a book of `itemCount` pages of which a window of three is alive. The lesson
 * reaches its state through `config.key`. Only the page-turn view draws the state, and it hears
 * its changes itself.
 */
export function BookPageView({ screenHeight, held, ...config }: BookPageViewProps) {
  const state = useControllerLifetime(() => new LeftRightPageState(config));
  state.widget = config;
  const pointerId = useRef<number | undefined>(undefined);

  useEffect(() => state.didFirstBuild(), [state]);
  // The hold is applied before the layout pass of the same screen size: the page rebuilt when a
  // phone turns upright must not start speaking first.
  useEffect(() => state.setHeld(held), [state, held]);
  useEffect(() => state.layout(screenHeight), [state, screenHeight]);

  // Moves and the release are heard on the window, so a finger that leaves the view still ends
  // its drag, and nothing captures the pointer away from the buttons of a page.
  const pointerHandlers = useMemo(() => {
    const local = (event: PointerEvent, root: Element) => {
      const rect = root.getBoundingClientRect();
      return { x: event.clientX - rect.left, y: event.clientY - rect.top };
    };
    return {
      onPointerDown: (event: React.PointerEvent<HTMLDivElement>) => {
        if (pointerId.current !== undefined) return;
        const root = event.currentTarget;
        const id = event.pointerId;
        pointerId.current = id;
        const start = local(event.nativeEvent, root);
        state.onPointerDown(event.timeStamp, start.x, start.y);
        const move = (e: PointerEvent) => {
          if (e.pointerId !== id) return;
          const p = local(e, root);
          state.onPointerMove(e.timeStamp, p.x, p.y);
        };
        const end = (e: PointerEvent) => {
          if (e.pointerId !== id) return;
          window.removeEventListener('pointermove', move);
          window.removeEventListener('pointerup', end);
          window.removeEventListener('pointercancel', end);
          pointerId.current = undefined;
          if (e.type === 'pointercancel') {
            state.onPointerCancel();
          } else {
            const p = local(e, root);
            state.onPointerUp(e.timeStamp, p.x, p.y);
          }
        };
        window.addEventListener('pointermove', move);
        window.addEventListener('pointerup', end);
        window.addEventListener('pointercancel', end);
      },
    };
  }, [state]);

  return <LeftRightWidget margin={config.margin} turn={state} pointerHandlers={pointerHandlers} />;
}
