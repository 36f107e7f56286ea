/*
 * Runs one scenario against `OpfsFileSystem` twice, over a fake folder tree with and without the
 * newer handle methods. `fileSystem` gives the tested object and the fake worker writer the same
 * root, so bytes stored by either are visible to both. The writer also records its paths, which
 * shows the route each write took.
 */
import { describe, expect, test } from 'vitest';
import type { FileWriter } from './FileWriter';
import { OpfsFileSystem } from './OpfsFileSystem';

/**
 * The error's name matters: `OpfsFileSystem.delete` ignores a failure only when it is called
 * NotFoundError.
 */
const notFound = () => new DOMException('not found', 'NotFoundError');

/** An in-memory private file system, with or without the browser's newer handle methods. */
class FakeFile {
  readonly kind = 'file';
  data = new Uint8Array();
  constructor(
    readonly name: string,
    private readonly parent: FakeDir,
    modern: boolean,
  ) {
    // Leaving both methods off is what steers `OpfsFileSystem` to its fallbacks, since it tests
    // for each with `typeof`.
    if (!modern) return;
    Object.assign(this, {
      createWritable: async () => {
        // Written bytes wait here and reach the file only at `close`, so a write that is never
        // closed leaves the old content.
        let written = new Uint8Array();
        return {
          write: async (data: Uint8Array) => void (written = data.slice()),
          close: async () => void (this.data = written),
        };
      },
      move: async (to: FakeDir, name: string) => {
        // The old key must go while `this.name` still holds the old name, because the next line
        // overwrites it.
        this.parent.children.delete(this.name);
        to.children.set(name, Object.assign(this, { name }));
      },
    });
  }
  async getFile() {
    return new File([this.data as Uint8Array<ArrayBuffer>], this.name);
  }
}

class FakeDir {
  readonly kind = 'directory';
  readonly children = new Map<string, FakeDir | FakeFile>();
  constructor(
    readonly name: string,
    private readonly modern: boolean,
  ) {}
  async getDirectoryHandle(name: string, options?: { create?: boolean }) {
    const child = this.children.get(name);
    if (child instanceof FakeDir) return child;
    // A child of the other kind fails even with `create`. Lookups that try a file first and then a
    // folder depend on that failure.
    if (child || !options?.create) throw notFound();
    const dir = new FakeDir(name, this.modern);
    this.children.set(name, dir);
    return dir;
  }
  async getFileHandle(name: string, options?: { create?: boolean }) {
    const child = this.children.get(name);
    if (child instanceof FakeFile) return child;
    if (child || !options?.create) throw notFound();
    const file = new FakeFile(name, this, this.modern);
    this.children.set(name, file);
    return file;
  }
  /**
   * Dropping the map entry drops everything below it, so the `recursive` option needs no handling.
   */
  async removeEntry(name: string) {
    if (!this.children.delete(name)) throw notFound();
  }
  async *entries() {
    yield* this.children.entries();
  }
}

/** The worker's part, done on the fake: finds (or makes) the file and stores the bytes. */
class FakeWorkerWriter implements FileWriter {
  readonly written: string[] = [];
  constructor(private readonly root: FakeDir) {}
  /**
   * Records the joined path, then makes missing folders from all parts but the last, which names
   * the file.
   */
  async write(parts: string[], data: Uint8Array): Promise<void> {
    this.written.push(parts.join('/'));
    let dir = this.root;
    for (const part of parts.slice(0, -1))
      dir = await dir.getDirectoryHandle(part, { create: true });
    (await dir.getFileHandle(parts.at(-1)!, { create: true })).data = data.slice();
  }
}

function fileSystem(modern: boolean) {
  const root = new FakeDir('', modern);
  const writer = new FakeWorkerWriter(root);
  const files = new OpfsFileSystem(
    () => Promise.resolve(root as unknown as FileSystemDirectoryHandle),
    () => writer,
  );
  return { files, writer };
}

describe('the private file system', () => {
  test.each([
    ['with writable streams', true, []],
    [
      'without createWritable (Safari before 26): through the worker',
      false,
      ['tmp/book/p1.jpg', 'tmp/book/data.json', 'tmp/book/p1.jpg'],
    ],
  ])('%s: writes, reads, lists, renames and deletes', async (_, modern, throughWorker) => {
    const { files, writer } = fileSystem(modern);
    await files.writeBytes('/tmp/book/p1.jpg', new Uint8Array([1, 2, 3]));
    await files.writeText('/tmp/book/data.json', '{"width":1}');
    // A shorter second write replaces the whole file.
    await files.writeBytes('/tmp/book/p1.jpg', new Uint8Array([9]));
    expect([...(await files.readBytes('/tmp/book/p1.jpg'))]).toEqual([9]);
    expect(await files.readText('/tmp/book/data.json')).toBe('{"width":1}');
    expect(await files.length('/tmp/book/p1.jpg')).toBe(1);

    await files.rename('/tmp/book', '/tmp/b1');
    expect(await files.exists('/tmp/book')).toBe(false);
    expect((await files.list('/tmp/b1')).map((e) => e.name).sort()).toEqual([
      'data.json',
      'p1.jpg',
    ]);
    expect(await files.readText('/tmp/b1/data.json')).toBe('{"width":1}');

    await files.delete('/tmp/b1');
    expect(await files.exists('/tmp/b1')).toBe(false);
    // Only the first three writes are compared. Without `move`, the folder rename copies its two
    // files through the writer as well, which adds two more entries in the order the folder lists
    // them. With writable streams the list stays empty.
    expect(writer.written.slice(0, 3)).toEqual(throughWorker);
  });
});
