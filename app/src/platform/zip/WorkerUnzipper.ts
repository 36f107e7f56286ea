/*
 * Gives a promise interface to an unzip worker that is created on first use and kept for later
 * archives. Requests carry an id, and the reply with the same id settles the promise waiting in
 * the pending map, so several archives can be under way at once.
 */
import type { Unzipper, ZipEntry } from './Unzipper';

export interface UnzipRequest {
  id: number;
  zip: Uint8Array;
}

export type UnzipReply = { id: number; entries: ZipEntry[] } | { id: number; error: string };

/** Unpacks in a Web Worker so that inflating a book package never blocks the page. */
export class WorkerUnzipper implements Unzipper {
  private worker?: Worker;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (entries: ZipEntry[]) => void; reject: (error: Error) => void }
  >();

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./unzip.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<UnzipReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      // Removed before settling, so an id is answered at most once and the map does not grow.
      this.pending.delete(reply.id);
      if (!waiting) return;
      if ('error' in reply) waiting.reject(new Error(reply.error));
      else waiting.resolve(reply.entries);
    };
    worker.onerror = (event) => {
      // A worker that fails to load or crashes takes every waiting archive with it.
      const error = new Error(`unzip worker failed: ${event.message}`);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
      worker.terminate();
      // Forgetting the failed worker lets the next unzip start a new one.
      this.worker = undefined;
    };
    this.worker = worker;
    return worker;
  }

  unzip(zip: Uint8Array): Promise<ZipEntry[]> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Registered before posting, so the reply finds its promise.
      this.pending.set(id, { resolve, reject });
      const request: UnzipRequest = { id, zip };
      // No transfer list is given, so the archive is copied and the caller's bytes stay usable.
      this.start().postMessage(request);
    });
  }
}
