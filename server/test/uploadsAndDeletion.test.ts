/*
 * Drives picture uploads, feedback and account deletion over HTTP, then looks behind the answers
 * at the upload folder and the tables, to show that a refusal stored nothing and a deletion left
 * nothing of that user. beforeEach gives each test a new server, and the expected row and file
 * counts rely on starting from none. Tests that need other settings start a second server and
 * close it themselves. Signed-in steps pass on the cookie that `signIn` answers; without one a
 * request counts as signed out.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  JPEG_BYTES,
  expectRefusal,
  PNG_BYTES,
  WEBP_BYTES,
  startTestServer,
  type TestServer,
} from './support/testServer.js';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ speech: null });
});
afterEach(() => server.close());

const uploadsDir = () => path.join(server.config.dataDir, 'uploads');
/**
 * The folder may not exist when nothing has been uploaded; that counts as no files.
 */
const storedFiles = () => (fs.existsSync(uploadsDir()) ? fs.readdirSync(uploadsDir()).sort() : []);

/**
 * `table` and `where` become part of the SQL text, so pass just literals written in the tests;
 * values go through the `?` placeholders. The default `1 = 1` keeps the WHERE clause valid when
 * the whole table is counted.
 */
async function countRows(table: string, where = '1 = 1', ...params: unknown[]) {
  const [row] = await server.query<{ n: number }>(
    `SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`,
    ...params,
  );
  return row.n;
}

