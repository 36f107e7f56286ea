/*
 * Reads the offline state from the given window afresh on each call and hands listeners to its
 * "online" event, keeping no state of its own.
 */
import type { Connectivity } from './Connectivity';

/** The browser's `navigator.onLine` and the window's "online" event. */
export class WindowConnectivity implements Connectivity {
  constructor(
    private readonly target: Pick<Window, 'addEventListener' | 'removeEventListener'> & {
      navigator: Pick<Navigator, 'onLine'>;
    },
  ) {}

  isOffline(): boolean {
    return !this.target.navigator.onLine;
  }

  onOnline(listener: () => void): () => void {
    this.target.addEventListener('online', listener);
    return () => this.target.removeEventListener('online', listener);
  }
}
