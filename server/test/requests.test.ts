/*
 * Sends malformed, misdirected and forbidden requests to a server and checks that the answers are
 * defined and give nothing away. The first two groups share one server, and with it its clock and
 * sign-ins, so a test that signs in repeatedly has to move the clock itself. Refused bodies come
 * back as HTTP 200 with the error in the JSON `code`, while unknown paths carry a real 404 status.
 * The log test needs real process output, so it spawns a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawnServer } from '../testing/spawnServer.js';
import { startTestServer, type TestServer } from './support/testServer.js';

let server: TestServer;
beforeAll(async () => {
  // A recogniser that must never be reached: these requests fail before any recognition.
  server = await startTestServer({
    speech: { recognize: () => Promise.reject(new Error('recognition reached')) },
  });
});
afterAll(() => server.close());

describe('malformed requests', () => {
  it('reads "Content-Type: application/json" without a body as no body', async () => {
    const reply = await server.post('/api/v1/get_book_category');
    expect(reply.json.code).toBe(200);
  });

  // Each row gives a body, the expected `code` and a pattern for the message; /./ asks only for
  // some text. The 1,100,000 characters exceed 1 MB whether that is counted as 1,000,000 or as
  // 1,048,576 bytes.
  it.each([
    ['invalid JSON', '{"phone_number": ', 400, /JSON/],
    ['a JSON array', '["13800000000"]', 400, /参数/],
    ['a body over 1 MB', JSON.stringify({ phone_number: 'x'.repeat(1_100_000) }), 413, /太大/],
    [
      'a prototype-polluting body',
      '{"__proto__": {"admin": true}, "phone_number": "13800000000"}',
      400,
      /./,
    ],
  ])('answers %s with a clear refusal, no stack trace', async (_case, body, code, message) => {
    const reply = await server.post('/api/v1/sendSms', body);
    expect(reply.status).toBe(200);
    // toEqual also refuses extra members, so a reply that carried a stack or data beside the
    // message would fail.
    expect(reply.json).toEqual({ code, message: expect.stringMatching(message) });
    expect(reply.json.message).not.toMatch(/\n\s+at /);
  });

  it.each([
    ['without a boundary', 'multipart/form-data', 'xx'],
    [
      'cut off inside the file part',
      'multipart/form-data; boundary=xyz',
      '--xyz\r\nContent-Disposition: form-data; name="audio"; filename="a"\r\n\r\nRIFF',
    ],
  ])('answers a multipart body %s as bad input', async (_case, contentType, body) => {
    // This runs once per row with the same phone number, and a number gets one code a minute.
    // Without the step the second row's sign-in would be refused.
    server.advance(60_000);
    // With a valid session, the 400 comes from the body and not from a missing sign-in.
    const cookie = await server.signIn('13800008888');
    for (const pathname of [
      '/api/v1/voice_to_text?text=apple',
      '/image_upload',
      '/api/v1/updateUserInfo',
    ]) {
      // Plain fetch with a hand-written header: a FormData body would get a correct boundary and a
      // complete ending, which are just what these rows leave out.
      const response = await fetch(server.url + pathname, {
        method: 'POST',
        headers: { 'content-type': contentType, cookie },
        body,
      });
      expect(response.status, pathname).toBe(200);
      expect(await response.json(), pathname).toEqual({ code: 400, message: expect.any(String) });
    }
  });

  it('refuses a body of another content type', async () => {
    const response = await fetch(`${server.url}/api/v1/sendSms`, {
      method: 'POST',
      headers: { 'content-type': 'application/xml' },
      body: '<phone_number>13800000000</phone_number>',
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ code: 415 });
  });
});

describe('paths', () => {
  it('answers 404 JSON for an unknown path', async () => {
    const reply = await server.post('/api/v1/no_such_thing', {});
    expect(reply.status).toBe(404);
    expect(reply.json).toEqual({ code: 404, message: expect.any(String) });
  });

  it('answers a GET of an API path with 404', async () => {
    // The same path answers POST, so only the method makes it unknown here.
    expect((await fetch(`${server.url}/api/v1/sendSms`)).status).toBe(404);
  });

  it('serves the app at "/" and "/main", the content at its paths, and 404 JSON elsewhere', async () => {
    for (const pathname of ['/', '/main']) {
      const page = await fetch(server.url + pathname);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('Pipkin test app');
    }
    const content = await fetch(`${server.url}/pipkin/hello.txt`);
    expect(await content.text()).toBe('hello from the content host\n');
    const missing = await fetch(`${server.url}/pipkin/missing.png`);
    expect(missing.status).toBe(404);
    expect(await missing.json()).toMatchObject({ code: 404 });
    // fetch resolves the dot segments before sending, so the path that arrives is
    // /data/pipkin.sqlite.
    expect((await fetch(`${server.url}/catalogue/../../data/pipkin.sqlite`)).status).toBe(404);
    // The catalogue files are asked for directly, with a doubled slash, and through a dot segment
    // that fetch turns into the direct path.
    for (const hidden of [
      '/catalogue/children_book.json',
      '/catalogue/vocabulary.json',
      '//catalogue/vocabulary.json',
      '/pipkin/../catalogue/vocabulary.json',
    ]) {
      const response = await fetch(server.url + hidden);
      // Either status will do; what counts is that the body does not hold the list, whose JSON has
      // a "words" member.
      expect([403, 404], hidden).toContain(response.status);
      expect(await response.text()).not.toContain('words');
    }
  });
});

describe('server log', () => {
  it('keeps the path of a request but not its query (a nickname is personal), nor the code secret', async () => {
    const secret = 'a key of the sign-in codes, which never reaches the log';
    // The trace level makes the log as full as it gets, so a value absent here is not merely
    // hidden by a higher level.
    const server = await spawnServer({
      LOG_LEVEL: 'trace',
      SPEECH_ENGINE: 'none',
      SMS_CODE_SECRET: secret,
    });
    try {
      // The space becomes %20 but "Secret" stays readable, so one search below finds the nickname
      // both encoded and decoded. The code key has no capital "Secret" in it and needs its own
      // check.
      const nickname = encodeURIComponent('Mia Secret');
      await fetch(`${server.baseURL}/api/v1/updateUserInfo?nickname=${nickname}`, {
        method: 'POST',
      });
      await fetch(`${server.baseURL}/api/v1/sendSms`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone_number: '13800000000' }),
      });
      // The log line of a reply comes after the one of its request.
      while (server.output().split('"msg":"request completed"').length < 3) {
        // Splitting gives one piece more than there are matches, so the loop ends at 3 pieces,
        // which is two completed requests. If they are not logged, the test fails at its 30-second
        // limit.
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      expect(server.output()).toContain('"url":"/api/v1/updateUserInfo"');
      expect(server.output()).not.toContain('Secret');
      expect(server.output()).not.toContain(secret);
    } finally {
      await server.stop();
    }
  }, 30_000);
});
