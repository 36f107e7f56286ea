/*
 * Lets browser tests run the app's download code from Node and compare what landed on the device
 * with the content build on disk. openDownloadsHarness opens the harness page and hands back a
 * typed `call`, which runs a function of `window.pipkinDownloads` inside the page and brings its
 * result back. The functions at the end read the expected ids, file names and sizes from
 * `content/dist`, so that folder has to be built before they are called.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { unzipSync } from 'fflate';
import type { Browser, Page } from 'playwright-core';
import { newPhoneContext } from './browser.js';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
/** The content build the server serves. */
export const contentDir = path.join(repoRoot, 'content', 'dist');

interface Stopwatch {
  ms: number;
  bytes: number;
}

export interface BookDownload {
  zipPath: string | null;
  statuses: string[];
  lastProgress: number | undefined;
  totalMs: number;
  download: Stopwatch;
  unzip: Stopwatch;
  cached: boolean;
}

export interface CategoryDownload {
  folder: string | null;
  progress: number[];
  totalMs: number;
  download: Stopwatch;
  files: string[];
}

/** The page functions of the "downloads" harness of the test build. */
export interface DownloadsApi {
  bookIds(): Promise<string[]>;
  pictureFrames(
    url: string,
    ms: number,
  ): Promise<{
    frameCount: number;
    repetitionCount: number;
    durations: number[];
    shown: number;
    gaps: number[];
  }>;
  showPicture(
    url: string,
    fit: string,
    view: 'loader' | 'provider',
    inPlace?: boolean,
  ): Promise<void>;
  downloadBook(id: string): Promise<BookDownload>;
  readBook(id: string): Promise<{
    detail: { images: { image_url: string | null }[] } | null;
    files: Record<string, number>;
  }>;
  categoryNames(): Promise<string[]>;
  downloadCategory(name: string): Promise<CategoryDownload>;
  readWordFiles(names: string[]): Promise<Record<string, number>>;
}

type Method = keyof DownloadsApi;
type Args<M extends Method> = Parameters<DownloadsApi[M]>;
type Result<M extends Method> = Awaited<ReturnType<DownloadsApi[M]>>;

/** A fresh phone context (own, empty origin-private file system) on the harness page. */
export async function openDownloadsHarness(
  browser: Browser,
  baseURL: string,
  beforeStart?: (page: Page) => Promise<void>,
) {
  const context = await newPhoneContext(browser, baseURL);
  const page = await context.newPage();
  // Runs before the navigation, so that routes and init scripts added here already apply to the
  // first load.
  await beforeStart?.(page);
  await page.goto('/?harness=downloads');
  await page.getByTestId('downloads-harness').waitFor();
  return { context, page, call: caller(page) };
}

/**
 * The method name fixes the argument and result types at compile time; the casts mean that nothing
 * checks them at run time. Name and arguments travel as one array because `evaluate` passes a
 * single value, and they must be serialisable, as must the result.
 */
function caller(page: Page) {
  return <M extends Method>(method: M, ...args: Args<M>): Promise<Result<M>> =>
    page.evaluate(
      ([name, params]) => {
        const api = (
          window as unknown as { pipkinDownloads: Record<string, (...a: unknown[]) => unknown> }
        ).pipkinDownloads;
        return api[name](...params);
      },
      [method, args] as [string, unknown[]],
    ) as Promise<Result<M>>;
}

/** The ids of the demo books, from the catalogue of the content build. */
export function demoBookIds(): string[] {
  const catalogue = JSON.parse(
    fs.readFileSync(path.join(contentDir, 'catalogue', 'children_book.json'), 'utf8'),
  ) as { books: { id: string }[] };
  return catalogue.books.map((book) => book.id);
}

/** The files of a book package as stored on the content host: name → size. */
export function packageFiles(bookId: string): Record<string, number> {
  const zip = fs.readFileSync(
    path.join(contentDir, 'pipkin', 'children_book', 'book_zip', `${bookId}.zip`),
  );
  const files: Record<string, number> = {};
  for (const [name, data] of Object.entries(unzipSync(zip))) {
    // Entries ending in a slash are folders and are left out; the size noted is that of the
    // unpacked data, not of the compressed entry.
    if (!name.endsWith('/')) files[name] = data.byteLength;
  }
  return files;
}

/** The size of a word file on the content host. */
export function wordFileSize(kind: 'audios' | 'images', name: string): number {
  return fs.statSync(path.join(contentDir, 'pipkin', 'words', kind, name)).size;
}
