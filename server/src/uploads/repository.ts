export type UploadKind = 'avatar' | 'image';

export interface Upload {
  name: string;
  userId: number | null;
  kind: UploadKind;
  contentType: string;
  size: number;
  createdAt: number;
}

export interface UploadRepository {
  add(upload: Upload): Promise<void>;
  find(name: string): Promise<Upload | undefined>;
  namesOfUser(userId: number): Promise<string[]>;
  allNames(): Promise<string[]>;
  remove(name: string): Promise<void>;
  /** Bytes of the uploads of signed-out clients since the given time. */
  anonymousBytesSince(sinceMs: number): Promise<number>;
  /**
   * Removes the rows of uploads made before the given time that no avatar and no feedback
   * message names, and answers their names (the files are still to be removed).
   */
  removeUnreferencedBefore(beforeMs: number): Promise<string[]>;
}
