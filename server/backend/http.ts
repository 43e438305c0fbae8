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

/** The token of the "Authorization: Bearer" header, or null. */
export function bearerToken(c: Context): string | null {
  const match = /^Bearer\s+(.+)$/i.exec(c.req.header('authorization') ?? '');
  return match ? match[1].trim() : null;
}

/** What a new member's token may write before the e-mail code: the sign-up's own steps. */
const UNVERIFIED_WRITES = /^(\/api)?\/(auth|profiles\/me|storage)(\/|$)/;

/** The bearer check of every authenticated path: the member comes from the token, never the body. */
export function requireMember(store: StandInStore): MiddlewareHandler<BackendEnv> {
  return async (c, next) => {
    const token = bearerToken(c);
    const memberId = token ? store.tokens.get(token) : undefined;
    const member = memberId ? store.members.get(memberId) : undefined;
    if (!memberId || !member) return fail(c, 401, 'unauthorized');
    if (!member.emailVerified && c.req.method !== 'GET' && !UNVERIFIED_WRITES.test(c.req.path)) {
      return fail(c, 403, 'email_not_verified');
    }
    const row = store.sessionRows.get(token ?? '');
    if (row) row.updatedAt = new Date().toISOString();
    c.set('memberId', memberId);
    await next();
  };
}

/** The stand-in's administrator: the app's own setting, else the team account it names by default. */
export const ADMINISTRATOR_ID =
  process.env.VITE_ADMIN_USER_ID || '00000000-0000-4000-8000-000000000001';

/** The member check, then: only the administrator passes; anyone else is told 403. */
export function requireAdministrator(store: StandInStore): MiddlewareHandler<BackendEnv> {
  const member = requireMember(store);
  return async (c, next) => {
    let signedIn = false;
    const refusal = await member(c, async () => {
      signedIn = true;
    });
    if (!signedIn) return refusal;
    if (c.get('memberId') !== ADMINISTRATOR_ID) return fail(c, 403, 'forbidden');
    await next();
  };
}
