/*
 * Drives BookDownloadHelper against a faked HTTP download and an in-memory file system, and checks
 * what ends up in the book folder. A test programs the transfer, runs a download while recording
 * what the listeners hear, then reads the files back through the installed platform. Both fakes
 * hang on the shared platform object, so they must be installed before the call they should
 * affect. Other tests write the book folder by hand, to check the cache test and the reading of
 * "data.json" without a download.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';
import { beforeEach, describe, expect, test } from 'vitest';
import type { DownloadProgress, Http } from '../../platform/http/Http';
import { MemoryFileSystem } from '../../platform/files/MemoryFileSystem';
import { installPlatform, platform } from '../../platform/platform';
import { BookDownloadHelper, packageFileName } from './BookDownloadHelper';
import { DownloadStatus } from './DownloadStatus';

/**
 * The last segment, "b1.zip", gives the book folder "b1", which is why the tests look under
 * "/external/children_book/b1".
 */
const URL_B1 = 'http://content.test/pipkin/children_book/book_zip/b1.zip';
/**
 * Its one page names "p1.jpg", so the book can be read back only where that picture is stored too;
 * tests that just look at files leave the picture out.
 */
const DATA = JSON.stringify({ width: 800, height: 600, images: [{ image_url: 'p1.jpg' }] });

/** Serves one package, reporting its bytes in four chunks (and once without a total). */
function servePackage(zip: Uint8Array | Error, url = URL_B1): void {
  // Typed as a slice of Http, so the compiler checks the fake's signature without the rest having
  // to be written.
  const http: Pick<Http, 'download'> = {
    download: async (asked: string, onProgress?: (p: DownloadProgress) => void) => {
      // An address other than the expected one fails like a missing file, so a test also notices
      // when the helper asks for the wrong URL.
      if (asked !== url || zip instanceof Error)
        throw zip instanceof Error ? zip : new Error('404');
      // With no total there is no percentage to work out, so the helper must drop this report; a
      // listener hears four values, not five.
      onProgress?.({ received: 0, total: undefined });
      for (let i = 1; i <= 4; i++) {
        // The helper turns these into received * 100 / total, which gives 25, 50, 75 and 100
        // whatever the size of the zip.
        onProgress?.({ received: (zip.byteLength * i) / 4, total: zip.byteLength });
      }
      return zip;
    },
  };
  // Just the http part is replaced, so a file system that a test installed beforehand stays in
  // use.
  installPlatform({ http: { ...platform.http, download: http.download } });
}

/**
 * Runs one download and keeps what its listeners heard, in order. A failed download resolves with
 * a null result instead of rejecting, so tests read the outcome from the result and the last
 * status.
 */
async function download(url = URL_B1) {
  const progress: number[] = [];
  const statuses: DownloadStatus[] = [];
  const result = await BookDownloadHelper.shared.downloadFile(
    url,
    (p) => progress.push(p),
    (s) => statuses.push(s),
  );
  return { result, progress, statuses };
}

/**
 * Looked up anew on each call, because reset() drops the shared instance and a stored one would
 * still hold the old downloads.
 */
const helper = () => BookDownloadHelper.shared;

describe('packageFileName', () => {
  // The name comes from the URL's path, so a query or fragment falls away; an address without a
  // host is resolved against a placeholder base first.
  test.each([
    ['http://h/pipkin/children_book/book_zip/b1.zip', 'b1.zip'],
    ['http://h/book_zip/my%20book.zip', 'my book.zip'],
    ['http://h/book_zip/b1.zip?v=2#top', 'b1.zip'],
    ['/pipkin/children_book/book_zip/b1.zip', 'b1.zip'],
  ])('%s is saved as %j', (url, name) => {
    expect(packageFileName(url)).toBe(name);
  });

  // "%2F" is decoded after the path has been split at "/", so "..%2F..%2Fevil.zip" is one segment
  // that turns into "../../evil.zip". The URL parser itself resolves "%2e%2e" as a parent step,
  // which leaves an empty segment. ".zip" is refused because its folder name would be empty, and
  // "%E0%A4%A" because it cannot be decoded.
  test.each([
    'http://h/book_zip/..%2F..%2Fevil.zip',
    'http://h/book_zip/%2e%2e',
    'http://h/book_zip/a%5Cb.zip',
    'http://h/book_zip/',
    'http://h/book_zip/.zip',
    'http://h/book_zip/%E0%A4%A.zip',
  ])('%s is refused', (url) => {
    expect(() => packageFileName(url)).toThrow();
  });
});

