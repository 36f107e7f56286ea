import type { Connectivity } from './Connectivity';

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
