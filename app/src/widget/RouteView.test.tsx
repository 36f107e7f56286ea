// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { describe, expect, test } from 'vitest';
import { Navigator } from '../utils/Navigator';
import { NavigatorHost } from './NavigatorHost';
import { defineRoute } from './RouteView';

class Probe {
  constructor(
    readonly word: string,
    readonly entryName: string | undefined,
  ) {}
}

const probeRoute = () =>
  defineRoute<{ word: string }, Probe>({
    name: ({ word }) => `probe-${word}`,
    controller: ({ word }, { entry }) => new Probe(word, entry?.options.name),
    view: () =>
      Promise.resolve(({ controller, args }) => (
        <i>{`${args.word}:${controller.word}@${controller.entryName}`}</i>
      )),
  });

const drawn = () =>
  [...renderToString(<NavigatorHost />).matchAll(/<i>([^<]*)<\/i>/g)].map((m) => m[1]);

describe('a route of the table', () => {
  test('once loaded, its view draws at once with the controller made for its entry', async () => {
    const route = probeRoute();
    await route.preload();
    void Navigator.shared.push(route.element({ word: 'cat' }), route.options({ word: 'cat' }));
    expect(Navigator.shared.top?.options.name).toBe('probe-cat');
    expect(drawn()).toEqual(['cat:cat@probe-cat']);
  });

  test('a view still loading leaves its screen empty', () => {
    const route = probeRoute();
    void Navigator.shared.push(route.element({ word: 'dog' }), route.options({ word: 'dog' }));
    expect(drawn()).toEqual([]);
  });
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A route whose view code fails to arrive the first `failures` times it is fetched. */
function flakyRoute(failures: number) {
  let fetches = 0;
  let controllers = 0;
  const route = defineRoute<void, number>({
    name: 'flaky',
    controller: () => (controllers += 1),
    view: () => {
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
    void Navigator.shared.push(flaky.route.element(), flaky.route.options());
    const view = await mounted();
    expect(view.failed()).not.toBeNull();
    expect(view.text()).toContain('网络异常点击重试');

    const retry = () =>
      [...view.failed()!.querySelectorAll('button')].find((b) => b.textContent === '重试')!;
    await act(async () => retry().click());
    expect(view.failed()).not.toBeNull();
    await act(async () => retry().click());
    expect(view.failed()).toBeNull();
    expect(view.text()).toBe('drawn with controller 1');
    expect([flaky.fetches(), flaky.controllers()]).toEqual([3, 1]);
    await view.unmount();
  });

  test('a preload that failed is not kept: the screen opened next fetches again', async () => {
    const flaky = flakyRoute(1);
    await expect(flaky.route.preload()).rejects.toThrow('Failed to fetch');
    void Navigator.shared.push(flaky.route.element(), flaky.route.options());
    const view = await mounted();
    await view.settle();
    expect(view.text()).toBe('drawn with controller 1');
    expect(flaky.fetches()).toBe(2);
    await view.unmount();
  });
});
