import { useEffect, useRef } from 'react';
import type { RouteEntry } from '../utils/Navigator';
import { useRouteEntry } from './NavigatorHost';

/**
 * Makes the back action on `entry` call `intercept` instead of closing it. Returns the function
 * that puts the entry's previous back handling back.
 */
export function interceptBack(entry: RouteEntry, intercept: () => void): () => void {
  const previous = entry.options.onWillPop;
  entry.options.onWillPop = () => {
    intercept();
    return false;
  };
  return () => {
    entry.options.onWillPop = previous;
  };
}

/**
 * While `intercept` is given, the back action on the screen this view is rendered in runs it
 * instead of closing the screen.
 */
export function useBackInterceptor(intercept: (() => void) | undefined): void {
  const entry = useRouteEntry();
  const latest = useRef(intercept);
  useEffect(() => {
    latest.current = intercept;
  });
  const active = intercept !== undefined;
  useEffect(() => {
    if (!active) return;
    if (!entry) throw new Error('useBackInterceptor: the view is not inside a navigator entry');
    return interceptBack(entry, () => latest.current?.());
  }, [entry, active]);
}
