import { unzipSync } from 'fflate';
import type { ZipEntry } from './Unzipper';

export class UnsafeZipEntryError extends Error {
  constructor(name: string) {
    super(`zip entry "${name}" would leave the folder it is unpacked into`);
    this.name = 'UnsafeZipEntryError';
  }
}

/** What one archive may hold: a book package is a few megabytes, a zip bomb far more. */
export interface ZipLimits {
  /** The archive's own size. */
  maxArchiveBytes: number;
  maxEntries: number;
  /** The sum of the sizes the entries declare unpacked (the inflated data never exceeds them). */
  maxUnpackedBytes: number;
}

export const BOOK_ZIP_LIMITS: ZipLimits = {
  maxArchiveBytes: 64 * 1024 * 1024,
  maxEntries: 2000,
  maxUnpackedBytes: 256 * 1024 * 1024,
};

export class ZipLimitError extends Error {
  constructor(what: string) {
    super(`zip archive refused: ${what}`);
    this.name = 'ZipLimitError';
  }
}

/**
 * The relative path of an entry name, or "" for an entry that names the folder itself. Absolute
 * names, drive letters and ".." segments are refused; "\" counts as a separator as well, since
 * archives made on Windows use it.
 */
export function safeEntryPath(name: string): string {
  if (/^[/\\]/.test(name) || /^[A-Za-z]:/.test(name) || name.includes('\0')) {
    throw new UnsafeZipEntryError(name);
  }
  const segments = name.split(/[/\\]/).filter((s) => s !== '' && s !== '.');
  if (segments.includes('..')) throw new UnsafeZipEntryError(name);
  return segments.join('/');
}

/**
 * Unpacks a zip archive in memory. Every entry's name and declared size is checked before it is
 * inflated; an archive over `limits` fails as a whole.
 */
export function unzipArchive(zip: Uint8Array, limits: ZipLimits = BOOK_ZIP_LIMITS): ZipEntry[] {
  if (zip.byteLength > limits.maxArchiveBytes) {
    throw new ZipLimitError(`${zip.byteLength} bytes is over ${limits.maxArchiveBytes}`);
  }
  let count = 0;
  let unpacked = 0;
  const files = unzipSync(zip, {
    filter: (file) => {
      safeEntryPath(file.name);
      count += 1;
      unpacked += file.originalSize;
      if (count > limits.maxEntries) throw new ZipLimitError(`over ${limits.maxEntries} entries`);
      if (unpacked > limits.maxUnpackedBytes) {
        throw new ZipLimitError(`over ${limits.maxUnpackedBytes} bytes unpacked`);
      }
      return true;
    },
  });
  const entries: ZipEntry[] = [];
  for (const [name, data] of Object.entries(files)) {
    const path = safeEntryPath(name);
    if (path === '') continue;
    entries.push({ path, isDirectory: /[/\\]$/.test(name), data });
  }
  return entries;
}
