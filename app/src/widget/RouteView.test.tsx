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
