/*
 * Drives a small counter controller to pin down that a state change takes effect only between
 * `open` and `close`. `increment` goes through `setState`, so one call can show the count, the
 * redraw and the version moving together or not at all. `lifecycle` records the hooks in the order
 * they ran.
 */
import { describe, expect, test, vi } from 'vitest';
import { BaseState } from './BaseState';

class Counter extends BaseState {
  count = 0;
  readonly lifecycle: string[] = [];
  protected override initState(): void {
    this.lifecycle.push('init');
  }
  protected override dispose(): void {
    this.lifecycle.push('dispose');
  }
  increment(): void {
    this.setState(() => {
      this.count += 1;
    });
  }
}

describe('guarded update', () => {
  test.each([
    ['before it opened', (c: Counter) => c],
    ['after it closed', (c: Counter) => (c.open(), c.close(), c)],
  ])('%s: the change does not run and nothing redraws', (_, prepare) => {
    const controller = prepare(new Counter());
    const redraw = vi.fn();
    controller.subscribe(redraw);
    const change = vi.fn();
    const version = controller.getVersion();
    controller.setState(change);
    controller.increment();
    expect(change).not.toHaveBeenCalled();
    expect(controller.count).toBe(0);
    expect(redraw).not.toHaveBeenCalled();
    expect(controller.getVersion()).toBe(version);
  });

  test('while shown: the change runs, then every subscriber redraws once', () => {
    const controller = new Counter();
    controller.open();
    // Checking the count inside the listener proves the order: `change` has already made it 1 when
    // the redraw comes. A listener called first would see 0 and throw out of `increment`.
    const redraw = vi.fn(() => expect(controller.count).toBe(1));
    const unsubscribe = controller.subscribe(redraw);
    const version = controller.getVersion();
    controller.increment();
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(controller.getVersion()).not.toBe(version);
    unsubscribe();
    controller.increment();
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(controller.count).toBe(2);
  });

  test('a late reply after closing is dropped', async () => {
    const controller = new Counter();
    controller.open();
    // The `then` callback waits in the microtask queue, so `close` runs first although it stands
    // below. Awaiting `reply` makes sure the increment was attempted before the count is read.
    const reply = Promise.resolve().then(() => controller.increment());
    controller.close();
    await reply;
    expect(controller.count).toBe(0);
  });

  test('open and close run initState and dispose once each, with the flag set around them', () => {
    const controller = new Counter();
    expect(controller.mounted).toBe(false);
    controller.open();
    controller.open();
    expect(controller.mounted).toBe(true);
    controller.close();
    controller.close();
    expect(controller.mounted).toBe(false);
    expect(controller.lifecycle).toEqual(['init', 'dispose']);
  });
});
