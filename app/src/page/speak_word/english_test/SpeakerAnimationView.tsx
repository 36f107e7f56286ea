/*
 * Draws the speaker button of a test question. The drawing is bound to the speaker's own
 * controller, so `play` and `reset` move it, and its loaded length goes back to the speaker, where
 * a pending start waits for it.
 */
import { VectorAnimationView } from '../../../widget/VectorAnimationView';
import { SPEAKER_ANIMATION, type SpeakerAnimation } from './SpeakerAnimation';

/** One copy of the speaker on screen; a tap plays the question again. */
export function SpeakerAnimationView({
  speaker,
  onTap,
}: {
  speaker: SpeakerAnimation;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="pk-word-test-speaker"
      aria-label="play"
      data-testid="word-test-speaker"
      onClick={onTap}
    >
      <VectorAnimationView
        className="pk-word-test-speaker-art"
        assetName={SPEAKER_ANIMATION}
        controller={speaker.controller}
        onLoaded={(ms) => speaker.onLoaded(ms)}
      />
    </button>
  );
}
