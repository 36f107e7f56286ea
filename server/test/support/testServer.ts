import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import type { SmsSender } from '../../src/accounts/SmsSender.js';
import { buildServer } from '../../src/app.js';
import { loadConfig, type ServerConfig } from '../../src/config.js';
import type { SpeechRecognizer } from '../../src/speech/SpeechRecognizer.js';
import { newTestDatabase, queryDatabase } from './testDatabase.js';

const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

export interface Reply {
  status: number;
  // Replies are JSON of any shape; tests look members up.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
  setCookies: string[];
}

export interface TestServer {
  url: string;
  app: FastifyInstance;
  config: ServerConfig;
  /** Every SMS the server sent, in order. */
  sms: { phone: string; code: string }[];
  /** The server's clock; tests move it with `advance`. */
  now(): number;
  advance(ms: number): void;
  post(pathname: string, body?: unknown, cookie?: string): Promise<Reply>;
  upload(
    pathname: string,
    field: string,
    fileName: string,
    bytes: Uint8Array,
    cookie?: string,
  ): Promise<Reply>;
  /** Stops the server and starts it again on the same data folder (and a new port). */
  restart(): Promise<void>;
  /** Signs a number in as the app does; answers the first set-cookie value, verbatim. */
  signIn(phone: string): Promise<string>;
  /** Rows of one statement on the server's database (`?` placeholders), on either engine. */
  query<R>(sql: string, ...params: unknown[]): Promise<R[]>;
  close(): Promise<void>;
}

async function reply(response: Response): Promise<Reply> {
  const text = await response.text();
  return {
    status: response.status,
    json: text ? JSON.parse(text) : undefined,
    setCookies: response.headers.getSetCookie(),
  };
}

/**
 * The real server on a random loopback port, with a fresh data folder (uploads, and the database
 * on SQLite) or a fresh PostgreSQL database when the run is on PostgreSQL, a copy of the fixture
 * content and an app folder holding an index page.
 */
export async function startTestServer(
  options: {
    env?: Record<string, string>;
    speech?: SpeechRecognizer | null;
    /** 'default': the server's own (console) sender; otherwise a recorder fills `sms`. */
    smsSender?: SmsSender | 'default';
    /** Adjusts the copied content folder before the server starts. */
    prepareContent?: (contentDir: string) => void;
  } = {},
): Promise<TestServer> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'pipkin-server-test-'));
  const contentDir = path.join(root, 'content');
  const appDir = path.join(root, 'app');
  fs.cpSync(path.join(fixtures, 'content'), contentDir, { recursive: true });
  fs.mkdirSync(appDir);
  fs.writeFileSync(
    path.join(appDir, 'index.html'),
    '<!doctype html><title>Pipkin test app</title>',
  );
  options.prepareContent?.(contentDir);
  const database = await newTestDatabase();
  const config = loadConfig({
    ...database.env,
    DATA_DIR: path.join(root, 'data'),
    CONTENT_DIR: contentDir,
    APP_DIR: appDir,
    LOG_LEVEL: 'silent',
    SPEECH_ENGINE: options.speech === undefined ? 'pocketsphinx' : 'none',
    ...options.env,
  });
  let now = Date.UTC(2025, 2, 1, 9, 0, 0);
  const sms: TestServer['sms'] = [];
  const overrides = {
    clock: () => now,
    ...(options.smsSender === 'default'
      ? {}
      : {
          smsSender: options.smsSender ?? {
            async send(phone: string, code: string) {
              sms.push({ phone, code });
            },
          },
        }),
    ...(options.speech === undefined ? {} : { speech: options.speech }),
  };
  async function listen() {
    const app = await buildServer(config, overrides);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (typeof address !== 'object' || !address) throw new Error('server has no address');
    return { app, url: `http://127.0.0.1:${address.port}` };
  }

  const server: TestServer = {
    ...(await listen()),
    config,
    sms,
    now: () => now,
    advance: (ms) => {
      now += ms;
    },
    async post(pathname, body, cookie) {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (cookie !== undefined) headers.cookie = cookie;
      const init: RequestInit = { method: 'POST', headers };
      if (body !== undefined) init.body = typeof body === 'string' ? body : JSON.stringify(body);
      return reply(await fetch(server.url + pathname, init));
    },
    async upload(pathname, field, fileName, bytes, cookie) {
      const form = new FormData();
      form.append(field, new Blob([bytes], { type: 'application/octet-stream' }), fileName);
      const headers: Record<string, string> = cookie === undefined ? {} : { cookie };
      return reply(await fetch(server.url + pathname, { method: 'POST', body: form, headers }));
    },
    async restart() {
      await closeApp(server.app);
      Object.assign(server, await listen());
    },
    async signIn(phone) {
      const sent = await server.post('/api/v1/sendSms', { phone_number: phone });
      if (sent.json.code !== 200) throw new Error(`sendSms refused: ${sent.json.message}`);
      const code = sms.filter((message) => message.phone === phone).at(-1)?.code;
      const login = await server.post('/api/v1/smsPhoneLogin', { phone_number: phone, code });
      if (!login.json.data) throw new Error(`sign-in refused: ${login.json.message}`);
      return login.setCookies[0];
    },
    query: (sql, ...params) => queryDatabase(config, sql, ...params),
    async close() {
      await closeApp(server.app);
      await database.remove();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
  return server;
}

/** A refusal as the app expects one: status 200, a code other than 200, a message, no data. */
export function expectRefusal(reply: Reply, code?: number) {
  expect(reply.status).toBe(200);
  expect(reply.json.code).not.toBe(200);
  if (code !== undefined) expect(reply.json.code).toBe(code);
  expect(typeof reply.json.message).toBe('string');
  expect(reply.json.message.length).toBeGreaterThan(0);
  expect(reply.json).not.toHaveProperty('data');
}

/** A tiny valid PNG (1 x 1 pixel). */
export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The first bytes of a JPEG and of a WebP file; enough for the type check. */
export const JPEG_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0]);
export const WEBP_BYTES = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([26, 0, 0, 0]),
  Buffer.from('WEBPVP8 '),
  Buffer.alloc(18),
]);

/**
 * Closes a test server at once: a keep-alive socket that a test's fetch still holds (a reply whose
 * body it never read) would otherwise keep `close()` waiting past the hook's time.
 */
async function closeApp(app: FastifyInstance): Promise<void> {
  const closing = app.close();
  app.server.closeAllConnections();
  await closing;
}
