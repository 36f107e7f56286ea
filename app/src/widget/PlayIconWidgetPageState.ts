import { AnimationController } from '../book_game/base/AnimationController';
import { BaseState } from '../core/BaseState';

export const PLAY_ICON_FRAMES = [
  'assets/icon_word_read_1.png',
  'assets/icon_word_read_2.png',
  'assets/icon_word_read_3.png',
] as const;

/**
 * The animated loudspeaker's state: while playing, frames 1, 2, 3, 2, 1, 2, … (a 400 ms swing
 * forth and back). Owned by the page item that shows the icon, like the microphone control.
 */
export class PlayIconWidgetPageState extends BaseState {
  readonly frames = PLAY_ICON_FRAMES;
  hasPlayed = false;
  isStopped = true;
  readonly controller = new AnimationController(400);

  protected override initState(): void {
    this.controller.addStatusListener((status) => {
      if (this.isStopped) return;
      if (status === 'completed') this.controller.reverse();
      else this.controller.forward();
    });
  }

  protected override dispose(): void {
    this.controller.dispose();
  }

  play(): void {
    this.setState(() => {
      this.hasPlayed = true;
      this.isStopped = false;
    });
    this.controller.reset();
    this.controller.forward();
  }

  stop(): void {
    this.setState(() => (this.isStopped = true));
    this.controller.stop();
  }

  /** The frame shown now: the controller's value × 2, rounded. */
  get frameIndex(): number {
    return Math.round(this.controller.value * 2);
  }

  /** The picture when stopped. */
  get stoppedPicture(): string {
    return this.hasPlayed ? 'assets/icon_read_replay.png' : 'assets/icon_word_read.png';
  }
}
