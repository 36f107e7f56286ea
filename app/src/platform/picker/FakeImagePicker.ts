import type {
  ImagePicker,
  ImageSource,
  PickedImage,
  PictureEncoder,
  PixelRect,
} from './ImagePicker';

/** Hands out the pictures a test queued (none: the user cancelled), recording each source asked. */
export class FakeImagePicker implements ImagePicker {
  readonly asked: ImageSource[] = [];
  private readonly queue: (PickedImage | null)[] = [];

  /** The next pick yields this picture, or with none a cancel. */
  willPick(picked: PickedImage | null): void {
    this.queue.push(picked);
  }

  pick(source: ImageSource): Promise<PickedImage | null> {
    this.asked.push(source);
    return Promise.resolve(this.queue.shift() ?? null);
  }
}

/**
 * Encodes nothing: yields the picture's own bytes, or none for data whose type is not an image
 * type, and records what was asked.
 */
export class FakePictureEncoder implements PictureEncoder {
  readonly calls: { crop: PixelRect | null; maxSide: number }[] = [];

  async toJpeg(image: Blob, crop: PixelRect | null, maxSide: number): Promise<Uint8Array | null> {
    this.calls.push({ crop, maxSide });
    if (!image.type.startsWith('image/')) return null;
    return new Uint8Array(await image.arrayBuffer());
  }
}
