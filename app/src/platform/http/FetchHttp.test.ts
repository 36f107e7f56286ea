/*
 * Runs `FetchHttp` against substitute fetch functions to check the request options it builds and
 * how it reads downloads. `recordingFetch` captures the URL and options of its calls, while the
 * idle test streams bytes slowly on real timers and honours the abort signal.
 */
import { describe, expect, it } from 'vitest';
import { FetchHttp } from './FetchHttp';

/**
 * Takes a factory because a response body can be read only once, and one recorder may serve
 * several calls.
 */
function recordingFetch(response: () => Response) {
  const calls: { url: string; init: RequestInit }[] = [];
  const impl = ((url: string, init: RequestInit) => {
    calls.push({ url, init });
    return Promise.resolve(response());
  }) as unknown as typeof fetch;
  return { calls, impl };
}

describe('FetchHttp', () => {
  it.each([
    ['the API (default)', undefined, 'include'],
    ['static files', false, 'omit'],
  ] as const)('sends cookies for %s: %s', async (_what, withCredentials, expected) => {
    const { calls, impl } = recordingFetch(() => new Response('{}'));
    await new FetchHttp(impl).request({ method: 'GET', url: 'http://h/x', withCredentials });
    // Only an explicit `false` omits cookies; leaving the option undefined includes them.
    expect(calls[0].init.credentials).toBe(expected);
  });

  it('sends JSON with its type and a multipart form with the file part', async () => {
    const { calls, impl } = recordingFetch(() => new Response('{}'));
    const http = new FetchHttp(impl);
    await http.request({
      method: 'POST',
      url: 'http://h/j',
      body: { kind: 'json', value: { a: 1 } },
    });
    expect(new Headers(calls[0].init.headers).get('content-type')).toBe('application/json');
    expect(calls[0].init.body).toBe('{"a":1}');
    await http.request({
      method: 'POST',
      url: 'http://h/m',
      body: {
        kind: 'multipart',
        fields: { note: 'hi' },
        file: {
          field: 'file',
          fileName: 'a.wav',
          contentType: 'audio/wav',
          data: new Uint8Array([7]),
        },
      },
    });
    const form = calls[1].init.body as FormData;
    expect(form.get('note')).toBe('hi');
    const file = form.get('file') as File;
    expect(file.name).toBe('a.wav');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([7]));
  });

  it('reports download progress and refuses a failed status', async () => {
    const { impl } = recordingFetch(
      () => new Response(new Uint8Array([1, 2, 3, 4]), { headers: { 'content-length': '4' } }),
    );
    const seen: number[] = [];
    const data = await new FetchHttp(impl).download('http://h/f', (p) => seen.push(p.received));
    expect(data).toEqual(new Uint8Array([1, 2, 3, 4]));
    // Only the last value is checked, since how the bytes are split into chunks is up to the
    // stream.
    expect(seen.at(-1)).toBe(4);
    const failing = recordingFetch(() => new Response('no', { status: 404 }));
    await expect(new FetchHttp(failing.impl).download('http://h/f')).rejects.toThrow('404');
  });

  it('gives up a download when no bytes arrive for the idle time, not when it is merely long', async () => {
    // A byte every 40 ms, five in all, with an idle limit of 100 ms: long, but never idle.
    const trickle = (stallAfter: number) =>
      ((_url: string, init: RequestInit) => {
        // Counts up from 0, so a `stallAfter` of -1 never matches and the stream never stalls; 2
        // stalls it after the second byte.
        let sent = 0;
        const body = new ReadableStream<Uint8Array>({
          async pull(controller) {
            // Like a real transfer, an aborted signal ends the wait for the next bytes.
            const wait = sent === stallAfter ? 1e9 : 40;
            await new Promise<void>((resolve, reject) => {
              // A signal that is already aborted fires no further event, so the flag needs its own
              // check.
              if (init.signal?.aborted) reject(new Error('aborted'));
              init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
              // The long wait of 1e9 ms stays below the timer limit of 2^31 - 1; a larger delay
              // would fire almost at once.
              setTimeout(resolve, wait);
            });
            sent += 1;
            controller.enqueue(new Uint8Array([sent]));
            // Without the close, the reader would wait for a sixth byte and the download would not
            // finish.
            if (sent === 5) controller.close();
          },
        });
        return Promise.resolve(new Response(body));
      }) as unknown as typeof fetch;
    // Five waits of 40 ms take about 200 ms, twice the limit, but the timer is re-armed before
    // each read, so no silence lasts 100 ms.
    await expect(
      new FetchHttp(trickle(-1)).download('http://h/f', undefined, 100),
    ).resolves.toEqual(new Uint8Array([1, 2, 3, 4, 5]));
    // After two bytes the silence reaches 100 ms, the signal aborts, the waiting pull rejects and
    // the read fails with it.
    await expect(
      new FetchHttp(trickle(2)).download('http://h/f', undefined, 100),
    ).rejects.toThrow();
  });
});
