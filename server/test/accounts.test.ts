/*
 * Exercises the account endpoints over HTTP: sign-in by SMS code, sessions, profile and stars.
 * Each test gets its own server from the hooks, reads sent codes from the server's list of
 * messages and passes the cookie from signing in to later requests. Time limits are crossed by
 * advancing the server's clock, not by waiting. Tests that need other settings or another sender
 * start a second server and close it in a finally block, so that a failed expectation does not
 * leave it running.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SMS_CODE_SECRET_FILE, smsCodeSecretInDataDir } from '../src/accounts/smsCodeSecret.js';
import { ConsoleSmsSender } from '../src/accounts/SmsSender.js';
import { loadConfig } from '../src/config.js';
import {
  PNG_BYTES,
  expectRefusal,
  startTestServer,
  type TestServer,
} from './support/testServer.js';

/**
 * The order matters: the tests compare this list with Object.keys by toEqual, so a reordered
 * answer fails as well as a missing or an extra key.
 */
const USER_KEYS = [
  'id',
  'username',
  'avatar',
  'email',
  'balance',
  'intime',
  'status',
  'nickname',
  'openid',
  'phone_number',
  'unionid',
  'star',
];
/**
 * A user without a nickname has no such key at all, rather than a null or an empty string.
 */
const USER_KEYS_WITHOUT_NICKNAME = USER_KEYS.filter((key) => key !== 'nickname');

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ speech: null });
});
afterEach(() => server.close());

/**
 * The newest code sent to the number, since a number may have been sent several. It throws when
 * none was sent, so a test has to request a code first.
 */
const lastCode = (phone: string) => server.sms.filter((m) => m.phone === phone).at(-1)!.code;

describe('phone sign-in', () => {
  it('registers an unknown number, sets an HttpOnly session cookie and answers the user', async () => {
    const sent = await server.post('/api/v1/sendSms', { phone_number: '13800000001' });
    expect(sent).toMatchObject({ status: 200, json: { code: 200 } });
    expect(lastCode('13800000001')).toMatch(/^\d{4}$/);

    const login = await server.post('/api/v1/smsPhoneLogin', {
      phone_number: '13800000001',
      code: lastCode('13800000001'),
    });
    expect(login.status).toBe(200);
    expect(login.json.code).toBe(200);
    const user = login.json.data.user;
    expect(Object.keys(user)).toEqual(USER_KEYS_WITHOUT_NICKNAME);
    expect(user).toMatchObject({ phone_number: '13800000001', star: 0, avatar: '', balance: 0 });
    expect(Number.isInteger(user.id) && Number.isInteger(user.intime)).toBe(true);

    expect(login.setCookies).toHaveLength(1);
    const cookie = login.setCookies[0];
    // 43 characters of unpadded base64url carry 32 bytes: 256 bits at 6 bits a character, rounded
    // up.
    expect(cookie).toMatch(/^pipkin_session=[A-Za-z0-9_-]{43};/);
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('SameSite=Lax');
    expect(cookie).toContain('Path=/');
    expect(cookie).not.toContain('Secure');
  });

  it('signs the same number in to the same account again', async () => {
    const first = await server.signIn('13800000002');
    // Clears the limit of one code a minute per number, so that the second sign-in can be sent its
    // own code.
    server.advance(60_000);
    const second = await server.signIn('13800000002');
    expect(second).not.toBe(first);
    const a = await server.post('/api/v1/tokenLogin', undefined, first);
    const b = await server.post('/api/v1/tokenLogin', undefined, second);
    expect(a.json.data.user.id).toBe(b.json.data.user.id);
  });

  it.each([
    ['no body', undefined],
    ['no number', {}],
    ['a number as a JSON number', { phone_number: 13800000000 }],
    ['too short', { phone_number: '1380000000' }],
    ['not starting with 1', { phone_number: '23800000000' }],
    ['second digit 1', { phone_number: '11800000000' }],
    ['with a space', { phone_number: '138 0000 0000' }],
  ])('refuses to send a code with %s', async (_case, body) => {
    expectRefusal(await server.post('/api/v1/sendSms', body));
    // The status alone would not show that a refused request still sent a message.
    expect(server.sms).toHaveLength(0);
  });

  // The code column holds functions because the right code is random and known only once it is
  // sent. The first row answers 0000 unless that happens to be right, then 1111, so its code is
  // certain to be wrong. The third row sends the right digits as a JSON number, so only the type
  // can be the reason for refusal.
  it.each([
    [
      'a wrong code',
      '13800000003',
      (right: string) => (right === '0000' ? '1111' : '0000'),
      /验证码错误/,
    ],
    ['a code of 3 digits', '13800000003', () => '123', /4位验证码/],
    ['a code as a number', '13800000003', (right: string) => Number(right), /请求参数不对/],
    ['no code requested for the number', '13900000009', () => '1234', /请先获取验证码/],
    ['a bad number', '1380000', () => '1234', /手机号/],
  ])(
    'refuses sign-in with %s, in Chinese and without a cookie',
    async (_case, phone, code, message) => {
      // The code goes to this number in each row, whatever number then signs in; that is why the
      // row with 13900000009 meets a number without a code.
      await server.post('/api/v1/sendSms', { phone_number: '13800000003' });
      const login = await server.post('/api/v1/smsPhoneLogin', {
        phone_number: phone,
        code: code(lastCode('13800000003')),
      });
      expectRefusal(login);
      expect(login.json.message).toMatch(message);
      expect(login.setCookies).toEqual([]);
    },
  );
});

