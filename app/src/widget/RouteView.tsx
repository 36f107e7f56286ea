import { type ComponentType, useEffect, useState, useSyncExternalStore } from 'react';
import { Log } from '../core/Log';
import { Navigator, type RouteEntry, type RouteKind, type RouteOptions } from '../utils/Navigator';
import type { Route } from '../utils/Routes';
import { LoadingPageWidget } from './CommonLoadingWidget';
import { useRouteEntry } from './NavigatorHost';
import { ViewLoadFailed } from './ViewLoadFailed';

/** What a route's view is given. */
export interface RouteViewProps<A, C> {
  /** The arguments the route was opened with. */
  args: A;
  /** The controller the route's factory made for this screen. */
  controller: C;
  /** Closes this screen or dialog with a result (for a dialog's buttons). */
  close: (result?: unknown) => void;
}

/** The screen a controller is made for: its navigator entry, and how to close it. */
export interface RouteContext {
  readonly entry: RouteEntry | undefined;
  close(result?: unknown): void;
}

export interface RouteDefinition<A, C> {
  /** A screen (the default), a dialog or a bottom sheet. */
  kind?: RouteKind;
  /** The entry's name for logs and analytics. */
  name: string | ((args: A) => string);
  options?: Omit<RouteOptions, 'name'>;
  /**
   * Makes the screen's controller, once, when the screen is first drawn. A screen without
   * behaviour of its own leaves it out.
   */
  controller?: (args: A, route: RouteContext) => C;
  /** Loads the view: each screen can be a chunk of its own, fetched when it first opens. */
  view: () => Promise<ComponentType<RouteViewProps<NoInfer<A>, C>>>;
}

function RouteView<A, C>({
  args,
  definition,
  view,
}: {
  args: A;
  definition: RouteDefinition<A, C>;
  view: LoadedView<RouteViewProps<A, C>>;
}) {
  const entry = useRouteEntry();
  const close = (result?: unknown) => {
    if (entry) Navigator.shared.remove(entry, result);
  };
  const [controller] = useState(() => definition.controller?.(args, { entry, close }) as C);
  const state = useSyncExternalStore(view.subscribe, view.getState, view.getState);
  // A screen that opens loads its code, also after an earlier failure (a preload on a press).
  useEffect(() => {
    if (!view.loaded) view.retry();
  }, [view]);
  const kind = definition.kind ?? 'page';
  // A loaded view draws at once, as a view of the main bundle would; a screen whose code is still
  // on its way shows the loading view (a dialog nothing: it is small and comes quickly).
  if (view.loaded) {
    const View = view.loaded;
    return <View args={args} controller={controller} close={close} />;
  }
  if (state === 'failed') return <ViewLoadFailed kind={kind} onRetry={() => view.retry()} />;
  return kind === 'page' ? <LoadingPageWidget /> : null;
}

type LoadState = 'idle' | 'loading' | 'loaded' | 'failed';

/**
 * A view module that is loaded once, by `preload` or by the first screen that needs it. A load
 * that failed (no network, the server unreachable) is not kept: the screen offers to try again.
 */
class LoadedView<P> {
  loaded?: ComponentType<P>;
  private state: LoadState = 'idle';
  private loading?: Promise<ComponentType<P>>;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly name: string,
    private readonly load: () => Promise<ComponentType<P>>,
  ) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getState = () => this.state;

  preload(): Promise<ComponentType<P>> {
    this.loading ??= this.start();
    return this.loading;
  }

  /** Loads, or after a failure loads again; the screens that show the failure redraw as it goes. */
  retry(): void {
    this.preload().catch(() => undefined);
  }

  private async start(): Promise<ComponentType<P>> {
    this.setState('loading');
    try {
      this.loaded = await this.load();
      this.setState('loaded');
      return this.loaded;
    } catch (error) {
      Log.w('RouteView', `the view of ${this.name} did not load`, error);
      this.loading = undefined;
      this.setState('failed');
      throw error;
    }
  }

  private setState(state: LoadState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}

/** One entry of the route table: a lazy view and the factory of its controller. */
export function defineRoute<A = void, C = unknown>(definition: RouteDefinition<A, C>): Route<A> {
  const { name } = definition;
  const view = new LoadedView(typeof name === 'string' ? name : 'a route', definition.view);
  return {
    kind: definition.kind ?? 'page',
    options: (args) => ({
      ...definition.options,
      name: typeof name === 'function' ? name(args) : name,
    }),
    element: (args) => <RouteView args={args} definition={definition} view={view} />,
    preload: () => view.preload().then(() => undefined),
  };
}
