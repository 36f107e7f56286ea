/** The event carried on the bus. */
export class CustomNotification {
  constructor(readonly data: unknown) {}
}

export type NotificationCallback = (notification: CustomNotification) => void;

/** A subscription to one channel; after `cancel()` its callback is never called again. */
export class Subscription {
  private cancelled = false;
  constructor(private readonly callback: NotificationCallback) {}
  get isCancelled(): boolean {
    return this.cancelled;
  }
  cancel(): void {
    this.cancelled = true;
  }
  deliver(notification: CustomNotification): void {
    if (!this.cancelled) this.callback(notification);
  }
}

/**
 * The in-memory event bus. A post reaches the subscriptions present at the moment of the post,
 * each as a queued microtask after the poster has returned, in posting order.
 */
export class NotificationCenter {
  private static instance?: NotificationCenter;
  static get shared(): NotificationCenter {
    this.instance ??= new NotificationCenter();
    return this.instance;
  }
  /** Tests start from an empty bus. */
  static reset(): void {
    this.instance = undefined;
  }

  private readonly channels = new Map<string, Subscription[]>();
  private readonly holders = new Map<object, Map<string, Subscription[]>>();

  addObserverForName(name: string, callback: NotificationCallback): Subscription {
    const subscription = new Subscription(callback);
    let channel = this.channels.get(name);
    if (!channel) {
      channel = [];
      this.channels.set(name, channel);
    }
    channel.push(subscription);
    return subscription;
  }

  addObserverWithName(holder: object, name: string, callback: NotificationCallback): void {
    const subscription = this.addObserverForName(name, callback);
    let names = this.holders.get(holder);
    if (!names) {
      names = new Map();
      this.holders.set(holder, names);
    }
    const list = names.get(name) ?? [];
    list.push(subscription);
    names.set(name, list);
  }

  postNotificationWithName(name: string, data?: unknown): void {
    const channel = this.channels.get(name);
    if (!channel) return;
    // Cancelled subscriptions are dropped here so that channels do not grow without end.
    const live = channel.filter((s) => !s.isCancelled);
    this.channels.set(name, live);
    const notification = new CustomNotification(data);
    for (const subscription of live) {
      queueMicrotask(() => subscription.deliver(notification));
    }
  }

  removeObserver(holder: object): void {
    const names = this.holders.get(holder);
    if (!names || names.size === 0) return;
    for (const [name, list] of names) {
      for (const subscription of list) subscription.cancel();
      // Out of the channel now: its callback would keep the closed screen alive until the next
      // post of this name, which for a page turn may never come.
      const channel = this.channels.get(name);
      if (channel)
        this.channels.set(
          name,
          channel.filter((s) => !s.isCancelled),
        );
      list.length = 0;
    }
    names.clear();
    this.holders.delete(holder);
  }

  /** The subscriptions the bus holds for an event (a closed screen must not be among them). */
  observerCount(name: string): number {
    return this.channels.get(name)?.length ?? 0;
  }
}

/** Every event name of the app. */
export const AppEvents = {
  userScoreAdd: 'on_user_score_add',
  swipeNextPage: 'on_swipe_next_page',
  bookReadFlagChange: 'on_book_read_flag_change',
  wordReadFlagChange: 'on_word_read_flag_change',
  aiChatReadFlagChange: 'on_ai_chat_read_flag_change',
} as const;