describe('SMS code rules', () => {
  const phone = '13700000000';
  const login = (code: string) =>
    server.post('/api/v1/smsPhoneLogin', { phone_number: phone, code });
  // Gives a code sure to differ from the right one: 9999, or 8888 when the right code is 9999.
  const wrong = (code: string) => (code === '9999' ? '8888' : '9999');

  it('accepts a code until 5 minutes have passed, not after', async () => {
    await server.post('/api/v1/sendSms', { phone_number: phone });
    // One millisecond short of five minutes is still accepted; the second half waits exactly five
    // minutes and is refused, so the end of the lifetime is exclusive.
    server.advance(5 * 60_000 - 1);
    expect((await login(lastCode(phone))).json.code).toBe(200);

    server.advance(60_000);
    await server.post('/api/v1/sendSms', { phone_number: phone });
    server.advance(5 * 60_000);
    const late = await login(lastCode(phone));
    expectRefusal(late);
    expect(late.json.message).toMatch(/过期/);
  });

  it('uses a code once', async () => {
    await server.post('/api/v1/sendSms', { phone_number: phone });
    expect((await login(lastCode(phone))).json.code).toBe(200);
    // The code is right and no time has passed, so only its earlier use can explain the refusal.
    expectRefusal(await login(lastCode(phone)));
  });

  it('stops accepting even the right code after 5 wrong tries', async () => {
    await server.post('/api/v1/sendSms', { phone_number: phone });
    const right = lastCode(phone);
    // Four wrong tries get a plain refusal, and the fifth already answers that there were too
    // many. The right code is then refused with the same message, which shows that the code itself
    // is locked.
    for (let i = 0; i < 4; i++) expectRefusal(await login(wrong(right)));
    const fifth = await login(wrong(right));
    expect(fifth.json.message).toMatch(/太多/);
    const after = await login(right);
    expectRefusal(after);
    expect(after.json.message).toMatch(/太多/);
  });

  it('counts wrong tries per code: a new code starts again', async () => {
    await server.post('/api/v1/sendSms', { phone_number: phone });
    for (let i = 0; i < 5; i++) await login(wrong(lastCode(phone)));
    // The five tries above have spent the first code. A minute must pass before the number can be
    // sent the next one.
    server.advance(60_000);
    await server.post('/api/v1/sendSms', { phone_number: phone });
    expect((await login(lastCode(phone))).json.code).toBe(200);
  });

  it('sends at most once a minute to a number; a new code replaces the old one', async () => {
    await server.post('/api/v1/sendSms', { phone_number: phone });
    const first = lastCode(phone);
    // 59 of the 60 seconds have passed, so the message must name the 1 second left. Advancing by
    // another 1000 ms below completes the minute exactly, and the next send is accepted.
    server.advance(59_000);
    const again = await server.post('/api/v1/sendSms', { phone_number: phone });
    expectRefusal(again, 429);
    expect(again.json.message).toMatch(/1秒后再试/);
    expect(server.sms).toHaveLength(1);
    // Another number is not held back.
    expect((await server.post('/api/v1/sendSms', { phone_number: '13700000001' })).json.code).toBe(
      200,
    );

    server.advance(1000);
    expect((await server.post('/api/v1/sendSms', { phone_number: phone })).json.code).toBe(200);
    const second = lastCode(phone);
    // Two random codes can be equal by chance. The first would then be valid, and signing in with
    // it would use up the code that the next line needs.
    if (second !== first) expectRefusal(await login(first));
    expect((await login(second)).json.code).toBe(200);
  });

  // A send that fails must not start the one-minute wait. The second request therefore reaches the
  // sender again and gets 502; had the first one counted, it would get 429.
  it('lets a number ask again at once when the sender failed', async () => {
    const failing = await startTestServer({
      speech: null,
      smsSender: { send: () => Promise.reject(new Error('provider down')) },
    });
    try {
      const first = await failing.post('/api/v1/sendSms', { phone_number: phone });
      expectRefusal(first, 502);
      expect(first.json.message).toMatch(/发送失败/);
      expectRefusal(await failing.post('/api/v1/sendSms', { phone_number: phone }), 502);
    } finally {
      await failing.close();
    }
  });

  it('limits sends per client address', async () => {
    const limited = await startTestServer({
      speech: null,
      env: { SMS_ADDRESS_LIMIT_PER_HOUR: '3' },
    });
    try {
      // A different number each time keeps the per-number limit out of the way, so the fourth
      // request can be refused only for its address.
      for (let i = 0; i < 3; i++) {
        const sent = await limited.post('/api/v1/sendSms', { phone_number: `1360000000${i}` });
        expect(sent.json.code).toBe(200);
      }
      const fourth = await limited.post('/api/v1/sendSms', { phone_number: '13600000009' });
      expectRefusal(fourth, 429);
      expect(limited.sms).toHaveLength(3);
    } finally {
      await limited.close();
    }
  });

  it('limits sign-in attempts per client address', async () => {
    const limited = await startTestServer({
      speech: null,
      env: { LOGIN_ADDRESS_LIMIT_PER_HOUR: '2' },
    });
    try {
      // No code was requested for this number, so the first two attempts fail as well. The limit
      // counts attempts, not successes, and the third is stopped with 429.
      const attempt = () =>
        limited.post('/api/v1/smsPhoneLogin', { phone_number: phone, code: '1234' });
      await attempt();
      await attempt();
      expectRefusal(await attempt(), 429);
    } finally {
      await limited.close();
    }
  });

  it('makes random codes unless the test-only fixed code is set', async () => {
    for (let i = 0; i < 8; i++)
      await server.post('/api/v1/sendSms', { phone_number: `1350000000${i}` });
    // Eight random codes of four digits would all be equal about once in 10^28 runs, so a failure
    // here means that the codes are not random.
    expect(new Set(server.sms.map((m) => m.code)).size).toBeGreaterThan(1);

    const fixed = await startTestServer({ speech: null, env: { SMS_FIXED_CODE: '2468' } });
    try {
      await fixed.post('/api/v1/sendSms', { phone_number: phone });
      expect(fixed.sms).toEqual([{ phone, code: '2468' }]);
      expect(
        (await fixed.post('/api/v1/smsPhoneLogin', { phone_number: phone, code: '2468' })).json
          .code,
      ).toBe(200);
    } finally {
      await fixed.close();
    }
    // A malformed fixed code stops the configuration from loading, rather than failing at the
    // first SMS.
    expect(() => loadConfig({ SMS_FIXED_CODE: '12345' })).toThrow(/4 digits/);
  });

  // Takes the server as a parameter because one of the tests below reads from a second server with
  // its own settings.
  const storedCodeHash = async (of: TestServer) => {
    const [row] = await of.query<{ code_hash: string }>(
      'SELECT code_hash FROM sms_codes WHERE phone_number = ?',
      phone,
    );
    return row.code_hash;
  };
  // Computes the expected hash independently of the server's code. The phone number is part of the
  // message, so the same code sent to two numbers gives two different hashes.
  const hmac = (secret: string, code: string) =>
    crypto.createHmac('sha256', secret).update(`${phone}:${code}`).digest('hex');

  it('keeps the code only as an HMAC with a secret made into the data folder, which 10,000 guesses do not reverse', async () => {
    await server.post('/api/v1/sendSms', { phone_number: phone });
    const secretFile = path.join(server.config.dataDir, SMS_CODE_SECRET_FILE);
    // The mask drops the file type bits from the mode and leaves the permissions: read and write
    // for the owner, nothing for others.
    expect(fs.statSync(secretFile).mode & 0o777).toBe(0o600);
    const secret = fs.readFileSync(secretFile, 'utf8').trim();
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    const stored = await storedCodeHash(server);
    expect(stored).toBe(hmac(secret, lastCode(phone)));
    // Without the secret, trying every code finds nothing.
    const guesses = Array.from({ length: 10_000 }, (_, i) => String(i).padStart(4, '0'));
    // The same message hashed without a key. The guesses run from 0000 to 9999, the whole range of
    // codes, so one of them would match if the stored value were a plain SHA-256.
    const sha256 = (code: string) =>
      crypto.createHash('sha256').update(`${phone}:${code}`).digest('hex');
    expect(guesses.filter((code) => sha256(code) === stored)).toEqual([]);
  });

  it('takes the secret from SMS_CODE_SECRET when it is set, and then writes none', async () => {
    const secret = 'a setting of at least thirty-two characters';
    const configured = await startTestServer({ speech: null, env: { SMS_CODE_SECRET: secret } });
    try {
      await configured.post('/api/v1/sendSms', { phone_number: phone });
      // The setting is used as the HMAC key exactly as written, without being decoded or hashed
      // first.
      expect(await storedCodeHash(configured)).toBe(hmac(secret, configured.sms[0].code));
      expect(fs.existsSync(path.join(configured.config.dataDir, SMS_CODE_SECRET_FILE))).toBe(false);
    } finally {
      await configured.close();
    }
    expect(() => loadConfig({ SMS_CODE_SECRET: 'short secret' })).toThrow(
      /^SMS_CODE_SECRET must be at least 32 characters$/,
    );
  });
});

