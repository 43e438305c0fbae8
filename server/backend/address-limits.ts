import type { Context, MiddlewareHandler } from 'hono';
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
  options: {
    failuresOnly?: boolean;
    /** Whose tries these are; the body's e-mail address unless told otherwise. */
    key?: (c: Context<BackendEnv>) => string;
    /** Whether an answer was no failure; any status under 400 unless told otherwise. */
    succeeded?: (c: Context<BackendEnv>) => boolean | Promise<boolean>;
  } = {},
): MiddlewareHandler<BackendEnv> {
  const { key, succeeded } = options;
  return rateLimiter<BackendEnv>({
    windowMs: ADDRESS_WINDOW_MS,
    limit: ADDRESS_TRIES_ALLOWED,
    skipSuccessfulRequests: options.failuresOnly ?? false,
    ...(succeeded ? { requestWasSuccessful: succeeded } : {}),
    standardHeaders: false,
    keyGenerator: async (c) =>
      key
        ? key(c)
        : str((await c.req.json<{ email?: unknown }>()).email)
            .trim()
            .toLowerCase(),
    handler: (c) => fail(c, 429, 'too_many_attempts'),
  });
}
