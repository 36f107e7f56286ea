import path from 'node:path';

/** Bundle files carry a hash of their content in their name: a new build means a new name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but asked about again (ETag) before each use: a new build must reach users at once. */
export const REVALIDATE = 'no-cache';
/** Course files and packaged pictures and sounds change only with a new build of the course. */
export const CONTENT = 'public, max-age=3600';

/** Files at the root of the app folder that name the current build. */
const ENTRY_FILES = new Set(['index.html', 'sw.js', 'manifest.webmanifest', 'AssetManifest.json']);

/**
 * How long a browser may keep a file served from the app or the content folder, by where it lies.
 * `file` may be a pre-compressed copy (".br", ".gz"): it is judged by the file it copies.
 */
export function cacheControlFor(appDir: string, file: string): string {
  const original = file.replace(/\.(?:br|gz)$/, '');
  const inApp = path.relative(appDir, original);
  if (!inApp.startsWith('..') && !path.isAbsolute(inApp)) {
    const [first] = inApp.split(path.sep);
    if (first === '_app') return IMMUTABLE;
    if (ENTRY_FILES.has(inApp)) return REVALIDATE;
  }
  return CONTENT;
}
