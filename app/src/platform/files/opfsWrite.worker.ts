/// <reference lib="webworker" />
import type { OpfsWriteReply, OpfsWriteRequest } from './WorkerFileWriter';

// Browsers whose file handles lack createWritable (Safari before 26) write through synchronous
// access handles, which exist only in workers.
self.onmessage = async (event: MessageEvent<OpfsWriteRequest>) => {
  const { id, parts, data } = event.data;
  let reply: OpfsWriteReply;
  try {
    let dir = await navigator.storage.getDirectory();
    for (const part of parts.slice(0, -1))
      dir = await dir.getDirectoryHandle(part, { create: true });
    const file = await dir.getFileHandle(parts[parts.length - 1], { create: true });
    const access = await file.createSyncAccessHandle();
    try {
      access.truncate(0);
      access.write(data, { at: 0 });
      access.flush();
    } finally {
      access.close();
    }
    reply = { id };
  } catch (error) {
    reply = {
      id,
      error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    };
  }
  (self as unknown as DedicatedWorkerGlobalScope).postMessage(reply);
};
