/** One entry of an unpacked zip archive; `path` is relative, "/"-separated, without "." or "..". */
export interface ZipEntry {
  path: string;
  isDirectory: boolean;
  data: Uint8Array;
}

/**
 * The zip facility: unpacks a whole archive into memory. An entry whose path would leave the
 * folder it is unpacked into fails the whole archive.
 */
export interface Unzipper {
  unzip(zip: Uint8Array): Promise<ZipEntry[]>;
}
