import type { MiddlewareHandler } from 'hono';
import { rateLimiter } from 'hono-rate-limiter';
import { fail, str, type BackendEnv } from './http';

/** Tries one address may take in the window before the path pauses for it. */
export const ADDRESS_TRIES_ALLOWED = 10;
export const ADDRESS_WINDOW_MS = 15 * 60_000;

/**
 * Pauses a path for one e-mail address of the body after too many tries in the
 * window, so guessing at one member's account stops; other addresses go on.
 */
export function perAddressLimit(
  options: { failuresOnly?: boolean } = {},
): MiddlewareHandler<BackendEnv> {
  return rateLimiter<BackendEnv>({
    windowMs: ADDRESS_WINDOW_MS,
    limit: ADDRESS_TRIES_ALLOWED,
    skipSuccessfulRequests: options.failuresOnly ?? false,
    standardHeaders: false,
    keyGenerator: async (c) =>
      str((await c.req.json<{ email?: unknown }>()).email)
        .trim()
        .toLowerCase(),
    handler: (c) => fail(c, 429, 'too_many_attempts'),
  });
}
