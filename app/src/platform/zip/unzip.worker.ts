/// <reference lib="webworker" />
import type { UnzipReply, UnzipRequest } from './WorkerUnzipper';
import { unzipArchive } from './unzipArchive';

// Inflates zip archives off the main thread; entries travel back as transferred buffers.
self.onmessage = (event: MessageEvent<UnzipRequest>) => {
  const { id, zip } = event.data;
  let reply: UnzipReply;
  const transfer: ArrayBuffer[] = [];
  try {
    const entries = unzipArchive(zip).map((entry) => {
      // Stored entries can be views into the archive: copy them so every buffer is transferable once.
      const data =
        entry.data.byteOffset === 0 && entry.data.byteLength === entry.data.buffer.byteLength
          ? entry.data
          : entry.data.slice();
      transfer.push(data.buffer as ArrayBuffer);
      return { ...entry, data };
    });
    reply = { id, entries };
  } catch (error) {
    reply = {
      id,
      error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    };
  }
  (self as unknown as DedicatedWorkerGlobalScope).postMessage(reply, transfer);
};
