/*
 * Checks which origins may send requests to a running server, and which CORS headers come back.
 * One server, configured with two app origins, and one signed-in cookie are shared by the tests.
 * Refusals are read partly from the HTTP status and partly from the `code` in the JSON body,
 * depending on the endpoint. The last test needs no server and checks how the configuration treats
 * malformed origins.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { startTestServer, type TestServer } from './support/testServer.js';

const APP = 'https://app.example.org';

let server: TestServer;
let cookie: string;
beforeAll(async () => {
  server = await startTestServer({
    speech: null,
    env: { APP_ORIGINS: `${APP}, http://localhost:5173` },
  });
  cookie = await server.signIn('13800009191');
});
afterAll(() => server.close());

/**
 * Sends the session cookie by default, so a refusal is not down to a missing login. The caller's
 * headers are spread last and can replace the defaults.
 */
const post = (pathname: string, headers: Record<string, string>, body?: string) =>
  fetch(server.url + pathname, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie, ...headers },
    body,
  });

describe('requests from other sites', () => {
  it.each([
    ['no Origin (a client that is not a browser)', {}, 200],
    ['its own origin', () => ({ origin: server.url }), 200],
    ['a configured app origin', { origin: APP }, 200],
    [
      'a page on another port of the same host',
      () => ({ origin: server.url.replace(/:\d+$/, ':1') }),
      403,
    ],
    ['another site', { origin: 'https://evil.example' }, 403],
    ['an opaque origin', { origin: 'null' }, 403],
    ['no Origin but marked cross-site', { 'sec-fetch-site': 'cross-site' }, 403],
    ['no Origin, same origin', { 'sec-fetch-site': 'same-origin' }, 200],
  ])('a POST from %s answers %s', async (_case, headers, code) => {
    // Rows that need `server.url` are functions, because the table is built while tests are
    // collected, before `beforeAll` has started the server. The port row turns an address ending
    // in `:40123` into one ending in `:1`: same host, different origin.
    const given = typeof headers === 'function' ? headers() : headers;
    const reply = await post('/api/v1/add_score', given, JSON.stringify({ score: 1, type: 0 }));
    // The HTTP status stays 200 even for a refusal on this endpoint; the verdict is in the body's
    // `code`.
    expect(reply.status).toBe(200);
    expect(((await reply.json()) as { code: number }).code).toBe(code);
  });

  it('cannot delete an account', async () => {
    const reply = await post('/api/v1/deleteAccount', { origin: 'http://127.0.0.1:1' });
    expect(reply.status).toBe(403);
    // The same cookie still logs in, so the refused request removed neither the account nor its
    // session.
    expect((await server.post('/api/v1/tokenLogin', undefined, cookie)).json.code).toBe(200);
  });

  it('cannot send a body as text/plain, which needs no preflight', async () => {
    // Bypasses the `post` helper to send no cookie and no Origin, which leaves the content type as
    // the reason for the refusal. The body itself is valid JSON.
    const reply = await fetch(`${server.url}/api/v1/sendSms`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: '{"phone_number":"13800009192"}',
    });
    expect(((await reply.json()) as { code: number }).code).toBe(415);
    expect(server.sms.filter((m) => m.phone === '13800009192')).toHaveLength(0);
  });
});

describe('CORS', () => {
  it('answers the preflight of a configured app origin with credentials, and no other', async () => {
    const preflight = (origin: string) =>
      fetch(`${server.url}/api/v1/add_score`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
    // This is the second entry of `APP_ORIGINS`, written after a comma and a space, so it also
    // shows that the space is not kept as part of the origin.
    const allowed = await preflight('http://localhost:5173');
    expect(allowed.status).toBe(204);
    // The origin must be named exactly: browsers reject a `*` here when credentials are allowed.
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(allowed.headers.get('access-control-allow-credentials')).toBe('true');
    expect(allowed.headers.get('access-control-allow-methods')).toMatch(/POST/);
    expect(allowed.headers.get('access-control-allow-headers')).toMatch(/content-type/);
    const refused = await preflight('https://evil.example');
    expect(refused.status).toBe(404);
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('names the app origin on its replies, and no other', async () => {
    const fromApp = await post('/api/v1/get_word_read_status', { origin: APP });
    expect(fromApp.headers.get('access-control-allow-origin')).toBe(APP);
    const fromElsewhere = await fetch(`${server.url}/pipkin/hello.txt`, {
      headers: { origin: 'https://evil.example' },
    });
    expect(fromElsewhere.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('refuses an APP_ORIGINS entry that is not an origin', () => {
    // A trailing slash, a missing scheme and a path. A browser's Origin header carries scheme,
    // host and port without a path, so such entries could not match one.
    for (const bad of ['https://app.example.org/', 'app.example.org', 'https://x.org/path']) {
      expect(() => loadConfig({ APP_ORIGINS: bad })).toThrow(/APP_ORIGINS/);
    }
  });
});
