import type { ReactNode } from 'react';
import { Navigator, type RouteKind, type RouteOptions } from './Navigator';
import { presentDialog, type PresentedDialog } from './presentDialog';

/**
 * What each route opens with, by route name. The route table (`routes.tsx`) declares its routes
 * into this interface, so every `openRoute` call is checked for its name and its arguments
 * without the caller importing the table (which imports every screen).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by routes.tsx
export interface RouteArgs {}

export type RouteName = keyof RouteArgs;

/** One entry of the route table, as the navigator sees it. */
export interface Route<A> {
  readonly kind: RouteKind;
  /** The navigator options (its name for logs and analytics, …) for these arguments. */
  options(args: A): RouteOptions;
  /** The element the navigator shows; it makes the controller when it is first drawn. */
  element(args: A): ReactNode;
  /** Loads the view's code, so that the screen draws at once when it opens. */
  preload(): Promise<void>;
}

export type RouteTable = { readonly [N in RouteName]: Route<RouteArgs[N]> };

/** A route's arguments as a parameter list: none for a route that takes none. */
export type RouteParams<N extends RouteName> = RouteArgs[N] extends void
  ? []
  : [args: RouteArgs[N]];

let installed: RouteTable | undefined;

/** Start-up (and the unit-test setup) installs the app's route table. */
export function installRoutes(table: RouteTable): void {
  installed = table;
}

/** Loads the views of the named routes (for those that must draw at once when they open). */
export async function preloadRoutes(names: readonly RouteName[]): Promise<void> {
  await Promise.all(names.map((name) => lookup(name).preload()));
}

function lookup<N extends RouteName>(name: N): Route<RouteArgs[N]> {
  if (!installed) throw new Error(`no route table installed: cannot open "${String(name)}"`);
  return installed[name];
}

function parts<N extends RouteName>(name: N, params: RouteParams<N>) {
  const route = lookup(name);
  const args = params[0] as RouteArgs[N];
  return { route, element: route.element(args), options: route.options(args) };
}

/**
 * Opens a route above the current screen: a screen is pushed, a dialog or sheet shown. Resolves
 * with the value it is closed with.
 */
export function openRoute<N extends RouteName>(
  name: N,
  ...params: RouteParams<N>
): Promise<unknown> {
  const { route, element, options } = parts(name, params);
  const navigator = Navigator.shared;
  switch (route.kind) {
    case 'page':
      return navigator.push(element, options);
    case 'dialog':
      return navigator.showDialog(element, options);
    case 'sheet':
      return navigator.showBottomSheet(element, options);
  }
}

/** Puts a screen route in the place of the top screen (a lesson opening the next lesson). */
export function replaceRoute<N extends RouteName>(
  name: N,
  ...params: RouteParams<N>
): Promise<unknown> {
  const { element, options } = parts(name, params);
  return Navigator.shared.pushReplacement(element, options);
}

/** Shows a dialog route and returns its handle, for a caller that closes it itself. */
export function presentRoute<N extends RouteName, T = unknown>(
  name: N,
  ...params: RouteParams<N>
): PresentedDialog<T> {
  const { element, options } = parts(name, params);
  return presentDialog<T>(() => element, options);
}

/** Replaces the whole stack with a route: the two locations of the app ("/" and "/main"). */
export function resetToRoute<N extends RouteName>(
  path: string,
  name: N,
  ...params: RouteParams<N>
): void {
  const { element, options } = parts(name, params);
  Navigator.shared.replaceLocation(path, element, options);
}
