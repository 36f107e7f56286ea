/*
 * Drives `LoaderImageState` through loader swaps, late results, ready pictures and network
 * recovery. `HeldLoader` delays a load until released, `settle` gives pending work time to finish,
 * and `drawn` reduces a view to a size, `error` or `waiting`. The sequence matters: a state is
 * opened, settled and then read, so each assertion sees one definite stage.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { fakePng } from '../platform/images/FakeImageDecoding';
import type { FakeConnectivity } from '../platform/network/FakeConnectivity';
import { platform } from '../platform/platform';
import { CommonImageLoader } from './CommonImageLoader';
import { LoaderImageState } from './LoaderImageState';

/** A loader whose file read waits until the test lets it go. */
class HeldLoader extends CommonImageLoader {
  release!: () => void;
  /**
   * The executor runs at once and sets `release`. Keep that field declared above this one: where
   * class fields use define semantics, a later declaration would reset it to undefined.
   */
  private readonly held = new Promise<void>((resolve) => (this.release = resolve));
  override async *load(...args: Parameters<CommonImageLoader['load']>) {
    await this.held;
    yield* super.load(...args);
  }
}

/**
 * A zero-delay timer lets queued microtasks run first; it suffices only while a load finishes
 * before the timer fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const drawn = (state: LoaderImageState, loader: CommonImageLoader) => {
  const { image, failed } = state.viewOf(loader);
  return image ? `${image.width}x${image.height}` : failed ? 'error' : 'waiting';
};

beforeEach(async () => {
  await platform.files.writeBytes('/tmp/a.png', fakePng(10, 20));
  await platform.files.writeBytes('/tmp/b.png', fakePng(30, 40));
});

describe('a loader view handed another loader', () => {
  test.each([
    ['an error', '/tmp/missing.png', '/tmp/b.png', 'error', '30x40'],
    ['a picture', '/tmp/a.png', '/tmp/missing.png', '10x20', 'error'],
    ['a picture', '/tmp/a.png', '/tmp/b.png', '10x20', '30x40'],
  ])('after %s shows only the new loader', async (_, first, second, before, after) => {
    const a = new CommonImageLoader(first);
    const state = new LoaderImageState(a);
    state.open();
    await settle();
    expect(drawn(state, a)).toBe(before);
    const b = new HeldLoader(second);
    // The state has not taken `b` yet, so `viewOf` reads the new loader's own image and does not
    // show the old picture or error.
    expect(drawn(state, b)).toBe('waiting');
    state.show(b);
    expect(drawn(state, b)).toBe('waiting');
    b.release();
    await settle();
    expect(drawn(state, b)).toBe(after);
  });

  test('a late result of the last loader is dropped', async () => {
    const a = new HeldLoader('/tmp/missing.png');
    const state = new LoaderImageState(a);
    state.open();
    const b = new CommonImageLoader('/tmp/b.png');
    state.show(b);
    await settle();
    // The load of `a` now fails, but `show` has raised the generation, so the failure neither
    // marks the view as failed nor starts a wait for the network.
    a.release();
    await settle();
    expect(drawn(state, b)).toBe('30x40');
  });

  test('a loader that holds its picture paints it without loading again', async () => {
    const a = new CommonImageLoader('/tmp/a.png');
    const first = new LoaderImageState(a);
    first.open();
    await settle();
    // With the file gone, a second load would fail, so the size below can only come from the
    // picture the loader holds.
    await platform.files.delete('/tmp/a.png');
    const again = new LoaderImageState(a);
    again.open();
    await settle();
    expect(drawn(again, a)).toBe('10x20');
  });
});

describe('a picture that failed', () => {
  test('loads again when the network comes back, and stops waiting once taken down', async () => {
    const network = platform.connectivity as FakeConnectivity;
    // Listeners are counted against this baseline rather than zero, so those registered elsewhere
    // do not matter.
    const waiting = network.listenerCount;
    const loader = new CommonImageLoader('/tmp/late.png');
    const state = new LoaderImageState(loader);
    state.open();
    await settle();
    expect(drawn(state, loader)).toBe('error');
    await platform.files.writeBytes('/tmp/late.png', fakePng(5, 6));
    network.goOnline();
    // Going online clears the error and restarts the load synchronously, so the view is already
    // waiting before anything settles.
    expect(drawn(state, loader)).toBe('waiting');
    await settle();
    expect(drawn(state, loader)).toBe('5x6');
    // `start` unsubscribes before retrying, and a successful load adds no new listener.
    expect(network.listenerCount).toBe(waiting);

    const gone = new LoaderImageState(new CommonImageLoader('/tmp/never.png'));
    gone.open();
    await settle();
    expect(network.listenerCount).toBe(waiting + 1);
    // Closing must remove the listener that the failed load registered.
    gone.close();
    expect(network.listenerCount).toBe(waiting);
  });
});
