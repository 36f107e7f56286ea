import crypto from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../clock.js';
import { ApiError } from '../http/envelope.js';
import type { TeacherRepository } from './repository.js';

/** A lease outlives its holder by at most this much (a process that died mid-request). */
export const CHAT_LEASE_MS = 60_000;
/** The holder renews its lease this often while its work runs. */
const RENEW_EVERY_MS = CHAT_LEASE_MS / 3;
/** A request waits at most this long for another process to finish with the conversation. */
const WAIT_LIMIT_MS = 30_000;
const FIRST_RETRY_MS = 10;
const LONGEST_RETRY_MS = 200;

export const chatBusy = () => new ApiError(409, '上一个回答还在处理，请稍等');

type LeaseStore = Pick<TeacherRepository, 'tryLockChat' | 'extendChatLock' | 'unlockChat'>;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One conversation's requests one at a time. Within this process they queue behind the
 * conversation's running work; across the processes that share the database, the one at the
 * head of its queue holds the conversation's lease in the database (taken by one conditional
 * write, renewed while the work runs, and running out if the process dies).
 */
export class ChatLocks {
  private readonly tails = new Map<number, { tail: Promise<unknown>; count: number }>();

  constructor(
    private readonly leases: LeaseStore,
    private readonly clock: Clock,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Runs `task` once the conversation is free; refused at once when it is busy anywhere. */
  async runIfFree<T>(chatId: number, task: () => Promise<T>): Promise<T> {
    if (this.tails.has(chatId)) throw chatBusy();
    return this.queue(chatId, () => this.leased(chatId, task, 0));
  }

  /** Runs `task` after the conversation's other work, here and in other processes. */
  run<T>(chatId: number, task: () => Promise<T>): Promise<T> {
    return this.queue(chatId, () => this.leased(chatId, task, WAIT_LIMIT_MS));
  }

  private async queue<T>(chatId: number, task: () => Promise<T>): Promise<T> {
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

  private async leased<T>(chatId: number, task: () => Promise<T>, waitMs: number): Promise<T> {
    const holder = crypto.randomUUID();
    const giveUpAt = Date.now() + waitMs;
    let retryMs = FIRST_RETRY_MS;
    while (!(await this.leases.tryLockChat(chatId, holder, this.clock(), this.leaseEnd()))) {
      if (Date.now() + retryMs > giveUpAt) throw chatBusy();
      await sleep(retryMs);
      retryMs = Math.min(retryMs * 2, LONGEST_RETRY_MS);
    }
    const renewal = setInterval(() => {
      this.leases.extendChatLock(chatId, holder, this.leaseEnd()).then(
        (held) => held || this.log.warn({ chatId }, 'an AI conversation lease ran out mid-request'),
        (error: unknown) => this.log.error({ err: error, chatId }, 'renewing a lease failed'),
      );
    }, RENEW_EVERY_MS);
    try {
      return await task();
    } finally {
      clearInterval(renewal);
      // The work is done and stored: a lease not given back only runs out a minute later.
      await this.leases
        .unlockChat(chatId, holder)
        .catch((error: unknown) =>
          this.log.error({ err: error, chatId }, 'giving back a lease failed'),
        );
    }
  }

  private leaseEnd() {
    return this.clock() + CHAT_LEASE_MS;
  }
}
