import { Log } from '../../core/Log';
import type {
  ImagePicker,
  ImageSource,
  PickedImage,
  PictureEncoder,
  PixelRect,
} from './ImagePicker';

const TAG = 'ImagePicker';
const JPEG_QUALITY = 0.85;

/**
 * A file input for pictures. `capture` asks phones for the camera; without it they offer the
 * gallery (and the camera). A cancel is told by the input's `cancel` event.
 */
export class WebImagePicker implements ImagePicker {
  pick(source: ImageSource): Promise<PickedImage | null> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.capture = 'environment';
    input.style.display = 'none';
    document.body.append(input);
    return new Promise((resolve) => {
      const finish = (picked: PickedImage | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { name: file.name, data: file } : null);
      });
      input.addEventListener('cancel', () => finish(null));
      // Called synchronously from the tap's handler: Safari opens the chooser only then.
      input.click();
    });
  }
}

/** Draws the picture on a canvas and encodes it as JPEG. */
export class CanvasPictureEncoder implements PictureEncoder {
  async toJpeg(image: Blob, crop: PixelRect | null, maxSide: number): Promise<Uint8Array | null> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
    } catch (error) {
      Log.d(TAG, `not a readable picture: ${String(error)}`);
      return null;
    }
    try {
      const area = clampRect(
        crop ?? { x: 0, y: 0, width: bitmap.width, height: bitmap.height },
        bitmap,
      );
      const scale = Math.min(1, maxSide / Math.max(area.width, area.height));
      const width = Math.max(1, Math.round(area.width * scale));
      const height = Math.max(1, Math.round(area.height * scale));
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas context');
      // JPEG has no transparency: a transparent picture goes on white, not black.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, width, height);
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, width, height);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}

function clampRect(rect: PixelRect, bounds: { width: number; height: number }): PixelRect {
  const x = Math.min(Math.max(0, Math.round(rect.x)), bounds.width - 1);
  const y = Math.min(Math.max(0, Math.round(rect.y)), bounds.height - 1);
  return {
    x,
    y,
    width: Math.max(1, Math.min(Math.round(rect.width), bounds.width - x)),
    height: Math.max(1, Math.min(Math.round(rect.height), bounds.height - y)),
  };
}
