/*
 * Opens a harness screen by its name. The table maps a name to a function that imports the module
 * when called, so nothing of a harness loads before it is asked for.
 */
import type { ReactNode } from 'react';
import { Navigator } from '../utils/Navigator';

/** Screens that exist only in the test build, for browser tests and benchmarks, by name. */
const harnesses: Record<string, () => Promise<ReactNode>> = {
  downloads: () =>
    import('./DownloadsHarness').then(({ DownloadsHarness }) => <DownloadsHarness />),
  'shell-views': () =>
    import('./ShellViewsHarness').then(({ ShellViewsHarness }) => (
      <ShellViewsHarness status={new URLSearchParams(location.search).get('status') ?? ''} />
    )),
  intercept: () =>
    import('./ShellViewsHarness').then(({ InterceptHarness }) => <InterceptHarness />),
  // Without "pages" the value is 6; "?pages=12&layout=book" gives 12 with `book` true, and any
  // other layout leaves it false.
  engine: () =>
    import('./EngineHarness').then(({ EngineHarness }) => (
      <EngineHarness
        pages={Number(new URLSearchParams(location.search).get('pages') ?? 6)}
        book={new URLSearchParams(location.search).get('layout') === 'book'}
      />
    )),
};

export function openHarness(name: string): void {
  const load = harnesses[name];
  if (!load) throw new Error(`no harness named "${name}"`);
  // Returns before the chunk has loaded; the screen at "/" is replaced once the element is there.
  void load().then((element) => Navigator.shared.replaceLocation('/', element, { name }));
}