describe('picture uploads', () => {
  it.each([
    ['PNG', PNG_BYTES, 'png', 'image/png'],
    ['JPEG', JPEG_BYTES, 'jpg', 'image/jpeg'],
    ['WebP', WEBP_BYTES, 'webp', 'image/webp'],
  ])(
    'stores a %s under a generated name, typed by its bytes, and serves it back',
    async (_type, bytes, extension, contentType) => {
      // All three kinds are sent as `file.jpg`, so the extension and content type expected below
      // can come only from the bytes.
      const reply = await server.upload('/image_upload', 'image', 'file.jpg', bytes);
      expect(reply.status).toBe(200);
      expect(reply.json.code).toBe(200);
      expect(reply.json.image_url).toMatch(new RegExp(`^/uploads/[0-9a-f]{32}\\.${extension}$`));
      const served = await fetch(server.url + reply.json.image_url);
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBe(contentType);
      expect(served.headers.get('x-content-type-options')).toBe('nosniff');
      expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);
    },
  );

  it('answers a relative URL without PUBLIC_BASE_URL, whatever Host the client names', async () => {
    // A multipart body written by hand: the part opens with `--b` and the body closes with
    // `--b--`, matching `boundary=b` in the header below.
    const body = Buffer.concat([
      Buffer.from(
        '--b\r\nContent-Disposition: form-data; name="image"; filename="file.jpg"\r\n' +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      PNG_BYTES,
      Buffer.from('\r\n--b--\r\n'),
    ]);
    // `inject` hands the request to the app without a network connection, which lets the test
    // choose the Host header freely.
    const reply = await server.app.inject({
      method: 'POST',
      url: '/image_upload',
      headers: { host: 'evil.example', 'content-type': 'multipart/form-data; boundary=b' },
      payload: body,
    });
    expect(reply.json()).toMatchObject({
      code: 200,
      image_url: expect.stringMatching(/^\/uploads\//),
    });
  });

  it('builds URLs from PUBLIC_BASE_URL when it is set', async () => {
    // The setting ends in a slash, while the address expected below has a single one before
    // `uploads`.
    const behindProxy = await startTestServer({
      speech: null,
      env: { PUBLIC_BASE_URL: 'https://api.example.org/' },
    });
    // afterEach closes just the shared `server`, so this second one is closed here even when an
    // expectation fails.
    try {
      const reply = await behindProxy.upload('/image_upload', 'image', 'file.jpg', PNG_BYTES);
      expect(reply.json.image_url).toMatch(
        /^https:\/\/api\.example\.org\/uploads\/[0-9a-f]{32}\.png$/,
      );
    } finally {
      await behindProxy.close();
    }
  });

  // The WAV case starts with RIFF as a WebP does, so those four bytes alone must not pass for a
  // picture. The last case begins as a real PNG and exceeds 5 MB by the length of `PNG_BYTES`, so
  // its size is what refuses it, with 413 instead of 400.
  it.each([
    ['an HTML page', 'image', Buffer.from('<html><script>alert(1)</script></html>'), 400],
    [
      'a WAV recording',
      'image',
      Buffer.concat([Buffer.from('RIFF\0\0\0\0WAVE'), Buffer.alloc(8)]),
      400,
    ],
    ['an empty file', 'image', Buffer.alloc(0), 400],
    ['the wrong part name', 'file', PNG_BYTES, 400],
    ['more than 5 MB', 'image', Buffer.concat([PNG_BYTES, Buffer.alloc(5 * 1024 * 1024)]), 413],
  ])('refuses %s and stores nothing', async (_case, field, bytes, code) => {
    const reply = await server.upload('/image_upload', field, 'file.jpg', bytes);
    // The refusal is carried by `code` in the JSON; the HTTP status stays 200.
    expect(reply.status).toBe(200);
    expect(reply.json.code).toBe(code);
    expect(typeof reply.json.message).toBe('string');
    expect(reply.json).not.toHaveProperty('image_url');
    expect(storedFiles()).toEqual([]);
    // Neither a file nor a row may remain; a row alone would name a picture that cannot be served.
    expect(await countRows('uploads')).toBe(0);
  });

  it('refuses a request that is not a file upload', async () => {
    const reply = await server.post('/image_upload', { image: 'x' });
    expect(reply).toMatchObject({ status: 200, json: { code: 400 } });
  });

  // `%2F` keeps the dots from being resolved by fetch before sending, so the server itself gets
  // the climbing path. The last name has the shape of a generated one but belongs to no upload.
  it.each([
    '/uploads/nothing.png',
    '/uploads/..%2F..%2Fdata%2Fpipkin.sqlite',
    `/uploads/${'a'.repeat(32)}.png`,
  ])('answers 404 for %s', async (pathname) => {
    const reply = await fetch(server.url + pathname);
    expect(reply.status).toBe(404);
    expect(await reply.json()).toMatchObject({ code: 404 });
  });

  it('limits uploads per client address', async () => {
    // With a limit of 1, the first upload passes and the second gets 429.
    const limited = await startTestServer({
      speech: null,
      env: { UPLOAD_ADDRESS_LIMIT_PER_HOUR: '1' },
    });
    try {
      expect((await limited.upload('/image_upload', 'image', 'f.jpg', PNG_BYTES)).json.code).toBe(
        200,
      );
      expect(
        (await limited.upload('/image_upload', 'image', 'f.jpg', PNG_BYTES)).json,
      ).toMatchObject({ code: 429 });
    } finally {
      await limited.close();
    }
  });
});

describe('feedback', () => {
  it('takes feedback signed out, without a contact or a picture', async () => {
    const reply = await server.post('/api/v1/feedback', {
      feedback: '好',
      email: '',
      image_url: '',
    });
    expect(reply.json).toMatchObject({ code: 200, data: true });
    expect(await countRows('feedback', 'user_id IS NULL')).toBe(1);
  });

  // Each case has one bad member, and the pattern checks that the message speaks of that member.
  // The control-character text is not empty as sent, but nothing is left of it once such
  // characters are taken out.
  it.each([
    ['an empty text', { feedback: ' \n ', email: '', image_url: '' }, /反馈意见/],
    [
      'a text of control characters only',
      { feedback: '\u0000\u202e', email: '', image_url: '' },
      /反馈意见/,
    ],
    [
      'a contact that is neither a phone nor an e-mail',
      { feedback: 'hi', email: 'call me', image_url: '' },
      /手机号码或邮箱/,
    ],
    [
      'a picture address of another site',
      { feedback: 'hi', email: '', image_url: 'https://evil.example/x.png' },
      /图片地址/,
    ],
    [
      'an upload address that names no upload',
      { feedback: 'hi', email: '', image_url: '/uploads/' + 'a'.repeat(32) + '.png' },
      /图片地址/,
    ],
  ])('refuses %s', async (_case, body, message) => {
    const reply = await server.post('/api/v1/feedback', body);
    expectRefusal(reply, 400);
    expect(reply.json.message).toMatch(message);
    expect(await countRows('feedback')).toBe(0);
  });

  // The second contact shows that a country code, spaces and hyphens are accepted in a phone
  // number.
  it.each(['13800138000', '+86 138-0013-8000', 'mum@example.org'])(
    'takes the contact %s',
    async (email) => {
      const reply = await server.post('/api/v1/feedback', { feedback: 'hi', email, image_url: '' });
      expect(reply.json.code).toBe(200);
    },
  );

  it('stores the text without control characters, bidi overrides or lone surrogates', async () => {
    const text = 'line one\nline\u0000 two\u202e\ud800 end';
    expect(
      (await server.post('/api/v1/feedback', { feedback: text, email: '', image_url: '' })).json
        .code,
    ).toBe(200);
    expect(await countRows('feedback', 'feedback = ?', 'line one\nline two end')).toBe(1);
  });

  it("stores a signed-in parent's feedback with the account and the picture address", async () => {
    const cookie = await server.signIn('13800003333');
    // Uploaded with the same cookie as the feedback below, so picture and feedback belong to one
    // account.
    const picture = (await server.upload('/image_upload', 'image', 'file.jpg', PNG_BYTES, cookie))
      .json.image_url;
    const reply = await server.post(
      '/api/v1/feedback',
      { feedback: '很好用', email: 'mum@example.org', image_url: picture },
      cookie,
    );
    expect(reply.json.code).toBe(200);
    expect(
      await countRows(
        'feedback',
        'user_id IS NOT NULL AND image_url = ? AND feedback = ?',
        picture,
        '很好用',
      ),
    ).toBe(1);
  });

  // These bodies fail by their shape or length: 5001 characters is one over the limit. The last
  // column of the table above is absent because no particular message is expected.
  it.each([
    ['no body', undefined],
    ['a missing member', { feedback: 'hi', email: '' }],
    ['a number', { feedback: 1, email: '', image_url: '' }],
    ['a text over 5000 characters', { feedback: 'x'.repeat(5001), email: '', image_url: '' }],
  ])('refuses %s', async (_case, body) => {
    const reply = await server.post('/api/v1/feedback', body);
    expect(reply).toMatchObject({ status: 200, json: { code: 400 } });
    expect(reply.json).not.toHaveProperty('data');
    expect(await countRows('feedback')).toBe(0);
  });
});

describe('account deletion', () => {
  it("removes the user's rows and files, ends the session and leaves other users alone", async () => {
    const phone = '13800004444';
    const cookie = await server.signIn(phone);
    // A second user whose rows and file must survive; without one, a deletion that emptied whole
    // tables would pass.
    const other = await server.signIn('13800005555');
    // The nickname travels in the query and the avatar as the file part, so one request sets both.
    await server.upload(
      '/api/v1/updateUserInfo?nickname=Pip',
      'avatar',
      'avatar.jpg',
      PNG_BYTES,
      cookie,
    );
    const picture = (await server.upload('/image_upload', 'image', 'file.jpg', PNG_BYTES, cookie))
      .json.image_url;
    await server.post(
      '/api/v1/feedback',
      { feedback: 'hi', email: '', image_url: picture },
      cookie,
    );
    await server.post('/api/v1/add_score', { score: 3, type: 0 }, cookie);
    await server.post(
      '/api/v1/update_word_read_status',
      { name: 'Animals', read_level: 2 },
      cookie,
    );
    await server.post('/api/v1/update_book_read_status', { id: 'cat-book', read_level: 2 }, cookie);
    // The same word group as the first user's, so a deletion that went by name instead of by user
    // would take this row too.
    await server.post('/api/v1/update_word_read_status', { name: 'Animals', read_level: 1 }, other);
    const othersPicture = (
      await server.upload('/image_upload', 'image', 'file.jpg', PNG_BYTES, other)
    ).json.image_url;
    // The avatar, the first user's picture and the other user's picture.
    expect(storedFiles()).toHaveLength(3);

    const reply = await server.post('/api/v1/deleteAccount', undefined, cookie);
    expect(reply.json.code).toBe(200);
    // An empty value clears the session cookie in the client.
    expect(reply.setCookies[0]).toMatch(/^pipkin_session=;/);

    expect(await countRows('users', 'phone_number = ?', phone)).toBe(0);
    expect(await countRows('sms_codes', 'phone_number = ?', phone)).toBe(0);
    // Row counts of whole tables: each 1 is the other user's row, each 0 a table that just the
    // deleted user had written to.
    const left = {
      sessions: 1,
      word_read_status: 1,
      book_read_status: 0,
      star_additions: 0,
      feedback: 0,
      uploads: 1,
      sms_codes: 1,
    };
    // The table's name is passed to `expect` as its message, so a failure tells which count was
    // wrong.
    for (const [table, rows] of Object.entries(left))
      expect(await countRows(table), table).toBe(rows);
    expect(storedFiles()).toEqual([path.basename(othersPicture)]);
    expect((await fetch(server.url + picture)).status).toBe(404);
    // The deleted user's old cookie no longer signs in, while the other user's session goes on.
    expect((await server.post('/api/v1/tokenLogin', undefined, cookie)).json.code).toBe(401);
    expect((await server.post('/api/v1/tokenLogin', undefined, other)).json.code).toBe(200);

    // The number can register afresh.
    server.advance(60_000);
    const again = await server.signIn(phone);
    // The same number now gives a new account: 0 stars instead of the 3 added before, and neither
    // the avatar nor the nickname `Pip`.
    const user = (await server.post('/api/v1/tokenLogin', undefined, again)).json.data.user;
    expect(user).toMatchObject({ star: 0, avatar: '' });
    expect(user).not.toHaveProperty('nickname');
  });
});

// The app reads only the status of these answers: a refusal must not be a 200.
describe.each(['/api/v1/loginOut', '/api/v1/deleteAccount'])('%s refused', (pathname) => {
  // The cookie comes from a function because this table is built before beforeEach has started a
  // server; the sign-in in the last case has to wait until the test runs. Three cases for each of
  // two paths make six tests.
  it.each([
    ['no cookie', async () => undefined],
    ['an unknown token', async () => 'pipkin_session=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    [
      'a session ended by sign-out',
      async () => {
        // A token that was once valid, unlike the unknown one: sign-out must have ended it on the
        // server, not just in the client.
        const cookie = await server.signIn('13800006666');
        await server.post('/api/v1/loginOut', undefined, cookie);
        return cookie;
      },
    ],
  ])('with %s answers the HTTP status 401', async (_case, cookieOf) => {
    const reply = await server.post(pathname, undefined, await cookieOf());
    expect(reply).toMatchObject({ status: 401, json: { code: 401, message: '请先登录' } });
    expect(reply.json).not.toHaveProperty('data');
    // A refusal sets no cookie, not even the empty one that a successful deletion answers with.
    expect(reply.setCookies).toEqual([]);
  });
});
