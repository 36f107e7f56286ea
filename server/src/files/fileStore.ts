import type { Readable } from 'node:stream';

export interface StoredFile {
  name: string;
  /** Last write, ms since the epoch. */
  modifiedAt: number;
}

export interface ReadableFile {
  size: number;
  /** The bytes from `start` to `end` (both included), or all of them. */
  stream(range?: { start: number; end: number }): Readable;
}

/**
 * One flat collection of named files (uploaded pictures, kept recordings). Names are the callers'
 * own generated ones; a store refuses anything that could name a place outside it. Every
 * server process that shares the database must see the same files: a folder on a shared volume.
 */
export interface FileStore {
  /** Writes a new file; fails when the name is taken. */
  create(name: string, bytes: Uint8Array): Promise<void>;
  /** Gives a file another name, replacing nothing: fails when `from` is gone. */
  rename(from: string, to: string): Promise<void>;
  /** Removes a file; one already gone is no failure. */
  remove(name: string): Promise<void>;
  list(): Promise<StoredFile[]>;
  /** undefined: no such file. */
  open(name: string): Promise<ReadableFile | undefined>;
}
