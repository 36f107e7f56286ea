import { isPlainFileName } from '../../api/plainFileName';
import { baseName, joinPath } from '../../platform/files/FileSystem';
import { getCacheDir, platform } from '../../platform/platform';
import { asObject, parseJson } from '../../utils/json';
import { Log } from '../../core/Log';
import { bookPackageProblem } from './bookPackageProblem';
import { ChildBookDetailInfo } from './ChildBookDetailInfo';
import { DownloadStatus } from './DownloadStatus';

const TAG = 'BookDownloadHelper';
const PARALLEL_WRITES = 6;
/** Under the download folder: books being unpacked, each in a folder named as its book folder. */
const STAGING_FOLDER = '.unpacking';
/** A transfer that receives nothing for this long has stalled and fails. */
export const PACKAGE_IDLE_TIMEOUT_MS = 30_000;

type ProgressListener = (percent: number) => void;
type StatusListener = (status: DownloadStatus) => void;

/** A package download in flight, with everyone waiting for it. */
interface RunningDownload {
  progress: Set<ProgressListener>;
  status: Set<StatusListener>;
  result: Promise<string | null>;
}

/**
 * The file name a package URL is saved under: its last path segment, percent-decoded. A URL whose
 * last segment could name anything but a plain file of the download folder is refused.
 */
export function packageFileName(url: string): string {
  const path = new URL(url, 'http://host.invalid').pathname;
  const segment = path.slice(path.lastIndexOf('/') + 1);
  let name: string;
  try {
    name = decodeURIComponent(segment);
  } catch {
    throw new Error(`package URL has a malformed last segment: ${url}`);
  }
  const folderName = name.replaceAll('.zip', '');
  if (!isPlainFileName(name) || !isPlainFileName(folderName)) {
    throw new Error(`package URL does not end in a usable file name: ${url}`);
  }
  return name;
}

/** Folders that archivers add beside the content: "__MACOSX" and hidden ones. */
function isMetadataFolder(name: string): boolean {
  return name.startsWith('__') || name.startsWith('.');
}

/** Whether a folder holds at least one byte of file content. */
async function holdsData(folder: string): Promise<boolean> {
  for (const entry of await platform.files.list(folder)) {
    const path = joinPath(folder, entry.name);
    if (entry.isDirectory ? await holdsData(path) : (await platform.files.length(path)) > 0) {
      return true;
    }
  }
  return false;
}

/**
 * The store of picture-book packages: download with progress, unpacking into the book folder
 * under the cache folder, and the book's description.
 */
export class BookDownloadHelper {
  private static instance?: BookDownloadHelper;
  static get shared(): BookDownloadHelper {
    this.instance ??= new BookDownloadHelper();
    return this.instance;
  }
  /** Tests: forgets the downloads in flight. */
  static reset(): void {
    this.instance = undefined;
  }

  private readonly running = new Map<string, RunningDownload>();

  private constructor() {}

  private async downloadDir(): Promise<string> {
    return joinPath(await getCacheDir(), 'children_book');
  }

  /** The book folder of a package URL (whether or not it exists). */
  async getBasePath(url: string): Promise<string> {
    return joinPath(await this.downloadDir(), packageFileName(url).replaceAll('.zip', ''));
  }

  /** Removes a book folder, so that the next check downloads the package again. */
  async deleteBook(url: string): Promise<void> {
    await platform.files.delete(await this.getBasePath(url));
  }

  /** Whether the book folder is there with content; an empty one is removed. */
  async isCacheFileExists(url: string): Promise<boolean> {
    try {
      const folder = await this.getBasePath(url);
      if (!(await platform.files.exists(folder))) return false;
      if (await holdsData(folder)) return true;
      await platform.files.delete(folder);
      return false;
    } catch (error) {
      Log.d(TAG, `检查缓存文件是否存在时出错: ${String(error)}`);
      return false;
    }
  }

  /**
   * Downloads and unpacks a package; yields the zip file's path (the package is unpacked from
   * memory, so no file is left there), or null on failure.
   *
   * The book is unpacked into a staging folder and renamed into place once whole: a book folder
   * is there only complete, so an unpack cut off by a closed app never counts as downloaded.
   * One download per package at a time: a second call while it runs joins it and hears its
   * progress too.
   */
  downloadFile(
    url: string,
    onProgress: ProgressListener,
    onStatus: StatusListener,
  ): Promise<string | null> {
    const joined = this.running.get(url);
    if (joined) {
      joined.progress.add(onProgress);
      joined.status.add(onStatus);
      return joined.result;
    }
    const progress = new Set([onProgress]);
    const status = new Set([onStatus]);
    const result = this.transfer(
      url,
      (percent) => progress.forEach((listener) => listener(percent)),
      (value) => status.forEach((listener) => listener(value)),
    ).finally(() => this.running.delete(url));
    this.running.set(url, { progress, status, result });
    return result;
  }

