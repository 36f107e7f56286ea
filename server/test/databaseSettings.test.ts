import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { testEngine } from './support/testDatabase.js';

describe.runIf(testEngine() === 'sqlite')('the database settings', () => {
  it('choose SQLite without DATABASE_URL and PostgreSQL with one', () => {
    expect(loadConfig({}).databaseUrl).toBeUndefined();
    const config = loadConfig({
      DATABASE_URL: 'postgresql://pipkin:secret@db.internal:5432/pipkin?sslmode=require',
      DATABASE_POOL_SIZE: '25',
    });
    expect(config.databaseUrl).toMatch(/^postgresql:/);
    expect(config.databasePoolSize).toBe(25);
  });

  it.each([
    ['DATABASE_URL', 'mysql://pipkin:hunter2-password@db/pipkin', /PostgreSQL connection string/],
    ['DATABASE_URL', 'hunter2-password', /PostgreSQL connection string/],
    ['DATABASE_POOL_SIZE', '0', /DATABASE_POOL_SIZE must be a whole number/],
    ['DATABASE_CONNECT_TIMEOUT_MS', 'soon', /DATABASE_CONNECT_TIMEOUT_MS must be a whole number/],
  ])('refuse %s=%s, never repeating a password', (name, value, message) => {
    let error: Error | undefined;
    try {
      loadConfig({ [name]: value });
    } catch (thrown) {
      error = thrown as Error;
    }
    expect(error?.message).toMatch(message);
    expect(error?.message).not.toContain('hunter2');
  });

  it('stop the start with the reason when PostgreSQL cannot be reached', async () => {
    // A port that was free a moment ago: nothing answers there.
    const port = await new Promise<number>((resolve) => {
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const address = probe.address() as net.AddressInfo;
        probe.close(() => resolve(address.port));
      });
    });
    const config = loadConfig({
      DATABASE_URL: `postgres://pipkin:hunter2@127.0.0.1:${port}/pipkin`,
      DATABASE_CONNECT_TIMEOUT_MS: '1000',
      SPEECH_ENGINE: 'none',
      LOG_LEVEL: 'silent',
    });
    const start = buildServer(config);
    await expect(start).rejects.toThrow(/ECONNREFUSED/);
    await expect(start).rejects.not.toThrow(/hunter2/);
  });
});
