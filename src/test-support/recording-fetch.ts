import { unexpectedCall } from './unexpected-calls';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface Expectation {
  method?: string;
  /** The exact path and query of the request, e.g. "/v1/feed?limit=20". */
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
 * A fetch that answers only the requests it was told to expect, in order. Any
 * other request fails the test, even when the code under test catches the error.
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
    const parsed = new URL(url);
    const path = parsed.pathname + parsed.search;
    const next = queue[0];
    const matches =
      next !== undefined &&
      next.path === path &&
      (next.method ?? recorded.method) === recorded.method;
    if (!matches) {
      const wanted = next ? `; next expected ${next.method ?? 'any'} ${next.path}` : '';
      throw unexpectedCall(`${recorded.method} ${path}${wanted}`);
    }
    queue.shift();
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
