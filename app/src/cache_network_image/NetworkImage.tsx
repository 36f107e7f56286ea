import { type ReactNode, useCallback, useEffect, useState } from 'react';
import type { DecodedImage } from '../platform/images/ImageDecoding';
import type { CachedNetworkImageProvider } from './CachedNetworkImageProvider';
import { type ImageFit, ImagePainter } from './ImagePainter';
import type { ImageStreamListener } from './MultiImageStreamCompleter';
import type { PaintCanvas } from './PaintCanvas';
import { PaintedBox } from './PaintedBox';

function paintable(image: DecodedImage) {
  return {
    getSize: () => ({ width: image.width, height: image.height }),
    draw: (canvas: PaintCanvas) => canvas.drawImage(image.source, 0, 0),
  };
}

/**
 * The picture of a provider, frame by frame (animated pictures play), in the box given by the
 * parent. Shows `placeholder` until the first frame and `error` when the picture fails.
 */
export function NetworkImage(props: {
  provider: CachedNetworkImageProvider;
  fit?: ImageFit;
  placeholder?: ReactNode;
  error?: ReactNode;
}) {
  const { provider, fit = 'cover', placeholder = null, error = null } = props;
  const url = provider.url;
  const [frame, setFrame] = useState<DecodedImage | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    setFrame(null);
    setFailed(false);
    const completer = provider.resolve();
    const listener: ImageStreamListener = {
      onImage: (info) => setFrame(info.image),
      onError: () => setFailed(true),
    };
    completer.addListener(listener);
    return () => completer.removeListener(listener);
    // One stream per URL: a new provider object of the same URL keeps it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  const paint = useCallback(
    (canvas: PaintCanvas, width: number, height: number) => {
      if (frame)
        new ImagePainter(paintable(frame), { maxWidth: width, maxHeight: height }, fit).paint(
          canvas,
        );
    },
    [frame, fit],
  );

  if (!frame) return <>{failed ? error : placeholder}</>;
  return <PaintedBox paint={paint} />;
}
