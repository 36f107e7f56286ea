import type { VectorAnimation, VectorAnimationLoader } from './VectorAnimation';

/**
 * Plays Lottie JSON with lottie-web's light SVG player, frame by frame, never by itself. The player
 * is fetched with the first animation, so that it stays out of the first script.
 */
export class LottieAnimationLoader implements VectorAnimationLoader {
  private readonly cache = new Map<string, Promise<unknown>>();

  async load(container: HTMLElement, assetName: string): Promise<VectorAnimation> {
    const [data, { default: lottie }] = await Promise.all([
      this.fetchData(assetName),
      import('lottie-web/build/player/lottie_light'),
    ]);
    const item = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: false,
      autoplay: false,
      // Each player changes the data it is given, so every one gets its own copy.
      animationData: structuredClone(data),
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    const lastFrame = Math.max(0, item.totalFrames - 1);
    return {
      durationMs: item.getDuration(false) * 1000,
      setProgress: (progress) =>
        item.goToAndStop(Math.min(1, Math.max(0, progress)) * lastFrame, true),
      destroy: () => item.destroy(),
    };
  }

  private fetchData(assetName: string): Promise<unknown> {
    let data = this.cache.get(assetName);
    if (!data) {
      data = fetch(`${import.meta.env.BASE_URL}${assetName}`).then((response) => {
        if (!response.ok) throw new Error(`${assetName}: HTTP ${response.status}`);
        return response.json() as Promise<unknown>;
      });
      data.catch(() => this.cache.delete(assetName));
      this.cache.set(assetName, data);
    }
    return data;
  }
}
