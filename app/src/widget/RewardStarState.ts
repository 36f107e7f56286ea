import { AnimationController } from '../book_game/base/AnimationController';
import type { TimerHandle } from '../core/Clock';
import { platform } from '../platform/platform';
import { BaseState } from '../core/BaseState';

/** Until the star animation has loaded and told its own length. */
const DEFAULT_STAR_MS = 1000;

/**
 * The star reward overlay's state. `beginAnimation(count, onDone)` dims the lesson, plays the
 * left star at 120 ms, the middle one at 350 ms (count > 1) and the right one at 500 ms
 * (count > 2), hides after 1 s and calls `onDone` 100 ms later. A new call while one runs starts
 * the stars again and adds its own timers; the earlier timers still fire.
 */
export class RewardStarState extends BaseState {
  visible = false;
  dimmed = false;
  readonly _controller1 = new AnimationController(DEFAULT_STAR_MS);
  readonly _controller2 = new AnimationController(DEFAULT_STAR_MS);
  readonly _controller3 = new AnimationController(DEFAULT_STAR_MS);
  private readonly timers = new Set<TimerHandle>();

  protected override dispose(): void {
    for (const timer of this.timers) platform.clock.clearTimeout(timer);
    this.timers.clear();
    for (const c of this.controllers) c.dispose();
  }

  get controllers(): AnimationController[] {
    return [this._controller1, this._controller2, this._controller3];
  }

  /** The star animation has loaded: every controller runs for its length. */
  setStarDuration(durationMs: number): void {
    for (const c of this.controllers) c.durationMs = durationMs;
  }

  beginAnimation(count: number, onDone: () => void): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.visible = true;
      this.dimmed = true;
    });
    for (const c of this.controllers) c.reset();
    this.after(120, () => this._controller1.forward(0));
    if (count > 1) this.after(350, () => this._controller2.forward(0));
    if (count > 2) this.after(500, () => this._controller3.forward(0));
    this.after(1000, () => {
      this.setState(() => {
        this.visible = false;
        this.dimmed = false;
      });
      this.after(100, onDone);
    });
  }

  private after(ms: number, action: () => void): void {
    const timer = platform.clock.setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) action();
    }, ms);
    this.timers.add(timer);
  }
}

/**
 * The lesson's handle on its star overlay. `beginAnimation` yields false (and nothing runs, so
 * no `onDone` follows) once the overlay's view is gone.
 */
export class RewardStarKey {
  currentState?: RewardStarState;

  beginAnimation(count: number, onDone: () => void): boolean {
    const state = this.currentState;
    if (!state?.mounted) return false;
    state.beginAnimation(count, onDone);
    return true;
  }
}
