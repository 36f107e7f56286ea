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

// The strokes reach half their width outside the pill.
const BLEED = 2;

/**
 * "n/m" in a pill whose outline fills as the lesson advances. `current` is 0-based. The outline
 * is drawn on a canvas on every animation tick through a ref: no React render, and nothing for
 * the browser to lay out or repaint around it while a page turns.
 */
export function CircleProgressView({ current, total }: { current: number; total: number }) {
  const state = useController(() => new CircleProgressViewState(current, total));
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useLayoutEffect(() => {
    state.didUpdate(current, total);
  }, [state, current, total]);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round((PROGRESS_WIDTH + 2 * BLEED) * ratio);
    canvas.height = Math.round((PROGRESS_HEIGHT + 2 * BLEED) * ratio);
    const track = new Path2D(trackPath());
    const stroke = (
      path: Path2D,
      style: (typeof PROGRESS_STROKES)[keyof typeof PROGRESS_STROKES],
    ) => {
      context.strokeStyle = style.color;
      context.lineWidth = style.width;
      context.lineCap = style.cap;
      context.stroke(path);
    };
    const draw = () => {
      context.setTransform(ratio, 0, 0, ratio, BLEED * ratio, BLEED * ratio);
      context.clearRect(-BLEED, -BLEED, canvas.width, canvas.height);
      stroke(track, PROGRESS_STROKES.track);
      const percentage = state.percentage;
      // An empty path with a round cap would still draw a dot.
      if (percentage > 0) {
        stroke(new Path2D(toSvgPath(progressPath(percentage))), PROGRESS_STROKES.progress);
      }
    };
    draw();
    return state.controller.addListener(draw);
  }, [state]);

  return (
    <div
      className="pk-circle-progress"
      style={{ width: PROGRESS_WIDTH, height: PROGRESS_HEIGHT }}
      data-testid="lesson-progress"
    >
      <canvas
        ref={canvasRef}
        style={{
          left: -BLEED,
          top: -BLEED,
          width: PROGRESS_WIDTH + 2 * BLEED,
          height: PROGRESS_HEIGHT + 2 * BLEED,
        }}
      />
      <span className="pk-circle-progress-text">
        <span style={{ fontSize: 19 }}>{current + 1}</span>
        <span style={{ fontSize: 15, opacity: 0.6 }}>/{total}</span>
      </span>
    </div>
  );
}