describe('downloadFile', () => {
  test('downloads, reports progress with a known total, unpacks and deletes the zip', async () => {
    servePackage(zipSync({ 'data.json': strToU8(DATA), 'p1.jpg': new Uint8Array([7]) }));
    const { result, progress, statuses } = await download();
    // The path is the package's name in the download folder; the bytes were unpacked from memory,
    // so no file need be there.
    expect(result).toBe('/external/children_book/b1.zip');
    expect(progress).toEqual([25, 50, 75, 100]);
    expect(statuses).toEqual([DownloadStatus.started, DownloadStatus.completed]);
    expect(await platform.files.readText('/external/children_book/b1/data.json')).toBe(DATA);
    expect(await helper().isCacheFileExists(URL_B1)).toBe(true);
    expect((await helper().getBookDetailInfo(URL_B1))?.images[0].imageUrl).toBe('p1.jpg');
    // Gives work still queued after the result a turn to run before the zip's absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await platform.files.exists('/external/children_book/b1.zip')).toBe(false);
  });

  test('without external storage the books live in the temporary folder', async () => {
    installPlatform({ files: new MemoryFileSystem({ withExternal: false }) });
    // Working out the path needs neither a download nor an existing folder.
    expect(await helper().getBasePath(URL_B1)).toBe('/tmp/children_book/b1');
  });

  const metadata = { '__MACOSX/._data.json': strToU8('x') };
  const inTop = { 'b1/data.json': strToU8(DATA), 'b1/p1.jpg': new Uint8Array([7]) };
  /** Lists a folder's names backwards, as Chromium's private file system does. */
  class BackwardsListing extends MemoryFileSystem {
    /**
     * Names within a folder are unique, so the comparison needs no case for equal ones.
     */
    override async list(path: string) {
      return (await super.list(path)).sort((a, b) => (a.name < b.name ? 1 : -1));
    }
  }
  // Runs the whole table under both orders, since the top folder must be chosen by name and not by
  // its place in the listing. The rows hold factories, so each test starts with an empty file
  // system.
  describe.each([
    ['in creation order', () => new MemoryFileSystem()],
    ['by name backwards', () => new BackwardsListing()],
  ])('with a folder listing %s', (_, files) => {
    beforeEach(() => {
      installPlatform({ files: files() });
    });

    // Each row gives a title, the archive, and the names expected at the top of the book folder,
    // in code-unit order: "." before "_" before small letters. Flattening needs exactly two
    // entries. With "a0" and "b1", "a0" sorts first: its "x.jpg" moves up, "a0" is deleted and
    // "b1" stays, giving "b1" and "x.jpg".
    test.each<[string, Zippable, string[]]>([
      [
        'a top folder next to a metadata folder is flattened',
        { ...inTop, ...metadata },
        ['__MACOSX', 'data.json', 'p1.jpg'],
      ],
      [
        'a top folder stored after the metadata folder is flattened as well',
        { ...metadata, ...inTop },
        ['__MACOSX', 'data.json', 'p1.jpg'],
      ],
      [
        'a top folder named before "__MACOSX" is flattened',
        { 'Book/data.json': strToU8(DATA), 'Book/p1.jpg': new Uint8Array([7]), ...metadata },
        ['__MACOSX', 'data.json', 'p1.jpg'],
      ],
      [
        'a top folder next to one plain file is flattened',
        { 'readme.txt': strToU8('r'), ...inTop },
        ['data.json', 'p1.jpg', 'readme.txt'],
      ],
      [
        'of two content folders the first by name is flattened',
        { ...inTop, 'a0/x.jpg': strToU8('x') },
        ['b1', 'x.jpg'],
      ],
      [
        'a metadata folder next to a plain file stays',
        { 'data.json': strToU8(DATA), ...metadata },
        ['__MACOSX', 'data.json'],
      ],
      [
        'two metadata folders stay',
        { ...metadata, '.hidden/y': strToU8('y') },
        ['.hidden', '__MACOSX'],
      ],
      ['a lone top folder is left as it is', inTop, ['b1']],
      [
        'three entries are left as they are',
        { ...inTop, ...metadata, 'x.txt': strToU8('x') },
        ['__MACOSX', 'b1', 'x.txt'],
      ],
      [
        'files at the top level stay',
        { 'data.json': strToU8(DATA), 'p1.jpg': new Uint8Array([7]) },
        ['data.json', 'p1.jpg'],
      ],
    ])('%s', async (_, zip, expected) => {
      servePackage(zipSync(zip));
      // A download succeeds once the files are in place; whether they form a readable book is not
      // checked here, so rows without "data.json" pass too.
      expect((await download()).result).not.toBeNull();
      const names = (await platform.files.list('/external/children_book/b1')).map((e) => e.name);
      expect(names.sort()).toEqual(expected);
    });
  });

  test('only plain files come up from the top folder; its subfolders go with it', async () => {
    // The metadata folder is the second entry that makes flattening happen. "sub" is skipped when
    // files move up and is then deleted together with the top folder.
    servePackage(zipSync({ ...inTop, 'b1/sub/deep.jpg': strToU8('d'), ...metadata }));
    await download();
    expect(await platform.files.exists('/external/children_book/b1/p1.jpg')).toBe(true);
    expect(await platform.files.exists('/external/children_book/b1/b1')).toBe(false);
    expect(await platform.files.exists('/external/children_book/b1/deep.jpg')).toBe(false);
  });

  test('a zip with an entry "../evil" is refused as a whole and leaves nothing', async () => {
    // The unzipper must reject the archive before handing out entries, because the helper starts
    // writing as soon as it has them.
    servePackage(zipSync({ 'data.json': strToU8(DATA), '../evil': strToU8('evil') }));
    const { result, statuses } = await download();
    expect(result).toBeNull();
    expect(statuses).toEqual([DownloadStatus.started, DownloadStatus.failed]);
    expect(await platform.files.exists('/external/children_book/evil')).toBe(false);
    expect(await platform.files.exists('/external/children_book/b1')).toBe(false);
    expect(await helper().isCacheFileExists(URL_B1)).toBe(false);
  });

  test('a write that fails while unpacking fails the package and removes the book folder', async () => {
    class FullDisk extends MemoryFileSystem {
      override writeBytes(path: string, data: Uint8Array): Promise<void> {
        // Thirteen files are shared among six writers, so others can be mid-write when this one
        // fails. The helper waits for them to stop before it removes the folder; otherwise a late
        // write could put a file back.
        if (path.endsWith('p3.jpg')) return Promise.reject(new Error('quota exceeded'));
        return super.writeBytes(path, data);
      }
    }
    installPlatform({ files: new FullDisk() });
    const pages = Object.fromEntries(
      Array.from({ length: 12 }, (_, i) => [`p${i}.jpg`, new Uint8Array([i + 1])]),
    );
    servePackage(zipSync({ 'data.json': strToU8(DATA), ...pages }));
    const { result, statuses } = await download();
    expect(result).toBeNull();
    expect(statuses.at(-1)).toBe(DownloadStatus.failed);
    expect(await platform.files.exists('/external/children_book/b1')).toBe(false);
  });

  test('a move that fails while flattening fails the package and removes the book folder', async () => {
    class StuckMove extends MemoryFileSystem {
      /**
       * The helper uses rename for flattening and again to move the finished book into place;
       * flattening comes first, so the failure strikes there.
       */
      override rename(): Promise<void> {
        return Promise.reject(new Error('device busy'));
      }
    }
    installPlatform({ files: new StuckMove() });
    // Two top-level entries are needed, or flattening would return before moving anything.
    servePackage(zipSync({ ...inTop, ...metadata }));
    const { result, statuses } = await download();
    expect(result).toBeNull();
    expect(statuses).toEqual([DownloadStatus.started, DownloadStatus.failed]);
    expect(await platform.files.exists('/external/children_book/b1')).toBe(false);
    expect(await helper().isCacheFileExists(URL_B1)).toBe(false);
  });

  test('an unpack cut off (the app closed) leaves no book that counts as downloaded; the next download completes it', async () => {
    /** Writes of the last page never finish, as when the app is closed mid-unpack. */
    class Closing extends MemoryFileSystem {
      cutOff = true;
      override writeBytes(path: string, data: Uint8Array): Promise<void> {
        // A promise that never settles keeps the unpacking waiting, so neither the move into place
        // nor the clean-up after a failure runs.
        if (this.cutOff && path.endsWith('p11.jpg')) return new Promise(() => {});
        return super.writeBytes(path, data);
      }
    }
    const files = new Closing();
    installPlatform({ files });
    const pages = Object.fromEntries(
      Array.from({ length: 12 }, (_, i) => [`p${i}.jpg`, new Uint8Array([i + 1])]),
    );
    servePackage(zipSync({ 'data.json': strToU8(DATA), ...pages }));
    // Not awaited, because this download cannot end.
    void download();
    // Leaves time for the other pages to reach the staging folder, so the checks below meet a
    // partly unpacked book.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await helper().isCacheFileExists(URL_B1)).toBe(false);
    expect(await helper().getBookDetailInfo(URL_B1)).toBeNull();

    files.cutOff = false;
    // Without the reset the next call would find this URL still running, join it and wait forever.
    BookDownloadHelper.reset(); // the app starts again, without the download it was running
    expect((await download()).statuses.at(-1)).toBe(DownloadStatus.completed);
    const names = (await platform.files.list('/external/children_book/b1')).map((e) => e.name);
    expect(names.sort()).toEqual(['data.json', ...Object.keys(pages)].sort());
    // The staging folder was renamed into place, so its parent remains but is empty.
    expect(await platform.files.list('/external/children_book/.unpacking')).toEqual([]);
  });

  test('the package is unpacked from memory: the zip itself is never written', async () => {
    const written: string[] = [];
    class Recording extends MemoryFileSystem {
      /**
       * Notes the path before passing the write on, so the files of the staging folder are
       * recorded as well.
       */
      override writeBytes(path: string, data: Uint8Array): Promise<void> {
        written.push(path);
        return super.writeBytes(path, data);
      }
    }
    installPlatform({ files: new Recording() });
    servePackage(zipSync({ 'data.json': strToU8(DATA) }));
    expect((await download()).result).toBe('/external/children_book/b1.zip');
    expect(written.some((path) => path.endsWith('.zip'))).toBe(false);
    expect(await helper().isCacheFileExists(URL_B1)).toBe(true);
  });

  test('an archive with more entries than a book has (a zip bomb) is refused and leaves nothing', async () => {
    // With "data.json" this makes 2002 entries; pages of one byte keep the archive small, so its
    // entry count is what stands out.
    const many = Object.fromEntries(
      Array.from({ length: 2001 }, (_, i) => [`p${i}.jpg`, new Uint8Array([1])]),
    );
    servePackage(zipSync({ 'data.json': strToU8(DATA), ...many }));
    const { result, statuses } = await download();
    expect(result).toBeNull();
    expect(statuses.at(-1)).toBe(DownloadStatus.failed);
    expect(await platform.files.exists('/external/children_book/b1')).toBe(false);
  });

  test('bytes that are not a zip fail the unpacking and leave no book folder', async () => {
    // A web page delivered as a successful reply: the transfer itself works, and the failure comes
    // from unzipping.
    servePackage(strToU8('<html>not found</html>'));
    const { result, statuses } = await download();
    expect(result).toBeNull();
    expect(statuses.at(-1)).toBe(DownloadStatus.failed);
    expect(await platform.files.exists('/external/children_book/b1')).toBe(false);
  });

  test('a failed transfer reports failed and yields nothing', async () => {
    servePackage(new Error('connection reset'));
    const { result, progress, statuses } = await download();
    expect(result).toBeNull();
    // The fake throws before its first report, so no percentage is heard.
    expect(progress).toEqual([]);
    expect(statuses).toEqual([DownloadStatus.started, DownloadStatus.failed]);
  });

  test('a URL whose last segment is not a plain file name downloads nothing', async () => {
    const evil = 'http://content.test/book_zip/..%2F..%2Fdocuments%2Fx.zip';
    servePackage(zipSync({ 'data.json': strToU8(DATA) }), evil);
    const { result, statuses } = await download(evil);
    expect(result).toBeNull();
    // The file name is checked before "started" is reported, so "failed" is the sole status and no
    // request is made.
    expect(statuses).toEqual([DownloadStatus.failed]);
    // Both lookups meet the same refusal while working out the folder and turn it into false or
    // null instead of throwing.
    expect(await helper().isCacheFileExists(evil)).toBe(false);
    expect(await helper().getBookDetailInfo(evil)).toBeNull();
  });
});

