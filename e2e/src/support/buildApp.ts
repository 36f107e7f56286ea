// Builds the app once per run, before any test file starts (Vite refuses two builds of one project
// at a time): the test build (with the engine harness), and the production build that users get,
// service worker included. Each goes into a folder of its own, so that several runs on one
// machine never overwrite each other's build.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

declare module 'vitest' {
  export interface ProvidedContext {
    /** The test build: no service worker, so that every run starts clean. */
    appDir: string;
    /** The production build, for the journeys of the installed app (offline starts). */
    productionAppDir: string;
  }
}

function build(prefix: string, mode: string[]): string {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  execFileSync('npx', ['vite', 'build', ...mode, '--outDir', outDir, '--emptyOutDir'], {
    cwd: path.join(repoRoot, 'app'),
    stdio: ['ignore', 'ignore', 'inherit'],
    // Vitest runs with NODE_ENV=test, which would make Vite bundle React's development build:
    // the browser tests and benchmarks must run what users get.
    env: { ...process.env, NODE_ENV: 'production' },
  });
  return outDir;
}

export default function setup(project: TestProject): () => void {
  const outDirs = [build('pipkin-app-', ['--mode', 'harness']), build('pipkin-app-prod-', [])];
  project.provide('appDir', outDirs[0]);
  project.provide('productionAppDir', outDirs[1]);
  return () => {
    for (const dir of outDirs) fs.rmSync(dir, { recursive: true, force: true });
  };
}
