/*
 * Checks the in-memory file system in both of its URL modes, through its public methods only. The
 * first test walks one file through write, folder rename and delete; the second resolves a blob
 * URL back to its bytes with Node's own registry.
 */
import { resolveObjectURL } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from './MemoryFileSystem';

describe('MemoryFileSystem', () => {
  it('keeps files, folders and renames like a disk', async () => {
    const files = new MemoryFileSystem();
    await files.writeText('/tmp/a/b.txt', 'hello');
    // Renaming the folder must carry its contents along: b.txt is then found only under /tmp/c.
    await files.rename('/tmp/a', '/tmp/c');
    expect(await files.exists('/tmp/a/b.txt')).toBe(false);
    expect(await files.readText('/tmp/c/b.txt')).toBe('hello');
    expect(await files.list('/tmp/c')).toEqual([{ name: 'b.txt', isDirectory: false }]);
    await files.delete('/tmp/c');
    expect(await files.list('/tmp')).toEqual([]);
    await expect(files.readBytes('/tmp/c/b.txt')).rejects.toThrow('no such file');
  });

  it('gives loadable blob URLs when it stands in for the private file system', async () => {
    const files = new MemoryFileSystem({ blobUrls: true });
    await files.writeBytes('/tmp/page.png', new Uint8Array([1, 2, 3]));
    const url = await files.urlFor('/tmp/page.png');
    const blob = resolveObjectURL(url);
    expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    files.revokeUrl(url);
    expect(resolveObjectURL(url)).toBeUndefined();
    await expect(files.urlFor('/tmp/missing.png')).rejects.toThrow('no such file');
  });
});
