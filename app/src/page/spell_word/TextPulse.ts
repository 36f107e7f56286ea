import { AnimationController } from '../../book_game/base/AnimationController';

/** The largest scale of a pulse. */
export const PULSE_SCALE = 1.4;

/**
 * The pulse of the part of a word being spoken: its scale grows from 1.0 to 1.4 in 500 ms and
 * shrinks back in 500 ms. Views apply `scale` as a CSS transform on every tick of `controller`,
 * without a render.
 */
export class TextPulse {
  readonly controller = new AnimationController(500);

  constructor() {
    this.controller.addStatusListener((status) => {
      if (status === 'completed') this.controller.reverse();
    });
  }

  get scale(): number {
    return 1 + (PULSE_SCALE - 1) * this.controller.value;
  }

  /** Starts a pulse from scale 1.0. */
  start(): void {
    this.controller.forward(0);
  }

  /** Back to scale 1.0 at once. */
  stop(): void {
    this.controller.reset();
  }

  dispose(): void {
    this.controller.dispose();
  }
}
