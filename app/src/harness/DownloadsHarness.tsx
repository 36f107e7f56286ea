/*
 * Lets page scripts download books and word categories, read back what was stored and show
 * pictures, and reports times and sizes. Loading the module first wraps the platform's download
 * and unzip calls with stopwatches, then publishes the functions on `window`. The stopwatches are
 * shared by all calls, so measured downloads must run one after another to get figures of their
 * own. Pictures reach the screen through `showOnScreen`, which is set only while the component is
 * mounted.
 */
import { useEffect, useState } from 'react';
import { ChildrenBookResourceLoader1 } from '../api/ChildrenBookResourceLoader1';
import { SpeakWordResourceLoader } from '../api/SpeakWordResourceLoader';
import { CachedNetworkImageProvider } from '../cache_network_image/CachedNetworkImageProvider';
import { CommonImageLoader } from '../cache_network_image/CommonImageLoader';
import type { ImageFit } from '../cache_network_image/ImagePainter';
import { LoaderImageWidget } from '../cache_network_image/LoaderImageWidget';
import { NetworkImage } from '../cache_network_image/NetworkImage';
import { BookDownloadHelper } from '../page/children_book/BookDownloadHelper';
import { bookPackageUrl } from '../page/children_book/bookUrls';
import { DownloadStatus } from '../page/children_book/DownloadStatus';
import { WordDownloadHelper } from '../page/speak_word/WordDownloadHelper';
import { joinPath } from '../platform/files/FileSystem';
import { installPlatform, platform } from '../platform/platform';

/** Time spent in each facility call since the last `take()`. */
class Stopwatch {
  ms = 0;
  bytes = 0;
  take(): { ms: number; bytes: number } {
    const result = { ms: this.ms, bytes: this.bytes };
    // Reading also resets, so each figure covers just the span since the previous call.
    [this.ms, this.bytes] = [0, 0];
    return result;
  }
}

const downloadTime = new Stopwatch();
const unzipTime = new Stopwatch();

// Measure the platform's download and unzip calls without touching the code under test.
function installStopwatches(): void {
  // The original facilities are captured before the wrappers are installed. A wrapper that looked
  // up `platform.http` when called would find itself and recurse without end.
  const { http, unzipper } = platform;
  installPlatform({
    http: {
      request: (request) => http.request(request),
      download: async (url, onProgress, timeoutMs) => {
        const start = performance.now();
        const data = await http.download(url, onProgress, timeoutMs);
        // Reached only when the download succeeds, so a failed attempt adds neither time nor
        // bytes. Overlapping downloads are summed: two of 300 ms side by side count as 600 ms,
        // more than the time that passed.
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
        // Counts the unpacked size of the entries, not the size of the zip.
        unzipTime.bytes += entries.reduce((sum, e) => sum + e.data.byteLength, 0);
        return entries;
      },
    },
  });
}

/**
 * Maps each file below `folder` to its size in bytes, with paths relative to `folder`. For a
 * 500-byte `a.mp3` in the subfolder `audio`, the inner call returns "a.mp3": 500 and the outer one
 * stores it as "audio/a.mp3": 500. Empty folders leave no trace in the result.
 */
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
type ShownPicture = {
  id: number;
  fit: ImageFit;
  loader?: CommonImageLoader;
  provider?: CachedNetworkImageProvider;
};
/**
 * Serves as the React key of the picture shown last.
 */
let shownCount = 0;
let showOnScreen: ((picture: ShownPicture) => void) | undefined;

