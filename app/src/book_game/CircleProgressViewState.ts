import { BaseState } from '../core/BaseState';
import { AnimationController, decelerate } from './base/AnimationController';

export const PROGRESS_ANIMATION_MS = 300;

/** Percentage of the outline for page `index` of `total`: index 0 of 4 is 25. */
export function progressPercentage(index: number, total: number): number {
  return total > 0 ? (index * 100 + 100) / total : 0;
}

/**
 * The progress pill's state: the outline animates (300 ms, decelerating) from the last index it
 * showed to the configured one. The text follows the configuration at once.
 */
export class CircleProgressViewState extends BaseState {
  oldPage: number;
  readonly controller = new AnimationController(PROGRESS_ANIMATION_MS);
  private from = 0;
  private to: number;

  constructor(
    public current: number,
    public total: number,
  ) {
    super();
    this.oldPage = current;
    this.to = progressPercentage(current, total);
  }

  protected override initState(): void {
    this.controller.forward(0);
  }

  protected override dispose(): void {
    this.controller.dispose();
  }

  /** The outline's percentage now. */
  get percentage(): number {
    return this.from + (this.to - this.from) * decelerate(this.controller.value);
  }

  /** A redraw with the view's configuration; a new index starts an animation from the old one. */
  didUpdate(current: number, total: number): void {
    this.current = current;
    this.total = total;
    if (current === this.oldPage) return;
    this.controller.reset();
    this.from = progressPercentage(this.oldPage, total);
    this.to = progressPercentage(current, total);
    this.oldPage = current;
    this.controller.forward(0);
  }
}
