/*
 * Runs download, unpacking and picture code inside a browser page and checks the outcome from the
 * Node side. Each test opens a fresh context through openDownloadsHarness on the server and
 * browser that suite shares, then drives the page with call and compares what comes back with
 * sizes, names or pixels worked out here. Tests that bring their own zip or picture register a
 * route for its address first, because the call that follows fetches it at once. Closing the
 * context is the last step of each test.
 */
import { strToU8, zipSync } from 'fflate';
import { expect, test } from 'vitest';
import {
  demoBookIds,
  openDownloadsHarness,
  packageFiles,
  wordFileSize,
} from './support/downloadsHarness.js';
import { apng, png } from './support/png.js';
import { useServerAndBrowser } from './support/suite.js';

const suite = useServerAndBrowser();

test('every demo book downloads, unpacks into the file system and reads back as packed', async () => {
  const { context, call } = await openDownloadsHarness(suite.browser, suite.server.baseURL);
  const bookIds = demoBookIds();
  // With an empty list the loop below would check nothing and still pass.
  expect(bookIds.length).toBeGreaterThan(0);
  for (const bookId of bookIds) {
    const result = await call('downloadBook', bookId);
    // Comparing the whole list also rejects a repeated status or a failure in between. The second
    // argument to expect names the book in the failure message.
    expect(result.statuses, bookId).toEqual(['started', 'completed']);
    expect(result.lastProgress, bookId).toBe(100);
    expect(result.cached, bookId).toBe(true);
    const back = await call('readBook', bookId);
    // Both sides are maps from path to a number, so a missing file, an extra file or a changed
    // number all fail.
    expect(back.files, bookId).toEqual(packageFiles(bookId));
    const pictures = back.detail?.images.map((page) => page.image_url) ?? [];
    expect(pictures.length, bookId).toBeGreaterThan(0);
    // Ties the description to the files: a picture it names that was not unpacked looks up as
    // undefined, which toBeGreaterThan rejects.
    for (const picture of pictures) expect(back.files[picture ?? ''], bookId).toBeGreaterThan(0);
  }
  await context.close();
});

test('without createWritable (Safari before 26) a book is written through the worker and reads back as packed', async () => {
  const workers: string[] = [];
  const { context, call } = await openDownloadsHarness(
    suite.browser,
    suite.server.baseURL,
    async (page) => {
      page.on('worker', (worker) => workers.push(worker.url()));
      // An init script runs only in documents loaded after it is added, so it must be registered
      // before the page under test loads. It changes the page's own prototypes; a worker has
      // separate globals that keep theirs.
      await page.addInitScript(() => {
        const handle = FileSystemFileHandle.prototype as unknown as Record<string, unknown>;
        // Deleting from the prototype removes the method from every handle in the page, so both a
        // feature check and a direct call find nothing there.
        delete handle.createWritable;
        delete (FileSystemHandle.prototype as unknown as Record<string, unknown>).move;
      });
    },
  );
  const [bookId] = demoBookIds();
  const result = await call('downloadBook', bookId);
  expect(result.statuses).toEqual(['started', 'completed']);
  expect((await call('readBook', bookId)).files).toEqual(packageFiles(bookId));
  // The files alone would look the same whichever way they were written; the worker's address
  // shows that this path was taken.
  expect(workers.some((url) => url.includes('opfsWrite'))).toBe(true);
  await context.close();
});

