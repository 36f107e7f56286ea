import { BaseState } from '../../core/BaseState';
import { platform } from '../../platform/platform';
import type { PickedImage, PixelRect } from '../../platform/picker/ImagePicker';

/** The saved avatar is at most this many pixels on its longer side. */
export const AVATAR_MAX_SIDE = 512;
const UNREADABLE = '无法读取这张图片，请换一张';

/** The frame's proportions: the picture's own (none until it is loaded), or width to height. */
export const ASPECT_CHOICES = [
  { label: '原比例', ratio: null },
  { label: '1:1', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
] as const;

/**
 * The cropper: the picture under a frame that starts square. Confirming draws the framed part
 * upright into a JPEG file of at most 512 pixels a side and closes with its path; cancelling
 * closes with none.
 */
export class AvatarCropPageState extends BaseState {
  choice = 1;
  /** The picture's own width to height, once it is shown. */
  ownRatio: number | null = null;
  busy = false;
  private area: PixelRect | null = null;

  constructor(
    readonly image: PickedImage,
    private readonly closeWith: (path?: string) => void,
  ) {
    super();
  }

  get aspect(): number {
    return ASPECT_CHOICES[this.choice]?.ratio ?? this.ownRatio ?? 1;
  }

  choose(index: number): void {
    this.setState(() => {
      this.choice = index;
    });
  }

  onImageLoaded(width: number, height: number): void {
    this.setState(() => {
      this.ownRatio = height > 0 ? width / height : null;
    });
  }

  /** The framed part, in the pixels of the upright picture. */
  onCropComplete(area: PixelRect): void {
    this.area = area;
  }

  /** The device cannot show the picture (not a picture, or a format it cannot read). */
  onImageError(): void {
    platform.toast.show(UNREADABLE);
    this.closeWith();
  }

  cancel(): void {
    this.closeWith();
  }

  async confirm(): Promise<void> {
    if (this.busy) return;
    this.setState(() => {
      this.busy = true;
    });
    const jpeg = await platform.pictureEncoder.toJpeg(this.image.data, this.area, AVATAR_MAX_SIDE);
    if (!jpeg) {
      this.onImageError();
      return;
    }
    // A new name each time: the header shows the file by its path.
    const path = `${platform.files.temporaryDir}/avatar_${platform.clock.now()}.jpg`;
    await platform.files.writeBytes(path, jpeg);
    this.closeWith(path);
  }
}
