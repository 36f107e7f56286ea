import { Log } from '../core/Log';

/** Registers the service worker that keeps the app shell for offline starts. */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`)
      .catch((error: unknown) => Log.w('ServiceWorker', 'registration failed', error));
  // After the page has loaded, so that it does not compete with the first start.
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
