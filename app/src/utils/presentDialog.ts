import type { ReactNode } from 'react';
import { Navigator, type RouteEntry, type RouteOptions } from './Navigator';

export interface PresentedDialog<T> {
  readonly entry: RouteEntry;
  /** The value the dialog was closed with; none when it was closed by the back action. */
  readonly result: Promise<T | undefined>;
  /** Closes exactly this dialog (a no-op once it is gone), even when others lie above it. */
  close(result?: T): void;
}

/**
 * Opens a dialog whose content can close its own entry: `build` receives the closing function.
 * The navigator adds the entry synchronously (not always on top: beneath an entry that stays
 * there), so it is the one entry that is new right after `showDialog`.
 */
export function presentDialog<T>(
  build: (close: (result?: T) => void) => ReactNode,
  options: RouteOptions = {},
): PresentedDialog<T> {
  const navigator = Navigator.shared;
  const opened: { entry?: RouteEntry } = {};
  const close = (result?: T) => {
    if (opened.entry) navigator.remove(opened.entry, result);
  };
  const before = new Set(navigator.routes);
  const result = navigator.showDialog<T>(build(close), options);
  const entry = navigator.routes.find((e) => !before.has(e));
  if (!entry) throw new Error('presentDialog: the navigator did not add the dialog');
  opened.entry = entry;
  return { entry, result, close };
}
