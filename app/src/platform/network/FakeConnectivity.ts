/*
 * Keeps an offline flag and a set of listeners, which a test drives by hand.
 */
import type { Connectivity } from './Connectivity';

/** Unit tests: `goOffline()` plays a device without network, `goOnline()` its return. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<() => void>();
  private offline = false;

  isOffline(): boolean {
    return this.offline;
  }

  goOffline(): void {
    this.offline = true;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  onOnline(listener: () => void): () => void {
    // A new wrapper for each call, so a function subscribed twice runs twice and each result ends
    // only its own subscription.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  goOnline(): void {
    this.offline = false;
    for (const listener of [...this.listeners]) listener();
  }
}
