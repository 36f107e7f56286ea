/**
 * One conversation's requests one at a time: `run` queues behind the conversation's running
 * work. Kept in memory, which holds while one server process serves the API.
 */
export class ChatLocks {
  private readonly tails = new Map<number, { tail: Promise<unknown>; count: number }>();

  isBusy(chatId: number): boolean {
    return this.tails.has(chatId);
  }

  async run<T>(chatId: number, task: () => Promise<T>): Promise<T> {
    const entry = this.tails.get(chatId) ?? { tail: Promise.resolve(), count: 0 };
    const result = entry.tail.then(task, task);
    entry.tail = result.catch(() => undefined);
    entry.count++;
    this.tails.set(chatId, entry);
    try {
      return await result;
    } finally {
      if (--entry.count === 0) this.tails.delete(chatId);
    }
  }
}
