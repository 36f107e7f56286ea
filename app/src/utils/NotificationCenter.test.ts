/*
 * Checks the notification bus from the outside: tests subscribe, post, wait for the queued
 * deliveries and compare what the callbacks recorded. The first group covers timing, where a post
 * fixes its receivers at once but calls them in later microtasks. The second covers removal by
 * holder, which must cancel deliveries already queued and also empty the channel. Nothing arrives
 * synchronously, so an expectation about delivery has to come after `flush()`.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { type CustomNotification, NotificationCenter } from './NotificationCenter';

/**
 * A timer callback runs only once the microtask queue is empty, so a single flush also covers
 * posts made from inside a listener.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let bus: NotificationCenter;
// Read again before each test, since `reset()` drops the instance and a reference kept from before
// would then point to a bus the app code no longer uses.
beforeEach(() => {
  bus = NotificationCenter.shared;
});

describe('delivery', () => {
  test('a post made before anyone subscribed is lost, even with a subscriber right after', async () => {
    const got: unknown[] = [];
    // No channel exists for the name yet, so the post returns without queuing anything; the
    // subscription on the next line creates the channel too late.
    bus.postNotificationWithName('on_user_score_add', 5);
    bus.addObserverForName('on_user_score_add', (n) => got.push(n.data));
    await flush();
    expect(got).toEqual([]);
  });

  test('posts arrive after the poster returned, in posting order, to every subscriber', async () => {
    const log: string[] = [];
    bus.addObserverForName('e', (n) => log.push(`a:${String(n.data)}`));
    bus.addObserverForName('e', (n) => log.push(`b:${String(n.data)}`));
    // Each post queues one microtask per subscriber before the next post runs, giving a:1, b:1,
    // a:2, b:2 and not all of a's events first.
    bus.postNotificationWithName('e', 1);
    bus.postNotificationWithName('e', 2);
    log.push('poster done');
    await flush();
    expect(log).toEqual(['poster done', 'a:1', 'b:1', 'a:2', 'b:2']);
  });

  test('the order of posts holds across names', async () => {
    const log: string[] = [];
    bus.addObserverForName('x', () => log.push('x'));
    bus.addObserverForName('y', () => log.push('y'));
    // Channels are separate per name, but their deliveries share one microtask queue, so the order
    // is that of the posts and not that of the subscriptions.
    bus.postNotificationWithName('y');
    bus.postNotificationWithName('x');
    bus.postNotificationWithName('y');
    await flush();
    expect(log).toEqual(['y', 'x', 'y']);
  });

  test('each post wraps its payload, none included', async () => {
    const got: CustomNotification[] = [];
    bus.addObserverForName('e', (n) => got.push(n));
    bus.postNotificationWithName('e', { prePage: 0, currentPage: 1, isManual: true });
    bus.postNotificationWithName('e');
    await flush();
    expect(got.map((n) => n.data)).toEqual([
      { prePage: 0, currentPage: 1, isManual: true },
      undefined,
    ]);
    expect(got[0]).not.toBe(got[1]);
  });

  test('a subscription made after the post does not get it; one cancelled before delivery neither', async () => {
    const log: string[] = [];
    const early = bus.addObserverForName('e', () => log.push('early'));
    // Queues a delivery for `early` alone. `late` joins the channel after that loop has ended, and
    // `early` is cancelled before its microtask runs, where `deliver` checks the flag again.
    bus.postNotificationWithName('e');
    bus.addObserverForName('e', () => log.push('late'));
    early.cancel();
    await flush();
    expect(log).toEqual([]);
    bus.postNotificationWithName('e');
    await flush();
    expect(log).toEqual(['late']);
  });

  test('a listener that posts again sees the new post after the current ones', async () => {
    const log: string[] = [];
    bus.addObserverForName('e', (n) => {
      log.push(String(n.data));
      // By the time 1 is delivered, the microtask for 2 is already queued, so 3 lines up behind
      // it.
      if (n.data === 1) bus.postNotificationWithName('e', 3);
    });
    bus.postNotificationWithName('e', 1);
    bus.postNotificationWithName('e', 2);
    await flush();
    expect(log).toEqual(['1', '2', '3']);
  });
});

describe('removal by holder', () => {
  test('a removed holder is let go at once, not at the next post of its events', () => {
    // A closed lesson must not stay reachable through its callbacks until a page turns again.
    const lesson = {};
    bus.addObserverWithName(lesson, 'e', () => undefined);
    bus.addObserverWithName({}, 'e', () => undefined);
    expect(bus.observerCount('e')).toBe(2);
    // The count drops from 2 to 1 with no post in between: removal filters the channel itself and
    // does not leave that to the next post.
    bus.removeObserver(lesson);
    expect(bus.observerCount('e')).toBe(1);
  });

  test('removeObserver stops later and pending posts for that holder only', async () => {
    const screen = {};
    const other = {};
    const log: string[] = [];
    bus.addObserverWithName(screen, 'e', () => log.push('screen'));
    bus.addObserverWithName(screen, 'f', () => log.push('screen f'));
    bus.addObserverWithName(other, 'e', () => log.push('other'));
    bus.postNotificationWithName('e');
    // The first post has already queued a delivery for `screen`; cancelling makes it do nothing.
    // `other` gets both posts of 'e', hence two entries in the log.
    bus.removeObserver(screen);
    bus.postNotificationWithName('e');
    bus.postNotificationWithName('f');
    await flush();
    expect(log).toEqual(['other', 'other']);
  });

  test('a holder subscribed twice to a name gets each event twice; one removal cancels both', async () => {
    const screen = {};
    let count = 0;
    bus.addObserverWithName(screen, 'e', () => (count += 1));
    // Both subscriptions land in the same list under this holder and name, so one removal cancels
    // the pair and the count stays at 2.
    bus.addObserverWithName(screen, 'e', () => (count += 1));
    bus.postNotificationWithName('e');
    await flush();
    expect(count).toBe(2);
    bus.removeObserver(screen);
    bus.postNotificationWithName('e');
    await flush();
    expect(count).toBe(2);
  });

  test('an unknown holder is a no-op; a removed holder can subscribe again', async () => {
    const screen = {};
    const log: string[] = [];
    bus.removeObserver({});
    bus.addObserverWithName(screen, 'e', () => log.push('first'));
    bus.removeObserver(screen);
    // The first removal deleted the holder's record, so this one finds nothing and returns.
    bus.removeObserver(screen);
    bus.addObserverWithName(screen, 'e', () => log.push('second'));
    bus.postNotificationWithName('e');
    await flush();
    expect(log).toEqual(['second']);
  });

  test('holders are compared by identity, not by value', async () => {
    const log: string[] = [];
    bus.addObserverWithName({ id: 1 }, 'e', () => log.push('a'));
    // Holders are keys of a `Map`, which compares objects by reference: this literal is a
    // different key from the equal one above, and the subscription stays.
    bus.removeObserver({ id: 1 });
    bus.postNotificationWithName('e');
    await flush();
    expect(log).toEqual(['a']);
  });

  test('a handle from addObserverForName is not touched by any holder removal', async () => {
    const screen = {};
    const log: string[] = [];
    bus.addObserverForName('e', () => log.push('own'));
    bus.addObserverWithName(screen, 'e', () => log.push('screen'));
    // Filters the whole 'e' channel, but drops only cancelled subscriptions; the one made without
    // a holder was never recorded under `screen` and remains.
    bus.removeObserver(screen);
    bus.postNotificationWithName('e');
    await flush();
    expect(log).toEqual(['own']);
  });
});
