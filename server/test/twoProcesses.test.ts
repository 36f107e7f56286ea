/*
 * Runs two server processes against one PostgreSQL database and checks that what a client does
 * through one of them holds on the other: sessions, stars, the use of a sign-in code and the SMS
 * limits. The processes and the database are set up once and shared by the tests, so each test
 * takes phone numbers of its own. A code is asked for through `post`, read back from the
 * processes' output by `codeFor`, and then spent in a sign-in. The block runs only when the test
 * engine is PostgreSQL.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawnServer, type ServerProcess } from '../testing/spawnServer.js';
import { newTestDatabase, testEngine } from './support/testDatabase.js';

/** Two server processes, as on two machines, on one PostgreSQL database. */
describe.runIf(testEngine() === 'postgres')('two server processes on one database', () => {
  let database: Awaited<ReturnType<typeof newTestDatabase>>;
  // Starts as an empty list, so that afterAll has something to walk when beforeAll failed before
  // both processes were up.
  let servers: ServerProcess[] = [];
  beforeAll(async () => {
    database = await newTestDatabase();
    // With one code per phone and hour, a number used in one test is spent for the others. The
    // first three tests send 1, 2 and 1 requests from loopback, four in all, which stays under the
    // address limit of 5.
    const env = {
      ...database.env,
      SPEECH_ENGINE: 'none',
      SMS_CODE_SECRET: 'one sign-in code key for every server process',
      SMS_PHONE_LIMIT_PER_HOUR: '1',
      SMS_ADDRESS_LIMIT_PER_HOUR: '5',
      // The address limit's test names its client by the header; the others are loopback itself.
      TRUST_PROXY: 'loopback',
      LOG_LEVEL: 'warn',
    };
    // Started together: both migrate the empty database, taking turns.
    servers = await Promise.all([spawnServer(env), spawnServer(env)]);
  }, 60_000);
  afterAll(async () => {
    // The processes stop before the database they are connected to is removed.
    await Promise.all(servers.map((server) => server.stop()));
    await database?.remove();
  });

  const post = async (
    server: ServerProcess,
    pathname: string,
    body?: unknown,
    cookie?: string,
    headers: Record<string, string> = {},
  ) => {
    const response = await fetch(server.baseURL + pathname, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}), ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Keeps just the `name=value` part of the first Set-Cookie header, which can be sent back as a
    // Cookie header; undefined when the answer sets none.
    return {
      json: (await response.json()) as { code: number; message: string; data?: unknown },
      cookie: response.headers.getSetCookie()[0]?.split(';')[0],
    };
  };
  /** The code the development sender printed last for the number, whichever process sent it. */
  const codeFor = (phone: string) => {
    // Group 1 is the number and group 2 the four digits. Both outputs are searched because the
    // process that sent the code need not be the one the test signs in on.
    const printed = servers
      .flatMap((server) => [...server.output().matchAll(/SMS code for (\d+): (\d{4})/g)])
      .filter((match) => match[1] === phone);
    return printed.at(-1)?.[2];
  };

  it('sign in on one and are signed in on the other', async () => {
    const [one, other] = servers;
    const phone = '13500000001';
    expect((await post(one, '/api/v1/sendSms', { phone_number: phone })).json.code).toBe(200);
    const login = await post(other, '/api/v1/smsPhoneLogin', {
      phone_number: phone,
      code: codeFor(phone),
    });
    expect(login.json.code).toBe(200);
    const check = await post(one, '/api/v1/tokenLogin', undefined, login.cookie);
    expect(check.json).toMatchObject({ code: 200, data: { user: { phone_number: phone } } });
    const added = await post(one, '/api/v1/add_score', { score: 2, type: 0 }, login.cookie);
    // Adding 0 leaves the total alone and so reads it: 2 added through the first process, then 2 +
    // 0 seen through the other.
    const seen = await post(other, '/api/v1/add_score', { score: 0, type: 0 }, login.cookie);
    expect([added.json.data, seen.json.data]).toEqual([2, 2]);
    await post(other, '/api/v1/loginOut', undefined, login.cookie);
    // The sign-out went to the other process; a session remembered in the first one's memory would
    // still answer 200 here.
    expect((await post(one, '/api/v1/tokenLogin', undefined, login.cookie)).json.code).toBe(401);
  });

  it('count the per-phone SMS limit across both', async () => {
    const [one, other] = servers;
    const phone = '13500000002';
    expect((await post(one, '/api/v1/sendSms', { phone_number: phone })).json.code).toBe(200);
    const second = await post(other, '/api/v1/sendSms', { phone_number: phone });
    // The hourly cap's refusal, not the minute between two codes: the cap saw the first send.
    expect(second.json.code).toBe(429);
    expect(second.json.message).toMatch(/这个手机号获取验证码太频繁/);
  });

  it('give exactly one session for 20 sign-ins at once with one code', async () => {
    const phone = '13500000003';
    expect((await post(servers[0], '/api/v1/sendSms', { phone_number: phone })).json.code).toBe(
      200,
    );
    const code = codeFor(phone);
    // Ten requests go to each process. If a process could read the code as unused while the other
    // was spending it, more than one sign-in would succeed.
    const logins = await Promise.all(
      Array.from({ length: 20 }, (_, index) =>
        post(servers[index % 2], '/api/v1/smsPhoneLogin', { phone_number: phone, code }),
      ),
    );
    const signedIn = logins.filter((login) => login.json.code === 200);
    expect(signedIn).toHaveLength(1);
    expect(signedIn[0].cookie).toMatch(/^pipkin_session=/);
    const checks = await Promise.all(
      servers.map((server) => post(server, '/api/v1/tokenLogin', undefined, signedIn[0].cookie)),
    );
    expect(checks.map((check) => check.json.code)).toEqual([200, 200]);
  });

  it('count the per-address SMS limit across both', async () => {
    // An address of its own starts this count at zero, whatever the earlier tests sent from
    // loopback.
    const client = { 'x-forwarded-for': '203.0.113.7' };
    const codes: number[] = [];
    for (let index = 0; index < 8; index++) {
      // Eight different numbers keep the per-phone limit of 1 out of play.
      const phone = `1350000010${index}`;
      const sent = await post(
        servers[index % 2],
        '/api/v1/sendSms',
        { phone_number: phone },
        undefined,
        client,
      );
      codes.push(sent.json.code);
    }
    // Five sends pass, three through the first process and two through the second. Counted per
    // process, each would have seen four and all eight would have passed.
    expect(codes).toEqual([200, 200, 200, 200, 200, 429, 429, 429]);
  });
});
