import { useLayoutEffect, useRef } from 'react';
import { useController } from '../core/useController';
import { CircleProgressViewState } from './CircleProgressViewState';
import './bookGame.css';
import {
  PROGRESS_HEIGHT,
  PROGRESS_STROKES,
  PROGRESS_WIDTH,
  progressPath,
  toSvgPath,
  trackPath,
} from './ProgressPaint';

const FULL_OUTLINE = progressPath(100);

/**
 * "n/m" in a pill whose outline fills as the lesson advances. `current` is 0-based. The outline
 * is the whole pill path drawn with one dash as long as the progress, so an animation tick writes
 * one dash length through a ref: no React render, and no new path for the browser to lay out.
 */
export function CircleProgressView({ current, total }: { current: number; total: number }) {
  const state = useController(() => new CircleProgressViewState(current, total));
  const pathRef = useRef<SVGPathElement>(null);

  useLayoutEffect(() => {
    state.didUpdate(current, total);
  }, [state, current, total]);

  useLayoutEffect(() => {
    const draw = () => {
      const path = pathRef.current;
      if (!path) return;
      const share = Math.max(0, Math.min(1, state.percentage / 100));
      const length = share * FULL_OUTLINE.length;
      // A round cap would draw a dash of length 0 as a dot.
      const visibility = length > 0 ? 'visible' : 'hidden';
      if (path.style.visibility !== visibility) path.style.visibility = visibility;
      path.style.strokeDasharray = `${length} ${FULL_OUTLINE.length}`;
    };
    draw();
    return state.controller.addListener(draw);
  }, [state]);

  const { track, progress } = PROGRESS_STROKES;
  return (
    <div
      className="pk-circle-progress"
      style={{ width: PROGRESS_WIDTH, height: PROGRESS_HEIGHT }}
      data-testid="lesson-progress"
    >
      <svg width={PROGRESS_WIDTH} height={PROGRESS_HEIGHT} style={{ overflow: 'visible' }}>
        <path
          d={trackPath()}
          fill="none"
          stroke={track.color}
          strokeWidth={track.width}
          strokeLinecap={track.cap}
        />
        <path
          ref={pathRef}
          d={toSvgPath(FULL_OUTLINE)}
          fill="none"
          stroke={progress.color}
          strokeWidth={progress.width}
          strokeLinecap={progress.cap}
        />
      </svg>
      <span className="pk-circle-progress-text">
        <span style={{ fontSize: 19 }}>{current + 1}</span>
        <span style={{ fontSize: 15, opacity: 0.6 }}>/{total}</span>
      </span>
    </div>
  );
}