describe('isCacheFileExists and getBookDetailInfo', () => {
  // Each row maps names to contents; a name ending in "/" stands for a folder. Folders and
  // zero-length files do not count as content, because the helper looks through subfolders for at
  // least one byte.
  test.each<[string, Record<string, string>, boolean]>([
    ['no folder', {}, false],
    ['an empty folder, which is removed', { '.keep/': '' }, false],
    ['only empty files, removed as well', { 'data.json': '' }, false],
    ['a file with content', { 'data.json': DATA }, true],
  ])('%s', async (_, files, expected) => {
    for (const [name, text] of Object.entries(files)) {
      if (name.endsWith('/')) await platform.files.createDir(`/external/children_book/b1/${name}`);
      else await platform.files.writeText(`/external/children_book/b1/${name}`, text);
    }
    // Makes sure the book folder exists where it should be removed, so that its absence at the end
    // comes from the helper.
    if (Object.keys(files).length > 0 && !expected) {
      await platform.files.createDir('/external/children_book/b1');
    }
    expect(await helper().isCacheFileExists(URL_B1)).toBe(expected);
    expect(await platform.files.exists('/external/children_book/b1')).toBe(expected);
  });

  // A null text writes no file. "[1]" is valid JSON, yet the description must be an object.
  test.each([
    ['no "data.json"', null],
    ['bad JSON', '{"width":'],
    ['no "width"', '{"height":1}'],
    ['not an object', '[1]'],
  ])('%s yields nothing', async (_, text) => {
    if (text !== null) await platform.files.writeText('/external/children_book/b1/data.json', text);
    expect(await helper().getBookDetailInfo(URL_B1)).toBeNull();
  });
});

