import type { ReactNode } from 'react';
import { BookGameState } from './BookGameState';
import type { PageBaseState } from './PageBaseState';
import { PlayStateChannel } from './PlayStateChannel';

let nextKey = 1;

/**
 * The base of every page item a lesson puts into the page view. The item is a controller
 * (`createState`, plain TypeScript) plus a view (`render`). The view is drawn twice while a page
 * turns (one copy per half); both copies share the one state.
 *
 * The page view owns items: `mount` when an index enters its window of three, `destroy` when it
 * leaves. A destroyed item is never used again; an index that comes back gets a new item.
 */
export abstract class PageWidget<S extends PageBaseState = PageBaseState> {
  /** Carries `PLAYING` / `STOPPED` from the page view to this item's state. */
  readonly playStateChannel = new PlayStateChannel<BookGameState>();
  /** One per instance: the view keeps this item's DOM while it moves between slots. */
  readonly key = `page-item-${nextKey++}`;
  private stateObject?: S;

  /** The item's controller; made once, by `mount`. */
  protected abstract createState(): S;

  /** The item's view. Keep per-frame work out of it: it re-renders only on `setState`. */
  abstract render(state: S): ReactNode;

  get state(): S {
    if (!this.stateObject) throw new Error(`${this.key} is not mounted`);
    return this.stateObject;
  }

  get isMounted(): boolean {
    return this.stateObject?.mounted ?? false;
  }

  /** Creates and opens the state (which subscribes to the channel). */
  mount(): S {
    if (this.stateObject) throw new Error(`${this.key} is already mounted`);
    const state = this.createState();
    state.attach(this);
    this.stateObject = state;
    state.open();
    return state;
  }

  /** Closes the state (which cancels its subscription and closes the channel). */
  destroy(): void {
    this.stateObject?.close();
  }
}
