import type { ImageCodec } from '../platform/images/ImageDecoding';
import { platform } from '../platform/platform';
import { AsyncQueue } from './AsyncQueue';
import type { ImageChunkEvent } from './ImageChunkEvent';
import { ImageCache } from './ImageCache';
import { MultiImageStreamCompleter } from './MultiImageStreamCompleter';
import { UrlFileCache } from './UrlFileCache';

export type DecodeCodec = (bytes: Uint8Array) => Promise<ImageCodec>;

/** A picture source keyed by URL, through the URL file cache, able to play animated pictures. */
export class CachedNetworkImageProvider {
  readonly scale = 1.0;

  constructor(
    readonly url: string,
    private readonly cache: UrlFileCache = UrlFileCache.shared,
  ) {}

  /** The provider is its own key. */
  obtainKey(): CachedNetworkImageProvider {
    return this;
  }

  /** Providers of the same URL are equal; this is the key's identity in the image cache. */
  get cacheKey(): string {
    return this.url;
  }

  equals(other: unknown): boolean {
    return other instanceof CachedNetworkImageProvider && other.url === this.url;
  }

  loadImage(key: CachedNetworkImageProvider, decode: DecodeCodec): MultiImageStreamCompleter {
    const chunks = new AsyncQueue<ImageChunkEvent>();
    return new MultiImageStreamCompleter(
      this.codecs(key, decode, chunks),
      chunks,
      key.scale,
      `CachedNetworkImageProvider("${key.url}", scale: ${key.scale})`,
    );
  }

  private async *codecs(
    key: CachedNetworkImageProvider,
    decode: DecodeCodec,
    chunks: AsyncQueue<ImageChunkEvent>,
  ): AsyncGenerator<ImageCodec> {
    try {
      for await (const response of this.cache.getFileStream(key.url, { withProgress: true })) {
        if (response.kind === 'progress') {
          chunks.push({
            cumulativeBytesLoaded: response.downloaded,
            expectedTotalBytes: response.totalSize,
          });
        } else {
          const bytes = await platform.files.readBytes(response.path);
          yield await decode(bytes);
        }
      }
    } catch (error) {
      // A failed picture leaves the in-memory cache, so the next view tries again.
      queueMicrotask(() => ImageCache.shared.evict(key.cacheKey));
      throw error;
    } finally {
      chunks.close();
    }
  }

  /** The shared stream of this picture. */
  resolve(): MultiImageStreamCompleter {
    const key = this.obtainKey();
    return ImageCache.shared.putIfAbsent(key.cacheKey, () =>
      this.loadImage(key, (bytes) => platform.imageDecoding.instantiateCodec(bytes)),
    );
  }
}
