import type { PageWidget } from './base/PageWidget';
import type { EdgeInsets } from './bean/EdgeInsets';
import type { PageListener } from './bean/PageListener';

/** The configuration of a page view, given by the lesson screen. */
export interface BookPage {
  /** Builds the item of a page index; called again whenever an index enters the window. */
  itemBuilder: (index: number) => PageWidget;
  itemCount: number;
  /** The handle through which the lesson reaches the view's state. */
  pageKey?: BookPageKey;
  /** Told when the reader (or the lesson) turns past the last page. */
  listener: PageListener;
  /** Space between the view's edges and the page area. */
  margin: EdgeInsets;
  /** Width of the page area: a drag of this length turns a page by half a circle. */
  pageWidth: number;
  /** When false the reader cannot drag pages; automatic turns still work. Default true. */
  canTurnPage?: boolean;
}

/** The page view's state, as the lesson screen reaches it through its key. */
export interface PageTurner {
  readonly currentIndex: number;
  resetPage(showFirstPage?: boolean): void;
  autoPlayToNext(): void;
}

/**
 * The lesson screen's handle on its page view. Every operation does nothing (and `currentIndex`
 * is undefined) while the view is not on screen.
 */
export class BookPageKey {
  currentState?: PageTurner;

  /**
   * Back to page 0 (a restart from the end page). With `showFirstPage` page 0 is told it is
   * shown, as after a turn; without, it waits for a tap or a turn.
   */
  resetPage(showFirstPage = false): void {
    this.currentState?.resetPage(showFirstPage);
  }

  /** Turns to the next page (or reports the end on the last one) unless a turn is running. */
  autoPlayToNext(): void {
    this.currentState?.autoPlayToNext();
  }

  get currentIndex(): number | undefined {
    return this.currentState?.currentIndex;
  }
}
