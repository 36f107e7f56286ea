/*
 * Drives the shared navigator through pushes, dialogs, closes and back actions, then compares the
 * names on its stack, bottom first. The first group covers the question that stays on top; the
 * second also compares the calls made on a recording history. Both are mostly tables whose rows
 * hold an action and the state expected after it.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { type HistoryLike, Navigator } from './Navigator';
import { presentDialog } from './presentDialog';
import { presentRoute } from './Routes';

/** The browser's history as the navigator drives it: every call is written down. */
class FakeHistory implements HistoryLike {
  /**
   * Compared as a whole, so an extra, missing or reordered call fails a test.
   */
  readonly calls: string[] = [];
  /**
   * Separate from the history because browsers fire popstate on the window, not on the history
   * object.
   */
  readonly target = new EventTarget();
  pushState(): void {
    this.calls.push('push');
  }
  /**
   * Only the path is recorded; a call without one would show up as "replace undefined".
   */
  replaceState(_data: unknown, _unused: string, url?: string): void {
    this.calls.push(`replace ${url}`);
  }
  /** Like a browser: the entry goes, and popstate follows once the caller has returned. */
  back(): void {
    this.calls.push('back');
    // The microtask runs before the timer in `settle`, so a test that settles has seen this event
    // too.
    queueMicrotask(() => this.popstate());
  }
  /** The reader's back gesture or button. */
  popstate(): void {
    this.target.dispatchEvent(new Event('popstate'));
  }
}

const names = (navigator: Navigator) => navigator.routes.map((r) => r.options.name);
/**
 * A zero timer fires after the pending microtasks, which lets promise chains such as an
 * `onWillPop` answer finish before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The parent's question, with the operands 7 and 5. */
const question = () => presentRoute('parentQuestion', { onResult: () => {}, random: () => 0.3 });

beforeEach(() => {
  // This runs before a test attaches its fake history, so this replacement never appears in the
  // recorded calls.
  Navigator.shared.replaceLocation('/main', null, { name: 'home' });
});

describe('the parent question stays above everything', () => {
  // `void` in a row discards what `push` returns, so that awaiting the action doesn't wait for it.
  test.each<[string, (n: Navigator) => unknown, (string | undefined)[]]>([
    [
      'a screen pushed while it is up goes beneath it',
      (n) => void n.push(null, { name: 'lesson' }),
      ['home', 'detail', 'lesson', 'calculator'],
    ],
    [
      'so does a dialog',
      (n) => void n.showDialog(null, { name: 'download' }),
      ['home', 'detail', 'download', 'calculator'],
    ],
    [
      'a screen replacing itself beneath it keeps it',
      (n) => void n.pushReplacement(null, { name: 'next lesson' }),
      ['home', 'next lesson', 'calculator'],
    ],
    [
      'a screen closing itself with pop closes that screen, not the question',
      (n) => n.pop(),
      ['home', 'calculator'],
    ],
    [
      'a new location keeps it',
      (n) => n.replaceLocation('/', null, { name: 'start' }),
      ['start', 'calculator'],
    ],
    [
      'the back action is refused',
      (n) => n.handleBack().then((closed) => expect(closed).toBe(false)),
      ['home', 'detail', 'calculator'],
    ],
  ])('%s', async (_name, act, stack) => {
    const navigator = Navigator.shared;
    void navigator.push(null, { name: 'detail' });
    // The question goes up after the detail screen, so actions start from home, detail,
    // calculator.
    question();
    await act(navigator);
    expect(names(navigator)).toEqual(stack);
    // The last two indexes are the route just beneath the question and the question itself. For
    // home, detail, lesson, calculator that is 2, which is under it, and 3, which is not.
    expect(navigator.isUnderStayingOnTop(navigator.routes[stack.length - 2])).toBe(true);
    expect(navigator.isUnderStayingOnTop(navigator.routes[stack.length - 1])).toBe(false);
  });

  test('pop on the bottom screen under it does nothing; its answer closes it', async () => {
    const navigator = Navigator.shared;
    const dialog = question();
    // `pop` aims at the screen beneath the question, here the bottom one, which has to stay.
    navigator.pop();
    expect(names(navigator)).toEqual(['home', 'calculator']);
    // Closing goes through the dialog's own handle, and the value given here becomes its `result`.
    dialog.close(true);
    expect(await dialog.result).toBe(true);
    // With the question gone, a new screen lands on top again.
    void navigator.push(null, { name: 'lesson' });
    expect(names(navigator)).toEqual(['home', 'lesson']);
    expect(navigator.isUnderStayingOnTop(navigator.routes[1])).toBe(false);
  });

  test('a dialog opened beneath it closes itself, not the question', async () => {
    const navigator = Navigator.shared;
    question();
    // Opened after the question yet placed under it; the download dialog then goes between this
    // screen and the question.
    void navigator.push(null, { name: 'detail' });
    const download = presentDialog<string>(() => null, { name: 'download' });
    expect(names(navigator)).toEqual(['home', 'detail', 'download', 'calculator']);
    // The handle closes its own route even though another one lies above it.
    download.close('done');
    expect(await download.result).toBe('done');
    expect(names(navigator)).toEqual(['home', 'detail', 'calculator']);
  });
});

