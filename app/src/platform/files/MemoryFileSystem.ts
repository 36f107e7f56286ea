/*
 * Keeps a tree of folders and files in nested maps and serves the `FileSystem` methods from it.
 * Lookups go through `find`, which answers undefined for a missing path, while changes go through
 * `dirFor`, which returns the parent's map or throws. Bytes are copied on the way in and out, so
 * callers never share an array with the tree.
 */
import { type FileSystem, splitPath } from './FileSystem';

type Node = { kind: 'file'; data: Uint8Array } | { kind: 'dir'; children: Map<string, Node> };

/**
 * In-memory file system: the fake of unit tests, and the browser's stand-in where the private file
 * system is not offered (pages served over plain http to another device), with blob URLs then.
 */
export class MemoryFileSystem implements FileSystem {
  readonly documentsDir = '/documents';
  readonly temporaryDir = '/tmp';
  readonly externalDir: string | undefined;
  /**
   * Starts empty: even the application folders exist only once something is written or created in
   * them. Listing one before that gives an empty array.
   */
  private readonly root: Node = { kind: 'dir', children: new Map() };
  private urls = 0;

  private readonly blobUrls: boolean;

  constructor(options: { withExternal?: boolean; blobUrls?: boolean } = {}) {
    // Only an explicit `false` removes the external folder; leaving the option out keeps it.
    this.externalDir = options.withExternal === false ? undefined : '/external';
    this.blobUrls = options.blobUrls ?? false;
  }

  /**
   * Walks down one part at a time. A file in the middle of a path ends the search: with a file at
   * /tmp/a.txt, looking up /tmp/a.txt/x gives undefined. The path "/" has no parts and gives the
   * root.
   */
  private find(path: string): Node | undefined {
    let node: Node | undefined = this.root;
    for (const part of splitPath(path)) {
      if (node?.kind !== 'dir') return undefined;
      node = node.children.get(part);
    }
    return node;
  }

  /**
   * Returns the live map, so a caller's `set` or `delete` changes the tree itself. With `create`,
   * missing folders are added on the way down, but a file in the way still throws.
   */
  private dirFor(parts: string[], create: boolean): Map<string, Node> {
    let node: Node = this.root;
    for (const part of parts) {
      if (node.kind !== 'dir') throw new Error(`not a folder: /${parts.join('/')}`);
      let next = node.children.get(part);
      if (!next) {
        if (!create) throw new Error(`no such folder: /${parts.join('/')}`);
        next = { kind: 'dir', children: new Map() };
        node.children.set(part, next);
      }
      node = next;
    }
    if (node.kind !== 'dir') throw new Error(`not a folder: /${parts.join('/')}`);
    return node.children;
  }

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.find(path) !== undefined);
  }
  async length(path: string): Promise<number> {
    return (await this.readBytes(path)).byteLength;
  }
  readBytes(path: string): Promise<Uint8Array> {
    const node = this.find(path);
    if (node?.kind !== 'file') return Promise.reject(new Error(`no such file: ${path}`));
    // The copy keeps a caller that edits the result from changing the stored file.
    return Promise.resolve(node.data.slice());
  }
  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }
  writeBytes(path: string, data: Uint8Array): Promise<void> {
    const parts = splitPath(path);
    const name = parts.pop();
    if (!name) return Promise.reject(new Error(`cannot write to "${path}"`));
    this.dirFor(parts, true).set(name, { kind: 'file', data: data.slice() });
    return Promise.resolve();
  }
  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }
  list(path: string): Promise<{ name: string; isDirectory: boolean }[]> {
    const node = this.find(path);
    if (node?.kind !== 'dir') return Promise.resolve([]);
    return Promise.resolve(
      [...node.children].map(([name, n]) => ({ name, isDirectory: n.kind === 'dir' })),
    );
  }
  rename(from: string, to: string): Promise<void> {
    const fromParts = splitPath(from);
    const fromName = fromParts.pop();
    const node = this.find(from);
    if (!node || !fromName) return Promise.reject(new Error(`no such file: ${from}`));
    const toParts = splitPath(to);
    const toName = toParts.pop();
    if (!toName) return Promise.reject(new Error(`cannot rename to "${to}"`));
    // Detaching comes before attaching. If both paths are the same, the node is removed and put
    // back; the other order would lose it. The node itself moves, so a folder takes its whole
    // subtree along, and an existing target is replaced.
    this.dirFor(fromParts, false).delete(fromName);
    this.dirFor(toParts, true).set(toName, node);
    return Promise.resolve();
  }
  delete(path: string): Promise<void> {
    const parts = splitPath(path);
    const name = parts.pop();
    if (!name) return Promise.reject(new Error('cannot delete the root folder'));
    try {
      this.dirFor(parts, false).delete(name);
    } catch {
      // a missing parent means there is nothing to delete
    }
    return Promise.resolve();
  }
  createDir(path: string): Promise<void> {
    this.dirFor(splitPath(path), true);
    return Promise.resolve();
  }
  async urlFor(path: string): Promise<string> {
    if (this.blobUrls) {
      return URL.createObjectURL(
        new Blob([(await this.readBytes(path)) as Uint8Array<ArrayBuffer>]),
      );
    }
    if (!(await this.exists(path))) throw new Error(`no such file: ${path}`);
    // Counts up so that two URLs for the same path differ: the first call puts 1 before the path,
    // the second 2.
    this.urls += 1;
    return `memory://${this.urls}${path}`;
  }
  revokeUrl(url: string): void {
    if (this.blobUrls) URL.revokeObjectURL(url);
  }
}
