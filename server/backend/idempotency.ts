import { createHash } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import { bearerToken, fail, type BackendEnv } from './http';
import type { StandInStore } from './store';

/** How long an idempotency key is remembered for its member. */
export const IDEMPOTENCY_KEPT_MS = 24 * 60 * 60 * 1000;

interface StoredAnswer {
  status: number;
  headers: Array<[string, string]>;
  body: ArrayBuffer;
}

interface KeptKey {
  at: number;
  /** The method, path and body hash the key was first used for. */
  request: string;
  /** Null when the first try failed on the server's side: a repeat is then tried afresh. */
  answer: Promise<StoredAnswer | null>;
}

const keptKeys = new WeakMap<StandInStore, Map<string, KeptKey>>();

function keysOf(store: StandInStore): Map<string, KeptKey> {
  let kept = keptKeys.get(store);
  if (!kept) keptKeys.set(store, (kept = new Map()));
  return kept;
}

/**
 * Writes that carry an "Idempotency-Key" are done once per member and key:
 * a repeat within a day gets the first answer and changes nothing, also while
 * the first is still being answered. Keys are the member's own; another
 * member's equal key is another write. A key sent again with another method,
 * path or body is refused, never replayed.
 */
export function idempotentWrites(
  store: StandInStore,
  now: () => number = Date.now,
): MiddlewareHandler<BackendEnv> {
  return async (c, next) => {
    const key = c.req.header('idempotency-key')?.trim();
    const token = bearerToken(c);
    const memberId = token ? store.tokens.get(token) : undefined;
    if (!key || c.req.method === 'GET' || !memberId) return next();

    const kept = keysOf(store);
    for (const [id, entry] of kept) if (now() - entry.at >= IDEMPOTENCY_KEPT_MS) kept.delete(id);
    const id = `${memberId}\n${key}`;
    const bodyHash = createHash('sha256')
      .update(new Uint8Array(await c.req.arrayBuffer()))
      .digest('hex');
    const request = `${c.req.method} ${c.req.path}\n${bodyHash}`;
    const found = kept.get(id);
    if (found && found.request !== request) return fail(c, 422, 'idempotency_key_reused');
    const earlier = await found?.answer;
    if (earlier) {
      const headers = new Headers(earlier.headers);
      headers.set('idempotent-replayed', 'true');
      return new Response(earlier.body.slice(0), { status: earlier.status, headers });
    }

    let settle: (answer: StoredAnswer | null) => void = () => {};
    kept.set(id, { at: now(), request, answer: new Promise((resolve) => (settle = resolve)) });
    try {
      await next();
    } finally {
      const res = c.res;
      if (res.status >= 500) {
        kept.delete(id);
        settle(null);
      } else {
        const body = await res.clone().arrayBuffer();
        settle({ status: res.status, headers: [...res.headers.entries()], body });
      }
    }
  };
}
