import { useCallback, useEffect } from 'react';
import { useController } from '../core/useController';
import type { CommonImageLoader } from './CommonImageLoader';
import { type ImageFit, ImagePainter } from './ImagePainter';
import { LoaderImageState } from './LoaderImageState';
import type { PaintCanvas } from './PaintCanvas';
import { ImageError, ImageWaiting, PaintedBox } from './PaintedBox';

/**
 * Shows a loader's picture in the box given by the parent, placed by `fit`. A loader that already
 * holds a picture paints it at once; otherwise it loads, with a progress indicator meanwhile.
 */
export function LoaderImageWidget(props: { loader: CommonImageLoader; fit: ImageFit }) {
  const { loader, fit } = props;
  const state = useController(() => new LoaderImageState(loader));
  useEffect(() => state.show(loader), [state, loader]);
  const { image, failed } = state.viewOf(loader);

  const paint = useCallback(
    (canvas: PaintCanvas, width: number, height: number) => {
      if (image)
        new ImagePainter(loader, { maxWidth: width, maxHeight: height }, fit).paint(canvas);
    },
    [loader, fit, image],
  );

  if (image) return <PaintedBox paint={paint} />;
  return failed ? <ImageError /> : <ImageWaiting />;
}
