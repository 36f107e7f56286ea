import { BaseState } from '../core/BaseState';
import { Log } from '../core/Log';
import { platform } from '../platform/platform';
import type { DecodedImage } from '../platform/images/ImageDecoding';
import type { CommonImageLoader } from './CommonImageLoader';

const ignoreProgress = { add: () => {}, close: () => {} };

/** What a loader's view draws: its picture, the error icon, or (neither) the waiting box. */
export interface LoaderImageView {
  image: DecodedImage | null;
  failed: boolean;
}

/**
 * The state of a `LoaderImageWidget`: the picture or error of its current loader. A view handed
 * another loader (a reused card) shows that loader only: the last one's picture, error and late
 * results are dropped.
 */
export class LoaderImageState extends BaseState {
  private image: DecodedImage | null;
  private failed = false;
  /** Counts loads, so that a result knows a newer loader came. */
  private generation = 0;
  private stopWaitingForNetwork?: () => void;

  constructor(private loader: CommonImageLoader) {
    super();
    this.image = loader.image;
  }

  protected override initState(): void {
    this.start();
  }

  protected override dispose(): void {
    this.generation += 1;
    this.stopWaitingForNetwork?.();
  }

  /** Takes `loader` as the one shown. */
  show(loader: CommonImageLoader): void {
    if (loader === this.loader) return;
    this.loader = loader;
    this.setState(() => {
      this.image = loader.image;
      this.failed = false;
    });
    this.start();
  }

  /** What to draw for `loader`; one not taken yet draws as it stands (its picture, or waiting). */
  viewOf(loader: CommonImageLoader): LoaderImageView {
    if (loader !== this.loader) return { image: loader.image, failed: false };
    return { image: this.image, failed: this.failed };
  }

  private start(): void {
    this.stopWaitingForNetwork?.();
    this.stopWaitingForNetwork = undefined;
    const generation = ++this.generation;
    const loader = this.loader;
    if (loader.image || !this.mounted) return;
    const current = () => generation === this.generation;
    void (async () => {
      let got = false;
      try {
        // Each decoded picture (a cached copy, then possibly a fresher one) is painted anew.
        for await (const decoded of loader.load(ignoreProgress, () => {})) {
          got = true;
          if (current()) this.setState(() => (this.image = decoded));
        }
      } catch (error) {
        Log.d('LoaderImageWidget', `${loader.url}: ${String(error)}`);
      }
      if (got || !current()) return;
      this.setState(() => (this.failed = true));
      // A picture that failed while the device was offline loads once the network is back.
      this.stopWaitingForNetwork = platform.connectivity.onOnline(() => {
        if (!current()) return;
        this.setState(() => (this.failed = false));
        this.start();
      });
    })();
  }
}
