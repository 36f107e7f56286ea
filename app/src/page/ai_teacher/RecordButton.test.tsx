// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { RecordButton } from './RecordButton';

// Tells React that this environment supports `act`; without it React logs a warning for updates
// made inside `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
const onStart = vi.fn();
const onEnd = vi.fn();

/**
 * `held` and `recording` stay false in these tests, so the callbacks alone show what a press did.
 */
function render(disabled = false) {
  act(() =>
    root.render(
      <RecordButton
        disabled={disabled}
        held={false}
        recording={false}
        onStart={onStart}
        onEnd={onEnd}
      />,
    ),
  );
  return host.querySelector('button')!;
}

/**
 * A plain `Event` is enough, because React dispatches by the event's type name. It has no
 * `pointerId`, but that value goes only to the stubbed capture call.
 */
function pointer(button: HTMLElement, type: string) {
  act(() => void button.dispatchEvent(new Event(type, { bubbles: true, cancelable: true })));
}

beforeEach(() => {
  // Must come before any press, since the long-press delay is a window timeout.
  vi.useFakeTimers();
  // jsdom has no pointer capture.
  HTMLElement.prototype.setPointerCapture = () => {};
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  onStart.mockReset();
  onEnd.mockReset();
});
afterEach(() => {
  // Unmounting also lets go of a press, so it happens before the real timers return.
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

describe('hold to talk', () => {
  test('an answer starts after the long-press delay; a shorter tap starts and ends nothing', () => {
    const button = render();
    pointer(button, 'pointerdown');
    // One millisecond short of the delay. Letting go at 499 clears the timeout, so the further
    // 1000 ms start nothing, and `onEnd` stays silent because no answer had begun.
    act(() => void vi.advanceTimersByTime(499));
    pointer(button, 'pointerup');
    act(() => void vi.advanceTimersByTime(1000));
    expect([onStart.mock.calls.length, onEnd.mock.calls.length]).toEqual([0, 0]);
    pointer(button, 'pointerdown');
    act(() => void vi.advanceTimersByTime(500));
    expect(onStart).toHaveBeenCalledTimes(1);
    pointer(button, 'pointerup');
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a cancelled pointer', (b: HTMLElement) => pointer(b, 'pointercancel')],
    ['lost capture', (b: HTMLElement) => pointer(b, 'lostpointercapture')],
    [
      'a hidden tab',
      () => {
        // An own property on the document shadows the read-only getter. It is configurable so that
        // it can be set back to visible below.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        act(() => void document.dispatchEvent(new Event('visibilitychange')));
        Object.defineProperty(document, 'visibilityState', {
          value: 'visible',
          configurable: true,
        });
      },
    ],
  ])('%s counts as letting go, once', (_, letGo) => {
    const button = render();
    pointer(button, 'pointerdown');
    act(() => void vi.advanceTimersByTime(500));
    letGo(button);
    // A second release after the first: the started flag is already cleared, so `onEnd` is not
    // called again.
    pointer(button, 'pointerup');
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  test('the context menu is blocked and a shut button takes no press', () => {
    const button = render(true);
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const menu = new Event('contextmenu', { bubbles: true, cancelable: true });
    act(() => void button.dispatchEvent(menu));
    expect(menu.defaultPrevented).toBe(true);
    pointer(button, 'pointerdown');
    act(() => void vi.advanceTimersByTime(1000));
    expect(onStart).not.toHaveBeenCalled();
  });
});
