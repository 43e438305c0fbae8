import type { Context, MiddlewareHandler } from 'hono';
import { rateLimiter } from 'hono-rate-limiter';
import { bearerToken, fail, type BackendEnv } from './http';
import type { StandInStore } from './store';

/** Longest texts the stand-in stores, in characters; far beyond what a member writes. */
export const TEXT_CAPS = {
  postText: 10_000,
  commentText: 5_000,
  pollOptions: 10,
  pollOptionText: 200,
  reportReason: 500,
  reportDetails: 2_000,
  accountReason: 2_000,
} as const;

const MINUTE_MS = 60_000;

/** Writes one member may send in a minute, by kind; a real member never meets them. */
export const WRITES_PER_MINUTE = {
  posts: 30,
  comments: 60,
  reactions: 120,
  follows: 60,
  reports: 20,
  signUps: 10,
} as const;

type LimitEnv = { Variables: { rateLimit?: { resetTime?: Date } } };

export type WriteKind = keyof typeof WRITES_PER_MINUTE;

/** A text longer than its cap, as the refusal every write route sends. */
export function tooLong(c: Context, text: string | null | undefined, cap: number) {
  return typeof text === 'string' && text.length > cap ? fail(c, 400, 'too_long') : null;
}

/**
 * Pauses one kind of write for the member of the token (or, signed out, the
 * calling address) once a minute's share is spent; the answer says when to retry.
 */
export function writeLimit(
  store: StandInStore,
  kind: WriteKind,
  windowMs = MINUTE_MS,
): MiddlewareHandler<BackendEnv> {
  const limiter = rateLimiter<BackendEnv>({
    windowMs,
    limit: WRITES_PER_MINUTE[kind],
    standardHeaders: false,
    keyGenerator: (c) => {
      const token = bearerToken(c);
      const memberId = token ? store.tokens.get(token) : undefined;
      // Signed out, all callers of the loopback stand-in share one allowance.
      return memberId ? `member:${memberId}` : 'signed-out';
    },
    handler: (c) => {
      const info = (c as unknown as Context<LimitEnv>).get('rateLimit');
      const left = info?.resetTime ? info.resetTime.getTime() - Date.now() : windowMs;
      c.header('Retry-After', String(Math.max(1, Math.ceil(left / 1000))));
      return fail(c, 429, 'too_many_attempts');
    },
  });
  return async (c, next) => (c.req.method === 'GET' ? next() : limiter(c, next));
}
