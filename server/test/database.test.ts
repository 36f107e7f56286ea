import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WAL_SIZE_LIMIT_BYTES } from '../src/db/database.js';
import { startTestServer, type TestServer } from './support/testServer.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ speech: null });
});
afterAll(() => server.close());

describe('the write-ahead log', () => {
  it('stays bounded after thousands of writes through the API', async () => {
    const cookie = await server.signIn('13800002222');
    const writes = [
      () => server.post('/api/v1/add_score', { score: 1, type: 0 }, cookie),
      () =>
        server.post('/api/v1/update_word_read_status', { name: 'Fruit', read_level: 1 }, cookie),
      () =>
        server.post('/api/v1/update_book_read_status', { id: 'cat-book', read_level: 1 }, cookie),
    ];
    for (let round = 0; round < 1000; round++) {
      await Promise.all(writes.map((write) => write()));
      // A star a second stays within what lessons can earn.
      server.advance(1000);
    }
    const total = await server.post('/api/v1/add_score', { score: 0, type: 0 }, cookie);
    expect(total.json.data).toBe(1000);
    const wal = `${server.config.databasePath}-wal`;
    // Every write leaves pages in the log; a log that is never checkpointed holds them all.
    expect(fs.statSync(wal).size).toBeLessThanOrEqual(WAL_SIZE_LIMIT_BYTES);
  }, 60_000);
});
