/*
 * Runs `CommonImageLoader` over its network and local file paths, through success and failure,
 * then checks what it keeps and draws. `run` drains one load and turns everything observable into
 * a plain result. The HTTP cases go through a `UrlFileCache` to the fake HTTP service, while the
 * local ones first write a file to the platform's file service.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { FakeHttp } from '../platform/http/FakeHttp';
import { fakePng } from '../platform/images/FakeImageDecoding';
import { platform } from '../platform/platform';
import { CommonImageLoader } from './CommonImageLoader';
import type { ImageChunkEvent } from './ImageChunkEvent';
import { UrlFileCache } from './UrlFileCache';

const URL_A = 'http://content.test/cover.png';
let http: FakeHttp;

async function run(loader: CommonImageLoader) {
  const events: ImageChunkEvent[] = [];
  const sizes: string[] = [];
  let completed = 0;
  let closed = false;
  let error: unknown;
  const sink = { add: (e: ImageChunkEvent) => events.push(e), close: () => (closed = true) };
  // The error is caught and returned, so a test can still check completion and the closed sink
  // after a failure. Completion is a count rather than a flag, so a second call would show.
  try {
    for await (const image of loader.load(sink, () => (completed += 1))) {
      sizes.push(`${image.width}x${image.height}`);
    }
  } catch (e) {
    error = e;
  }
  return { events, sizes, completed, closed, error };
}

beforeEach(() => {
  http = platform.http as FakeHttp;
});

describe('CommonImageLoader', () => {
  test('an http URL comes through the file cache with progress and keeps its picture', async () => {
    http.serveFile(URL_A, fakePng(200, 100));
    const loader = new CommonImageLoader(URL_A, new UrlFileCache());
    // Before a load the size is 0 by 0 rather than null.
    expect(loader.getSize()).toEqual({ width: 0, height: 0 });
    const result = await run(loader);
    expect(result.sizes).toEqual(['200x100']);
    // The 33 bytes arrive as one event, so the loaded count already equals the total.
    expect(result.events).toEqual([{ cumulativeBytesLoaded: 33, expectedTotalBytes: 33 }]);
    expect([result.completed, result.closed]).toEqual([1, true]);
    expect(loader.getSize()).toEqual({ width: 200, height: 100 });
  });

  test('a URL without the "http" prefix is read as a local file path', async () => {
    await platform.files.writeBytes('/tmp/word/cat.png', fakePng(64, 48));
    const result = await run(new CommonImageLoader('/tmp/word/cat.png'));
    expect(result.sizes).toEqual(['64x48']);
    // A local path bypasses the URL cache, so no request may appear.
    expect(http.requests).toHaveLength(0);
  });

  // The two rows fail at different stages: the first while the response stream is read, the second
  // after the file has arrived, during decoding. Both must leave through the same `finally` in
  // `load`.
  test.each([
    ['a download that fails', () => http.serveFile(URL_A, new Error('offline'))],
    ['bytes that do not decode', () => http.serveFile(URL_A, new TextEncoder().encode('<html>'))],
  ])('%s is passed on, with completion and the sink closed', async (_, arrange) => {
    arrange();
    const loader = new CommonImageLoader(URL_A, new UrlFileCache());
    const result = await run(loader);
    expect(result.error).toBeInstanceOf(Error);
    expect(result.sizes).toEqual([]);
    expect([result.completed, result.closed]).toEqual([1, true]);
    // The image is assigned only once decoding succeeds, so a failed first load leaves it null.
    expect(loader.image).toBeNull();
  });

  test('draws its picture at the origin', async () => {
    await platform.files.writeBytes('/tmp/a.png', fakePng(2, 2));
    const loader = new CommonImageLoader('/tmp/a.png');
    await run(loader);
    const drawn: [unknown, number, number][] = [];
    const canvas = { save() {}, restore() {}, scale() {}, translate() {} };
    loader.draw({ ...canvas, drawImage: (image, x, y) => drawn.push([image, x, y]) });
    expect(drawn).toEqual([[loader.image?.source, 0, 0]]);
  });
});
