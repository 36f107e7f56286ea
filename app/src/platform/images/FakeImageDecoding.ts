import {
  type DecodedImage,
  type ImageCodec,
  type ImageDecoding,
  StillCodec,
} from './ImageDecoding';

/**
 * Decoder for unit tests: reads the size of a PNG from its header and yields one still frame.
 * Anything else fails like an undecodable picture.
 */
export class FakeImageDecoding implements ImageDecoding {
  instantiateCodec(bytes: Uint8Array): Promise<ImageCodec> {
    const isPng = bytes.length >= 24 && bytes[0] === 0x89 && bytes[1] === 0x50;
    if (!isPng) return Promise.reject(new Error('cannot decode picture'));
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const image: DecodedImage = {
      width: view.getUint32(16),
      height: view.getUint32(20),
      // Node has no canvas; painters in tests only record what they were given.
      source: { fakeBytes: bytes.byteLength } as unknown as CanvasImageSource,
    };
    return Promise.resolve(new StillCodec(image));
  }
}

/** The bytes of a PNG header of the given size (enough for `FakeImageDecoding`). */
export function fakePng(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}
