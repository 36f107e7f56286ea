/** A decoded picture that a canvas can draw. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
}

export interface ImageFrame {
  image: DecodedImage;
  /** How long the frame is shown, in milliseconds (0 for still pictures). */
  durationMs: number;
}

/** The frames of one encoded picture; `getNextFrame` cycles through them. */
export interface ImageCodec {
  readonly frameCount: number;
  /** -1 repeats for ever; otherwise how many times the frames play again after the first pass. */
  readonly repetitionCount: number;
  getNextFrame(): Promise<ImageFrame>;
  dispose(): void;
}

/** The image decoder facility: still and animated pictures (PNG, JPEG, GIF, WebP). */
export interface ImageDecoding {
  instantiateCodec(bytes: Uint8Array): Promise<ImageCodec>;
}

/** The MIME type of encoded picture bytes, from their signature. */
export function sniffImageType(bytes: Uint8Array): string | undefined {
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes[0] === 0x89 && ascii(1, 4) === 'PNG') return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (ascii(0, 4) === 'GIF8') return 'image/gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  return undefined;
}

/** A codec of one frame. */
export class StillCodec implements ImageCodec {
  readonly frameCount = 1;
  readonly repetitionCount = 0;
  constructor(private readonly image: DecodedImage) {}
  getNextFrame(): Promise<ImageFrame> {
    return Promise.resolve({ image: this.image, durationMs: 0 });
  }
  dispose(): void {}
}
