import { useEffect, useRef } from 'react';
import { platform } from '../../../platform/platform';
import { Log } from '../../../utils/Log';
import { SPEAKER_ANIMATION, type SpeakerAnimation } from './SpeakerAnimation';

/** One copy of the speaker on screen, driven by the question's `SpeakerAnimation`. */
export function SpeakerAnimationView({
  speaker,
  onTap,
}: {
  speaker: SpeakerAnimation;
  onTap: () => void;
}) {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let live = true;
    let detach: (() => void) | undefined;
    let destroy: (() => void) | undefined;
    platform.animations.load(element, SPEAKER_ANIMATION).then(
      (animation) => {
        destroy = () => animation.destroy();
        if (live) detach = speaker.attach(animation);
        else destroy();
      },
      (error: unknown) => Log.w('SpeakerAnimationView', 'speaker animation did not load', error),
    );
    return () => {
      live = false;
      detach?.();
      destroy?.();
    };
  }, [speaker]);
  return (
    <button
      type="button"
      className="pk-word-test-speaker"
      aria-label="play"
      data-testid="word-test-speaker"
      onClick={onTap}
    >
      <div ref={container} className="pk-word-test-speaker-art" />
    </button>
  );
}
