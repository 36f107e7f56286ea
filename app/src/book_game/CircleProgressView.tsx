import { useLayoutEffect, useRef } from 'react';
import { useController } from '../widget/useController';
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

/**
 * "n/m" in a pill whose outline fills as the lesson advances. `current` is 0-based. The outline
 * is written to the SVG on every animation tick through a ref, without rendering React.
 */
export function CircleProgressView({ current, total }: { current: number; total: number }) {
  const state = useController(() => new CircleProgressViewState(current, total));
  const pathRef = useRef<SVGPathElement>(null);

  useLayoutEffect(() => {
    state.didUpdate(current, total);
  }, [state, current, total]);

  useLayoutEffect(() => {
    const draw = () => {
      const percentage = state.percentage;
      pathRef.current?.setAttribute('d', percentage > 0 ? toSvgPath(progressPath(percentage)) : '');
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
