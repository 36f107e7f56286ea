/*
 * Tests how entry names are normalised or refused, and how whole archives are unpacked or
 * rejected. The archives are built in memory with fflate, so contents and sizes are known exactly.
 * Small custom limits let the size tests run on little data.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, test } from 'vitest';
import { safeEntryPath, UnsafeZipEntryError, unzipArchive, ZipLimitError } from './unzipArchive';

describe('safeEntryPath', () => {
  // Kept names come out relative and "/"-separated: a leading "./", doubled or trailing slashes
  // and backslashes are normalised away.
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

  // Covers climbing out by "..", absolute paths, a drive letter, the backslash forms and a NUL
  // character.
  test.each(['../evil', 'book/../../evil', '/etc/passwd', '\\evil', 'C:/evil', '..\\evil', 'a\0b'])(
    '%j is refused',
    (name) => {
      expect(() => safeEntryPath(name)).toThrow(UnsafeZipEntryError);
    },
  );
});

describe('unzipArchive', () => {
  test('unpacks files and folders with their paths and bytes', () => {
    // The picture is stored at level 0 and the JSON is compressed, so both kinds of entry are
    // read. The folder loses its trailing slash and has no bytes.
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
    // The harmless entry comes first, yet no partial result is returned.
    const zip = zipSync({ 'data.json': strToU8('{}'), '../evil': strToU8('x') });
    expect(() => unzipArchive(zip)).toThrow(UnsafeZipEntryError);
  });

  // Each case below breaks one limit: six entries against 5, 1,000,001 unpacked bytes against
  // 1,000,000, or over 100,000 archive bytes.
  const small = { maxArchiveBytes: 100_000, maxEntries: 5, maxUnpackedBytes: 1_000_000 };
  // Level 0 keeps the data uncompressed; otherwise the zeros would shrink far below the archive
  // limit.
  const stored = (data: Uint8Array) => [data, { level: 0 }] as [Uint8Array, { level: 0 }];
  test.each([
    [
      'more entries than allowed',
      () => zipSync(Object.fromEntries([0, 1, 2, 3, 4, 5].map((i) => [`p${i}`, strToU8('x')]))),
    ],
    // A megabyte of zeros packs into about a kilobyte: a small zip bomb.
    ['more unpacked bytes than allowed', () => zipSync({ 'zeros.bin': new Uint8Array(1_000_001) })],
    [
      'an archive larger than allowed',
      () => zipSync({ 'big.bin': stored(new Uint8Array(100_001)) }),
    ],
  ])('%s fails as a whole', (_, zip) => {
    expect(() => unzipArchive(zip(), small)).toThrow(ZipLimitError);
  });

  test('an archive within the limits unpacks', () => {
    // 999,999 + 1 is exactly the 1,000,000 permitted, so a total equal to the limit must still
    // pass.
    const zip = zipSync({ 'zeros.bin': new Uint8Array(999_999), a: strToU8('a') });
    expect(unzipArchive(zip, small).map((e) => e.data.byteLength)).toEqual([999_999, 1]);
  });

  test('bytes that are not a zip archive fail', () => {
    expect(() => unzipArchive(strToU8('not a zip'))).toThrow();
  });
});