describe("the browser's history", () => {
  test.each<[string, (n: Navigator, h: FakeHistory) => unknown, string[], (string | undefined)[]]>([
    ['one screen: nothing to go back to, no entry is added', () => {}, [], ['home']],
    [
      'a screen pushed adds one entry, a second adds none',
      (n) => {
        void n.push(null, { name: 'a' });
        void n.push(null, { name: 'b' });
      },
      ['push'],
      ['home', 'a', 'b'],
    ],
    [
      'back in the browser closes the top screen and keeps an entry while more can close',
      async (n, h) => {
        void n.push(null, { name: 'a' });
        void n.push(null, { name: 'b' });
        // The browser has used up its entry by now. Closing "b" leaves "a" still closable, so a
        // second push is expected.
        h.popstate();
        await settle();
      },
      ['push', 'push'],
      ['home', 'a'],
    ],
    [
      'back in the browser down to the bottom screen leaves no entry to go back to',
      async (n, h) => {
        void n.push(null, { name: 'a' });
        // No "back" is expected: the browser has already left the entry, and only home remains.
        h.popstate();
        await settle();
      },
      ['push'],
      ['home'],
    ],
    [
      'closing by code to the bottom screen takes the entry back, and that popstate closes nothing',
      async (n) => {
        void n.push(null, { name: 'a' });
        // Here the entry is still in the browser, so the navigator has to call `back` itself.
        n.pop();
        await settle();
      },
      ['push', 'back'],
      ['home'],
    ],
    [
      'back in the browser under the question closes nothing and puts the entry back',
      async (n, h) => {
        void n.push(null, { name: 'a' });
        question();
        // The browser has moved back although nothing may close, so the second push restores the
        // entry.
        h.popstate();
        await settle();
      },
      ['push', 'push'],
      ['home', 'a', 'calculator'],
    ],
    [
      'a refusing screen stays on back, its entry is put back',
      async (n, h) => {
        // The refusal arrives through a promise, so the entry is put back only after it resolves.
        void n.push(null, { name: 'locked', onWillPop: () => Promise.resolve(false) });
        h.popstate();
        await settle();
      },
      ['push', 'push'],
      ['home', 'locked'],
    ],
    [
      'a new location replaces the current entry with its path',
      (n) => n.replaceLocation('/', null, { name: 'start' }),
      ['replace /'],
      ['start'],
    ],
  ])('%s', async (_name, act, calls, stack) => {
    const navigator = Navigator.shared;
    const history = new FakeHistory();
    // Attaching with only home on the stack makes no history call, as the first row checks.
    navigator.attachHistory(history, history.target);
    await act(navigator, history);
    expect(history.calls).toEqual(calls);
    expect(names(navigator)).toEqual(stack);
  });

  test('once detached, popstate no longer reaches the navigator', async () => {
    const history = new FakeHistory();
    Navigator.shared.attachHistory(history, history.target);
    void Navigator.shared.push(null, { name: 'a' });
    // The fake's target can still fire after this; settling leaves time for a late history call to
    // show up.
    Navigator.reset();
    history.popstate();
    await settle();
    expect(history.calls).toEqual(['push']);
  });
});
