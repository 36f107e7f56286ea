import { AnimationController } from '../../../book_game/base/AnimationController';
import type { VectorAnimation } from '../../../platform/VectorAnimation';

export const SPEAKER_ANIMATION = 'assets/play/data.json';

/**
 * The speaker of a test question, animated while the question's recording plays. Each view copy
 * of the page loads its own animation and follows the one controller; a start asked for before
 * the first copy has loaded waits (`pendingPlay`) until the length is known.
 */
export class SpeakerAnimation {
  readonly controller = new AnimationController(0);
  pendingPlay = false;
  private playing = false;
  private loaded = false;

  constructor() {
    // The animation is shorter than most recordings: it runs again until the recording ends.
    this.controller.addStatusListener((status) => {
      if (status === 'completed' && this.playing) this.controller.forward(0);
    });
  }

  /** A view copy's animation has loaded; returns the detach function for its unmount. */
  attach(animation: VectorAnimation): () => void {
    const show = () => animation.setProgress(this.controller.value);
    show();
    const remove = this.controller.addListener(show);
    if (!this.loaded) {
      this.loaded = true;
      this.controller.durationMs = animation.durationMs;
      if (this.pendingPlay) {
        this.pendingPlay = false;
        this.start();
      }
    }
    return remove;
  }

  play(): void {
    this.playing = true;
    if (this.loaded) this.start();
    else this.pendingPlay = true;
  }

  /** Back to the first frame. */
  reset(): void {
    this.playing = false;
    this.pendingPlay = false;
    this.controller.reset();
  }

  dispose(): void {
    this.playing = false;
    this.controller.dispose();
  }

  private start(): void {
    if (this.playing) this.controller.forward(0);
  }
}