describe('the SMS code secret kept in the data folder', () => {
  let dataDir: string;
  beforeEach(() => {
    // Points to a folder inside the temporary one that does not exist yet, so the first call has
    // to create it. The clean-up removes the parent for the same reason: it is what mkdtemp made.
    dataDir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'pipkin-secret-')), 'data');
  });
  afterEach(() => fs.rmSync(path.dirname(dataDir), { recursive: true, force: true }));

  it('is made once and read again at every later start', () => {
    const first = smsCodeSecretInDataDir(dataDir);
    expect(smsCodeSecretInDataDir(dataDir)).toBe(first);
    // Exactly one entry: making the secret leaves no temporary file beside it.
    expect(fs.readdirSync(dataDir)).toEqual([SMS_CODE_SECRET_FILE]);
    fs.rmSync(path.join(dataDir, SMS_CODE_SECRET_FILE));
    // A new value after deletion shows that the secret is random and not derived from the folder's
    // path.
    expect(smsCodeSecretInDataDir(dataDir)).not.toBe(first);
  });

  it('refuses a file that holds too short a secret, without repeating it', () => {
    fs.mkdirSync(dataDir);
    fs.writeFileSync(path.join(dataDir, SMS_CODE_SECRET_FILE), 'hunter2\n');
    expect(() => smsCodeSecretInDataDir(dataDir)).toThrow(/at least 32 characters/);
    // Passes when the call throws a message without the file's content, so a secret that is too
    // short does not end up in a log.
    expect(() => smsCodeSecretInDataDir(dataDir)).not.toThrow(/hunter2/);
  });
});

