import type { KeepAliveHandle, MultiImageStreamCompleter } from './MultiImageStreamCompleter';

interface Entry {
  completer: MultiImageStreamCompleter;
  handle: KeepAliveHandle;
}

/**
 * The in-memory cache of picture streams by key, so that every view of one URL shares one
 * download and one decoder. The least recently used entries leave beyond `maximumSize`.
 */
export class ImageCache {
  private static instance?: ImageCache;
  static get shared(): ImageCache {
    this.instance ??= new ImageCache();
    return this.instance;
  }
  static reset(): void {
    this.instance?.clear();
    this.instance = undefined;
  }

  private readonly entries = new Map<string, Entry>();

  constructor(readonly maximumSize = 100) {}

  putIfAbsent(key: string, load: () => MultiImageStreamCompleter): MultiImageStreamCompleter {
    const found = this.entries.get(key);
    if (found) {
      this.entries.delete(key);
      this.entries.set(key, found);
      return found.completer;
    }
    const completer = load();
    this.entries.set(key, { completer, handle: completer.keepAlive() });
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= this.maximumSize) break;
      this.evict(oldest);
    }
    return completer;
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  evict(key: string): boolean {
    const entry = this.entries.get(key);
    if (!entry) return false;
    this.entries.delete(key);
    entry.handle.dispose();
    return true;
  }

  clear(): void {
    for (const key of [...this.entries.keys()]) this.evict(key);
  }
}
