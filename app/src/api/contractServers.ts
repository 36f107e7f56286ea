// Servers for the contract tests: the real backend in a child process, and a tiny stub for the
// replies the real backend never gives. Node only; never imported by the app.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { spawnServer } from '../../../server/testing/spawnServer';

export interface Backend {
  baseUrl: string;
  output(): string;
  /** The last SMS code the development sender printed for a number. */
  smsCode(phone: string): string;
  stop(): Promise<void>;
}

/**
 * The real server on a random port with a fresh data folder, without an app; with the speech
 * engine only when asked (it is installed by the server's own test step).
 */
export async function startBackend(options: { speech?: boolean } = {}): Promise<Backend> {
  const server = await spawnServer(options.speech ? {} : { SPEECH_ENGINE: 'none' });
  return {
    baseUrl: server.baseURL,
    output: server.output,
    smsCode(phone) {
      const codes = [
        ...server.output().matchAll(new RegExp(`SMS code for ${phone}: (\\d{4})`, 'g')),
      ];
      const code = codes.at(-1)?.[1];
      if (!code)
        throw new Error(`no SMS code for ${phone} in the server output:\n${server.output()}`);
      return code;
    },
    stop: server.stop,
  };
}

export interface StubServer {
  baseUrl: string;
  /** Answers a path (without query) with status 200 and this body text. */
  answer(path: string, body: string): void;
  stop(): Promise<void>;
}

export async function startStub(): Promise<StubServer> {
  const bodies = new Map<string, string>();
  const server = http.createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      const body = bodies.get(new URL(request.url ?? '/', 'http://stub').pathname);
      response.writeHead(body === undefined ? 404 : 200, { 'content-type': 'application/json' });
      response.end(body ?? '{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    answer: (path, body) => bodies.set(path, body),
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** An address where nothing listens: a port that was free a moment ago. */
export async function refusedAddress(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
