import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { StandInStore } from './store';

export type BackendEnv = { Variables: { memberId: string } };

/** Errors travel as {"message": code}, the codes the client reacts to. */
export function fail(c: Context, status: ContentfulStatusCode, code: string) {
  return c.json({ message: code }, status);
}

/** Reads a JSON object body; anything else reads as an empty object. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

export function str(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : String(value);
}

/** The bearer check of every authenticated path: the member comes from the token, never the body. */
export function requireMember(store: StandInStore): MiddlewareHandler<BackendEnv> {
  return async (c, next) => {
    const header = c.req.header('authorization') ?? '';
    const match = /^Bearer\s+(.+)$/i.exec(header);
    const memberId = match ? store.tokens.get(match[1].trim()) : undefined;
    if (!memberId || !store.members.has(memberId)) return fail(c, 401, 'unauthorized');
    c.set('memberId', memberId);
    await next();
  };
}
