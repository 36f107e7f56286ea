/*
 * Locates the browser to launch by file existence alone: a CHROMIUM_PATH that points nowhere falls
 * through to PATH, where folder order outranks name order, and undefined means no match.
 */
import fs from 'node:fs';
import path from 'node:path';

/** Chromium from CHROMIUM_PATH or the first chromium-like executable on PATH. */
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  const names = ['chromium', 'chromium-browser', 'google-chrome'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}
