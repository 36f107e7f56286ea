import {
  type DecodedImage,
  type ImageCodec,
  type ImageDecoding,
  type ImageFrame,
  sniffImageType,
  StillCodec,
} from './ImageDecoding';

function bitmapImage(bitmap: ImageBitmap): DecodedImage {
  return { width: bitmap.width, height: bitmap.height, source: bitmap };
}

/** Every frame with its duration, through WebCodecs' `ImageDecoder`. */
class WebCodecsCodec implements ImageCodec {
  private next = 0;
  constructor(
    private readonly decoder: ImageDecoder,
    readonly frameCount: number,
    readonly repetitionCount: number,
  ) {}

  async getNextFrame(): Promise<ImageFrame> {
    const index = this.next;
    this.next = (this.next + 1) % this.frameCount;
    const { image: frame } = await this.decoder.decode({ frameIndex: index });
    try {
      // A bitmap is drawn like any picture and needs no closing, unlike the video frame.
      const bitmap = await createImageBitmap(frame);
      return { image: bitmapImage(bitmap), durationMs: (frame.duration ?? 0) / 1000 };
    } finally {
      frame.close();
    }
  }

  dispose(): void {
    this.decoder.close();
  }
}

async function decodeWithImageDecoder(bytes: Uint8Array, type: string): Promise<ImageCodec> {
  const decoder = new ImageDecoder({ data: bytes as Uint8Array<ArrayBuffer>, type });
  try {
    // The tracks are known only once they are ready, whether or not the data is complete.
    await decoder.tracks.ready;
    await decoder.completed;
    const track = decoder.tracks.selectedTrack;
    if (!track || track.frameCount < 1) throw new Error('picture has no frames');
    const repetition = Number.isFinite(track.repetitionCount) ? track.repetitionCount : -1;
    return new WebCodecsCodec(decoder, track.frameCount, repetition);
  } catch (error) {
    decoder.close();
    throw error;
  }
}

/** Browsers' decoders: animated frames where `ImageDecoder` exists, else the first frame. */
export class WebImageDecoding implements ImageDecoding {
  async instantiateCodec(bytes: Uint8Array): Promise<ImageCodec> {
    const type = sniffImageType(bytes);
    if (type && typeof ImageDecoder !== 'undefined' && (await ImageDecoder.isTypeSupported(type))) {
      return decodeWithImageDecoder(bytes, type);
    }
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], type ? { type } : {});
    return new StillCodec(bitmapImage(await createImageBitmap(blob)));
  }
}
