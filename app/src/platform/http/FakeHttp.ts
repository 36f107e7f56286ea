/*
 * Answers HTTP calls from replies and files registered beforehand, without a network. `request`
 * looks up by path and `download` by the exact URL string, in separate maps. Both record the call
 * before the lookup, so failed calls are logged too. Registering a key again replaces its earlier
 * entry.
 */
import type { DownloadProgress, Http, HttpRequest, HttpResponse } from './Http';

export type FakeReply =
  | { status?: number; body: unknown; setCookie?: string[]; headers?: Record<string, string> }
  | Error;

/**
 * Programmable HTTP for unit tests: replies are looked up by URL path (without the query), and
 * every request is recorded.
 */
export class FakeHttp implements Http {
  readonly requests: HttpRequest[] = [];
  private readonly replies = new Map<string, FakeReply | ((request: HttpRequest) => FakeReply)>();
  private readonly files = new Map<string, Uint8Array | Error>();

  reply(path: string, reply: FakeReply | ((request: HttpRequest) => FakeReply)): this {
    this.replies.set(path, reply);
    return this;
  }

  serveFile(url: string, data: Uint8Array | Error): this {
    this.files.set(url, data);
    return this;
  }

  request(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const path = new URL(request.url, 'http://fake').pathname;
    const entry = this.replies.get(path);
    const reply = typeof entry === 'function' ? entry(request) : entry;
    if (!reply) return Promise.reject(new Error(`no fake reply for ${path}`));
    if (reply instanceof Error) return Promise.reject(reply);
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    // Names are lower-cased here and again in `header`, so lookups ignore case as with real
    // headers.
    const headers = Object.fromEntries(
      Object.entries(reply.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]),
    );
    return Promise.resolve({
      status: reply.status ?? 200,
      header: (name: string) => headers[name.toLowerCase()],
      setCookies: () => reply.setCookie ?? [],
      text: () => Promise.resolve(text),
    });
  }

  async download(
    url: string,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<Uint8Array> {
    this.requests.push({ method: 'GET', url });
    const data = this.files.get(url);
    if (!data) throw new Error(`download of ${url} failed with status 404`);
    if (data instanceof Error) throw data;
    onProgress?.({ received: data.byteLength, total: data.byteLength });
    // A copy, so a caller that changes the bytes leaves the registered file intact.
    return data.slice();
  }
}
