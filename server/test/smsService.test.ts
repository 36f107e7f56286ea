import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SmsCodeRepository } from '../src/accounts/repository.js';
import { SmsService } from '../src/accounts/smsService.js';
import { SqliteSmsCodeRepository } from '../src/accounts/sqliteRepository.js';
import { openDatabase, type SqliteDatabase } from '../src/db/database.js';
import { SqliteCounterRepository } from '../src/limits/sqliteRepository.js';

const phone = '13700000000';
const caps = { sendsPerHour: 100, sendsPerDay: 100, wrongCodesPerDay: 100 };

/**
 * The SQLite repository, but every call first lets other work run, as a repository across a
 * network would: SQLite alone answers synchronously, so two requests never interleave and a
 * check-then-write race could never show. Calls are noted in the order they reach the database.
 */
function yielding(inner: SmsCodeRepository, calls: string[]): SmsCodeRepository {
  return new Proxy(inner, {
    get(target, name) {
      const method: unknown = Reflect.get(target, name);
      if (typeof method !== 'function') return method;
      return async (...args: unknown[]) => {
        await new Promise((resolve) => setImmediate(resolve));
        calls.push(String(name));
        return method.apply(target, args);
      };
    },
  });
}

let root: string;
let db: SqliteDatabase;
let calls: string[];
let sent: string[];
let sms: SmsService;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'pipkin-sms-'));
  db = openDatabase(path.join(root, 'pipkin.sqlite'));
  calls = [];
  sent = [];
  sms = new SmsService(
    yielding(new SqliteSmsCodeRepository(db), calls),
    { send: async (_phone, code) => void sent.push(code) },
    () => Date.UTC(2025, 2, 1, 9),
    'a secret of at least thirty-two characters',
    new SqliteCounterRepository(db),
    caps,
  );
});
afterEach(() => {
  db.close();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('SmsService with requests that interleave', () => {
  it('lets only one of two sign-ins at once use the code, though both find it pending', async () => {
    await sms.send(phone);
    calls.length = 0;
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
