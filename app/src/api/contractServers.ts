// Servers for the contract tests: the real backend in a child process, and a tiny stub for the
// replies the real backend never gives. Node only; never imported by the app.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = fileURLToPath(new URL('../../../', import.meta.url));

export interface Backend {
  baseUrl: string;
  output(): string;
  /** The last SMS code the development sender printed for a number. */
  smsCode(phone: string): string;
  stop(): Promise<void>;
}

/** The real server on a random port with a fresh data folder. */
export async function startBackend(): Promise<Backend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pipkin-contract-'));
  let output = '';
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'main.ts')],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        APP_DIR: path.join(dataDir, 'no-app'),
        SPEECH_ENGINE: 'none',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const baseUrl = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`backend did not start:\n${output}`)), 30_000);
    child.stdout?.on('data', () => {
      const match = /Pipkin is running at http:\/\/localhost:(\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(`http://127.0.0.1:${match[1]}`);
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`backend exited with ${code}:\n${output}`));
    });
  });
  return {
    baseUrl,
    output: () => output,
    smsCode(phone) {
      const codes = [...output.matchAll(new RegExp(`SMS code for ${phone}: (\\d{4})`, 'g'))];
      const code = codes.at(-1)?.[1];
      if (!code) throw new Error(`no SMS code for ${phone} in the server output:\n${output}`);
      return code;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        const done = () => {
          fs.rmSync(dataDir, { recursive: true, force: true });
          resolve();
        };
        if (child.exitCode !== null) return done();
        child.once('exit', done);
        child.kill('SIGTERM');
      }),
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
