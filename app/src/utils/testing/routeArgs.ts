import type { RouteEntry } from '../Navigator';

/** The arguments a route entry was opened with (`openRoute`), for tests; none for other entries. */
export function routeArgs(entry: RouteEntry | undefined): unknown {
  const element = entry?.element as { props?: { args?: unknown } } | undefined;
  return element?.props?.args;
}
