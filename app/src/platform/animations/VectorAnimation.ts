/** A loaded vector animation, shown at a position chosen from outside (a 0-to-1 controller). */
export interface VectorAnimation {
  /** The animation's own length at its frame rate. */
  readonly durationMs: number;
  /** Shows the animation at `progress` (0 = first frame, 1 = last frame). */
  setProgress(progress: number): void;
  destroy(): void;
}

/** Loads packaged animation files ("assets/star_reward/data.json") into a container. */
export interface VectorAnimationLoader {
  load(container: HTMLElement, assetName: string): Promise<VectorAnimation>;
}
