import { contentUrl, urlSegment } from '../../api/contentHost';
import { isPlainFileName } from '../../api/plainFileName';
import { joinPath } from '../../platform/files/FileSystem';
import { platform } from '../../platform/platform';
import { Log } from '../../core/Log';
import type { SpellInfo } from '../spell_word/SpellInfo';
import type { EnglishCategory } from './EnglishCategory';

const TAG = 'WordDownloadHelper';

export type ProgressCallback = (percent: number) => void;

export function wordAudioUrl(fileName: string): string {
  return contentUrl(`/pipkin/words/audios/${urlSegment(fileName)}`);
}

export function wordImageUrl(fileName: string): string {
  return contentUrl(`/pipkin/words/images/${urlSegment(fileName)}`);
}

/**
 * Fetches the recordings and pictures of word categories and phonics groups into one shared local
 * folder, one file after another, skipping files that are already there.
 */
export class WordDownloadHelper {
  private static instance?: WordDownloadHelper;
  static get shared(): WordDownloadHelper {
    this.instance ??= new WordDownloadHelper();
    return this.instance;
  }
  static reset(): void {
    this.instance = undefined;
  }

  /** The local asset folder; empty until first needed. */
  basePath = '';

  private constructor() {}

  getBasePath(): Promise<string> {
    if (this.basePath === '') this.basePath = joinPath(platform.files.temporaryDir, 'word');
    return Promise.resolve(this.basePath);
  }

  /** Yields the folder when every file of the category is present, null at the first failure. */
  async downloadResource(
    category: EnglishCategory,
    onProgress: ProgressCallback,
  ): Promise<string | null> {
    const folder = await this.getBasePath();
    try {
      await platform.files.createDir(folder);
    } catch (error) {
      Log.d(TAG, `download fail ${folder}: ${String(error)}`);
      return null;
    }
    onProgress(0);
    const n = category.list.length;
    for (const [i, word] of category.list.entries()) {
      const steps = [
        {
          name: word.audioName,
          url: wordAudioUrl(word.audioName),
          percent: (200 * i + 100) / (2 * n),
        },
        {
          name: word.imageName,
          url: wordImageUrl(word.imageName),
          percent: (200 * i + 200) / (2 * n),
        },
      ];
      for (const step of steps) {
        const ok = await this.downloadFile(folder, step.name, step.url);
        // A failed file still counts as a step: the last report stands.
        onProgress(step.percent);
        if (!ok) {
          Log.d(TAG, `download fail ${step.url}`);
          return null;
        }
      }
    }
    Log.d(TAG, 'download success');
    return folder;
  }

  /** Yields true when every file of the group is present, false at the first failure. */
  async downloadSpellInfo(spellInfo: SpellInfo, onProgress: ProgressCallback): Promise<boolean> {
    const folder = await this.getBasePath();
    const total = spellInfo.list.reduce((sum, page) => sum + page.voice.length + 1, 0);
    let done = 0;
    for (const page of spellInfo.list) {
      const files = page.voice.map((voice) => ({
        name: voice.audio,
        url: wordAudioUrl(voice.audio),
      }));
      if (page.image !== '') files.push({ name: page.image, url: wordImageUrl(page.image) });
      for (const file of files) {
        const ok = await this.downloadFile(folder, file.name, file.url);
        onProgress(((done + 1) * 100) / total);
        if (!ok) {
          Log.d(TAG, `download fail ${file.name}`);
          return false;
        }
        done += 1;
      }
    }
    Log.d(TAG, 'download success');
    return true;
  }

  /** Yields true when `folder`/`fileName` is present afterwards (downloaded only when missing). */
  async downloadFile(folder: string, fileName: string, url: string): Promise<boolean> {
    let target = '';
    try {
      // Catalogue names are outside input: they must name a file of this folder, nothing else.
      if (!isPlainFileName(fileName)) throw new Error(`not a plain file name: "${fileName}"`);
      target = joinPath(folder, fileName);
      if (await this.isCacheFileExists(target)) return true;
      const data = await platform.http.download(url);
      await platform.files.writeBytes(target, data);
      return true;
    } catch (error) {
      Log.d(TAG, `下载失败: ${String(error)}`);
      // A failed write must leave no partial file behind.
      if (target !== '') await platform.files.delete(target).catch(() => undefined);
      return false;
    }
  }

  /** True when the file exists and is not empty; an empty one is deleted. */
  async isCacheFileExists(path: string): Promise<boolean> {
    try {
      if (!(await platform.files.exists(path))) return false;
      if ((await platform.files.length(path)) > 0) return true;
      await platform.files.delete(path);
      return false;
    } catch {
      return false;
    }
  }
}
