import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const appSources = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  '..',
  'app',
);

/**
 * Builds the app as users get it, service worker included (the test build registers none), into a
 * folder of its own. Yields the folder and a function that removes it.
 */
export function buildProductionApp(): { appDir: string; remove: () => void } {
  const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pipkin-app-prod-'));
  execFileSync('npx', ['vite', 'build', '--outDir', appDir, '--emptyOutDir'], {
    cwd: appSources,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NODE_ENV: 'production' },
  });
  return { appDir, remove: () => fs.rmSync(appDir, { recursive: true, force: true }) };
}
