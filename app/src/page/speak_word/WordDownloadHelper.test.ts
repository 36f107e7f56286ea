/*
 * Runs the download helper against a fake HTTP service and the platform's file store, checking
 * returned results, progress sequences, requests made and files left behind. The two group
 * downloads go through `downloadFile`, which asks `isCacheFileExists` before using the network, so
 * the last block covers the rules the earlier ones rest on. Files must be served before a download
 * starts.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { FakeHttp } from '../../platform/http/FakeHttp';
import { platform } from '../../platform/platform';
import { SpellInfo } from '../spell_word/SpellInfo';
import { EnglishCategory } from './EnglishCategory';
import { WordDownloadHelper } from './WordDownloadHelper';

const bytes = (text: string) => new TextEncoder().encode(text);
let http: FakeHttp;

/**
 * Each file's content is its own path, so reading a saved file back shows which URL it came from.
 */
function serve(paths: string[]): void {
  for (const path of paths) http.serveFile(path, bytes(path));
}

const twoWords = () =>
  EnglishCategory.fromJson({
    name: 'Fruit',
    list: [
      { e: 'Apple', c: '苹果' },
      { e: 'Ice cream', c: '冰淇淋', i: 'ice_cream' },
    ],
  });

/**
 * Listed in download order, recording before picture for each word. The URL escapes the space as
 * %20, while the local file keeps it.
 */
const twoWordFiles = [
  '/pipkin/words/audios/apple.mp3',
  '/pipkin/words/images/apple.jpg',
  '/pipkin/words/audios/ice%20cream.mp3',
  '/pipkin/words/images/ice_cream.jpg',
];

beforeEach(() => {
  // Fetched before each test, so `serve` and the request checks use the fake the platform holds at
  // that moment.
  http = platform.http as FakeHttp;
});

describe('downloadResource', () => {
  // With two words the steps are (200 * i + 100) / 4 and (200 * i + 200) / 4: 25 and 50 for the
  // first word, 75 and 100 for the second, after an opening 0.
  test('a category of two words reports 0, 25, 50, 75, 100 and yields the folder', async () => {
    serve(twoWordFiles);
    const reports: number[] = [];
    const folder = await WordDownloadHelper.shared.downloadResource(twoWords(), (p) =>
      reports.push(p),
    );
    expect(folder).toBe('/tmp/word');
    expect(reports).toEqual([0, 25, 50, 75, 100]);
    expect(await platform.files.readText('/tmp/word/ice cream.mp3')).toBe(twoWordFiles[2]);
    expect(await platform.files.readText('/tmp/word/ice_cream.jpg')).toBe(twoWordFiles[3]);
  });

  test('a second run downloads nothing and reports the same sequence', async () => {
    serve(twoWordFiles);
    await WordDownloadHelper.shared.downloadResource(twoWords(), () => {});
    // Progress is reported for files already present too, so the sequence repeats although the
    // request count stands still.
    const before = http.requests.length;
    const reports: number[] = [];
    await WordDownloadHelper.shared.downloadResource(twoWords(), (p) => reports.push(p));
    expect(http.requests.length).toBe(before);
    expect(reports).toEqual([0, 25, 50, 75, 100]);
  });

  test('a failure on the first picture yields null after 0, 25, 50', async () => {
    // Only the first recording is served. The failing picture still reports its 50 before the loop
    // ends, and the second word is not tried. The recording already saved stays, so a later run
    // can skip it.
    serve([twoWordFiles[0]]);
    const reports: number[] = [];
    expect(
      await WordDownloadHelper.shared.downloadResource(twoWords(), (p) => reports.push(p)),
    ).toBeNull();
    expect(reports).toEqual([0, 25, 50]);
    expect(await platform.files.exists('/tmp/word/apple.jpg')).toBe(false);
    expect(await platform.files.exists('/tmp/word/apple.mp3')).toBe(true);
  });

  // The loop over words does not run, so nothing is divided by zero and 100 is not reported. A
  // caller must take the end from the result, not from the percentage.
  test('an empty category reports 0 and succeeds at once', async () => {
    const reports: number[] = [];
    const empty = EnglishCategory.fromJson({ name: 'None', list: [] });
    expect(await WordDownloadHelper.shared.downloadResource(empty, (p) => reports.push(p))).toBe(
      '/tmp/word',
    );
    expect(reports).toEqual([0]);
  });
});

