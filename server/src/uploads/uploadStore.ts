import crypto from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../clock.js';
import type { FileStore } from '../files/fileStore.js';
import { ApiError } from '../http/envelope.js';
import { detectFileType, fileTypeInfo } from './fileType.js';
import type { Upload, UploadKind, UploadRepository } from './repository.js';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/** A picture that no avatar or feedback message names is removed after this time. */
export const UNREFERENCED_UPLOAD_LIFETIME_MS = 24 * 60 * 60_000;

/** A file being written; it takes its name once its row is committed. */
const PART_SUFFIX = '.part';

/**
 * A temporary file without a row younger than this may be another server's upload in flight (the
 * files are shared): it is left for a later clean-up. A request must arrive within minutes.
 */
export const PART_GRACE_MS = 15 * 60_000;

/** Generated names only: 32 hex digits and the extension of the detected type. */
const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

export function isUploadName(name: string) {
  return UPLOAD_NAME.test(name);
}

/**
 * Uploaded files in a file store, one database row each. A file is written under a temporary
 * name and renamed once its row is committed, so a crash leaves at most a temporary file, which
 * `recover` sorts out.
 */
export class UploadStore {
  constructor(
    private readonly files: FileStore,
    private readonly uploads: UploadRepository,
    private readonly clock: Clock,
    private readonly log: FastifyBaseLogger,
    /** Total size of signed-out clients' pictures allowed per 24 hours. */
    private readonly anonymousBytesPerDay: number,
  ) {}

  /** Stores a picture (JPEG, PNG or WebP, judged by its bytes) under a generated name. */
  async savePicture(bytes: Buffer, kind: UploadKind, userId: number | null) {
    if (bytes.length === 0) throw new ApiError(400, '文件是空的');
    if (bytes.length > MAX_UPLOAD_BYTES) throw new ApiError(413, '文件不能超过5MB');
    const type = detectFileType(bytes);
    if (!type) throw new ApiError(400, '只能上传JPEG、PNG或WebP图片');
    const now = this.clock();
    if (userId === null) {
      const used = await this.uploads.anonymousBytesSince(now - UNREFERENCED_UPLOAD_LIFETIME_MS);
      if (used + bytes.length > this.anonymousBytesPerDay) {
        throw new ApiError(429, '今天未登录上传的图片太多了，请登录后再试');
      }
    }
    const { extension, contentType } = fileTypeInfo[type];
    const name = `${crypto.randomBytes(16).toString('hex')}.${extension}`;
    const upload: Upload = { name, userId, kind, contentType, size: bytes.length, createdAt: now };
    const part = name + PART_SUFFIX;
    await this.files.create(part, bytes);
    try {
      await this.uploads.add(upload);
    } catch (error) {
      await this.files.remove(part);
      throw error;
    }
    await this.adopt(part, name);
    return upload;
  }

  /**
   * Makes the files and the rows agree after a crash: a temporary file whose row was committed
   * takes its name, older temporary files without a row and files without a row go, and so do
   * rows without a file. Rows are read before the files: a row committed meanwhile has its file
   * already (under one name or the other).
   */
  async recover() {
    const rows = new Set(await this.uploads.allNames());
    // Compared with the files' own times, which the server's clock does not set.
    const now = Date.now();
    const kept = new Set<string>();
    let removed = 0;
    // Finished files first, so that a temporary copy beside one is the one removed.
    const entries = (await this.files.list()).sort(
      (a, b) => Number(a.name.endsWith(PART_SUFFIX)) - Number(b.name.endsWith(PART_SUFFIX)),
    );
    for (const entry of entries) {
      const isPart = entry.name.endsWith(PART_SUFFIX);
      const name = isPart ? entry.name.slice(0, -PART_SUFFIX.length) : entry.name;
      if (isUploadName(name) && rows.has(name) && !kept.has(name)) {
        if (isPart) await this.adopt(entry.name, name);
        kept.add(name);
      } else if (isPart && isUploadName(name) && now - entry.modifiedAt < PART_GRACE_MS) {
        kept.add(name);
      } else {
        await this.files.remove(entry.name);
        removed++;
      }
    }
    const missing = [...rows].filter((name) => !kept.has(name));
    for (const name of missing) await this.uploads.remove(name);
    if (removed + missing.length > 0) {
      this.log.warn(
        { files: removed, rows: missing.length },
        'uploads: removed files without a row and rows without a file',
      );
    }
  }

  /**
   * Names a committed temporary file; another server's `recover` may have named it first (the
   * files are shared), which is as good.
   */
  private async adopt(part: string, name: string) {
    try {
      await this.files.rename(part, name);
    } catch (error) {
      if (!(await this.files.open(name))) throw error;
    }
  }

  /** Removes pictures older than a day that no avatar or feedback message names. */
  async expireUnreferenced() {
    const names = await this.uploads.removeUnreferencedBefore(
      this.clock() - UNREFERENCED_UPLOAD_LIFETIME_MS,
    );
    await this.removeFiles(names);
  }

  async find(name: string) {
    return isUploadName(name) ? this.uploads.find(name) : undefined;
  }

  /** The stored file of an upload; undefined when it is gone. */
  open(name: string) {
    if (!isUploadName(name)) throw new Error(`not an upload name: ${name}`);
    return this.files.open(name);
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
        if (!isUploadName(name)) throw new Error(`not an upload name: ${name}`);
        await this.files.remove(name);
      } catch (error) {
        this.log.error({ err: error, name }, 'could not remove an uploaded file');
      }
    }
  }

  namesOfUser(userId: number) {
    return this.uploads.namesOfUser(userId);
  }
}
