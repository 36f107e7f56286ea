import { unzipSync } from 'fflate';
import type { ZipEntry } from './Unzipper';

export class UnsafeZipEntryError extends Error {
  constructor(name: string) {
    super(`zip entry "${name}" would leave the folder it is unpacked into`);
    this.name = 'UnsafeZipEntryError';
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

/** Unpacks a zip archive in memory; every entry name is checked before anything is inflated. */
export function unzipArchive(zip: Uint8Array): ZipEntry[] {
  const files = unzipSync(zip, {
    filter: (file) => {
      safeEntryPath(file.name);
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
