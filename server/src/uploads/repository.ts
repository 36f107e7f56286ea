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
  remove(name: string): Promise<void>;
}
