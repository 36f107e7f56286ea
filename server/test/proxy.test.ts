/*
 * Checks how the `TRUST_PROXY` setting is parsed and what it does to the limit on text messages
 * per client address. The parsing tests call `loadConfig` directly, while the last test starts a
 * server for each way of naming the proxy.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { startTestServer } from './support/testServer.js';

describe('TRUST_PROXY', () => {
  // A bare whole number is a hop count and stays a number; addresses, ranges and names become a
  // list, trimmed around the commas. Empty, 'false' and '0' all switch trust off.
  it.each([
    ['', false],
    ['false', false],
    ['0', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.1', ['10.0.0.1']],
    ['10.0.0.0/8, 127.0.0.1', ['10.0.0.0/8', '127.0.0.1']],
    ['loopback,fd00::/8', ['loopback', 'fd00::/8']],
  ])('reads "%s"', (raw, expected) => {
    expect(loadConfig({ TRUST_PROXY: raw }).trustProxy).toEqual(expected);
  });

  it.each(['true', 'yes', '10.0.0.0/33', '10.0.0', 'example.org', '1.5'])(
    'refuses "%s" with a message naming the forms it takes',
    (raw) => {
      expect(() => loadConfig({ TRUST_PROXY: raw })).toThrow(/number of reverse proxies|hops/);
    },
  );

  // The test client stands for the proxy (it connects from 127.0.0.1); the last address of
  // X-Forwarded-For is the one the proxy saw. A client may write anything before it.
  it.each([
    ['a hop count', '1'],
    ['the proxy address', '127.0.0.1'],
  ])(
    'with %s, a client cannot escape the address limit by forging X-Forwarded-For',
    async (_case, setting) => {
      const server = await startTestServer({
        speech: null,
        env: { TRUST_PROXY: setting, SMS_ADDRESS_LIMIT_PER_HOUR: '3' },
      });
      try {
        const send = (phone: string, forwardedFor: string) =>
          fetch(`${server.url}/api/v1/sendSms`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor },
            body: JSON.stringify({ phone_number: phone }),
          }).then((response) => response.json() as Promise<{ code: number }>);
        const codes = [];
        for (let i = 0; i < 6; i++) {
          // The forged first address and the phone number change with each request, while the last
          // address stays the same. With a limit of 3, the fourth to sixth requests get 429 only
          // if that last address is counted.
          const reply = await send(`1360000000${i}`, `198.51.100.${i}, 203.0.113.7`);
          codes.push(reply.code);
        }
        expect(codes).toEqual([200, 200, 200, 429, 429, 429]);
        // Another client behind the same proxy has its own allowance.
        expect((await send('13600000009', '203.0.113.8')).code).toBe(200);
      } finally {
        await server.close();
      }
    },
  );
});
