import { strToU8, zipSync } from 'fflate';
import { describe, expect, test } from 'vitest';
import { safeEntryPath, UnsafeZipEntryError, unzipArchive } from './unzipArchive';

describe('safeEntryPath', () => {
  test.each([
    ['data.json', 'data.json'],
    ['book/p1.jpg', 'book/p1.jpg'],
    ['./data.json', 'data.json'],
    ['book//p1.jpg', 'book/p1.jpg'],
    ['book/', 'book'],
    ['book\\p1.jpg', 'book/p1.jpg'],
  ])('%j is kept as %j', (name, path) => {
    expect(safeEntryPath(name)).toBe(path);
  });

  test.each(['../evil', 'book/../../evil', '/etc/passwd', '\\evil', 'C:/evil', '..\\evil', 'a\0b'])(
    '%j is refused',
    (name) => {
      expect(() => safeEntryPath(name)).toThrow(UnsafeZipEntryError);
    },
  );
});

describe('unzipArchive', () => {
  test('unpacks files and folders with their paths and bytes', () => {
    const zip = zipSync({
      'data.json': strToU8('{"width":1}'),
      'img/': new Uint8Array(),
      'img/p1.jpg': [new Uint8Array([1, 2, 3]), { level: 0 }],
    });
    const entries = unzipArchive(zip);
    expect(entries.map((e) => [e.path, e.isDirectory, [...e.data]])).toEqual([
      ['data.json', false, [...strToU8('{"width":1}')]],
      ['img', true, []],
      ['img/p1.jpg', false, [1, 2, 3]],
    ]);
  });

  test('an archive with an entry "../evil" fails as a whole', () => {
    const zip = zipSync({ 'data.json': strToU8('{}'), '../evil': strToU8('x') });
    expect(() => unzipArchive(zip)).toThrow(UnsafeZipEntryError);
  });

  test('bytes that are not a zip archive fail', () => {
    expect(() => unzipArchive(strToU8('not a zip'))).toThrow();
  });
});
