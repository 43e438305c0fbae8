import { expect } from 'vitest';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface Expectation {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  /** Raw body text; wins over `body`. */
  text?: string;
  /** Raw body bytes; wins over `text`. */
  bytes?: number[];
  contentType?: string;
  /** Throw instead of answering (a network failure). */
  fail?: Error;
  /** Never answer; the request waits until aborted. */
  hang?: boolean;
}

/**
 * A fetch that answers only the requests it was told to expect, in order, and
 * fails the test on any other.
 */
export function recordingFetch(expectations: Expectation[] = []) {
  const queue = [...expectations];
  const requests: RecordedRequest[] = [];
  const fn = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = typeof input === 'string' ? input : input.toString();
    const headers = Object.fromEntries(
      Object.entries((init.headers as Record<string, string>) ?? {}).map(([k, v]) => [k, v]),
    );
    const rawBody = typeof init.body === 'string' ? init.body : undefined;
    const recorded: RecordedRequest = {
      method: init.method ?? 'GET',
      url,
      headers,
      body: rawBody === undefined ? undefined : JSON.parse(rawBody),
    };
    requests.push(recorded);
    const next = queue.shift();
    if (!next) {
      expect.fail(`unexpected request ${recorded.method} ${url}`);
    }
    const path = new URL(url).pathname + new URL(url).search;
    expect(path.startsWith(next.path) || new URL(url).pathname === next.path).toBe(true);
    if (next.method) expect(recorded.method).toBe(next.method);
    if (next.fail) throw next.fail;
    if (next.hang) {
      return new Promise<Response>((_, reject) => {
        init.signal?.addEventListener('abort', () =>
          reject(new DOMException('aborted', 'AbortError')),
        );
      });
    }
    const text = next.text ?? (next.body === undefined ? '' : JSON.stringify(next.body));
    const contentType =
      next.contentType ?? (next.text === undefined ? 'application/json' : 'text/plain');
    const payload = next.bytes ? new Uint8Array(next.bytes) : text;
    return new Response(next.status === 204 ? null : payload, {
      status: next.status ?? 200,
      headers: { 'content-type': contentType },
    });
  };
  return {
    fetch: fn as typeof fetch,
    requests,
    get pending() {
      return queue.length;
    },
  };
}
