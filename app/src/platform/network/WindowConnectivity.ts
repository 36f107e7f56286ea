import type { Connectivity } from './Connectivity';

/** The window's "online" event. */
export class WindowConnectivity implements Connectivity {
  constructor(private readonly target: Pick<Window, 'addEventListener' | 'removeEventListener'>) {}

  onOnline(listener: () => void): () => void {
    this.target.addEventListener('online', listener);
    return () => this.target.removeEventListener('online', listener);
  }
}
