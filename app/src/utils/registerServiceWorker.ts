import { Log } from '../core/Log';

const PICTURES_WAIT_MS = 5000;

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Once the page has loaded and the screen it drew first shows with its pictures. */
async function firstScreenShown(): Promise<void> {
  if (document.readyState !== 'complete') {
    await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
  }
  // Two frames: the first screen is committed and its pictures are asked for.
  await nextFrame();
  await nextFrame();
  // A picture that never loads (lazy and out of sight) must not keep the worker away for good.
  const pictures = [...document.images].map((image) => image.decode().catch(() => undefined));
  await Promise.race([Promise.all(pictures), delay(PICTURES_WAIT_MS)]);
}

/**
 * Registers the service worker that keeps the app for offline starts. Installing it fetches every
 * file of the build (about 1.4 MiB over the wire), so it waits until the first screen shows and
 * does not compete with it.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  void firstScreenShown()
    .then(() => navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`))
    .catch((error: unknown) => Log.w('ServiceWorker', 'registration failed', error));
}
