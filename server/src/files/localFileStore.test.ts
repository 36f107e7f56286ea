/*
 * Runs the local file store against a real temporary folder, made anew for each test and deleted
 * afterwards. One test follows a single file through its whole life, each step relying on the one
 * before; the other feeds in names that are not plain.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { text } from 'node:stream/consumers';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalFileStore } from './localFileStore.js';

let root: string;
let store: LocalFileStore;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'pipkin-files-'));
  // The store's folder does not exist yet, so the first `list` below also covers a missing folder.
  store = new LocalFileStore(path.join(root, 'files'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe('a local file store', () => {
  it('writes, lists, reads ranges of, renames and removes files', async () => {
    expect(await store.list()).toEqual([]);
    await store.create('a.txt.part', Buffer.from('hello world'));
    await expect(store.create('a.txt.part', Buffer.from('again'))).rejects.toThrow(/EEXIST/);
    await store.rename('a.txt.part', 'a.txt');
    expect((await store.list()).map((file) => file.name)).toEqual(['a.txt']);
    const file = await store.open('a.txt');
    expect(file?.size).toBe(11);
    // Both ends are included: bytes 6 to 10 of the 11 are the five letters of "world".
    expect(await text(file!.stream({ start: 6, end: 10 }))).toBe('world');
    await store.remove('a.txt');
    // Removing the same name twice checks that a file already gone is no failure.
    await store.remove('a.txt');
    expect(await store.open('a.txt')).toBeUndefined();
  });

  it.each(['../outside', '..', '.', 'a/b', '', 'a\0b'])(
    'refuses the name %j, which is not a plain one',
    async (name) => {
      await expect(store.create(name, Buffer.from('x'))).rejects.toThrow(/not a plain file name/);
      await expect(store.open(name)).rejects.toThrow(/not a plain file name/);
      // From the store's folder, "../outside" would land here, directly under `root`.
      expect(fs.existsSync(path.join(root, 'outside'))).toBe(false);
    },
  );
});
