import { useEffect, useRef, useState } from 'react';
import { Navigator } from '../utils/Navigator';

/**
 * While `intercept` is given, the back action on this view's screen runs it instead of closing
 * the screen. A screen's view first renders right after it was pushed, when its entry is the top
 * screen of the navigator, so that is the entry this view belongs to.
 */
export function useBackInterceptor(intercept: (() => void) | undefined): void {
  const [entry] = useState(() => Navigator.shared.routes.findLast((r) => r.kind === 'page'));
  const latest = useRef(intercept);
  useEffect(() => {
    latest.current = intercept;
  });
  const active = intercept !== undefined;
  useEffect(() => {
    if (!entry || !active) return;
    const previous = entry.options.onWillPop;
    entry.options.onWillPop = () => {
      latest.current?.();
      return false;
    };
    return () => {
      entry.options.onWillPop = previous;
    };
  }, [entry, active]);
}
