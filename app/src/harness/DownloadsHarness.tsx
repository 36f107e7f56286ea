import { SpeakWordResourceLoader } from '../api/SpeakWordResourceLoader';
import { BookDownloadHelper } from '../page/children_book/BookDownloadHelper';
import { bookPackageUrl } from '../page/children_book/bookUrls';
import { DownloadStatus } from '../page/children_book/DownloadStatus';
import { WordDownloadHelper } from '../page/speak_word/WordDownloadHelper';
import { joinPath } from '../platform/FileSystem';
import { installPlatform, platform } from '../platform/platform';

/** Time spent in each facility call since the last `take()`. */
class Stopwatch {
  ms = 0;
  bytes = 0;
  take(): { ms: number; bytes: number } {
    const result = { ms: this.ms, bytes: this.bytes };
    [this.ms, this.bytes] = [0, 0];
    return result;
  }
}

const downloadTime = new Stopwatch();
const unzipTime = new Stopwatch();

// Measure the platform's download and unzip calls without touching the code under test.
function installStopwatches(): void {
  const { http, unzipper } = platform;
  installPlatform({
    http: {
      request: (request) => http.request(request),
      download: async (url, onProgress, timeoutMs) => {
        const start = performance.now();
        const data = await http.download(url, onProgress, timeoutMs);
        downloadTime.ms += performance.now() - start;
        downloadTime.bytes += data.byteLength;
        return data;
      },
    },
    unzipper: {
      unzip: async (zip) => {
        const start = performance.now();
        const entries = await unzipper.unzip(zip);
        unzipTime.ms += performance.now() - start;
        unzipTime.bytes += entries.reduce((sum, e) => sum + e.data.byteLength, 0);
        return entries;
      },
    },
  });
}

async function readFolder(folder: string): Promise<Record<string, number>> {
  const sizes: Record<string, number> = {};
  for (const entry of await platform.files.list(folder)) {
    const path = joinPath(folder, entry.name);
    if (entry.isDirectory) {
      for (const [name, size] of Object.entries(await readFolder(path))) {
        sizes[`${entry.name}/${name}`] = size;
      }
    } else {
      sizes[entry.name] = (await platform.files.readBytes(path)).byteLength;
    }
  }
  return sizes;
}

/** What browser tests and benchmarks drive through `window.pipkinDownloads`. */
const api = {
  async downloadBook(id: string) {
    const url = bookPackageUrl(id);
    const statuses: DownloadStatus[] = [];
    const progress: number[] = [];
    downloadTime.take();
    unzipTime.take();
    const start = performance.now();
    const zipPath = await BookDownloadHelper.shared.downloadFile(
      url,
      (p) => progress.push(p),
      (s) => statuses.push(s),
    );
    const totalMs = performance.now() - start;
    return {
      zipPath,
      statuses,
      lastProgress: progress.at(-1),
      totalMs,
      download: downloadTime.take(),
      unzip: unzipTime.take(),
      cached: await BookDownloadHelper.shared.isCacheFileExists(url),
    };
  },

  async readBook(id: string) {
    const url = bookPackageUrl(id);
    const detail = await BookDownloadHelper.shared.getBookDetailInfo(url);
    const files = await readFolder(await BookDownloadHelper.shared.getBasePath(url));
    return { detail: detail?.toJson() ?? null, files };
  },

  async categoryNames(): Promise<string[]> {
    return ((await SpeakWordResourceLoader.shared.getData()) ?? []).map((c) => c.name);
  },

  async downloadCategory(name: string) {
    const categories = (await SpeakWordResourceLoader.shared.getData()) ?? [];
    const category = categories.find((c) => c.name === name);
    if (!category) throw new Error(`no word category "${name}"`);
    const progress: number[] = [];
    downloadTime.take();
    const start = performance.now();
    const folder = await WordDownloadHelper.shared.downloadResource(category, (p) =>
      progress.push(p),
    );
    return {
      folder,
      progress,
      totalMs: performance.now() - start,
      download: downloadTime.take(),
      files: category.list.flatMap((word) => [word.audioName, word.imageName]),
    };
  },

  async readWordFiles(names: string[]): Promise<Record<string, number>> {
    const folder = await WordDownloadHelper.shared.getBasePath();
    const sizes: Record<string, number> = {};
    for (const name of names) {
      sizes[name] = (await platform.files.readBytes(joinPath(folder, name))).byteLength;
    }
    return sizes;
  },
};

export type DownloadsHarnessApi = typeof api;

declare global {
  interface Window {
    pipkinDownloads?: DownloadsHarnessApi;
  }
}

installStopwatches();
window.pipkinDownloads = api;

/** The download measurements are driven from page scripts; the screen only says it is ready. */
export function DownloadsHarness() {
  return <div data-testid="downloads-harness">downloads harness</div>;
}
