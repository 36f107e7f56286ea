import { AppEvents, NotificationCenter, type Subscription } from '../utils/NotificationCenter';
import { CnAiApi } from './CnAiApi';
import { BookReadStatus } from './model/BookReadStatus';
import type { WordReadStatus } from './model/WordReadStatus';
import { UserManager } from './UserManager';

/**
 * The device's copy of the signed-in user's read levels (word categories, phonics groups, books).
 * Reloaded whenever the signed-in user changes; book levels also follow the change events.
 */
export class ReadFlagManager {
  private static instance?: ReadFlagManager;
  static get shared(): ReadFlagManager {
    this.instance ??= new ReadFlagManager();
    return this.instance;
  }
  /** Tests: drops the subscriptions and the cached lists. */
  static reset(): void {
    this.instance?.detach();
    this.instance = undefined;
  }

  bookReadStatusList: BookReadStatus[] = [];
  wordReadStatusList: WordReadStatus[] = [];

  private readonly bookEvents: Subscription;
  private readonly onUserChange = () => {
    if (!UserManager.shared.currentUser) return;
    void this.loadBookReadFlag();
    void this.loadWordReadFlag();
  };

  private constructor() {
    this.bookEvents = NotificationCenter.shared.addObserverForName(
      AppEvents.bookReadFlagChange,
      (notification) => {
        if (notification.data instanceof BookReadStatus) this.takeBookStatus(notification.data);
      },
    );
    UserManager.shared.addListener(this.onUserChange);
  }

  private detach(): void {
    this.bookEvents.cancel();
    UserManager.shared.removeListener(this.onUserChange);
  }

  private takeBookStatus(status: BookReadStatus): void {
    const cached = this.bookReadStatusList.find((s) => s.bookId === status.bookId);
    if (cached) cached.readLevel = status.readLevel;
    else this.bookReadStatusList.push(status);
  }

  /** Reloads the word and phonics levels; a failed reload keeps the old list. Callers need not wait. */
  async loadWordReadFlag(): Promise<void> {
    const list = await CnAiApi.shared.getReadStatusList();
    if (list) this.wordReadStatusList = list;
  }

  /** Reloads the book levels; a failed reload keeps the old list. Callers need not wait. */
  async loadBookReadFlag(): Promise<void> {
    const list = await CnAiApi.shared.getBookReadStatusList();
    if (list) this.bookReadStatusList = list;
  }

  /** The level of the first record with exactly this name; 0 when there is none. */
  getWordReadLevel(name: string): number {
    return this.wordReadStatusList.find((s) => s.name === name)?.readLevel ?? 0;
  }

  /** The level of the first record of this book; 0 when there is none. */
  getBookReadFlag(bookId: string): number {
    return this.bookReadStatusList.find((s) => s.bookId === bookId)?.readLevel ?? 0;
  }
}