// The private file system lists a folder's entries in an order of its own (by name, backwards):
// whether the content folder's name sorts before or after the metadata folder's, it is the one
// flattened.
test.each(['Book', 'wrapped'])(
  'a package with one top folder %j beside a metadata folder unpacks flat',
  async (top) => {
    const { context, page, call } = await openDownloadsHarness(suite.browser, suite.server.baseURL);
    // The picture path is relative to the description, without the top folder, so it matches a
    // stored file only once that folder has been stripped.
    const description = { width: 4, height: 4, images: [{ image_url: 'p1.png' }] };
    const zip = zipSync({
      [`${top}/data.json`]: strToU8(JSON.stringify(description)),
      [`${top}/p1.png`]: png(4, 4, () => [255, 0, 0, 255]),
      [`__MACOSX/${top}/._data.json`]: strToU8('apple double'),
    });
    // Answers the package request inside the browser, so the server needs no book called
    // "wrapped".
    await page.route('**/book_zip/wrapped.zip', (route) =>
      route.fulfill({ body: Buffer.from(zip), contentType: 'application/zip' }),
    );
    const result = await call('downloadBook', 'wrapped');
    expect(result.statuses).toEqual(['started', 'completed']);
    const back = await call('readBook', 'wrapped');
    // Only the content folder loses its prefix: "Book/data.json" comes back as "data.json", while
    // the metadata entry keeps its full path. Sorting removes the listing order, and "_" sorts
    // before lower-case letters, which puts the metadata entry first.
    expect(Object.keys(back.files).sort()).toEqual([
      `__MACOSX/${top}/._data.json`,
      'data.json',
      'p1.png',
    ]);
    expect(back.detail?.images.map((p) => p.image_url)).toEqual(['p1.png']);
    await context.close();
  },
);

test('every word category downloads its recordings and pictures and reads them back', async () => {
  const { context, call } = await openDownloadsHarness(suite.browser, suite.server.baseURL);
  const names = await call('categoryNames');
  expect(names.length).toBeGreaterThan(0);
  for (const name of names) {
    const result = await call('downloadCategory', name);
    expect(result.folder, name).toBe('/tmp/word');
    expect(result.progress[0], name).toBe(0);
    expect(result.progress.at(-1), name).toBe(100);
    // One report of 0 at the start and one after each file: four files give five reports, the last
    // being 100.
    expect(result.progress, name).toHaveLength(result.files.length + 1);
    const sizes = await call('readWordFiles', result.files);
    // Builds the expected map from the names the page reported, with the extension choosing the
    // folder: .mp3 files are looked up under audios, everything else under images.
    const expected = Object.fromEntries(
      result.files.map((file) => [
        file,
        wordFileSize(file.endsWith('.mp3') ? 'audios' : 'images', file),
      ]),
    );
    expect(sizes, name).toEqual(expected);
  }
  await context.close();
});

test('the catalogue loader lists every demo book through the backend', async () => {
  const { context, call } = await openDownloadsHarness(suite.browser, suite.server.baseURL);
  // Both lists are sorted because order does not matter here; a missing, extra or repeated id
  // still fails.
  expect((await call('bookIds')).sort()).toEqual(demoBookIds().sort());
  await context.close();
});

test('an animated picture plays its frames by their durations through the file cache', async () => {
  const { context, page, call } = await openDownloadsHarness(suite.browser, suite.server.baseURL);
  // Three different durations, so a frame held for its neighbour's time is noticed.
  const picture = apng(4, 4, [
    { colour: [255, 0, 0, 255], delayMs: 100 },
    { colour: [0, 255, 0, 255], delayMs: 200 },
    { colour: [0, 0, 255, 255], delayMs: 300 },
  ]);
  await page.route('**/pictures/spin.png', (route) =>
    route.fulfill({ body: picture, contentType: 'image/png' }),
  );
  const result = await call('pictureFrames', `${suite.server.baseURL}/pictures/spin.png`, 1400);
  expect(result.frameCount).toBe(3);
  expect(result.repetitionCount).toBe(-1);
  expect(result.durations).toEqual([100, 200, 300]);
  // The picture has three frames, so a fourth one shown means that it started over.
  expect(result.shown).toBeGreaterThanOrEqual(4);
  for (const [i, gap] of result.gaps.entries()) {
    // Gaps run on across repeats while durations has three entries, so the index wraps: gap 3 is
    // measured against the first frame's 100 ms again.
    const duration = result.durations[i % 3];
    // A timer may fire slightly early or rather late. For the 200 ms frame the gap must lie
    // between 195 and 300 ms.
    expect(gap).toBeGreaterThan(duration - 5);
    expect(gap).toBeLessThan(duration + 100);
  }
  await context.close();
});

/**
 * Red, green, blue and alpha, as getImageData returns them. A canvas pixel that was never painted
 * reads as four zeros, which is what clear stands for.
 */
