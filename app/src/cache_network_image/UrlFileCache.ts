import { joinPath } from '../platform/files/FileSystem';
import { platform } from '../platform/platform';
import { Log } from '../core/Log';
import { AsyncQueue } from './AsyncQueue';

const TAG = 'UrlFileCache';

export type FileResponse =
  | { kind: 'progress'; url: string; downloaded: number; totalSize: number | undefined }
  | { kind: 'file'; url: string; path: string; fromCache: boolean };

interface CacheRecord {
  url: string;
  fetchedAt: number;
  /** Name of the stored copy in the cache folder. */
  file: string;
}

/** A 64-bit FNV-1a hash of the URL as 16 hex digits: a file name that is safe for any URL. */
function cacheKey(url: string): string {
  let h1 = 0x811c9dc5;
  let h2 = 0x01000193;
  for (let i = 0; i < url.length; i++) {
    const c = url.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 0x01000193);
    h2 = Math.imul(h2 ^ c, 0x5bd1e995);
  }
  return (h1 >>> 0).toString(16).padStart(8, '0') + (h2 >>> 0).toString(16).padStart(8, '0');
}

/**
 * A cache of downloaded files keyed by URL, in the temporary folder. A request delivers the
 * cached copy at once; when that copy is older than `maxAgeMs` a fresh download follows it.
 */
export class UrlFileCache {
  private static instance?: UrlFileCache;
  static get shared(): UrlFileCache {
    this.instance ??= new UrlFileCache();
    return this.instance;
  }
  static reset(): void {
    this.instance = undefined;
  }

  private readonly downloads = new Map<string, Promise<string>>();

  constructor(
    readonly folderName = 'image_cache',
    readonly maxAgeMs = 7 * 24 * 60 * 60 * 1000,
  ) {}

  private recordPath(url: string): string {
    return joinPath(platform.files.temporaryDir, this.folderName, `${cacheKey(url)}.json`);
  }

  /**
   * The file of a URL as a sequence: progress while downloading, then the file (or the cached
   * copy and then a fresher one). The refresh starts only after the reader has taken the cached
   * copy.
   */
  async *getFileStream(
    url: string,
    options: { withProgress?: boolean } = {},
  ): AsyncGenerator<FileResponse> {
    const withProgress = options.withProgress ?? false;
    const cached = await this.cached(url);
    if (!cached) {
      yield* this.download(url, withProgress);
      return;
    }
    yield { kind: 'file', url, path: cached.path, fromCache: true };
    if (platform.clock.now() - cached.fetchedAt < this.maxAgeMs) return;
    try {
      yield* this.download(url, withProgress);
    } catch (error) {
      // The cached copy has been delivered and stays; the fresher one is tried next time.
      Log.d(TAG, `refresh of ${url} failed: ${String(error)}`);
    }
  }

  /** The cached copy of a URL, downloading it first when there is none. */
  async getSingleFile(url: string): Promise<string> {
    for await (const response of this.getFileStream(url)) {
      if (response.kind === 'file') return response.path;
    }
    throw new Error(`no file for ${url}`);
  }

  private async cached(url: string): Promise<{ path: string; fetchedAt: number } | undefined> {
    try {
      const recordPath = this.recordPath(url);
      if (!(await platform.files.exists(recordPath))) return undefined;
      const record = JSON.parse(await platform.files.readText(recordPath)) as CacheRecord;
      // Another URL with the same hash, or a copy lost by the platform, is a miss.
      if (record.url !== url || typeof record.fetchedAt !== 'number') return undefined;
      const path = joinPath(platform.files.temporaryDir, this.folderName, record.file);
      if (!(await platform.files.exists(path)) || (await platform.files.length(path)) === 0) {
        return undefined;
      }
      return { path, fetchedAt: record.fetchedAt };
    } catch {
      return undefined;
    }
  }

  private async *download(url: string, withProgress: boolean): AsyncGenerator<FileResponse> {
    const progress = new AsyncQueue<FileResponse>();
    const stored = this.sharedDownload(url, withProgress ? progress : undefined);
    void stored.then(
      () => progress.close(),
      () => progress.close(),
    );
    yield* progress;
    yield { kind: 'file', url, path: await stored, fromCache: false };
  }

  /** One download per URL at a time; later askers share it (without progress reports). */
  private sharedDownload(url: string, progress?: AsyncQueue<FileResponse>): Promise<string> {
    let running = this.downloads.get(url);
    if (!running) {
      running = this.fetchAndStore(url, progress).finally(() => this.downloads.delete(url));
      this.downloads.set(url, running);
    }
    return running;
  }

  private async fetchAndStore(url: string, progress?: AsyncQueue<FileResponse>): Promise<string> {
    const data = await platform.http.download(url, ({ received, total }) =>
      progress?.push({ kind: 'progress', url, downloaded: received, totalSize: total }),
    );
    const earlier = await this.cached(url);
    const fetchedAt = platform.clock.now();
    // Each copy has a name of its own, so a reader of the earlier copy is never overwritten.
    const file = `${cacheKey(url)}.${fetchedAt.toString(36)}`;
    const path = joinPath(platform.files.temporaryDir, this.folderName, file);
    if (earlier?.path === path) return path;
    try {
      await platform.files.writeBytes(path, data);
      const record: CacheRecord = { url, fetchedAt, file };
      await platform.files.writeText(this.recordPath(url), JSON.stringify(record));
    } catch (error) {
      await platform.files.delete(path).catch(() => undefined);
      throw error;
    }
    if (earlier) await platform.files.delete(earlier.path).catch(() => undefined);
    return path;
  }
}