describe('the development SMS sender', () => {
  it('prints the number and the code on one line', async () => {
    const lines: string[] = [];
    // The sender takes the function that writes a line, so the output can be collected without
    // touching the console. The code is text, which keeps the leading zero of 0427.
    await new ConsoleSmsSender((line) => lines.push(line)).send('13812345678', '0427');
    expect(lines).toEqual(['SMS code for 13812345678: 0427']);
  });

  it('is what the server uses by default, says so at start, writing to the standard output', async () => {
    // The spy has to be in place before the server starts, because the notice about the
    // development sender is expected as the very first line logged.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const plain = await startTestServer({ speech: null, smsSender: 'default' });
    try {
      await plain.post('/api/v1/sendSms', { phone_number: '13812345678' });
      const lines = log.mock.calls.map((call) => String(call[0]));
      expect(lines[0]).toMatch(/development sender is in use.*no SMS reaches a phone/);
      expect(lines.filter((line) => /^SMS code for 13812345678: \d{4}$/.test(line))).toHaveLength(
        1,
      );
    } finally {
      log.mockRestore();
      await plain.close();
    }
  });
});

describe('sessions', () => {
  it('accepts the cookie as a browser sends it and as the app stores it (whole set-cookie value)', async () => {
    // signIn gives the whole set-cookie value with its attributes. The part before the first
    // semicolon is the name and value, which is what a browser sends back.
    const stored = await server.signIn('13800000010');
    const browserForm = stored.split(';')[0];
    for (const cookie of [stored, browserForm]) {
      const reply = await server.post('/api/v1/tokenLogin', undefined, cookie);
      expect(reply.json.code).toBe(200);
      expect(reply.json.data.user.phone_number).toBe('13800000010');
      // The app keeps whatever set-cookie it gets: the same session comes back.
      expect(reply.setCookies[0].split(';')[0]).toBe(browserForm);
    }
  });

  it.each([
    ['no cookie', undefined],
    ['an unknown token', 'pipkin_session=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['garbage', 'pipkin_session=%%%; other=1'],
  ])('refuses tokenLogin with %s', async (_case, cookie) => {
    const reply = await server.post('/api/v1/tokenLogin', undefined, cookie);
    expectRefusal(reply, 401);
    // A refused request gets no cookie, neither a new session nor an order to clear the old one.
    expect(reply.setCookies).toEqual([]);
  });

  it('stores only the hash of the token', async () => {
    const cookie = await server.signIn('13800000011');
    // The token is the text between the equals sign and the first semicolon. The stored value has
    // 64 hex digits, the length of a SHA-256 hash.
    const token = cookie.split(';')[0].split('=')[1];
    const rows = await server.query<{ token_hash: string }>('SELECT token_hash FROM sessions');
    expect(rows).toHaveLength(1);
    expect(rows[0].token_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(rows[0].token_hash).not.toContain(token);
  });

  it('ends the session on sign-out, leaving the other sessions of the user', async () => {
    const phone = '13800000012';
    const here = await server.signIn(phone);
    server.advance(60_000);
    const elsewhere = await server.signIn(phone);
    const out = await server.post('/api/v1/loginOut', undefined, here);
    expect(out.json.code).toBe(200);
    // The empty value makes a browser forget the session. The next request still sends the old
    // cookie, and its refusal shows that the session has ended on the server too.
    expect(out.setCookies[0]).toMatch(/^pipkin_session=;/);
    expectRefusal(await server.post('/api/v1/tokenLogin', undefined, here), 401);
    expect((await server.post('/api/v1/tokenLogin', undefined, elsewhere)).json.code).toBe(200);
  });

  it('expires a session that is not renewed, and renews it on tokenLogin', async () => {
    const cookie = await server.signIn('13800000013');
    // The session is renewed on day 300 and still works on day 600, which is past a year from
    // sign-in but only 300 days from the renewal.
    server.advance(300 * 24 * 3600_000);
    expect((await server.post('/api/v1/tokenLogin', undefined, cookie)).json.code).toBe(200);
    server.advance(300 * 24 * 3600_000);
    expect((await server.post('/api/v1/get_word_read_status', undefined, cookie)).json.code).toBe(
      200,
    );
    // Now 366 days have passed since tokenLogin renewed the session, and it has expired. The
    // request on day 600 did not renew it; otherwise only 66 days would count.
    server.advance(66 * 24 * 3600_000);
    expectRefusal(await server.post('/api/v1/get_word_read_status', undefined, cookie), 401);
  });
});

describe('profile', () => {
  const nickname = 'Tom & Jerry #1 小明';
  const update = (query: string, cookie: string) =>
    server.post(`/api/v1/updateUserInfo${query}`, undefined, cookie);

  it('takes a nickname with spaces, "&" and "#" from the query unchanged', async () => {
    const cookie = await server.signIn('13800000020');
    // Without the encoding, the "&" would start another parameter and the "#" would cut off the
    // rest as a fragment.
    const reply = await update(`?nickname=${encodeURIComponent(nickname)}`, cookie);
    expect(reply.json.code).toBe(200);
    expect(Object.keys(reply.json.data.user)).toEqual(USER_KEYS);
    expect(reply.json.data.user.nickname).toBe(nickname);
    const again = await server.post('/api/v1/tokenLogin', undefined, cookie);
    expect(again.json.data.user.nickname).toBe(nickname);
  });

  it('clears the nickname when an empty one is sent, and refuses one that is too long', async () => {
    const cookie = await server.signIn('13800000021');
    await update('?nickname=Pip', cookie);
    const cleared = await update('?nickname=', cookie);
    expect(Object.keys(cleared.json.data.user)).toEqual(USER_KEYS_WITHOUT_NICKNAME);
    await update('?nickname=Pip', cookie);
    // 31 characters, one over the limit of 30. Each takes three bytes in UTF-8, so a limit counted
    // in bytes would already refuse 11 of them.
    const long = await update(`?nickname=${encodeURIComponent('长'.repeat(31))}`, cookie);
    expectRefusal(long);
    expect(long.json.message).toMatch(/30/);
    // A repeated parameter is refused rather than resolved to one of its values; the check below
    // finds the earlier nickname still in place.
    expectRefusal(await update('?nickname=a&nickname=b', cookie));
    expect(
      (await server.post('/api/v1/tokenLogin', undefined, cookie)).json.data.user.nickname,
    ).toBe('Pip');
  });

  it.each([
    ['a NUL', 'Pi\u0000p'],
    ['a line break', 'Pip\nPop'],
    ['a bidi override', 'Pip\u202epiP'],
  ])('refuses a nickname with %s and keeps the old one', async (_case, nickname) => {
    const cookie = await server.signIn('13800000023');
    await update('?nickname=Pip', cookie);
    // The characters are percent-encoded and so arrive intact; the refusal comes from the check of
    // the decoded nickname.
    const refused = await update(`?nickname=${encodeURIComponent(nickname)}`, cookie);
    expectRefusal(refused, 400);
    expect(
      (await server.post('/api/v1/tokenLogin', undefined, cookie)).json.data.user.nickname,
    ).toBe('Pip');
  });

  it('stores an avatar, serves it back, and removes the old one when replaced', async () => {
    const cookie = await server.signIn('13800000022');
    // The name says JPEG but the bytes are a PNG. The .png in the URL and the content type served
    // show that the bytes decide.
    const first = await server.upload(
      '/api/v1/updateUserInfo',
      'avatar',
      'avatar.jpg',
      PNG_BYTES,
      cookie,
    );
    expect(first.json.code).toBe(200);
    const firstUrl: string = first.json.data.user.avatar;
    // Relative without PUBLIC_BASE_URL: the Host header is the client's to choose.
    expect(firstUrl).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
    const served = await fetch(server.url + firstUrl);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG_BYTES);

    const second = await server.upload(
      `/api/v1/updateUserInfo?nickname=Pip`,
      'avatar',
      'avatar.jpg',
      PNG_BYTES,
      cookie,
    );
    expect(second.json.data.user).toMatchObject({ nickname: 'Pip' });
    expect(second.json.data.user.avatar).not.toBe(firstUrl);
    expect((await fetch(server.url + firstUrl)).status).toBe(404);
    // A count of one shows that the replaced picture's file is gone from the disk, not just its
    // row, and that no temporary file remains.
    expect(fs.readdirSync(path.join(server.config.dataDir, 'uploads'))).toHaveLength(1);
  });

  it.each([
    ['a text file', 'avatar', Buffer.from('hello, not a picture')],
    ['an empty file', 'avatar', Buffer.alloc(0)],
    ['the wrong part name', 'image', PNG_BYTES],
  ])('refuses %s as avatar and keeps the old one', async (_case, field, bytes) => {
    const cookie = await server.signIn('13800000023');
    const before = (
      await server.upload('/api/v1/updateUserInfo', 'avatar', 'a.jpg', PNG_BYTES, cookie)
    ).json.data.user.avatar;
    // The nickname in the query is valid, but it must not be saved when the file is refused: a
    // request is applied whole or not at all. The checks below look for both the old avatar and a
    // missing nickname.
    expectRefusal(
      await server.upload('/api/v1/updateUserInfo?nickname=X', field, 'a.jpg', bytes, cookie),
    );
    const user = (await server.post('/api/v1/tokenLogin', undefined, cookie)).json.data.user;
    expect(user.avatar).toBe(before);
    expect(user).not.toHaveProperty('nickname');
  });

  it('refuses an avatar over 5 MB', async () => {
    const cookie = await server.signIn('13800000024');
    // The PNG bytes come first, so the type check would pass and only the size can be the reason
    // for refusal. The total exceeds 5 MB by the length of the small picture.
    const big = Buffer.concat([PNG_BYTES, Buffer.alloc(5 * 1024 * 1024)]);
    const reply = await server.upload('/api/v1/updateUserInfo', 'avatar', 'a.jpg', big, cookie);
    expectRefusal(reply, 413);
    // The folder may not exist when nothing was ever stored, which counts as empty here.
    expect(
      fs.existsSync(path.join(server.config.dataDir, 'uploads'))
        ? fs.readdirSync(path.join(server.config.dataDir, 'uploads'))
        : [],
    ).toEqual([]);
  });

  it('refuses changes while signed out', async () => {
    expectRefusal(await update('?nickname=Pip', ''), 401);
    expectRefusal(await server.upload('/api/v1/updateUserInfo', 'avatar', 'a.jpg', PNG_BYTES), 401);
  });
});

describe('stars', () => {
  it('adds stars and answers the new total', async () => {
    const cookie = await server.signIn('13800000030');
    expect(
      (await server.post('/api/v1/add_score', { score: 3, type: 0 }, cookie)).json,
    ).toMatchObject({ code: 200, data: 3 });
    // The two types add to one total: 3 of type 0 and 2 of type 1 make 5.
    expect((await server.post('/api/v1/add_score', { score: 2, type: 1 }, cookie)).json.data).toBe(
      5,
    );
    expect((await server.post('/api/v1/tokenLogin', undefined, cookie)).json.data.user.star).toBe(
      5,
    );
  });

  it.each([
    ['a negative score', { score: -1, type: 0 }],
    ['more than 3 stars', { score: 4, type: 0 }],
    ['a score as text', { score: '3', type: 0 }],
    ['a fraction', { score: 1.5, type: 0 }],
    ['an unknown type', { score: 1, type: 2 }],
    ['no type', { score: 1 }],
    ['no body', undefined],
  ])('refuses %s and keeps the total', async (_case, body) => {
    const cookie = await server.signIn('13800000031');
    // Starting from one star makes both kinds of error visible: a refused request that adds to the
    // total and one that resets it.
    await server.post('/api/v1/add_score', { score: 1, type: 0 }, cookie);
    expectRefusal(await server.post('/api/v1/add_score', body, cookie));
    expect((await server.post('/api/v1/tokenLogin', undefined, cookie)).json.data.user.star).toBe(
      1,
    );
  });

  it('lets one session add in a minute only what lessons can earn, and refuses the rest with a message', async () => {
    const phone = '13800000032';
    const here = await server.signIn(phone);
    server.advance(60_000);
    const elsewhere = await server.signIn(phone);
    const add = (score: number, cookie = here) =>
      server.post('/api/v1/add_score', { score, type: 0 }, cookie);
    const star = async () =>
      (await server.post('/api/v1/tokenLogin', undefined, here)).json.data.user.star;

    // 39 answers of 3 stars make 117. Two more after 30 seconds make 119, so another 2 would reach
    // 121 and are refused, while 1 still fits and makes 120. The refused request therefore uses up
    // none of the allowance.
    for (let answer = 0; answer < 39; answer++) expect((await add(3)).json.code).toBe(200);
    const start = server.now();
    server.advance(30_000);
    expect((await add(2)).json).toMatchObject({ code: 200, data: 119 });
    const over = await add(2);
    expectRefusal(over, 429);
    expect(over.json.message).toBe('星星加得太快了，请稍后再试');
    expect((await add(1)).json.data).toBe(120);
    expect(await star()).toBe(120);
    // Another session of the same child has its own allowance.
    expect((await add(3, elsewhere)).json.data).toBe(123);
    // The first 39 answers leave the minute only when it has fully passed.
    server.advance(start + 59_999 - server.now());
    // One millisecond before the minute is over, the 117 stars still count and the session is
    // still at its limit of 120.
    expectRefusal(await add(1), 429);
    server.advance(1);
    // The 117 have now left the window and only the 3 stars added at 30 seconds count, so 3 more
    // are accepted. The total goes from 123, which includes the other session's 3, to 126.
    expect((await add(3)).json.data).toBe(126);
  });

  it('refuses stars while signed out', async () => {
    expectRefusal(await server.post('/api/v1/add_score', { score: 1, type: 0 }), 401);
  });
});
