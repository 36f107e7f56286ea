import { type ComponentType, lazy, Suspense, useState } from 'react';
import { Navigator, type RouteEntry, type RouteKind, type RouteOptions } from '../utils/Navigator';
import type { Route } from '../utils/Routes';
import { LoadingPageWidget } from './CommonLoadingWidget';
import { useRouteEntry } from './NavigatorHost';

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
  // A loaded view draws at once, as a view of the main bundle would; a screen whose code is still
  // on its way shows the loading view (a dialog nothing: it is small and comes quickly).
  const View = view.loaded ?? view.lazy;
  const waiting = (definition.kind ?? 'page') === 'page' ? <LoadingPageWidget /> : null;
  return (
    <Suspense fallback={waiting}>
      <View args={args} controller={controller} close={close} />
    </Suspense>
  );
}

/** A view module that is loaded once, by `preload` or by the first screen that needs it. */
class LoadedView<P> {
  loaded?: ComponentType<P>;
  private loading?: Promise<ComponentType<P>>;
  readonly lazy: ComponentType<P>;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {
    this.lazy = lazy(() => this.preload().then((component) => ({ default: component })));
  }

  preload(): Promise<ComponentType<P>> {
    this.loading ??= this.load().then((component) => (this.loaded = component));
    return this.loading;
  }
}

/** One entry of the route table: a lazy view and the factory of its controller. */
export function defineRoute<A = void, C = unknown>(definition: RouteDefinition<A, C>): Route<A> {
  const view = new LoadedView(definition.view);
  const { name } = definition;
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
