import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The built tree as the content host serves it. */
export const DIST = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'dist');

export function readBytes(rel: string): Buffer {
  return fs.readFileSync(path.join(DIST, rel));
}

export function readJson(rel: string): unknown {
  return JSON.parse(readBytes(rel).toString('utf8'));
}

/** Whether a file exists with content (an empty file is as good as none to the app). */
export function nonEmpty(rel: string): boolean {
  const file = path.join(DIST, rel);
  return fs.existsSync(file) && fs.statSync(file).isFile() && fs.statSync(file).size > 0;
}

export function treeSize(dir = DIST): number {
  return fs.readdirSync(dir, { withFileTypes: true }).reduce((sum, entry) => {
    const full = path.join(dir, entry.name);
    return sum + (entry.isDirectory() ? treeSize(full) : fs.statSync(full).size);
  }, 0);
}
