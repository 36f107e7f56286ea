import type { TrustProxy } from '../config.js';

/**
 * Fastify's trustProxy option for the setting. Fastify trusts no hop at all for a bare number, so
 * a hop count becomes the function proxy-addr calls with each hop's index, counted from this
 * server: the first `hops` are proxies, the next address is the client's.
 */
export function proxyTrust(
  setting: TrustProxy,
): false | string[] | ((address: string, hop: number) => boolean) {
  if (typeof setting !== 'number') return setting;
  const hops = setting;
  return (_address, hop) => hop < hops;
}
