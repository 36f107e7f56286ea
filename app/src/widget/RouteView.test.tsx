// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { describe, expect, test } from 'vitest';
import { Navigator } from '../utils/Navigator';
import { NavigatorHost } from './NavigatorHost';
import { defineRoute, lazyController } from './RouteView';

// Tells React that this environment supports `act`, so updates wrapped in it are flushed without
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class Probe {
  /**
   * Counts across all tests in the file, so a test that checks it has to set it back to 0 first.
   */
  static made = 0;
  constructor(
    readonly word: string,
    readonly entryName: string | undefined,
  ) {
    Probe.made++;
  }
}

/** A route whose controller module comes when the given promise resolves (at once by default). */
const probeRoute = (
  controllerModule: Promise<{ Probe: typeof Probe }> = Promise.resolve({ Probe }),
) =>
  defineRoute<{ word: string }, Probe>({
    name: ({ word }) => `probe-${word}`,
    controller: lazyController(
      () => controllerModule,
      (m) =>
        ({ word }, { entry }) =>
          new m.Probe(word, entry?.options.name),
    ),
    // The text is a single template string, so the server markup has no separators inside the tag
    // and the pattern in `drawn` can match it whole.
    view: () =>
      Promise.resolve(({ controller, args }) => (
        <i>{`${args.word}:${controller.word}@${controller.entryName}`}</i>
      )),
  });

const push = (route: ReturnType<typeof probeRoute>, word: string) =>
  void Navigator.shared.push(route.element({ word }), route.options({ word }));

/**
 * Server rendering runs no effects, so this shows just what the first render gives: a route not
 * yet loaded does not even start loading here.
 */
const drawn = () =>
  [...renderToString(<NavigatorHost />).matchAll(/<i>([^<]*)<\/i>/g)].map((m) => m[1]);

describe('a route of the table', () => {
  test('once loaded, its view draws at once with the controller made for its entry', async () => {
    const route = probeRoute();
    await route.preload();
    push(route, 'cat');
    expect(Navigator.shared.top?.options.name).toBe('probe-cat');
    expect(drawn()).toEqual(['cat:cat@probe-cat']);
  });

  test('a view still loading leaves its screen empty', () => {
    push(probeRoute(), 'dog');
    expect(drawn()).toEqual([]);
  });

  test('a screen opened before its controller code arrives draws when it does, made once', async () => {
    let arrive!: () => void;
    // Keeps the promise's resolve function outside, so the test decides when the controller module
    // arrives.
    const module = new Promise<{ Probe: typeof Probe }>((resolve) => {
      arrive = () => resolve({ Probe });
    });
    const route = probeRoute(module);
    Probe.made = 0;
    const host = document.createElement('div');
    const root = createRoot(host);
    push(route, 'cat');
    await act(async () => root.render(<NavigatorHost />));
    expect(host.querySelector('i')).toBeNull();
    // The controller is made inside `Screen`, which is rendered only once the code is loaded, so
    // waiting must not create one.
    expect(Probe.made).toBe(0);
    await act(async () => arrive());
    expect(host.querySelector('i')?.textContent).toBe('cat:cat@probe-cat');
    // Another screen above redraws the navigator: the first screen keeps its controller.
    await act(async () => push(route, 'dog'));
    // One probe for `cat` and one for `dog`; a first screen that lost its controller would bring
    // the count to 3.
    expect(Probe.made).toBe(2);
    act(() => root.unmount());
  });
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A route whose view code fails to arrive the first `failures` times it is fetched. */
function flakyRoute(failures: number) {
  let fetches = 0;
  let controllers = 0;
  const route = defineRoute<void, number>({
    name: 'flaky',
    // The controller is simply its own running number, so the drawn text shows how many had been
    // made by then.
    controller: () => Promise.resolve(() => (controllers += 1)),
    view: () => {
      // Counted before the check, so with `failures` at 2 the first and second fetches reject and
      // the third succeeds.
      fetches += 1;
      if (fetches <= failures) return Promise.reject(new TypeError('Failed to fetch'));
      return Promise.resolve(({ controller }) => <i>{`drawn with controller ${controller}`}</i>);
    },
  });
  return { route, fetches: () => fetches, controllers: () => controllers };
}

async function mounted() {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  await act(async () => root.render(<NavigatorHost />));
  return {
    text: () => host.textContent ?? '',
    failed: () => host.querySelector('[data-testid="view-load-failed"]'),
    // An empty `act` lets pending promises and the redraws they cause finish.
    settle: () => act(async () => undefined),
    unmount: async () => {
      await act(() => root.unmount());
      host.remove();
    },
  };
}

describe('a view whose code did not arrive', () => {
  test('shows the error view; its retry fetches the code again and draws the same screen', async () => {
    const flaky = flakyRoute(2);
    // Nothing was preloaded, so the first fetch comes from the effect that runs when the screen
    // mounts.
    void Navigator.shared.push(flaky.route.element(), flaky.route.options());
    const view = await mounted();
    expect(view.failed()).not.toBeNull();
    expect(view.text()).toContain('网络异常点击重试');

    // Looks the button up on each call, because the error view may have been drawn anew since the
    // last click.
    const retry = () =>
      [...view.failed()!.querySelectorAll('button')].find((b) => b.textContent === '重试')!;
    await act(async () => retry().click());
    expect(view.failed()).not.toBeNull();
    await act(async () => retry().click());
    expect(view.failed()).toBeNull();
    expect(view.text()).toBe('drawn with controller 1');
    // Three fetches are the mount and two retries. Just one controller was made, since a failed
    // load never reaches `Screen`.
    expect([flaky.fetches(), flaky.controllers()]).toEqual([3, 1]);
    await view.unmount();
  });

  test('a preload that failed is not kept: the screen opened next fetches again', async () => {
    const flaky = flakyRoute(1);
    // Uses up the one failure. The route is then in its failed state with no promise kept, so the
    // mounting screen starts fetch number 2.
    await expect(flaky.route.preload()).rejects.toThrow('Failed to fetch');
    void Navigator.shared.push(flaky.route.element(), flaky.route.options());
    const view = await mounted();
    await view.settle();
    expect(view.text()).toBe('drawn with controller 1');
    expect(flaky.fetches()).toBe(2);
    await view.unmount();
  });
});
