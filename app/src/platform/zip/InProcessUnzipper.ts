import type { Unzipper, ZipEntry } from './Unzipper';
import { unzipArchive } from './unzipArchive';

/** Unpacks on the calling thread: for unit tests in Node, and where workers are unavailable. */
export class InProcessUnzipper implements Unzipper {
  unzip(zip: Uint8Array): Promise<ZipEntry[]> {
    try {
      return Promise.resolve(unzipArchive(zip));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