describe('a package that unpacks but cannot be read', () => {
  // Builds a page with a single group of timed words; the text is the same throughout because only
  // the times matter.
  const page = (ocr: { start: number; end: number }[]) => ({
    image_url: 'p1.jpg',
    ocr: [ocr.map((t) => ({ text: 'w', ...t }))],
  });
  // Lists the stored files apart from the description, so a row can name a picture or recording
  // that the folder lacks.
  const book = (data: object, files: string[]) =>
    Object.fromEntries([
      ['data.json', JSON.stringify({ width: 8, height: 6, ...data })],
      ...files.map((name) => [name, 'x']),
    ]);

  // Times must not run backwards, either between words (a start of 5 followed by a start of 1) or
  // within one (start 5, end 2).
  test.each<[string, Record<string, string>, boolean]>([
    [
      'a sound book',
      book({ audio: 'b.mp3', images: [page([{ start: 1, end: 2 }])] }, ['p1.jpg', 'b.mp3']),
      true,
    ],
    ['a picture it names is missing', book({ images: [page([])] }, []), false],
    [
      'a follow-reading recording is missing',
      book({ images: [page([])], follow_list: [{ audio: 'f1.mp3', keyword: 'a' }] }, ['p1.jpg']),
      false,
    ],
    [
      'word times run backwards',
      book(
        {
          audio: 'b.mp3',
          images: [
            page([
              { start: 5, end: 6 },
              { start: 1, end: 2 },
            ]),
          ],
        },
        ['p1.jpg', 'b.mp3'],
      ),
      false,
    ],
    [
      'a word ends before it starts',
      book({ images: [page([{ start: 5, end: 2 }])] }, ['p1.jpg']),
      false,
    ],
    ['no pages', book({ images: [] }, []), false],
  ])('%s: usable %s', async (_, files, usable) => {
    // Written straight into the book folder, so the reading is tested without the download.
    for (const [name, text] of Object.entries(files)) {
      await platform.files.writeText(`/external/children_book/b1/${name}`, text);
    }
    expect((await helper().getBookDetailInfo(URL_B1)) !== null).toBe(usable);
  });
});

