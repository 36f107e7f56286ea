import { useLayoutEffect, useRef } from 'react';
import type { TextPulse } from './TextPulse';

/** Text scaled by a pulse: the transform is written on each tick, without a render. */
export function PulsingText({
  pulse,
  text,
  still = false,
  testId,
}: {
  pulse: TextPulse;
  text: string;
  /** Not pulsing now: drawn at scale 1. */
  still?: boolean;
  testId?: string;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const draw = () => {
      if (ref.current) ref.current.style.transform = `scale(${still ? 1 : pulse.scale})`;
    };
    draw();
    return pulse.controller.addListener(draw);
  }, [pulse, still]);
  return (
    <span ref={ref} className="pk-spell-pulse" data-testid={testId} data-pulsing={!still}>
      {text}
    </span>
  );
}
