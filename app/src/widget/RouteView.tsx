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

/** Makes a screen's controller for the arguments it opened with. */
export type ControllerFactory<A, C> = (args: A, route: RouteContext) => C;

export interface RouteDefinition<A, C> {
  /** A screen (the default), a dialog or a bottom sheet. */
  kind?: RouteKind;
  /** The entry's name for logs and analytics. */
  name: string | ((args: A) => string);
  options?: Omit<RouteOptions, 'name'>;
  /**
   * Loads the factory of the screen's controller, which makes it once, when the screen is first
   * drawn. A screen without behaviour of its own leaves it out.
   */
  controller?: () => Promise<ControllerFactory<A, C>>;
  /** Loads the view: each screen can be a chunk of its own, fetched when it first opens. */
  view: () => Promise<ComponentType<RouteViewProps<NoInfer<A>, C>>>;
}

/**
 * A controller factory from the module that holds the controller, loaded with the route's view:
 * `lazyController(() => import('./MyPageState'), (m) => (args) => new m.MyPageState(args))`.
 */
export function lazyController<M, A, C>(
  load: () => Promise<M>,
  factory: (module: M) => ControllerFactory<A, C>,
): () => Promise<ControllerFactory<A, C>> {
  return () => load().then(factory);
}

/** A route's code once it is loaded: its view and the factory of its controller. */
interface ScreenCode<A, C> {
  View: ComponentType<RouteViewProps<A, C>>;
  makeController?: ControllerFactory<A, C>;
}

interface ScreenProps<A> {
  args: A;
  entry: RouteEntry | undefined;
  close: (result?: unknown) => void;
}

function Screen<A, C>({ args, entry, close, code }: ScreenProps<A> & { code: ScreenCode<A, C> }) {
  const [controller] = useState(() => code.makeController?.(args, { entry, close }) as C);
  return <code.View args={args} controller={controller} close={close} />;
}

type LoadState = 'idle' | 'loading' | 'loaded' | 'failed';

/**
 * A route's code (view and controller together), loaded once, by `preload` or by the first screen
 * that needs it. A load that failed (no network, the server unreachable) is not kept: the screen
 * offers to try again.
 */
class LoadedScreen<A, C> {
  loaded?: ScreenCode<A, C>;
  private state: LoadState = 'idle';
  private loading?: Promise<ScreenCode<A, C>>;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly definition: RouteDefinition<A, C>) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getState = () => this.state;

  preload(): Promise<ScreenCode<A, C>> {
    this.loading ??= this.start();
    return this.loading;
  }

  /** Loads, or after a failure loads again; the screens that show the failure redraw as it goes. */
  retry(): void {
    this.preload().catch(() => undefined);
  }

  private async start(): Promise<ScreenCode<A, C>> {
    const { view, controller, name } = this.definition;
    this.setState('loading');
    try {
      const [View, makeController] = await Promise.all([view(), controller?.()]);
      this.loaded = { View, makeController };
      this.setState('loaded');
      return this.loaded;
    } catch (error) {
      Log.w(
        'RouteView',
        `the code of ${typeof name === 'string' ? name : 'a route'} did not load`,
        error,
      );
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

function RouteView<A, C>({
  args,
  kind,
  screen,
}: {
  args: A;
  kind: RouteKind;
  screen: LoadedScreen<A, C>;
}) {
  const entry = useRouteEntry();
  const close = (result?: unknown) => {
    if (entry) Navigator.shared.remove(entry, result);
  };
  const state = useSyncExternalStore(screen.subscribe, screen.getState, screen.getState);
  // A screen that opens loads its code, also after an earlier failure (a preload on a press).
  useEffect(() => {
    if (!screen.loaded) screen.retry();
  }, [screen]);
  // Code already loaded draws at once, as code of the main bundle would; a screen whose code is
  // still on its way shows the loading view (a dialog nothing: it is small and comes quickly).
  // `Screen` is made once the code is there, and so is its controller.
  if (screen.loaded) return <Screen args={args} entry={entry} close={close} code={screen.loaded} />;
  if (state === 'failed') return <ViewLoadFailed kind={kind} onRetry={() => screen.retry()} />;
  return kind === 'page' ? <LoadingPageWidget /> : null;
}

/** One entry of the route table: its lazy code (view and controller factory). */
export function defineRoute<A = void, C = unknown>(definition: RouteDefinition<A, C>): Route<A> {
  const screen = new LoadedScreen(definition);
  const { name } = definition;
  const kind = definition.kind ?? 'page';
  return {
    kind,
    options: (args) => ({
      ...definition.options,
      name: typeof name === 'function' ? name(args) : name,
    }),
    element: (args) => <RouteView args={args} kind={kind} screen={screen} />,
    preload: () => screen.preload().then(() => undefined),
  };
}
