import fs from 'node:fs';
import path from 'node:path';
import type { FileStore, ReadableFile, StoredFile } from './fileStore.js';

/** A plain name: letters, digits, ".", "_" and "-", no path and no "." or "..". */
const PLAIN_NAME = /^(?!\.\.?$)[\w.-]+$/;

const isMissing = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT';

/** Files in one folder of the local file system (made when first written to). */
export class LocalFileStore implements FileStore {
  constructor(readonly dir: string) {}

  private path(name: string): string {
    if (!PLAIN_NAME.test(name)) throw new Error(`not a plain file name: ${JSON.stringify(name)}`);
    return path.join(this.dir, name);
  }

  async create(name: string, bytes: Uint8Array) {
    await fs.promises.mkdir(this.dir, { recursive: true });
    await fs.promises.writeFile(this.path(name), bytes, { flag: 'wx' });
  }

  async rename(from: string, to: string) {
    await fs.promises.rename(this.path(from), this.path(to));
  }

  async remove(name: string) {
    // Recursive: a stray folder in the store goes too.
    await fs.promises.rm(this.path(name), { force: true, recursive: true });
  }

  async list(): Promise<StoredFile[]> {
    let names: string[];
    try {
      names = await fs.promises.readdir(this.dir);
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
    const files: StoredFile[] = [];
    for (const name of names) {
      try {
        const stats = await fs.promises.lstat(path.join(this.dir, name));
        files.push({ name, modifiedAt: stats.mtimeMs });
      } catch (error) {
        // Removed since the folder was read (another server's clean-up).
        if (!isMissing(error)) throw error;
      }
    }
    return files;
  }

  async open(name: string): Promise<ReadableFile | undefined> {
    const file = this.path(name);
    try {
      const stats = await fs.promises.stat(file);
      if (!stats.isFile()) return undefined;
      return {
        size: stats.size,
        stream: (range) => fs.createReadStream(file, range),
      };
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }
}
