import { useCallback, useEffect, useState } from 'react';
import type { DecodedImage } from '../platform/images/ImageDecoding';
import { Log } from '../core/Log';
import type { CommonImageLoader } from './CommonImageLoader';
import { type ImageFit, ImagePainter } from './ImagePainter';
import type { PaintCanvas } from './PaintCanvas';
import { ImageError, ImageWaiting, PaintedBox } from './PaintedBox';

const ignoreProgress = { add: () => {}, close: () => {} };

/**
 * Shows a loader's picture in the box given by the parent, placed by `fit`. A loader that already
 * holds a picture paints it at once; otherwise it loads, with a progress indicator meanwhile.
 */
export function LoaderImageWidget(props: { loader: CommonImageLoader; fit: ImageFit }) {
  const { loader, fit } = props;
  // Each decoded picture (a cached copy, then possibly a fresher one) is painted anew.
  const [image, setImage] = useState<DecodedImage | null>(loader.image);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (loader.image) return;
    let active = true;
    void (async () => {
      let got = false;
      try {
        for await (const decoded of loader.load(ignoreProgress, () => {})) {
          got = true;
          if (active) setImage(decoded);
        }
      } catch (error) {
        Log.d('LoaderImageWidget', `${loader.url}: ${String(error)}`);
      }
      if (active && !got) setFailed(true);
    })();
    return () => {
      active = false;
    };
  }, [loader]);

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
