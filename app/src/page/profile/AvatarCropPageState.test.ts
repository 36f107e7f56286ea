/*
 * Drives AvatarCropPageState without its view: the tests call the callbacks that the cropper would
 * fire and watch the `close` mock and the platform fakes. A string passed to `close` means a saved
 * file, and a call without arguments means no avatar was chosen.
 */
import { describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform/platform';
import type { FakePictureEncoder } from '../../platform/picker/FakeImagePicker';
import type { FakeToast } from '../../platform/toast/FakeToast';
import { AVATAR_MAX_SIDE, AvatarCropPageState } from './AvatarCropPageState';

/**
 * The three bytes are not a real image; the tests vary only the MIME type.
 */
const picture = (type: string) => ({
  name: 'p',
  data: new Blob([new Uint8Array([1, 2, 3])], { type }),
});

function openCropper(type = 'image/jpeg') {
  const close = vi.fn();
  const state = new AvatarCropPageState(picture(type), close);
  state.open();
  return { state, close };
}

describe('avatar cropper', () => {
  it("starts square, offers the picture's own ratio and the fixed ones", () => {
    const { state } = openCropper();
    expect(state.aspect).toBe(1);
    state.onImageLoaded(4000, 3000);
    // Choice 0 has a null ratio, so `aspect` falls through to the loaded picture's own 4000 /
    // 3000.
    state.choose(0);
    expect(state.aspect).toBeCloseTo(4 / 3);
    // A fixed ratio wins over the known own ratio: index 4 gives 16 / 9 although the picture is
    // 4:3.
    state.choose(4);
    expect(state.aspect).toBeCloseTo(16 / 9);
  });

  it('writes the framed part as a JPEG of at most 512 a side and closes with its file', async () => {
    const { state, close } = openCropper();
    const area = { x: 100, y: 50, width: 3000, height: 3000 };
    state.onCropComplete(area);
    await state.confirm();
    expect((platform.pictureEncoder as FakePictureEncoder).calls).toEqual([
      { crop: area, maxSide: AVATAR_MAX_SIDE },
    ]);
    // The path is taken from the closing call because its name contains the clock's time.
    const path = close.mock.calls[0]?.[0] as string;
    expect(path).toMatch(/\.jpg$/);
    expect(await platform.files.readBytes(path)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it.each([
    ['a file the device cannot read', (s: AvatarCropPageState) => s.confirm()],
    ['a picture that does not show', (s: AvatarCropPageState) => s.onImageError()],
  ])('%s: says so and closes with nothing', async (_, run) => {
    // With this type confirm() gets no JPEG back and takes the same exit as a picture that fails
    // to show.
    const { state, close } = openCropper('application/pdf');
    await run(state);
    expect(close).toHaveBeenCalledWith();
    expect((platform.toast as FakeToast).messages).toEqual(['无法读取这张图片，请换一张']);
  });

  it('cancel closes with nothing', () => {
    const { state, close } = openCropper();
    state.cancel();
    expect(close).toHaveBeenCalledWith();
  });
});
