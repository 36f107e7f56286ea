/** A listener's handle on a channel; after `cancel()` it hears nothing more. */
export interface ChannelSubscription {
  cancel(): void;
}

/**
 * An asynchronous broadcast channel: each value reaches the listeners present when it was sent,
 * as a queued microtask, in sending order (the same delivery as the event bus, so the two
 * interleave in the order they were sent).
 */
export class PlayStateChannel<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closedFlag = false;

  get isClosed(): boolean {
    return this.closedFlag;
  }

  listen(listener: (value: T) => void): ChannelSubscription {
    if (this.closedFlag) throw new Error('listen on a closed channel');
    const box = { active: true };
    const wrapped = (value: T) => {
      if (box.active) listener(value);
    };
    this.listeners.add(wrapped);
    return {
      cancel: () => {
        box.active = false;
        this.listeners.delete(wrapped);
      },
    };
  }

  send(value: T): void {
    if (this.closedFlag) throw new Error('send on a closed channel');
    for (const listener of [...this.listeners]) queueMicrotask(() => listener(value));
  }

  close(): void {
    this.closedFlag = true;
    this.listeners.clear();
  }
}
