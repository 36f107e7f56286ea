import type { DownloadProgress, Http, HttpRequest, HttpResponse } from './Http';

/**
 * HTTP over `fetch`. The same code runs in the browser and in Node: in Node the "cookie" request
 * header is sent and "set-cookie" is readable; a browser drops the first and hides the second, and
 * the server's HttpOnly session cookie travels by itself on the same origin instead.
 */
export class FetchHttp implements Http {
  constructor(private readonly fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis)) {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    const headers = new Headers(request.headers);
    let body: BodyInit | undefined;
    if (request.body?.kind === 'json') {
      headers.set('content-type', 'application/json');
      body = JSON.stringify(request.body.value);
    } else if (request.body?.kind === 'multipart') {
      const form = new FormData();
      for (const [key, value] of Object.entries(request.body.fields ?? {})) form.append(key, value);
      const { file } = request.body;
      form.append(
        file.field,
        new Blob([file.data as Uint8Array<ArrayBuffer>], { type: file.contentType }),
        file.fileName,
      );
      body = form;
    }
    const response = await this.fetchImpl(request.url, {
      method: request.method,
      headers,
      body,
      credentials: request.withCredentials === false ? 'omit' : 'include',
      signal: request.timeoutMs ? AbortSignal.timeout(request.timeoutMs) : undefined,
    });
    return {
      status: response.status,
      header: (name) => response.headers.get(name) ?? undefined,
      setCookies: () =>
        typeof response.headers.getSetCookie === 'function' ? response.headers.getSetCookie() : [],
      text: () => response.text(),
    };
  }

  async download(
    url: string,
    onProgress?: (progress: DownloadProgress) => void,
    idleTimeoutMs?: number,
  ): Promise<Uint8Array> {
    // The limit is on silence, not on length: a large book on a slow line may take minutes.
    const abort = new AbortController();
    let idle: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      if (!idleTimeoutMs) return;
      clearTimeout(idle);
      idle = setTimeout(
        () => abort.abort(new Error(`no bytes of ${url} for ${idleTimeoutMs} ms`)),
        idleTimeoutMs,
      );
    };
    try {
      arm();
      const response = await this.fetchImpl(url, { signal: abort.signal });
      if (!response.ok) {
        throw new Error(`download of ${url} failed with status ${response.status}`);
      }
      const lengthHeader = response.headers.get('content-length');
      const total = lengthHeader ? Number(lengthHeader) : undefined;
      if (!response.body) {
        const data = new Uint8Array(await response.arrayBuffer());
        onProgress?.({ received: data.byteLength, total });
        return data;
      }
      const chunks: Uint8Array[] = [];
      let received = 0;
      const reader = response.body.getReader();
      for (;;) {
        arm();
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        onProgress?.({ received, total });
      }
      return joinChunks(chunks, received);
    } finally {
      clearTimeout(idle);
    }
  }
}

function joinChunks(chunks: readonly Uint8Array[], received: number): Uint8Array {
  const data = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    data.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return data;
}
