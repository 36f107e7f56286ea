/*
 * Checks which responses `UrlFileCache` delivers, in which order, and when it goes to the network.
 * `collect` flattens a stream into short strings that name the source and content of each file.
 * The tests set what the fake HTTP side serves and move the date forward to make a stored copy
 * stale.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeHttp } from '../platform/http/FakeHttp';
import { platform } from '../platform/platform';
import { type FileResponse, UrlFileCache } from './UrlFileCache';

const URL_A = 'http://content.test/pipkin/words/images/cat.jpg';
const DAY = 24 * 60 * 60 * 1000;
let http: FakeHttp;

/**
 * Each file is read before the next response is asked for. That order matters: asking on after a
 * stale copy starts the refresh, which deletes that copy once the new one is stored.
 */
async function collect(stream: AsyncIterable<FileResponse>): Promise<string[]> {
  const seen: string[] = [];
  for await (const r of stream) {
    seen.push(
      r.kind === 'progress'
        ? `progress ${r.downloaded}/${r.totalSize}`
        : `file ${r.fromCache ? 'cached' : 'online'} ${await platform.files.readText(r.path)}`,
    );
  }
  return seen;
}

beforeEach(() => {
  // Only `Date` is faked, so ages can be set while real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-03-01T10:00:00Z'));
  http = platform.http as FakeHttp;
});
afterEach(() => vi.useRealTimers());

describe('UrlFileCache', () => {
  test('downloads once with progress, then serves the cached copy without the network', async () => {
    http.serveFile(URL_A, new TextEncoder().encode('v1'));
    const cache = new UrlFileCache();
    // The content `v1` is two bytes long, hence 2/2.
    expect(await collect(cache.getFileStream(URL_A, { withProgress: true }))).toEqual([
      'progress 2/2',
      'file online v1',
    ]);
    expect(await collect(cache.getFileStream(URL_A))).toEqual(['file cached v1']);
    expect(http.requests).toHaveLength(1);
  });

  test('a stale copy is delivered first, then the fresher download', async () => {
    http.serveFile(URL_A, new TextEncoder().encode('v1'));
    const cache = new UrlFileCache('image_cache', DAY);
    await collect(cache.getFileStream(URL_A));
    // Two days against a maximum age of one day makes the copy stale. The new time also gives the
    // next copy a different file name.
    vi.setSystemTime(Date.now() + 2 * DAY);
    http.serveFile(URL_A, new TextEncoder().encode('v2'));
    expect(await collect(cache.getFileStream(URL_A))).toEqual(['file cached v1', 'file online v2']);
    // The refresh stored a new fetch time, so this request ends after the cached copy.
    expect(await collect(cache.getFileStream(URL_A))).toEqual(['file cached v2']);
  });

  test('a stale copy stays when the refresh fails, and no error reaches the reader', async () => {
    http.serveFile(URL_A, new TextEncoder().encode('v1'));
    const cache = new UrlFileCache('image_cache', DAY);
    await collect(cache.getFileStream(URL_A));
    vi.setSystemTime(Date.now() + 2 * DAY);
    http.serveFile(URL_A, new Error('offline'));
    // The error is swallowed because a copy was already delivered; the next test shows the case
    // where there was none.
    expect(await collect(cache.getFileStream(URL_A))).toEqual(['file cached v1']);
  });

  test('without a copy a failed download is an error of the sequence and stores nothing', async () => {
    http.serveFile(URL_A, new Error('offline'));
    const cache = new UrlFileCache();
    await expect(collect(cache.getFileStream(URL_A))).rejects.toThrow('offline');
    // The download fails before anything is written, so neither a copy nor a record is left
    // behind.
    expect(await platform.files.list('/tmp/image_cache')).toEqual([]);
  });

  test('two requests at once share one download', async () => {
    http.serveFile(URL_A, new TextEncoder().encode('v1'));
    const cache = new UrlFileCache();
    const both = await Promise.all([cache.getSingleFile(URL_A), cache.getSingleFile(URL_A)]);
    // Both callers wait on the same stored promise and so get the same path.
    expect(both[0]).toBe(both[1]);
    expect(http.requests).toHaveLength(1);
  });

  test('a cached file lost by the platform is downloaded again', async () => {
    http.serveFile(URL_A, new TextEncoder().encode('v1'));
    const cache = new UrlFileCache();
    const path = await cache.getSingleFile(URL_A);
    // Only the copy is deleted; its record remains, and a record without its file has to count as
    // a miss.
    await platform.files.delete(path);
    expect(await collect(cache.getFileStream(URL_A))).toEqual(['file online v1']);
  });
});
