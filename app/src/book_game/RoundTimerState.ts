import { BaseState } from '../core/BaseState';
import { AnimationController } from './base/AnimationController';

/** The ring timer's state: a value from 1 down to 0 over the given seconds, then `onComplete` once. */
export class RoundTimerState extends BaseState {
  readonly controller: AnimationController;

  constructor(
    seconds: number,
    private readonly onComplete: () => void,
  ) {
    super();
    this.controller = new AnimationController(seconds * 1000);
  }

  protected override initState(): void {
    this.controller.addStatusListener((status) => {
      if (status === 'completed' && this.mounted) this.onComplete();
    });
    this.controller.forward(0);
  }

  protected override dispose(): void {
    this.controller.dispose();
  }

  /** The drawn value: 1 (full ring) at the start, 0 when the time is up. */
  get value(): number {
    return 1 - this.controller.value;
  }
}
