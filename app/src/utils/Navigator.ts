import type { ReactNode } from 'react';
import { Log } from '../core/Log';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteOptions {
  /** Name for logs and analytics. */
  name?: string;
  /** Dialogs and sheets: whether a tap on the dimmed background closes them. */
  barrierDismissible?: boolean;
  /**
   * Asked before the back action closes this entry; returning false keeps it. The entry can still
   * be closed by code with `pop`.
   */
  onWillPop?: () => boolean | Promise<boolean>;
  /**
   * Stays above every entry, also those opened after it, which go beneath it. Neither the back
   * action, `pop`, `pushReplacement` nor `replaceLocation` close it: only `remove` does (the
   * parent's question closes itself on the right answer).
   */
  staysOnTop?: boolean;
}

export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly element: ReactNode;
  readonly options: RouteOptions;
  readonly complete: (result: unknown) => void;
}

export interface HistoryLike {
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  back(): void;
}

/**
 * The stack of screens, with dialogs and bottom sheets as overlay entries above them, and above
 * all of them the entries that stay on top. The back action (the browser's history, the native
 * back button) runs through `handleBack`: it asks the top entry, then closes it. The bottom screen
 * is never closed by the back action.
 */
export class Navigator {
  private static instance?: Navigator;
  static get shared(): Navigator {
    this.instance ??= new Navigator();
    return this.instance;
  }
  static reset(): void {
    this.instance?.detachHistory();
    this.instance = undefined;
  }

  private entries: RouteEntry[] = [];
  private nextId = 1;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private history?: HistoryLike;
  private guardPushed = false;
  private ignoreNextPop = false;
  private popListener?: () => void;

  get routes(): readonly RouteEntry[] {
    return this.entries;
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly getVersion = (): number => this.version;

  private changed(): void {
    this.version += 1;
    this.syncHistory();
    for (const listener of [...this.listeners]) listener();
  }

  private add<T>(
    kind: RouteKind,
    element: ReactNode,
    options: RouteOptions,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: RouteEntry = {
        id: this.nextId++,
        kind,
        element,
        options,
        complete: (result) => resolve(result as T | undefined),
      };
      // Beneath the entries that stay on top, unless it is one of them.
      const at = options.staysOnTop ? this.entries.length : this.firstStayingOnTop();
      this.entries = [...this.entries.slice(0, at), entry, ...this.entries.slice(at)];
      Log.d('Navigator', `open ${kind} ${options.name ?? entry.id}`);
      this.changed();
    });
  }

  /** Pushes a screen; resolves with the value it is closed with. */
  push<T = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return this.add<T>('page', element, options);
  }

  private firstStayingOnTop(): number {
    const index = this.entries.findIndex((e) => e.options.staysOnTop);
    return index < 0 ? this.entries.length : index;
  }

  /** Takes the entries from `from` on out of the stack, except those that stay on top. */
  private removeFrom(from: number): void {
    const removed = this.entries.slice(from).filter((e) => !e.options.staysOnTop);
    this.entries = this.entries.filter((e) => !removed.includes(e));
    for (const entry of removed) entry.complete(undefined);
  }

  /** Replaces the top screen (and any overlay above it) with a new one. */
  pushReplacement<T = unknown>(
    element: ReactNode,
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    const topPage = this.entries.findLastIndex((e) => e.kind === 'page' && !e.options.staysOnTop);
    if (topPage >= 0) this.removeFrom(topPage);
    return this.add<T>('page', element, options);
  }

  /** Replaces the whole stack with the screen of a location ("/" or "/main"). */
  replaceLocation(path: string, element: ReactNode, options: RouteOptions = {}): void {
    this.removeFrom(0);
    this.history?.replaceState({ pipkin: 'base' }, '', path);
    void this.add('page', element, { name: path, ...options });
  }

  showDialog<T = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return this.add<T>('dialog', element, { barrierDismissible: true, ...options });
  }

  showBottomSheet<T = unknown>(
    element: ReactNode,
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    return this.add<T>('sheet', element, { barrierDismissible: true, ...options });
  }

  /**
   * Closes the top entry with a result, passing over the entries that stay on top. Does nothing
   * on the bottom screen.
   */
  pop(result?: unknown): void {
    const index = this.entries.findLastIndex((e) => !e.options.staysOnTop);
    if (index <= 0) return;
    this.remove(this.entries[index], result);
  }

  /** Closes one given entry (a dialog closing itself after the screen below moved on). */
  remove(entry: RouteEntry, result?: unknown): void {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    Log.d('Navigator', `close ${entry.kind} ${entry.options.name ?? entry.id}`);
    entry.complete(result);
    this.changed();
  }

  /** Whether the back action would close something. */
  get canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Whether an entry that stays on top lies above `entry` (which then waits beneath it). */
  isUnderStayingOnTop(entry: RouteEntry): boolean {
    const index = this.entries.indexOf(entry);
    return index >= 0 && this.entries.slice(index + 1).some((e) => e.options.staysOnTop);
  }

  /** The back action: asks the top entry, then closes it. Returns whether it closed. */
  async handleBack(): Promise<boolean> {
    const top = this.top;
    if (!top || this.entries.length <= 1 || top.options.staysOnTop) return false;
    const allowed = top.options.onWillPop ? await top.options.onWillPop() : true;
    if (!allowed || this.top !== top) return false;
    this.remove(top);
    return true;
  }

  /**
   * Feeds the back action from the browser's history: while something can be closed, one extra
   * history entry stands above the current one, and going back from it is one back action.
   */
  attachHistory(
    history: HistoryLike,
    target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>,
  ): void {
    this.history = history;
    this.popListener = () => {
      if (this.ignoreNextPop) {
        this.ignoreNextPop = false;
        return;
      }
      this.guardPushed = false;
      void this.handleBack().finally(() => this.syncHistory());
    };
    target.addEventListener('popstate', this.popListener);
    this.detachTarget = target;
    this.syncHistory();
  }

  private detachTarget?: Pick<EventTarget, 'removeEventListener'>;

  private detachHistory(): void {
    if (this.popListener) this.detachTarget?.removeEventListener('popstate', this.popListener);
    this.history = undefined;
  }

  private syncHistory(): void {
    if (!this.history) return;
    const wantGuard = this.canPop;
    if (wantGuard && !this.guardPushed) {
      this.history.pushState({ pipkin: 'guard' }, '');
      this.guardPushed = true;
    } else if (!wantGuard && this.guardPushed) {
      this.guardPushed = false;
      this.ignoreNextPop = true;
      this.history.back();
    }
  }
}
