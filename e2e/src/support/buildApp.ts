// Builds the test build of the app (with the engine harness) once before the browser tests.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

export default function setup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  execFileSync('npx', ['vite', 'build', '--mode', 'harness'], {
    cwd: path.join(repoRoot, 'app'),
    stdio: 'inherit',
  });
}
