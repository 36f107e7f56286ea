import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './support/testServer.js';

let server: TestServer;
afterEach(() => server.close());

/**
 * Starts an upload that announces 100 kB, sends `trickle` more bytes every 100 ms (none: it
 * stalls), and answers how long the server took to close the connection, with what it answered.
 */
function slowUpload(url: string, trickle: boolean) {
  const { hostname, port } = new URL(url);
  return new Promise<{ ms: number; answer: string }>((resolve, reject) => {
    const started = Date.now();
    let answer = '';
    const socket = net.connect(Number(port), hostname, () => {
      socket.write(
        'POST /image_upload HTTP/1.1\r\nHost: localhost\r\n' +
          'Content-Type: multipart/form-data; boundary=x\r\nContent-Length: 100000\r\n\r\n--x\r\n',
      );
    });
    const timer = trickle ? setInterval(() => socket.write('a'), 100) : undefined;
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ ms: Date.now() - started, answer });
    });
    setTimeout(() => {
      socket.destroy();
      reject(new Error('the server kept the connection open'));
    }, 10_000);
  });
}

describe('slow clients', () => {
  it('closes an upload that stalls', async () => {
    server = await startTestServer({ speech: null, env: { CONNECTION_TIMEOUT_MS: '500' } });
    const { ms } = await slowUpload(server.url, false);
    expect(ms).toBeGreaterThanOrEqual(400);
    expect(ms).toBeLessThan(5000);
  });

  it('closes an upload that trickles on past the request time', async () => {
    server = await startTestServer({
      speech: null,
      env: { REQUEST_TIMEOUT_MS: '1000', CONNECTION_TIMEOUT_MS: '5000' },
    });
    const { ms, answer } = await slowUpload(server.url, true);
    // No lower bound on the time: Node measures the request time from when its (pooled) parser
    // began the message, which on a busy run came out earlier than our socket's connect (273 ms).
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(ms).toBeLessThan(5000);
  });
});
