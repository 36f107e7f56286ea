/*
 * Runs the SQLite counters against a real database file in a fresh temporary folder for each test.
 * Times are passed in as plain numbers, so the edges of a window are checked exactly and without
 * waiting.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type SqliteDatabase } from '../db/database.js';
import { SqliteCounterRepository } from './sqliteRepository.js';

let dir: string;
let db: SqliteDatabase;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pipkin-counters-'));
  db = openDatabase(path.join(dir, 'test.sqlite'));
});
afterEach(() => {
  // Closed before the folder goes: Windows refuses to remove a file that is still open.
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('counters', () => {
  it('count within a window from the first event, then start again', async () => {
    const counters = new SqliteCounterRepository(db);
    expect(await counters.hit('a', 1000, 0)).toEqual({ count: 1, windowEndsAt: 1000 });
    expect(await counters.hit('a', 1000, 999)).toEqual({ count: 2, windowEndsAt: 1000 });
    // Keys have separate windows, each opened by its own first hit: 999 + 1000 = 1999.
    expect(await counters.hit('b', 1000, 999)).toEqual({ count: 1, windowEndsAt: 1999 });
    expect((await counters.peek('a', 999)).count).toBe(2);
    // The end is exclusive: at 1000 the window opened at 0 is over, though its row is still
    // stored.
    expect((await counters.peek('a', 1000)).count).toBe(0);
    expect(await counters.hit('a', 1000, 1000)).toEqual({ count: 1, windowEndsAt: 2000 });
  });

  it('forget only the keys whose window has ended', async () => {
    const counters = new SqliteCounterRepository(db);
    await counters.hit('old', 100, 0);
    await counters.hit('new', 1000, 0);
    await counters.deleteExpired(100);
    const keys = db.prepare<[], { key: string }>('SELECT key FROM rate_counters').all();
    expect(keys.map((row) => row.key)).toEqual(['new']);
  });
});
