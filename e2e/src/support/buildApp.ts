// Builds the test build of the app (with the engine harness) once per run, into a folder of its own
// so that several runs on one machine never overwrite each other's build.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

declare module 'vitest' {
  export interface ProvidedContext {
    appDir: string;
  }
}

export default function setup(project: TestProject): () => void {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pipkin-app-'));
  execFileSync('npx', ['vite', 'build', '--mode', 'harness', '--outDir', outDir, '--emptyOutDir'], {
    cwd: path.join(repoRoot, 'app'),
    stdio: ['ignore', 'ignore', 'inherit'],
    // Vitest runs with NODE_ENV=test, which would make Vite bundle React's development build:
    // the browser tests and benchmarks must run what users get.
    env: { ...process.env, NODE_ENV: 'production' },
  });
  project.provide('appDir', outDir);
  return () => fs.rmSync(outDir, { recursive: true, force: true });
}
