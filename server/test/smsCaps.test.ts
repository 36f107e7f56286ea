/*
 * Moves a server's clock through minutes, hours and days to check how many codes a number or an
 * address may request and how many wrong codes it may enter. Each test starts a server with small
 * caps of its own, and the shared helpers act on whichever server is current. Codes are read back
 * from the messages the server recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expectRefusal, startTestServer, type TestServer } from './support/testServer.js';

const HOUR = 60 * 60_000;
const phone = '13700000000';

let server: TestServer;
afterEach(() => server.close());

const send = (number = phone) => server.post('/api/v1/sendSms', { phone_number: number });
const login = (code: string) => server.post('/api/v1/smsPhoneLogin', { phone_number: phone, code });
const lastCode = () => server.sms.filter((m) => m.phone === phone).at(-1)!.code;
/**
 * Gives a code sure to differ from the real one: 9999, or 8888 when the real one is 9999.
 */
const wrong = (code: string) => (code === '9999' ? '8888' : '9999');

describe('caps per phone number', () => {
  it('caps sends per hour and per day, with a message that says how long to wait', async () => {
    server = await startTestServer({
      speech: null,
      env: { SMS_PHONE_LIMIT_PER_HOUR: '2', SMS_PHONE_LIMIT_PER_DAY: '3' },
    });
    expect((await send()).json.code).toBe(200);
    server.advance(61_000);
    expect((await send()).json.code).toBe(200);
    server.advance(61_000);
    const hourly = await send();
    expectRefusal(hourly, 429);
    // The first send was 122 seconds ago, so 3478 seconds of its hour remain: 57.97 minutes, told
    // as 58.
    expect(hourly.json.message).toMatch(/太频繁，请58分钟后再试/);
    // Another number is not held back.
    expect((await send('13700000001')).json.code).toBe(200);

    server.advance(HOUR);
    expect((await send()).json.code).toBe(200);
    server.advance(HOUR);
    const daily = await send();
    expectRefusal(daily, 429);
    // Now 7322 seconds have passed since the first send. The remaining 79,078 seconds of its day
    // are 21.97 hours, told as 22.
    expect(daily.json.message).toMatch(/今天.*请22小时后再试/);
    expect(server.sms.filter((m) => m.phone === phone)).toHaveLength(3);

    server.advance(22 * HOUR);
    expect((await send()).json.code).toBe(200);
  });

  it('caps wrong codes per day across new codes, then refuses even the right one', async () => {
    server = await startTestServer({ speech: null, env: { LOGIN_PHONE_FAILURES_PER_DAY: '3' } });
    await send();
    expectRefusal(await login(wrong(lastCode())), 400);
    expectRefusal(await login(wrong(lastCode())), 400);
    // A new code no longer buys new tries.
    server.advance(61_000);
    await send();
    expectRefusal(await login(wrong(lastCode())), 400);
    // The code is right and unused, so this refusal can only come from the three failures counted
    // over two codes.
    const capped = await login(lastCode());
    expectRefusal(capped, 429);
    expect(capped.json.message).toMatch(/错误次数太多，请24小时后再试/);

    server.advance(24 * HOUR);
    await send();
    expect((await login(lastCode())).json.code).toBe(200);
  });

  it('keeps the caps and the address limits over a restart', async () => {
    server = await startTestServer({
      speech: null,
      env: { SMS_PHONE_LIMIT_PER_HOUR: '1', SMS_ADDRESS_LIMIT_PER_HOUR: '3' },
    });
    await send();
    await server.restart();
    expectRefusal(await send(), 429);
    expect((await send('13700000001')).json.code).toBe(200);
    // Fourth request from this address. Only two of the earlier three were sent, so reaching the
    // limit of 3 shows that the refused one counted as well.
    const byAddress = await send('13700000002');
    expectRefusal(byAddress, 429);
    expect(byAddress.json.message).toMatch(/发送验证码太频繁/);
  });
});