const [red, blue, clear] = [
  [255, 0, 0, 255],
  [0, 0, 255, 255],
  [0, 0, 0, 0],
];

// Cover scales by 1 and crops to x = 50..150 of the picture, so the colours still meet in the
// middle. Contain scales by 0.5 to 100 × 50, leaving 25 empty pixels above and below, so the point
// at y = 10 is clear. Fill squeezes the width alone and paints the whole box.
test.each([
  // A 200 × 100 picture, red left half and blue right half, in a 100 × 100 box.
  { view: 'loader', fit: 'cover', top: red, left: red, right: blue },
  { view: 'loader', fit: 'contain', top: clear, left: red, right: blue },
  { view: 'provider', fit: 'cover', top: red, left: red, right: blue },
  { view: 'provider', fit: 'fill', top: red, left: red, right: blue },
] as const)(
  'the $view view paints a picture with $fit',
  async ({ view, fit, top, left, right }) => {
    const { context, page, call } = await openDownloadsHarness(suite.browser, suite.server.baseURL);
    const halves = png(200, 100, (x) => (x < 100 ? [255, 0, 0, 255] : [0, 0, 255, 255]));
    await page.route('**/pictures/halves.png', (route) =>
      route.fulfill({ body: halves, contentType: 'image/png' }),
    );
    await call('showPicture', `${suite.server.baseURL}/pictures/halves.png`, fit, view);
    const canvas = page.getByTestId('picture-box').locator('canvas');
    await canvas.waitFor();
    const colourAt = (x: number, y: number) =>
      canvas.evaluate(
        (element, [cx, cy]) => {
          const c = element as HTMLCanvasElement;
          // Points are given in CSS pixels, but getImageData counts the canvas's own pixels. With
          // a canvas twice as wide as its box, (25, 50) is read at (50, 100).
          const ratio = c.width / c.getBoundingClientRect().width;
          const data = c.getContext('2d')!.getImageData(cx * ratio, cy * ratio, 1, 1).data;
          return [...data];
        },
        [x, y],
      );
    // The canvas can be in the document before the picture is painted, so the first point is
    // polled; the other two are read once after that.
    await expect.poll(() => colourAt(25, 50)).toEqual(left);
    expect(await colourAt(75, 50)).toEqual(right);
    expect(await colourAt(25, 10)).toEqual(top);
    await context.close();
  },
);

test('a loader view handed a new loader drops the last picture or error and shows the new one', async () => {
  const { context, page, call } = await openDownloadsHarness(suite.browser, suite.server.baseURL);
  const base = suite.server.baseURL;
  await page.route('**/pictures/red.png', (route) =>
    route.fulfill({ body: png(4, 4, () => [255, 0, 0, 255]), contentType: 'image/png' }),
  );
  await page.route('**/pictures/missing.png', (route) => route.fulfill({ status: 404 }));
  // Never answered: the view waits.
  await page.route('**/pictures/slow.png', () => undefined);
  const box = page.getByTestId('picture-box');
  // Counts all three states together, so a poll succeeds only when the expected one shows and the
  // other two are gone, not when a new picture sits beside an old error.
  const shows = async () => ({
    canvas: await box.locator('canvas').count(),
    error: await box.getByRole('img', { name: 'picture not available' }).count(),
    waiting: await box.getByRole('progressbar').count(),
  });

  // The order matters, as each step starts from what the last one left: an error has to give way
  // to a picture, then that picture to a waiting view.
  await call('showPicture', `${base}/pictures/missing.png`, 'cover', 'loader');
  await expect.poll(shows).toEqual({ canvas: 0, error: 1, waiting: 0 });
  await call('showPicture', `${base}/pictures/red.png`, 'cover', 'loader', true);
  await expect.poll(shows).toEqual({ canvas: 1, error: 0, waiting: 0 });
  // As this request stays open, the waiting state lasts and the poll cannot miss it.
  await call('showPicture', `${base}/pictures/slow.png`, 'cover', 'loader', true);
  await expect.poll(shows).toEqual({ canvas: 0, error: 0, waiting: 1 });
  await context.close();
});