test('a second download of a package while it runs joins it: one transfer, both hear it', async () => {
  let transfers = 0;
  let finish: (() => void) | undefined;
  const zip = zipSync({ 'data.json': strToU8(DATA), 'p1.jpg': new Uint8Array([1]) });
  installPlatform({
    http: {
      ...platform.http,
      download: async (_url: string, onProgress?: (p: DownloadProgress) => void) => {
        transfers += 1;
        // Holds the transfer open until the test calls finish, so that the second call arrives
        // while the first is running.
        await new Promise<void>((resolve) => (finish = resolve));
        onProgress?.({ received: zip.byteLength, total: zip.byteLength });
        return zip;
      },
    },
  });
  const first = download();
  await Promise.resolve();
  const second = download();
  // Lets the helper get through its folder set-up and reach the fake transfer; before that, finish
  // is unset and calling it would release nothing.
  await new Promise((resolve) => setTimeout(resolve, 0));
  finish?.();
  const [a, b] = await Promise.all([first, second]);
  expect(transfers).toBe(1);
  expect(a.result).not.toBeNull();
  expect(b.result).toBe(a.result);
  expect(b.progress).toEqual([100]);
  // The second caller may have joined after "started" was reported, so just its last status is
  // certain.
  expect(b.statuses.at(-1)).toBe(DownloadStatus.completed);
  // Once it has ended, a new call downloads again.
  const third = download();
  // Until the new transfer begins, finish still belongs to the one already ended; calling it too
  // early would leave the third download hanging.
  await new Promise((resolve) => setTimeout(resolve, 0));
  finish?.();
  await third;
  expect(transfers).toBe(2);
});
