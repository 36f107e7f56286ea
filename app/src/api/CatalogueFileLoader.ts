import { joinPath } from '../platform/files/FileSystem';
import { platform } from '../platform/platform';
import { JsonFormatError, parseJson } from '../utils/json';
import { Log } from '../core/Log';

/**
 * A catalogue file of the content host that is downloaded once, kept in the documents folder and
 * from then on read from that copy. The first successful load stays in memory for the process.
 */
export abstract class CatalogueFileLoader<T> {
  /** The list of the first successful load; null until then. */
  categories: T[] | null = null;

  protected constructor(
    readonly remoteUrl: string,
    readonly localFileName: string,
    private readonly tag: string,
  ) {}

  /** Turns the decoded catalogue into records; throws `JsonFormatError` on any mismatch. */
  protected abstract parse(json: unknown): T[];

  async getData(): Promise<T[] | null> {
    if (this.categories) return this.categories;
    this.categories = await this.readStep();
    return this.categories;
  }

  private get localPath(): string {
    return joinPath(platform.files.documentsDir, this.localFileName);
  }

  private async readStep(): Promise<T[] | null> {
    try {
      if (await platform.files.exists(this.localPath)) return await this.readCachedCopy();
      return await this.downloadStep();
    } catch (error) {
      Log.d(this.tag, `Error reading file: ${String(error)}`);
      return null;
    }
  }

  private async readCachedCopy(): Promise<T[]> {
    const text = await platform.files.readText(this.localPath);
    try {
      return this.parse(parseJson(text));
    } catch (error) {
      // A copy that no longer parses would fail on every later call; without it the next call
      // downloads the catalogue again.
      if (error instanceof JsonFormatError) await platform.files.delete(this.localPath);
      throw error;
    }
  }

  private async downloadStep(): Promise<T[]> {
    const response = await platform.http.request({
      method: 'GET',
      url: this.remoteUrl,
      withCredentials: false,
    });
    if (response.status < 200 || response.status > 299) {
      throw new Error(`GET ${this.remoteUrl} answered status ${response.status}`);
    }
    const body = parseJson(await response.text());
    // Parsing first: a catalogue that does not parse is never written.
    const list = this.parse(body);
    await platform.files.writeText(this.localPath, JSON.stringify(body));
    return list;
  }
}
