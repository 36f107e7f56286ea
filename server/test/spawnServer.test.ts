/*
 * Puts a database path and a fixed sign-in code into this process's environment, then spawns a
 * server and checks that neither reached it. One code request makes the server do real work before
 * the folders are compared.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it, vi } from 'vitest';
import { spawnServer } from '../testing/spawnServer.js';

afterEach(() => vi.unstubAllEnvs());

it("starts the server with the test's own settings, never with settings exported in the shell", async () => {
  const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'pipkin-outside-'));
  vi.stubEnv('DATABASE_PATH', path.join(outside, 'pipkin.sqlite'));
  vi.stubEnv('SMS_FIXED_CODE', '1111');
  const server = await spawnServer({ SPEECH_ENGINE: 'none' });
  try {
    const sent = await fetch(`${server.baseURL}/api/v1/sendSms`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone_number: '13800000000' }),
    });
    expect(await sent.json()).toMatchObject({ code: 200 });
    // The outside folder must stay empty, and the next check finds the database in the server's
    // own folder, so it was not simply left uncreated.
    expect(fs.readdirSync(outside)).toEqual([]);
    expect(fs.existsSync(path.join(server.dataDir, 'pipkin.sqlite'))).toBe(true);
    expect(server.output()).not.toContain('SMS_FIXED_CODE');
  } finally {
    await server.stop();
    fs.rmSync(outside, { recursive: true, force: true });
  }
}, 30_000);
