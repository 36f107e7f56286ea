import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Clock } from '../clock.js';
import type { CounterRepository } from './repository.js';

/**
 * @fastify/rate-limit's store on the database counters instead of the process memory. Every
 * limited route names its counter with the plugin's `groupId`, which the plugin appends to the
 * client's address to make the key.
 */
export function counterStore(counters: CounterRepository, clock: Clock): FastifyRateLimitStoreCtor {
  return class CounterStore implements FastifyRateLimitStore {
    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow: number,
    ) {
      const now = clock();
      counters.hit(`address:${key}`, timeWindow, now).then(
        ({ count, windowEndsAt }) => callback(null, { current: count, ttl: windowEndsAt - now }),
        (error: Error) => callback(error),
      );
    }

    child() {
      return this;
    }
  };
}
