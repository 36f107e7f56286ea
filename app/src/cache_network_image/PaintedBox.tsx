import { useEffect, useRef } from 'react';
import type { PaintCanvas } from './PaintCanvas';
import './networkImage.css';

/**
 * A canvas that fills the box given by its parent and repaints by itself when the box changes
 * size. `paint` draws in CSS pixels into a box of width × height.
 */
export function PaintedBox(props: {
  paint: (canvas: PaintCanvas, width: number, height: number) => void;
}) {
  const { paint } = props;
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const draw = () => {
      const { width, height } = canvas.getBoundingClientRect();
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      paint(context, width, height);
    };
    draw();
    const observer = new ResizeObserver(draw);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [paint]);

  return (
    <div className="pk-image-box">
      <canvas ref={canvasRef} />
    </div>
  );
}

/** The waiting state: a white box with a circular progress indicator (stroke 4) in its centre. */
export function ImageWaiting() {
  return (
    <div className="pk-image-waiting" role="progressbar" aria-label="loading">
      <svg className="pk-image-progress" viewBox="0 0 36 36">
        <circle
          cx="18"
          cy="18"
          r="15"
          fill="none"
          stroke="#06B0FF"
          strokeWidth="4"
          strokeLinecap="round"
          strokeDasharray="70 30"
        />
      </svg>
    </div>
  );
}

/** The error state: the standard error icon, a round mark with an exclamation point. */
export function ImageError() {
  return (
    <div className="pk-image-error" role="img" aria-label="picture not available">
      <svg width="24" height="24" viewBox="0 0 24 24">
        <circle cx="12" cy="12" r="10" fill="#B00020" />
        <rect x="11" y="6" width="2" height="8" rx="1" fill="#fff" />
        <circle cx="12" cy="17" r="1.25" fill="#fff" />
      </svg>
    </div>
  );
}
