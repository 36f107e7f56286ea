/** The camera, or the gallery of pictures already on the device. */
export type ImageSource = 'camera' | 'gallery';

/** A picture the user chose, as the device gave it (any format, any size, maybe rotated). */
export interface PickedImage {
  readonly name: string;
  readonly data: Blob;
}

/** A rectangle of a picture, in the pixels of the picture as it is shown (rotation applied). */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The device's picture chooser. `pick` must be called inside the user's tap (browsers open a
 * chooser only then); it yields none when the user cancels.
 */
export interface ImagePicker {
  pick(source: ImageSource): Promise<PickedImage | null>;
}

/**
 * Re-encodes pictures in the device: a part of the picture (all of it without `crop`), turned
 * upright, scaled down to at most `maxSide` pixels on its longer side, as JPEG. None when the
 * data is not a picture this device can read.
 */
export interface PictureEncoder {
  toJpeg(image: Blob, crop: PixelRect | null, maxSide: number): Promise<Uint8Array | null>;
}
