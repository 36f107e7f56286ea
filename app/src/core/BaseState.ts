type Listener = () => void;

/**
 * The base of every screen and page-item controller. `setState` is the guarded update: once the
 * screen has closed (or before it opened) the change is dropped without running, so late replies,
 * timers and events can never touch a closed screen.
 */
export abstract class BaseState {
  private shownFlag = false;
  private version = 0;
  private readonly listeners = new Set<Listener>();

  get mounted(): boolean {
    return this.shownFlag;
  }

  /** Opens the controller: sets the shown flag, then runs `initState`. */
  open(): void {
    if (this.shownFlag) return;
    this.shownFlag = true;
    this.initState();
  }

  /** Closes the controller: clears the shown flag, then runs `dispose`. */
  close(): void {
    if (!this.shownFlag) return;
    this.shownFlag = false;
    this.dispose();
  }

  /** Runs when the screen opens. */
  protected initState(): void {}

  /** Runs when the screen closes: release players, timers and subscriptions here. */
  protected dispose(): void {}

  /** Runs `change` and redraws, only while the screen is shown. */
  setState(change?: () => void): void {
    if (!this.shownFlag) return;
    change?.();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** For views: subscribe to redraws. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** For views: changes whenever the state changes. */
  readonly getVersion = (): number => this.version;
}
