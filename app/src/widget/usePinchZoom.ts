import { useEffect } from 'react';
import { platform } from '../platform/platform';

/** Lets the page be pinch-zoomed while the view is shown. */
export function usePinchZoom(): void {
  useEffect(() => platform.screen.allowPinchZoom(), []);
}
