import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SmsCodeRepository } from '../src/accounts/repository.js';
import { SmsService } from '../src/accounts/smsService.js';
import { openTestRepositories } from './support/testDatabase.js';

const phone = '13700000000';
const caps = { sendsPerHour: 100, sendsPerDay: 100, wrongCodesPerDay: 100 };

/** Lets `parties` calls of one method answer together, once the last of them has its answer. */
class Meeting {
  private waiting: (() => void)[] = [];
  constructor(
    readonly method: string,
    private readonly parties: number,
  ) {}
  arrive(): Promise<void> {
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      if (this.waiting.length === this.parties) this.waiting.splice(0).forEach((go) => go());
    });
  }
}

/**
 * The run's repository, but every call first lets other work run, as a repository across a
 * network would: SQLite alone answers synchronously, so two requests never interleave and a
 * check-then-write race could never show. Calls of a meeting's method wait for each other's
 * answers, so that the race is run whatever the engine's timing. Calls are noted in the order they complete.
 */
function yielding(
  inner: SmsCodeRepository,
  calls: string[],
  meeting: () => Meeting | undefined,
): SmsCodeRepository {
  return new Proxy(inner, {
    get(target, name) {
      const method: unknown = Reflect.get(target, name);
      if (typeof method !== 'function') return method;
      return async (...args: unknown[]) => {
        await new Promise((resolve) => setImmediate(resolve));
        const result: unknown = await method.apply(target, args);
        calls.push(String(name));
        const meet = meeting();
        if (meet?.method === name) await meet.arrive();
        return result;
      };
    },
  });
}

let database: Awaited<ReturnType<typeof openTestRepositories>>;
let calls: string[];
let sent: string[];
let sms: SmsService;
let meeting: Meeting | undefined;
beforeEach(async () => {
  database = await openTestRepositories();
  const { smsCodes, counters } = database.repositories;
  calls = [];
  sent = [];
  meeting = undefined;
  sms = new SmsService(
    yielding(smsCodes, calls, () => meeting),
    { send: async (_phone, code) => void sent.push(code) },
    () => Date.UTC(2025, 2, 1, 9),
    'a secret of at least thirty-two characters',
    counters,
    caps,
  );
});
afterEach(() => database.close());

describe('SmsService with requests that interleave', () => {
  it('lets only one of two sign-ins at once use the code, though both find it pending', async () => {
    await sms.send(phone);
    calls.length = 0;
    meeting = new Meeting('find', 2);
    const results = await Promise.allSettled([
      sms.verify(phone, sent[0]),
      sms.verify(phone, sent[0]),
    ]);
    // Both looked the code up before either used it: the race was really run.
    expect(calls).toEqual(['find', 'find', 'consume', 'consume']);
    expect(results.map((result) => result.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(results.find((result) => result.status === 'rejected')).toMatchObject({
      reason: { code: 400, message: '验证码已失效，请重新获取' },
    });
  });

  it('sends one code when two sends for a number arrive at once', async () => {
    const results = await Promise.allSettled([sms.send(phone), sms.send(phone)]);
    expect(calls.filter((call) => call === 'claimSend')).toHaveLength(2);
    expect(results.map((result) => result.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(sent).toHaveLength(1);
    await sms.verify(phone, sent[0]);
  });
});