  private async transfer(
    url: string,
    onProgress: ProgressListener,
    onStatus: StatusListener,
  ): Promise<string | null> {
    let zipPath: string;
    let bookDir: string;
    let stagingDir: string;
    let data: Uint8Array;
    try {
      const downloadDir = await this.downloadDir();
      await platform.files.createDir(downloadDir);
      zipPath = joinPath(downloadDir, packageFileName(url));
      bookDir = await this.getBasePath(url);
      stagingDir = joinPath(downloadDir, STAGING_FOLDER, baseName(bookDir));
      onStatus(DownloadStatus.started);
      data = await platform.http.download(
        url,
        ({ received, total }) => {
          if (total !== undefined && total > 0) onProgress((received * 100) / total);
        },
        PACKAGE_IDLE_TIMEOUT_MS,
      );
    } catch (error) {
      onStatus(DownloadStatus.failed);
      Log.d(TAG, `下载失败: ${String(error)}`);
      return null;
    }
    try {
      // What an earlier, interrupted unpack left behind.
      await platform.files.delete(stagingDir);
      await platform.files.createDir(stagingDir);
      await this.unpack(data, stagingDir);
      await this.flattenSingleTopFolder(stagingDir);
      await platform.files.delete(bookDir);
      await platform.files.rename(stagingDir, bookDir);
    } catch (error) {
      Log.d(TAG, `解压文件失败: ${String(error)}`);
      await platform.files.delete(stagingDir).catch(() => undefined);
      await platform.files.delete(bookDir).catch(() => undefined);
      onStatus(DownloadStatus.failed);
      return null;
    }
    onStatus(DownloadStatus.completed);
    return zipPath;
  }

  private async unpack(zip: Uint8Array, bookDir: string): Promise<void> {
    // Every entry is checked before anything is written, so a refused archive writes nothing.
    const entries = await platform.unzipper.unzip(zip);
    for (const entry of entries) {
      if (entry.isDirectory) await platform.files.createDir(joinPath(bookDir, entry.path));
    }
    // Writes go a few at a time: each stored file costs a round trip of its own.
    const files = entries.filter((entry) => !entry.isDirectory);
    const writer = async () => {
      for (let entry = files.shift(); entry; entry = files.shift()) {
        try {
          await platform.files.writeBytes(joinPath(bookDir, entry.path), entry.data);
        } catch (error) {
          files.length = 0; // the other writers stop too
          throw error;
        }
      }
    };
    // All writers have stopped before a failure is passed on (and the folder removed).
    const results = await Promise.allSettled(Array.from({ length: PARALLEL_WRITES }, writer));
    const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failure) throw failure.reason;
  }

  /**
   * Archives made with a top folder (next to one other entry, often a metadata folder) hold their
   * files one level down: when the book folder holds two entries, move the plain files of the top
   * folder up. Listing order differs between platforms (Chromium's private file system lists names
   * backwards), so the top folder is chosen by name: a folder that is not an archiver's metadata
   * folder, the first by name when there are two.
   */
  private async flattenSingleTopFolder(bookDir: string): Promise<void> {
    const entries = await platform.files.list(bookDir);
    if (entries.length !== 2) return;
    const [topName] = entries
      .filter((entry) => entry.isDirectory && !isMetadataFolder(entry.name))
      .map((entry) => entry.name)
      .sort();
    if (topName === undefined) return;
    const top = joinPath(bookDir, topName);
    for (const child of await platform.files.list(top)) {
      if (child.isDirectory) continue;
      await platform.files.rename(joinPath(top, child.name), joinPath(bookDir, child.name));
    }
    await platform.files.delete(top);
  }

  /**
   * The parsed "data.json" of the book folder, or null: also when it names a file the folder does
   * not hold or its word times run backwards, which would break the lessons.
   */
  async getBookDetailInfo(url: string): Promise<ChildBookDetailInfo | null> {
    try {
      const folder = await this.getBasePath(url);
      const text = await platform.files.readText(joinPath(folder, 'data.json'));
      const detail = ChildBookDetailInfo.fromJson(asObject(parseJson(text), 'data.json'));
      const problem = await bookPackageProblem(detail, folder);
      if (problem) throw new Error(problem);
      return detail;
    } catch (error) {
      Log.d(TAG, `从本地获取书籍详情失败: ${String(error)} ${url}`);
      return null;
    }
  }
}
