/** Tells when the device's network comes back. */
export interface Connectivity {
  /** Calls `listener` each time the network returns; the result ends the subscription. */
  onOnline(listener: () => void): () => void;
}

/** The window's "online" event. */
export class WindowConnectivity implements Connectivity {
  constructor(private readonly target: Pick<Window, 'addEventListener' | 'removeEventListener'>) {}

  onOnline(listener: () => void): () => void {
    this.target.addEventListener('online', listener);
    return () => this.target.removeEventListener('online', listener);
  }
}

/** Unit tests: `goOnline()` plays the network's return. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<() => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  onOnline(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  goOnline(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
