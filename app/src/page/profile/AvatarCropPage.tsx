/*
 * Lets the user frame a picture and hands each result to an AvatarCropPageState, which holds the
 * chosen ratio and the framed area and closes the page. Pan and zoom stay here as component state,
 * because the encoder needs only the pixel rectangle that the cropper reports. The Blob is turned
 * into an object URL, the cropper is drawn once that URL exists, and its callbacks fill in what
 * confirm() later reads.
 */
import { useEffect, useState } from 'react';
import Cropper from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
import { useController } from '../../core/useController';
import type { RouteViewProps } from '../../widget/RouteView';
import { ASPECT_CHOICES, type AvatarCropPageState } from './AvatarCropPageState';
import './avatarCrop.css';

/** The picked picture as a URL the page can show, for as long as the view lives. */
function usePictureUrl(data: Blob): string | undefined {
  // Undefined on the first render, since effects run after it; the page leaves the crop area empty
  // until the URL is there.
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const made = URL.createObjectURL(data);
    setUrl(made);
    // Runs when `data` changes and on unmount. Without it the browser would hold the picture's
    // bytes until the document goes away.
    return () => URL.revokeObjectURL(made);
  }, [data]);
  return url;
}

/** The cropper: a deep orange bar with white controls, the picture under its frame, the ratios. */
export function AvatarCropPage({ controller }: RouteViewProps<unknown, AvatarCropPageState>) {
  const state = useController(() => controller);
  const url = usePictureUrl(state.image.data);
  // The cropper is controlled: a drag or pinch moves the picture only because the new values are
  // written back here and passed in again.
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  return (
    <div className="pk-crop" data-testid="avatar-crop">
      <div className="pk-crop-bar">
        <button
          type="button"
          className="pk-crop-bar-button"
          aria-label="cancel"
          data-testid="crop-cancel"
          onClick={() => state.cancel()}
        >
          ✕
        </button>
        <div className="pk-crop-title">裁剪照片</div>
        <button
          type="button"
          className="pk-crop-bar-button"
          aria-label="done"
          data-testid="crop-done"
          disabled={state.busy}
          onClick={() => void state.confirm()}
        >
          ✓
        </button>
      </div>
      <div className="pk-crop-area">
        {url && (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={state.aspect}
            maxZoom={5}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => state.onCropComplete(pixels)}
            onMediaLoaded={(size) => state.onImageLoaded(size.naturalWidth, size.naturalHeight)}
            mediaProps={{ onError: () => state.onImageError() }}
            disableAutomaticStylesInjection
          />
        )}
      </div>
      <div className="pk-crop-ratios">
        {ASPECT_CHOICES.map((choice, index) => (
          <button
            key={choice.label}
            type="button"
            className="pk-crop-ratio"
            aria-pressed={state.choice === index}
            onClick={() => state.choose(index)}
          >
            {choice.label}
          </button>
        ))}
      </div>
    </div>
  );
}
