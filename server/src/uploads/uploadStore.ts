import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../clock.js';
import { ApiError } from '../http/envelope.js';
import { detectFileType, fileTypeInfo } from './fileType.js';
import type { Upload, UploadKind, UploadRepository } from './repository.js';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/** Generated names only: 32 hex digits and the extension of the detected type. */
const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

export function isUploadName(name: string) {
  return UPLOAD_NAME.test(name);
}

/** Uploaded files in one folder of the data directory, one database row each. */
export class UploadStore {
  constructor(
    private readonly dir: string,
    private readonly uploads: UploadRepository,
    private readonly clock: Clock,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Stores a picture (JPEG, PNG or WebP, judged by its bytes) under a generated name. */
  async savePicture(bytes: Buffer, kind: UploadKind, userId: number | null) {
    if (bytes.length === 0) throw new ApiError(400, '文件是空的');
    if (bytes.length > MAX_UPLOAD_BYTES) throw new ApiError(413, '文件不能超过5MB');
    const type = detectFileType(bytes);
    if (!type) throw new ApiError(400, '只能上传JPEG、PNG或WebP图片');
    const { extension, contentType } = fileTypeInfo[type];
    const name = `${crypto.randomBytes(16).toString('hex')}.${extension}`;
    await fs.mkdir(this.dir, { recursive: true });
    await fs.writeFile(this.filePath(name), bytes, { flag: 'wx' });
    const upload: Upload = {
      name,
      userId,
      kind,
      contentType,
      size: bytes.length,
      createdAt: this.clock(),
    };
    await this.uploads.add(upload);
    return upload;
  }

  async find(name: string) {
    return isUploadName(name) ? this.uploads.find(name) : undefined;
  }

  filePath(name: string) {
    if (!isUploadName(name)) throw new Error(`not an upload name: ${name}`);
    return path.join(this.dir, name);
  }

  /** Removes the row and the file. */
  async remove(name: string) {
    await this.uploads.remove(name);
    await this.removeFiles([name]);
  }

  /** Removes files whose rows are already gone; a failure is logged, not raised. */
  async removeFiles(names: readonly string[]) {
    for (const name of names) {
      try {
        await fs.rm(this.filePath(name), { force: true });
      } catch (error) {
        this.log.error({ err: error, name }, 'could not remove an uploaded file');
      }
    }
  }

  namesOfUser(userId: number) {
    return this.uploads.namesOfUser(userId);
  }
}
