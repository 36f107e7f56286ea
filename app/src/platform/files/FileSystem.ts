/**
 * The device's file system. Paths are absolute, "/"-separated. The three application folders are
 * top-level folders; `documentsDir`, `temporaryDir` and `externalDir` give their paths.
 */
export interface FileSystem {
  readonly documentsDir: string;
  readonly temporaryDir: string;
  /** The external application folder, where the platform has one. */
  readonly externalDir: string | undefined;
  exists(path: string): Promise<boolean>;
  /** Size in bytes; fails when the file does not exist. */
  length(path: string): Promise<number>;
  readBytes(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** Writes the whole file, creating missing parent folders. */
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  /** Names (not paths) of the entries of a folder; empty for a missing folder. */
  list(path: string): Promise<{ name: string; isDirectory: boolean }[]>;
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file or a folder with everything in it; a missing path is not an error. */
  delete(path: string): Promise<void>;
  createDir(path: string): Promise<void>;
  /** A URL the page can load (pictures, audio) for a stored file; release it with `revokeUrl`. */
  urlFor(path: string): Promise<string>;
  revokeUrl(url: string): void;
  /**
   * Asks that the stored files be kept when the device runs short of space (books are large);
   * true when granted. Platforms that never evict leave it out.
   */
  requestPersistence?(): Promise<boolean>;
}

export function splitPath(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`path must be absolute: "${path}"`);
  const parts = path.split('/').filter((p) => p.length > 0);
  for (const p of parts) {
    if (p === '.' || p === '..') throw new Error(`path must not contain "${p}": "${path}"`);
  }
  return parts;
}

export function joinPath(...parts: string[]): string {
  return ('/' + parts.join('/')).replace(/\/+/g, '/').replace(/(.)\/$/, '$1');
}

export function dirName(path: string): string {
  const parts = splitPath(path);
  return '/' + parts.slice(0, -1).join('/');
}

export function baseName(path: string): string {
  const parts = splitPath(path);
  return parts[parts.length - 1] ?? '';
}
