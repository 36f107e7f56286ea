import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Clock } from '../clock.js';
import type { CounterRepository } from './repository.js';

/**
 * @fastify/rate-limit's store on the database counters instead of the process memory: the plugin
 * makes one child per limited route, whose counters are keyed by the route and the client address.
 */
export function counterStore(counters: CounterRepository, clock: Clock): FastifyRateLimitStoreCtor {
  return class CounterStore implements FastifyRateLimitStore {
    // The plugin constructs the root store with its options; its children name their route.
    private prefix = 'address:';

    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow: number,
    ) {
      const now = clock();
      counters.hit(this.prefix + key, timeWindow, now).then(
        ({ count, windowEndsAt }) => callback(null, { current: count, ttl: windowEndsAt - now }),
        (error: Error) => callback(error),
      );
    }

    // The plugin passes its options for the route, the route's own among them as "routeInfo".
    child(options: object) {
      const route = (options as { routeInfo?: { method?: unknown; url?: unknown } }).routeInfo;
      const store = new CounterStore();
      store.prefix = `address:${String(route?.method)} ${String(route?.url)}:`;
      return store;
    }
  };
}
