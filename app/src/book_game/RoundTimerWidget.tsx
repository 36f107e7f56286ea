/*
 * Draws a countdown as an SVG circle whose dash shrinks with the timer state's value. One
 * component creates the state, the other only draws a state it is given.
 */
import { useLayoutEffect, useRef } from 'react';
import { useController } from '../core/useController';
import { RoundTimerState } from './RoundTimerState';
import { TIMER_SIZE, TIMER_STROKE, timerDash } from './TimerPainter';

/** A ring that empties over `seconds`, then calls `onComplete` once. */
export function RoundTimerWidget({
  seconds,
  onComplete,
}: {
  seconds: number;
  onComplete: () => void;
}) {
  const state = useController(() => new RoundTimerState(seconds, onComplete));
  return <RoundTimerRing state={state} />;
}

/** The ring of a timer state owned elsewhere (the microphone control owns its ring). */
export function RoundTimerRing({ state }: { state: RoundTimerState }) {
  const circleRef = useRef<SVGCircleElement>(null);

  // Each tick writes to the circle directly, so React need not render per frame. The first `draw`
  // sets the dash before the browser paints; the function returned by `addListener` serves as the
  // effect's cleanup.
  useLayoutEffect(() => {
    const draw = () => {
      const { dash, visible } = timerDash(state.value);
      const circle = circleRef.current;
      if (!circle) return;
      circle.setAttribute('stroke-dasharray', dash);
      circle.style.visibility = visible ? 'visible' : 'hidden';
    };
    draw();
    return state.controller.addListener(draw);
  }, [state]);

  // The circle fills the box to its edge, so the outer half of the stroke needs the visible
  // overflow.
  const r = TIMER_SIZE / 2;
  return (
    <svg
      className="pk-round-timer"
      width={TIMER_SIZE}
      height={TIMER_SIZE}
      style={{ overflow: 'visible' }}
      data-testid="round-timer"
    >
      <circle
        ref={circleRef}
        cx={r}
        cy={r}
        r={r}
        fill="none"
        stroke={TIMER_STROKE.color}
        strokeWidth={TIMER_STROKE.width}
        strokeLinecap={TIMER_STROKE.cap}
        transform={`rotate(-90 ${r} ${r})`}
      />
    </svg>
  );
}
