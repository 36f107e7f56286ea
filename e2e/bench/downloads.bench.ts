/*
 * Runs the download code in a browser page, one item at a time, printing sizes and timings and
 * checking each result. A book is downloaded, then read back and compared with its package's
 * files. A word category is fetched twice in the same context, so that the second run can find
 * what the first one stored.
 */
import { expect, test } from 'vitest';
import {
  demoBookIds,
  openDownloadsHarness,
  packageFiles,
} from '../src/support/downloadsHarness.js';
import { useServerAndBrowser } from '../src/support/suite.js';

const suite = useServerAndBrowser();

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const s = (ms: number) => `${(ms / 1000).toFixed(3)} s`;
/**
 * Zero elapsed time gives n/a instead of Infinity. Megabytes are decimal here, unlike the
 * 1024-based KB above: 2,000,000 bytes in 500 ms is 2.0 MB/s.
 */
const mbps = (bytes: number, ms: number) =>
  ms > 0 ? `${(bytes / 1e6 / (ms / 1000)).toFixed(1)} MB/s` : 'n/a';

test('downloads and unpacks every demo book and word category in Chromium (OPFS)', async () => {
  const { context, call } = await openDownloadsHarness(suite.browser, suite.server.baseURL);

  const books = demoBookIds();
  console.log(
    `\nbooks (${books.length}): zip bytes, download, unzip (worker), unzip throughput, whole call`,
  );
  let bookMs = 0;
  for (const id of books) {
    const r = await call('downloadBook', id);
    bookMs += r.totalMs;
    // Writing and flattening has no timer of its own: it is what remains of the total, so 900 ms
    // with 300 download and 400 unzip leaves 200.
    console.log(
      `  ${id.padEnd(20)} zip ${kb(r.download.bytes)}, unpacked ${kb(r.unzip.bytes)}; download ${s(r.download.ms)}, ` +
        `unzip ${s(r.unzip.ms)} (${mbps(r.unzip.bytes, r.unzip.ms)}), total ${s(r.totalMs)} ` +
        `(write and flatten ${s(r.totalMs - r.download.ms - r.unzip.ms)})`,
    );
    expect(r.statuses.at(-1)).toBe('completed');
    const back = await call('readBook', id);
    expect(back.files).toEqual(packageFiles(id));
  }
  console.log(`  all books: ${s(bookMs)}`);

  const categories = await call('categoryNames');
  console.log(
    `\nword categories (${categories.length}): files, bytes, seconds (first run; second run from the cache)`,
  );
  for (const name of categories) {
    const first = await call('downloadCategory', name);
    const again = await call('downloadCategory', name);
    const sizes = await call('readWordFiles', first.files);
    const bytes = Object.values(sizes).reduce((a, b) => a + b, 0);
    console.log(
      `  ${name.padEnd(12)} ${String(first.files.length).padStart(3)} files, ${kb(bytes)}, ` +
        `${s(first.totalMs)} (${mbps(first.download.bytes, first.totalMs)}); again ${s(again.totalMs)}`,
    );
    expect(first.progress.at(-1)).toBe(100);
    expect(again.download.bytes).toBe(0);
  }
  await context.close();
});
