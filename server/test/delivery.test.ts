import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestServer, type TestServer } from './support/testServer.js';

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET whose body is left as it came over the wire (fetch would decode it). */
function get(url: string, headers: Record<string, string> = {}): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

function post(url: string, body: unknown, headers: Record<string, string>): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: 'POST', headers: { 'content-type': 'application/json', ...headers } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

function decode(reply: RawReply): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(reply.body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(reply.body).toString();
  return reply.body.toString();
}

const BUNDLE = `export const words = [${Array.from({ length: 400 }, (_, i) => `"word${i}"`).join(',')}];`;
const PAGE = `<!doctype html><title>Pipkin</title><script type="module" src="/_app/index-AbC123.js"></script>${' '.repeat(600)}`;
const WORKER = `self.addEventListener('fetch', () => {});${'//\n'.repeat(200)}`;

/** An app folder as the build leaves it: each text file with its brotli and gzip copies. */
function builtApp(dir: string) {
  const files: Record<string, string> = {
    'index.html': PAGE,
    'sw.js': WORKER,
    '_app/index-AbC123.js': BUNDLE,
  };
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(dir, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(text));
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(text));
  }
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.writeFileSync(path.join(dir, 'assets', 'tone.mp3'), Buffer.alloc(4000, 7));
}

let server: TestServer;
let appDir: string;

beforeAll(async () => {
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pipkin-delivery-app-'));
  builtApp(appDir);
  server = await startTestServer({
    speech: null,
    env: { APP_DIR: appDir },
    prepareContent: (dir) => {
      const catalogue = path.join(dir, 'catalogue', 'children_book.json');
      const course = JSON.parse(fs.readFileSync(catalogue, 'utf8'));
      // Enough books that their list is worth compressing.
      course.books = Array.from({ length: 40 }, (_, i) => ({
        ...course.books[0],
        id: `book-${i}`,
        category_id: 'food',
      }));
      fs.writeFileSync(catalogue, JSON.stringify(course));
      fs.writeFileSync(path.join(dir, 'pipkin', 'course.json'), JSON.stringify(course));
      fs.writeFileSync(path.join(dir, 'english_service_policy.html'), '<p>terms</p>');
    },
  });
});
afterAll(async () => {
  await server?.close();
  fs.rmSync(appDir, { recursive: true, force: true });
});

describe('compressed copies of the build', () => {
  test.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    const reply = await get(`${server.url}/_app/index-AbC123.js`, { 'accept-encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/^text\/javascript|^application\/javascript/);
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(reply)).toBe(BUNDLE);
    if (encoding) expect(reply.body.length).toBeLessThan(BUNDLE.length / 2);
  });

  test.each(['/', '/main'])('the page at %s comes compressed', async (location) => {
    const reply = await get(server.url + location, { 'accept-encoding': 'br' });
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(decode(reply)).toBe(PAGE);
  });
});

describe('how long a browser keeps each file', () => {
  test.each([
    ['/_app/index-AbC123.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/main', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/assets/tone.mp3', 'public, max-age=3600'],
    ['/english_service_policy.html', 'public, max-age=3600'],
    ['/pipkin/hello.txt', 'public, max-age=3600'],
  ])('%s: %s', async (location, cacheControl) => {
    for (const accept of ['br', '']) {
      const reply = await get(server.url + location, { 'accept-encoding': accept });
      expect(reply.status).toBe(200);
      expect(reply.headers['cache-control']).toBe(cacheControl);
    }
  });

  test('a course file has an ETag, and a copy that still matches is not sent again', async () => {
    const first = await get(`${server.url}/pipkin/hello.txt`);
    expect(first.headers.etag).toBeTruthy();
    const again = await get(`${server.url}/pipkin/hello.txt`, {
      'if-none-match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  test('a byte range of a sound is sent as it is, uncompressed', async () => {
    const reply = await get(`${server.url}/assets/tone.mp3`, {
      range: 'bytes=0-99',
      'accept-encoding': 'br, gzip',
    });
    expect(reply.status).toBe(206);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.length).toBe(100);
  });
});

describe('compression of replies made on request', () => {
  test('a large API reply is compressed, a small one is not', async () => {
    const large = await post(
      `${server.url}/api/v1/get_book_list`,
      { category_id: 'food' },
      { 'accept-encoding': 'br, gzip' },
    );
    expect(large.headers['content-encoding']).toBe('br');
    const list = JSON.parse(decode(large));
    expect(list.code).toBe(200);
    expect(list.data).toHaveLength(40);

    const small = await post(
      `${server.url}/api/v1/get_book_list`,
      { category_id: 'nothing' },
      { 'accept-encoding': 'br, gzip' },
    );
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(decode(small)).code).toBe(200);
  });

  test('a course file without a compressed copy is compressed as it is sent', async () => {
    const reply = await get(`${server.url}/pipkin/course.json`, { 'accept-encoding': 'gzip' });
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(decode(reply)).books).toHaveLength(40);
  });
});

function directives(header: string | undefined): Map<string, string[]> {
  return new Map(
    (header ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('security headers', () => {
  test.each(['/', '/_app/index-AbC123.js', '/pipkin/hello.txt'])(
    '%s carries them',
    async (location) => {
      const reply = await get(server.url + location);
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['referrer-policy']).toBe('no-referrer');
      expect(reply.headers['x-frame-options']).toBe('SAMEORIGIN');
      const policy = directives(reply.headers['content-security-policy'] as string);
      expect(policy.get('script-src')).toEqual(["'self'"]);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
      expect(policy.get('frame-src')).toEqual(["'self'"]);
      expect(policy.get('worker-src')).toEqual(["'self'"]);
      expect(policy.get('media-src')).toEqual(["'self'", 'data:', 'blob:']);
      expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
      expect(policy.has('upgrade-insecure-requests')).toBe(false);
    },
  );

  test('an API reply carries them too', async () => {
    const reply = await post(`${server.url}/api/v1/get_book_category`, {}, {});
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['content-security-policy']).toContain("default-src 'self'");
  });
});

describe('the policy for an app built for other hosts', () => {
  let elsewhere: TestServer;
  beforeAll(async () => {
    elsewhere = await startTestServer({
      speech: null,
      env: {
        VITE_API_HOST: 'https://api.pipkin.example/',
        VITE_CONTENT_HOST: 'https://content.pipkin.example/course',
        VITE_ANALYTICS_ENDPOINT: 'https://stats.pipkin.example/batch',
        VITE_CRASH_REPORT_ENDPOINT: '',
        APP_ORIGINS: 'https://app.pipkin.example',
      },
    });
  });
  afterAll(async () => elsewhere?.close());

  test('lets the page reach those hosts, and the other app origin frame its pages', async () => {
    const reply = await get(`${elsewhere.url}/`);
    const policy = directives(reply.headers['content-security-policy'] as string);
    const api = 'https://api.pipkin.example';
    const content = 'https://content.pipkin.example';
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      api,
      content,
      'https://stats.pipkin.example',
    ]);
    expect(policy.get('media-src')).toEqual(["'self'", 'data:', 'blob:', api, content]);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', api, content]);
    expect(policy.get('frame-src')).toEqual(["'self'", content]);
    expect(policy.get('frame-ancestors')).toEqual(["'self'", 'https://app.pipkin.example']);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    // The other origin shows this server's pictures, so they may be used across origins.
    expect(reply.headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(reply.headers['x-frame-options']).toBeUndefined();
  });
});
