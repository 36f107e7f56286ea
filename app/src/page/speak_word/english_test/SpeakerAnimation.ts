import { AnimationController } from '../../../book_game/base/AnimationController';

export const SPEAKER_ANIMATION = 'assets/play/data.json';

/**
 * The speaker of a test question, animated while the question's recording plays. Its length is
 * the animation's own, known once a view has loaded it; a start asked for before that waits
 * (`pendingPlay`).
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

  /** A view has loaded the animation (each copy of the page reports it; the first one counts). */
  onLoaded(durationMs: number): void {
    if (this.loaded) return;
    this.loaded = true;
    this.controller.durationMs = durationMs;
    if (this.pendingPlay) {
      this.pendingPlay = false;
      this.start();
    }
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
