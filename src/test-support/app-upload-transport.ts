import type {
  UploadRequest,
  UploadResponse,
  UploadTransport,
} from '@/services/media/upload-transport';

/** A request as it reached the fake transport. */
export interface SentUpload {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  bodyBytes: number;
  /** Part number of a "/multipart/part" request. */
  part?: number;
}

/** Answers in place of the server, throws an error, or leaves the request waiting forever. */
export type Intercept = (sent: SentUpload) => UploadResponse | Error | 'hang' | undefined;

interface AppLike {
  request(url: string, init: RequestInit): Response | Promise<Response>;
}

const PIECE = 262144;

/**
 * Carries upload requests into a Hono app in the same process, reports the body
 * as sent in 256 KiB pieces, and records what went out. `intercept` injects
 * failures before the app sees the request.
 */
export function appUploadTransport(app: AppLike, intercept?: Intercept) {
  const requests: SentUpload[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  const transport: UploadTransport = {
    async send(request: UploadRequest): Promise<UploadResponse> {
      const url = new URL(request.url);
      const body =
        typeof request.body === 'string'
          ? new TextEncoder().encode(request.body)
          : new Uint8Array(await request.body.arrayBuffer());
      const query = Object.fromEntries(url.searchParams);
      const sent: SentUpload = {
        method: request.method,
        path: url.pathname,
        query,
        headers: { ...request.headers },
        bodyBytes: body.length,
        ...(url.pathname.endsWith('/multipart/part') ? { part: Number(query.part) } : {}),
      };
      requests.push(sent);
      inFlight += 1;
      maxInFlight = Math.max(maxInFlight, inFlight);
      try {
        const injected = intercept?.(sent);
        if (injected === 'hang') return await new Promise<never>(() => {});
        if (injected instanceof Error) throw injected;
        if (injected) return injected;
        for (let at = PIECE; at < body.length; at += PIECE) request.onBytesSent?.(at);
        request.onBytesSent?.(body.length);
        // Lets the other requests of a group start before this one answers.
        await new Promise((resolve) => setImmediate(resolve));
        const response = await app.request(request.url, {
          method: request.method,
          headers: request.headers,
          body,
        });
        return { status: response.status, body: await response.text() };
      } finally {
        inFlight -= 1;
      }
    },
  };
  return {
    transport,
    requests,
    get maxInFlight() {
      return maxInFlight;
    },
  };
}
