/** What the page-reading proxy answered: the page's final status, its content type and its bytes. */
export interface PageReply {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/** The body ran past the limit the caller set; nothing more was read. */
export class PageTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`page larger than ${maxBytes} bytes`);
    this.name = 'PageTooLargeError';
  }
}

/** One GET of a page through the proxy, without credentials, stopped by `signal`. */
export interface PageReader {
  read(address: string, options: { signal: AbortSignal; maxBytes: number }): Promise<PageReply>;
}

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

async function readLimited(response: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel();
    throw new PageTooLargeError(maxBytes);
  }
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      await reader.cancel();
      throw new PageTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

export class BrowserPageReader implements PageReader {
  constructor(private readonly fetchPage: FetchLike = (input, init) => fetch(input, init)) {}

  async read(
    address: string,
    options: { signal: AbortSignal; maxBytes: number },
  ): Promise<PageReply> {
    const response = await this.fetchPage(address, {
      method: 'GET',
      credentials: 'omit',
      // The proxy answers the page itself; a redirect would send the browser to the site.
      redirect: 'error',
      referrerPolicy: 'no-referrer',
      headers: { accept: 'text/html,application/xhtml+xml' },
      signal: options.signal,
    });
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      bytes: await readLimited(response, options.maxBytes),
    };
  }
}

/** A page reader for tests: answers by address, records what was asked, may hold an answer back. */
export class MemoryPageReader implements PageReader {
  readonly asked: string[] = [];
  readonly #pages = new Map<string, PageReply & { delayMs?: number }>();

  /** `address` is the whole proxy address the client asks for. */
  serve(address: string, reply: Partial<PageReply> & { body?: string; delayMs?: number }): void {
    this.#pages.set(address, {
      status: reply.status ?? 200,
      contentType: reply.contentType ?? 'text/html; charset=utf-8',
      bytes: reply.bytes ?? new TextEncoder().encode(reply.body ?? ''),
      delayMs: reply.delayMs,
    });
  }

  read(address: string, options: { signal: AbortSignal; maxBytes: number }): Promise<PageReply> {
    this.asked.push(address);
    const page = this.#pages.get(address);
    return new Promise((resolve, reject) => {
      const answer = () => {
        if (!page) reject(new TypeError('no such page'));
        else if (page.bytes.byteLength > options.maxBytes)
          reject(new PageTooLargeError(options.maxBytes));
        else resolve({ status: page.status, contentType: page.contentType, bytes: page.bytes });
      };
      if (options.signal.aborted) return reject(options.signal.reason);
      if (page?.delayMs === undefined) return answer();
      const timer = setTimeout(answer, page.delayMs);
      options.signal.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(options.signal.reason);
      });
    });
  }
}

let shared: PageReader | null = null;

export function sharedPageReader(): PageReader {
  return (shared ??= new BrowserPageReader());
}
