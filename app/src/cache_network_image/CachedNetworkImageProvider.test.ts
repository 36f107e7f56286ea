/*
 * Checks that providers of one URL share a stream, that a download delivers a picture and its
 * progress, and that a failed stream is not kept. `listen` resolves a provider and gathers what
 * its stream reports, and the assertions poll with `vi.waitFor` because loading is asynchronous.
 * The tests use one URL, and `ImageCache.shared` is keyed by URL, so an entry left in place would
 * hand the next test the old stream.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeHttp } from '../platform/http/FakeHttp';
import { fakePng } from '../platform/images/FakeImageDecoding';
import { platform } from '../platform/platform';
import { CachedNetworkImageProvider } from './CachedNetworkImageProvider';
import { ImageCache } from './ImageCache';

const AVATAR = 'http://content.test/avatar.png';
let http: FakeHttp;

function listen(provider: CachedNetworkImageProvider) {
  const completer = provider.resolve();
  const got = { sizes: [] as string[], chunks: 0, errors: 0 };
  completer.addListener({
    onImage: (info) => got.sizes.push(`${info.image.width}x${info.image.height}`),
    onChunk: () => (got.chunks += 1),
    onError: () => (got.errors += 1),
  });
  return { completer, got };
}

beforeEach(() => {
  http = platform.http as FakeHttp;
});
afterEach(() => vi.useRealTimers());

describe('CachedNetworkImageProvider', () => {
  test('is its own key; providers of one URL are equal and share one stream', () => {
    const a = new CachedNetworkImageProvider(AVATAR);
    const b = new CachedNetworkImageProvider(AVATAR);
    expect(a.obtainKey()).toBe(a);
    expect(a.equals(b)).toBe(true);
    // The whole URL string is compared, so a differing query alone makes a different picture.
    expect(a.equals(new CachedNetworkImageProvider(`${AVATAR}?v=2`))).toBe(false);
    expect(a.resolve()).toBe(b.resolve());
  });

  test('delivers the picture with its progress', async () => {
    http.serveFile(AVATAR, fakePng(32, 32));
    const { got } = listen(new CachedNetworkImageProvider(AVATAR));
    await vi.waitFor(() => expect(got.sizes).toEqual(['32x32']));
    expect(got.chunks).toBe(1);
  });

  test('a failed picture leaves the image cache, so the next view tries again', async () => {
    http.serveFile(AVATAR, new Error('offline'));
    const first = listen(new CachedNetworkImageProvider(AVATAR));
    await vi.waitFor(() => expect(first.got.errors).toBe(1));
    // The provider evicts in a microtask queued when the load fails, so a reported error does not
    // yet prove that the entry is gone. Resolving too early could return the failed stream.
    await vi.waitFor(() => expect(ImageCache.shared.containsKey(AVATAR)).toBe(false));
    http.serveFile(AVATAR, fakePng(8, 8));
    const second = listen(new CachedNetworkImageProvider(AVATAR));
    expect(second.completer).not.toBe(first.completer);
    await vi.waitFor(() => expect(second.got.sizes).toEqual(['8x8']));
  });
});
