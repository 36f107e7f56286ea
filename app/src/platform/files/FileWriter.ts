/** Writes whole files of the private file system by path parts ("tmp", "word", "cat.mp3"). */
export interface FileWriter {
  write(parts: string[], data: Uint8Array): Promise<void>;
}
