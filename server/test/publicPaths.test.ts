/*
 * Checks two things about plain HTTP paths: undecodable addresses get a JSON error, and source
 * maps of the built app are not served.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './support/testServer.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ speech: null });
});
afterAll(() => server.close());

// `%ZZ` is not hexadecimal and `%E0%A4%A` breaks off inside an escape. The API path reports the
// error with HTTP status 200 and `code` 400 in the body; the others use status 400 as well.
it.each([
  ['GET', '/%ZZ', 400],
  ['GET', '/uploads/%E0%A4%A', 400],
  ['POST', '/api/v1/%ZZ', 200],
])(
  'answers %s %s, a path that cannot be decoded, in the project form',
  async (method, pathname, status) => {
    const response = await fetch(server.url + pathname, {
      method,
      headers: { 'content-type': 'application/json' },
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ code: 400, message: '地址格式不对' });
  },
);

it('serves the built app but not its source maps', async () => {
  const dir = path.join(server.config.appDir, '_app');
  fs.mkdirSync(dir);
  fs.writeFileSync(path.join(dir, 'index-1.js'), 'console.log(1);\n');
  // The map contains the word 'secret', so the last check would notice its content even in the
  // body of a 404.
  fs.writeFileSync(path.join(dir, 'index-1.js.map'), '{"sources":["src/secret.ts"]}');
  expect((await fetch(`${server.url}/_app/index-1.js`)).status).toBe(200);
  const map = await fetch(`${server.url}/_app/index-1.js.map`);
  expect(map.status).toBe(404);
  expect(await map.text()).not.toContain('secret');
});
