/*
 * Turns file writes into messages to one lazily started worker and settles a promise for each from
 * the worker's reply. Several writes can be in flight at once, so the id sent with a request and
 * returned in its reply links the two. A worker failure rejects whatever is still waiting.
 */
import type { FileWriter } from './FileWriter';

export interface OpfsWriteRequest {
  id: number;
  parts: string[];
  data: Uint8Array;
}

export type OpfsWriteReply = { id: number } | { id: number; error: string };

/** Writes files in a worker through synchronous access handles. */
export class WorkerFileWriter implements FileWriter {
  private worker?: Worker;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./opfsWrite.worker.ts', import.meta.url), {
      type: 'module',
    });
    worker.onmessage = (event: MessageEvent<OpfsWriteReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      this.pending.delete(reply.id);
      if ('error' in reply) waiting?.reject(new Error(reply.error));
      else waiting?.resolve();
    };
    worker.onerror = (event) => {
      const error = new Error(`file writer worker failed: ${event.message}`);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
      worker.terminate();
      // Cleared so that the next write makes `start` create a new worker instead of posting to the
      // terminated one.
      this.worker = undefined;
    };
    this.worker = worker;
    return worker;
  }

  write(parts: string[], data: Uint8Array): Promise<void> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const request: OpfsWriteRequest = { id, parts, data };
      this.start().postMessage(request);
    });
  }
}
