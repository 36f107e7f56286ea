/*
 * Shows a still picture when stopped and otherwise swaps frames by writing the image's `src`
 * directly, so the component does not render again for each animation tick.
 */
import { useLayoutEffect, useRef } from 'react';
import './lessonFrame.css';
import { asset } from '../utils/asset';
import type { PlayIconWidgetPageState } from './PlayIconWidgetPageState';
import { useControllerState } from '../core/useController';

/** The loudspeaker next to a word: animated while its sound plays. Takes no touches itself. */
export function PlayIconWidget({ state }: { state: PlayIconWidgetPageState }) {
  useControllerState(state);
  const frameRef = useRef<HTMLImageElement>(null);

  // Depends on `isStopped` because the animated image exists only while playing: the effect must
  // run again once it is mounted. It returns the result of `addListener` as its cleanup.
  useLayoutEffect(() => {
    let shown = -1;
    const draw = () => {
      const index = state.frameIndex;
      // Many ticks round to the same frame, so `src` is written only when the index changes.
      if (index === shown || !frameRef.current) return;
      shown = index;
      frameRef.current.src = asset(state.frames[index]);
    };
    // The image has no `src` in the markup; this sets the first one before the browser paints.
    draw();
    return state.controller.addListener(draw);
  }, [state, state.isStopped]);

  return (
    <div className="pk-play-icon" data-testid="play-icon" data-playing={!state.isStopped}>
      {state.isStopped ? (
        <img
          src={asset(state.stoppedPicture)}
          alt=""
          draggable={false}
          style={{ width: 64, height: 64 }}
        />
      ) : (
        <img
          ref={frameRef}
          alt=""
          draggable={false}
          style={{ width: 104, height: 64, objectFit: 'cover' }}
        />
      )}
    </div>
  );
}
