/*
 * Gives React views the live window size, with the `resize` event as the signal to read it again.
 */
import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

let last = { width: 0, height: 0 };
function snapshot(): { width: number; height: number } {
  const { innerWidth: width, innerHeight: height } = window;
  // `useSyncExternalStore` compares snapshots by identity, so a fresh object on each call would
  // re-render without end; the old one is kept until a side changes.
  if (width !== last.width || height !== last.height) last = { width, height };
  return last;
}

/** The size of the whole screen (the window), following rotations and resizes. */
export function useScreenSize(): { width: number; height: number } {
  return useSyncExternalStore(subscribe, snapshot);
}
