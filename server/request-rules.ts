import { zValidator } from '@hono/zod-validator';
import type { Context, Env, MiddlewareHandler, ValidationTargets } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { HTTPException } from 'hono/http-exception';
import { z } from 'zod';

/** JSON bodies larger than this are refused as they arrive. */
export const MAX_JSON_BYTES = 1024 * 1024;

/** A whole number written the plain way: decimal digits only, no sign, exponent or prefix. */
export const DECIMAL = /^(0|[1-9][0-9]{0,14})$/;

/** A count in a body: an integer value, or its plain decimal text. */
export const wholeNumber = z.union([
  z.number().int().nonnegative().max(Number.MAX_SAFE_INTEGER),
  z
    .string()
    .regex(DECIMAL)
    .transform((text) => Number(text)),
]);

/** A text field; null and a missing field read as absent. */
export const optionalText = z.string().nullish();

/** The answer to a body that is not what the route takes; each server family shapes its own. */
export type Refusal = (c: Context, status: 400 | 413, code: string) => Response;

export const messageRefusal: Refusal = (c, status, code) => c.json({ message: code }, status);

/** Validates one part of the request by schema; a mismatch is a 400, never a 500 or a stored "[object Object]". */
export function valid<T extends z.ZodType, Target extends keyof ValidationTargets>(
  target: Target,
  schema: T,
  refuse: Refusal = messageRefusal,
) {
  return zValidator(target, schema, (result, c) => {
    if (!result.success) return refuse(c, 400, 'invalid_body');
  });
}

/** The size limit of JSON bodies, counted as the bytes arrive. */
export function jsonBodyLimit<E extends Env>(
  refuse: Refusal = messageRefusal,
): MiddlewareHandler<E> {
  return bodyLimit({
    maxSize: MAX_JSON_BYTES,
    onError: (c) => refuse(c, 413, 'payload_too_large'),
  });
}

/** A request the route cannot take, raised where a check sits deep in a handler. */
export class InvalidRequest extends Error {
  constructor(readonly code: string) {
    super(code);
  }
}

/**
 * A count of the query: NaN when absent, so a route's default applies; a
 * value that is not plain decimal digits ("1e3", "0x10", "-1") is refused.
 */
export function decimalQuery(c: Context, name: string): number {
  const text = c.req.query(name);
  if (text === undefined || text === '') return NaN;
  if (!DECIMAL.test(text)) throw new InvalidRequest('invalid_query');
  return Number(text);
}

/** A body that is not JSON at all (the parser's own 400) answers like a schema mismatch. */
export function badRequestAnswer(error: unknown, c: Context, refuse: Refusal = messageRefusal) {
  if (error instanceof InvalidRequest) return refuse(c, 400, error.code);
  if (error instanceof HTTPException && error.status === 400) return refuse(c, 400, 'invalid_body');
  return null;
}