describe('downloadSpellInfo', () => {
  // Progress counts the recordings plus one picture for each page: (2 + 1) + (1 + 1) = 5 steps of
  // 20 percent.
  const group = () =>
    SpellInfo.fromJson({
      name: 'Ai',
      list: [
        { image: '', chinese: '', voice: [{ audio: 'ai.mp3' }, { audio: 'ai2.mp3' }] },
        { image: 'rain.jpg', chinese: '雨', voice: [{ audio: 'rain.mp3', keyword: 'rain' }] },
      ],
    });
  const files = [
    '/pipkin/words/audios/ai.mp3',
    '/pipkin/words/audios/ai2.mp3',
    '/pipkin/words/images/resized_ai.png',
    '/pipkin/words/audios/rain.mp3',
    '/pipkin/words/images/rain.jpg',
  ];

  test('two pages with 2 and 1 recordings report 20, 40, 60, 80, 100', async () => {
    serve(files);
    const reports: number[] = [];
    expect(await WordDownloadHelper.shared.downloadSpellInfo(group(), (p) => reports.push(p))).toBe(
      true,
    );
    // Unlike a category, a group sends no opening 0; the first report follows the first file.
    expect(reports).toEqual([20, 40, 60, 80, 100]);
    // Comparing the whole list fixes the order, recordings before the picture on each page, and
    // rules out repeated requests.
    expect(http.requests.map((r) => r.url)).toEqual(files);
  });

  test('a failed recording stops with false after reporting its step', async () => {
    // The second file fails, yet its step is reported first: (1 + 1) * 100 / 5 = 40. Nothing after
    // it is requested.
    serve(files.filter((f) => !f.endsWith('ai2.mp3')));
    const reports: number[] = [];
    expect(await WordDownloadHelper.shared.downloadSpellInfo(group(), (p) => reports.push(p))).toBe(
      false,
    );
    expect(reports).toEqual([20, 40]);
  });
});

describe('downloadFile and isCacheFileExists', () => {
  test('an empty file left behind is deleted and fetched again', async () => {
    // Existence alone is not enough: were a zero-length file accepted, the word would stay silent
    // on every later run.
    await platform.files.writeBytes('/tmp/word/apple.mp3', new Uint8Array());
    http.serveFile('/a', bytes('sound'));
    expect(await WordDownloadHelper.shared.downloadFile('/tmp/word', 'apple.mp3', '/a')).toBe(true);
    expect(await platform.files.readText('/tmp/word/apple.mp3')).toBe('sound');
  });

  test('a present file is kept without network access', async () => {
    // Any content counts as present; it is not compared with what the server holds.
    await platform.files.writeText('/tmp/word/apple.mp3', 'old');
    expect(await WordDownloadHelper.shared.downloadFile('/tmp/word', 'apple.mp3', '/a')).toBe(true);
    expect(http.requests).toHaveLength(0);
  });

  test('a failed transfer leaves no file', async () => {
    // The rejected download is caught inside the helper, so callers see false and need no error
    // handling of their own.
    http.serveFile('/a', new Error('connection reset'));
    expect(await WordDownloadHelper.shared.downloadFile('/tmp/word', 'x.mp3', '/a')).toBe(false);
    expect(await platform.files.exists('/tmp/word/x.mp3')).toBe(false);
  });

  test.each(['../evil.mp3', 'sub/evil.mp3', '..', 'a\\b.mp3', ''])(
    'a catalogue name %j that is not a plain file name is refused',
    async (name) => {
      // The file is served on purpose: a request would succeed, so false can only come from the
      // name check, which runs before any path is built.
      http.serveFile('/a', bytes('x'));
      expect(await WordDownloadHelper.shared.downloadFile('/tmp/word', name, '/a')).toBe(false);
      expect(http.requests).toHaveLength(0);
    },
  );

  test.each([
    ['missing', null, false],
    ['empty', '', false],
    ['with content', 'x', true],
  ])('isCacheFileExists of a %s file', async (_, content, expected) => {
    // Null stands for a file that was never written, as opposed to one written without content.
    if (content !== null) await platform.files.writeText('/tmp/f', content);
    expect(await WordDownloadHelper.shared.isCacheFileExists('/tmp/f')).toBe(expected);
    // The check has a side effect: it deletes an empty file, so afterwards the file exists exactly
    // when the answer was true.
    expect(await platform.files.exists('/tmp/f')).toBe(expected);
  });
});
