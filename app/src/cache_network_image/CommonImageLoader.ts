import { platform } from '../platform/platform';
import type { DecodedImage } from '../platform/images/ImageDecoding';
import type { ProgressSink } from './ImageChunkEvent';
import type { Paintable, PaintCanvas } from './PaintCanvas';
import { UrlFileCache } from './UrlFileCache';

/** Decodes the first frame of encoded picture bytes. */
async function decodeFirstFrame(bytes: Uint8Array): Promise<DecodedImage> {
  const codec = await platform.imageDecoding.instantiateCodec(bytes);
  try {
    return (await codec.getNextFrame()).image;
  } finally {
    codec.dispose();
  }
}

/**
 * Loads one picture, from the network through the URL file cache or from a local file, and keeps
 * the last decoded picture for drawing.
 */
export class CommonImageLoader implements Paintable {
  image: DecodedImage | null = null;

  constructor(
    readonly url: string,
    readonly cache: UrlFileCache = UrlFileCache.shared,
  ) {}

  /**
   * The decoded pictures: one, or a cached copy followed by a fresher one. Errors are passed on
   * to the reader; the sink is closed and `onComplete` called in every case.
   */
  async *load(progress: ProgressSink, onComplete: () => void): AsyncGenerator<DecodedImage> {
    try {
      if (this.url.startsWith('http')) {
        for await (const response of this.cache.getFileStream(this.url, { withProgress: true })) {
          if (response.kind === 'progress') {
            progress.add({
              cumulativeBytesLoaded: response.downloaded,
              expectedTotalBytes: response.totalSize,
            });
          } else {
            yield await this.decodeFile(response.path);
          }
        }
      } else {
        yield await this.decodeFile(this.url);
      }
    } finally {
      onComplete();
      progress.close();
    }
  }

  private async decodeFile(path: string): Promise<DecodedImage> {
    this.image = await decodeFirstFrame(await platform.files.readBytes(path));
    return this.image;
  }

  getSize(): { width: number; height: number } {
    return this.image
      ? { width: this.image.width, height: this.image.height }
      : { width: 0, height: 0 };
  }

  draw(canvas: PaintCanvas): void {
    if (this.image) canvas.drawImage(this.image.source, 0, 0);
  }
}
