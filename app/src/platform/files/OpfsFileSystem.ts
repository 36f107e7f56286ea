/*
 * Maps absolute paths onto the browser's directory and file handles. Each call walks down from a
 * cached root handle through `dir`, and `fileHandle` and `entry` build on that walk for a required
 * file or an optional entry. Writes and renames look at what the handle offers: a writable stream
 * or the fallback writer, an in-place move or copy and delete. The root and the fallback writer
 * are obtained on first use and then kept.
 */
import { type FileSystem, splitPath } from './FileSystem';
import type { FileWriter } from './FileWriter';
import { WorkerFileWriter } from './WorkerFileWriter';

/** `move` is missing from TypeScript's file handle type; browsers that have it move in place. */
type MovableHandle = FileSystemFileHandle & {
  move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

/**
 * The file system of the browser: the Origin Private File System. Where file handles cannot make
 * a writable stream (Safari before 26), files are written by `fallbackWriter` (a worker with
 * synchronous access handles).
 */
export class OpfsFileSystem implements FileSystem {
  readonly documentsDir = '/documents';
  readonly temporaryDir = '/tmp';
  // The web has no external storage; the cache folder falls back to the temporary folder.
  readonly externalDir = undefined;

  private rootHandle?: Promise<FileSystemDirectoryHandle>;
  private fallback?: FileWriter;

  constructor(
    private readonly getRoot: () => Promise<FileSystemDirectoryHandle> = () =>
      navigator.storage.getDirectory(),
    private readonly fallbackWriter: () => FileWriter = () => new WorkerFileWriter(),
  ) {}

  private root(): Promise<FileSystemDirectoryHandle> {
    // Stores the promise, not the handle, so calls that overlap before the root arrives share one
    // request.
    this.rootHandle ??= this.getRoot();
    return this.rootHandle;
  }

  /**
   * No parts gives the root. With `create`, every missing folder on the way is made; without it,
   * the first missing one rejects.
   */
  private async dir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let handle = await this.root();
    for (const part of parts) handle = await handle.getDirectoryHandle(part, { create });
    return handle;
  }

  private async fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
    const parts = splitPath(path);
    const name = parts.pop();
    if (!name) throw new Error(`not a file path: "${path}"`);
    return (await this.dir(parts, create)).getFileHandle(name, { create });
  }

  /**
   * Tries the name as a file, then as a folder, since a handle lookup must say which kind it
   * wants. A failure at any step gives undefined.
   */
  private async entry(path: string): Promise<FileSystemHandle | undefined> {
    const parts = splitPath(path);
    const name = parts.pop();
    if (!name) return this.root();
    try {
      const parent = await this.dir(parts, false);
      try {
        // The `await` is needed: without it the rejection would leave this `try` uncaught and the
        // folder lookup would never run.
        return await parent.getFileHandle(name);
      } catch {
        return await parent.getDirectoryHandle(name);
      }
    } catch {
      return undefined;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.entry(path)) !== undefined;
  }

  async length(path: string): Promise<number> {
    return (await (await this.fileHandle(path)).getFile()).size;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = await (await this.fileHandle(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    return (await (await this.fileHandle(path)).getFile()).text();
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    const handle = await this.fileHandle(path, true);
    if (typeof handle.createWritable !== 'function') {
      // Built at the first write that needs it and reused afterwards. The writer takes the full
      // list of parts, file name included.
      this.fallback ??= this.fallbackWriter();
      return this.fallback.write(splitPath(path), data);
    }
    // The stream starts empty, so a shorter write leaves no old tail: one byte written over three
    // gives a file of one byte. The new content takes effect at `close`.
    const writable = await handle.createWritable();
    try {
      await writable.write(data as Uint8Array<ArrayBuffer>);
    } finally {
      await writable.close();
    }
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  /**
   * Gives an empty array when the folder cannot be opened, which covers a missing path and a path
   * that names a file.
   */
  async list(path: string): Promise<{ name: string; isDirectory: boolean }[]> {
    let handle: FileSystemDirectoryHandle;
    try {
      handle = await this.dir(splitPath(path), false);
    } catch {
      return [];
    }
    const result: { name: string; isDirectory: boolean }[] = [];
    // The async iterator of directory handles is not in TypeScript's DOM library yet.
    const entries = (
      handle as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries();
    for await (const [name, child] of entries) {
      result.push({ name, isDirectory: child.kind === 'directory' });
    }
    return result;
  }

  async rename(from: string, to: string): Promise<void> {
    const source = await this.entry(from);
    if (!source) throw new Error(`no such file: ${from}`);
    if (source.kind === 'directory') {
      // Making the target first means an empty folder is carried over too. `list` collects all
      // names before the loop starts, so moving children does not disturb the iteration. Renaming
      // /tmp/book to /tmp/b1 moves /tmp/book/p1.jpg to /tmp/b1/p1.jpg, then removes the emptied
      // source.
      await this.createDir(to);
      for (const child of await this.list(from)) {
        await this.rename(`${from}/${child.name}`, `${to}/${child.name}`);
      }
      await this.delete(from);
      return;
    }
    const movable = source as MovableHandle;
    if (typeof movable.move === 'function') {
      // A move changes names only: no bytes are copied and the file is never half there.
      const parts = splitPath(to);
      const name = parts.pop()!;
      // Clears whatever holds the target name; `delete` accepts a missing path, so a free name
      // passes as well.
      await this.delete(to);
      return movable.move(await this.dir(parts, true), name);
    }
    // The source goes only after the copy has been written, so a failed write leaves the original
    // in place.
    await this.writeBytes(to, await this.readBytes(from));
    await this.delete(from);
  }

  async delete(path: string): Promise<void> {
    const parts = splitPath(path);
    const name = parts.pop();
    if (!name) throw new Error('cannot delete the root folder');
    try {
      const parent = await this.dir(parts, false);
      await parent.removeEntry(name, { recursive: true });
    } catch (error) {
      // A missing file or parent folder counts as already deleted. Other failures, such as a file
      // that is locked, still reach the caller.
      if ((error as DOMException).name !== 'NotFoundError') throw error;
    }
  }

  async createDir(path: string): Promise<void> {
    await this.dir(splitPath(path), true);
  }

  async urlFor(path: string): Promise<string> {
    return URL.createObjectURL(await (await this.fileHandle(path)).getFile());
  }

  revokeUrl(url: string): void {
    URL.revokeObjectURL(url);
  }

  async requestPersistence(): Promise<boolean> {
    // Gives false where the browser lacks the storage manager or its `persist` method.
    return (await navigator.storage?.persist?.()) ?? false;
  }
}