const api = {
  async bookIds(): Promise<string[]> {
    const categories = (await ChildrenBookResourceLoader1.shared.getData()) ?? [];
    const ids: string[] = [];
    for (const category of categories) {
      const books = (await ChildrenBookResourceLoader1.shared.getBookList(category.id)) ?? [];
      ids.push(...books.map((book) => book.id));
    }
    return ids;
  },

  async downloadBook(id: string) {
    const url = bookPackageUrl(id);
    const statuses: DownloadStatus[] = [];
    const progress: number[] = [];
    // Throws away time left from earlier calls, so that the figures below belong to this download
    // alone.
    downloadTime.take();
    unzipTime.take();
    const start = performance.now();
    const zipPath = await BookDownloadHelper.shared.downloadFile(
      url,
      (p) => progress.push(p),
      (s) => statuses.push(s),
    );
    // Taken before the result is built, so the cache check there is not counted.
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
    // A missing detail becomes an explicit null.
    return { detail: detail?.toJson() ?? null, files };
  },

  async categoryNames(): Promise<string[]> {
    return ((await SpeakWordResourceLoader.shared.getData()) ?? []).map((c) => c.name);
  },

  async downloadCategory(name: string) {
    const categories = (await SpeakWordResourceLoader.shared.getData()) ?? [];
    const category = categories.find((c) => c.name === name);
    // An unknown name rejects here, before the stopwatch is reset or anything is downloaded.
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

const pictureApi = {
  /** The decoder's view of a picture, then what a provider's listener sees during `ms`. */
  async pictureFrames(url: string, ms: number) {
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    const codec = await platform.imageDecoding.instantiateCodec(bytes);
    const durations: number[] = [];
    for (let i = 0; i < codec.frameCount; i++)
      durations.push((await codec.getNextFrame()).durationMs);
    // Both values are read before `dispose`, after which the codec is no longer used.
    const { frameCount, repetitionCount } = codec;
    codec.dispose();
    const shownAt: number[] = [];
    const completer = new CachedNetworkImageProvider(url).resolve();
    const listener = { onImage: () => shownAt.push(performance.now()) };
    // The same listener object is passed to add and remove.
    completer.addListener(listener);
    await new Promise((resolve) => setTimeout(resolve, ms));
    completer.removeListener(listener);
    // Differences between neighbouring times: shown at 0, 100 and 250 ms gives gaps of 100 and
    // 150. With fewer than two frames the list is empty.
    const gaps = shownAt.slice(1).map((t, i) => t - shownAt[i]);
    return { frameCount, repetitionCount, durations, shown: shownAt.length, gaps };
  },

  /**
   * Shows a picture in the 100 × 100 box of the harness screen, through either front end;
   * `inPlace` hands it to the view already there, as a list hands a reused card a new picture.
   */
  showPicture(url: string, fit: ImageFit, view: 'loader' | 'provider', inPlace = false): void {
    const source =
      view === 'loader'
        ? { loader: new CommonImageLoader(url) }
        : { provider: new CachedNetworkImageProvider(url) };
    // After picture 3, a normal call uses id 4 and the new key makes React mount a fresh view,
    // while `inPlace` keeps id 3 and the mounted view gets new props. This holds only within one
    // front end, as the two are separate elements. Without a mounted screen nothing is shown, but
    // the counter still advances.
    showOnScreen?.({ id: inPlace ? shownCount : ++shownCount, fit, ...source });
  },
};

export type DownloadsHarnessApi = typeof api & typeof pictureApi;

declare global {
  interface Window {
    pipkinDownloads?: DownloadsHarnessApi;
  }
}

installStopwatches();
window.pipkinDownloads = { ...api, ...pictureApi };

/** Driven from page scripts; the screen says it is ready and holds a box for one picture. */
export function DownloadsHarness() {
  const [picture, setPicture] = useState<ShownPicture | null>(null);
  useEffect(() => {
    showOnScreen = setPicture;
    // Clearing the setter turns later `showPicture` calls into no-ops on the screen.
    return () => (showOnScreen = undefined);
  }, []);
  return (
    <div data-testid="downloads-harness">
      downloads harness
      <div data-testid="picture-box" style={{ width: 100, height: 100 }}>
        {picture?.loader && (
          <LoaderImageWidget key={picture.id} loader={picture.loader} fit={picture.fit} />
        )}
        {picture?.provider && (
          <NetworkImage key={picture.id} provider={picture.provider} fit={picture.fit} />
        )}
      </div>
    </div>
  );
}
