import { Hono, type Context } from 'hono';
import { fail, jsonBody, str, type BackendEnv } from './http';
import { session } from './auth-routes';
import { EMAIL_CODE } from './seed';
import type { StandInStore } from './store';

const RESEND_COOLDOWN_MS = 60_000;
const CODE_LIFETIME_MS = 600_000;

interface IssuedCode {
  memberId: string;
  issuedAt: number;
}

/** Codes sent, by purpose and e-mail; a new request replaces the old code. */
interface CodeTables {
  verification: Map<string, IssuedCode>;
  reset: Map<string, IssuedCode>;
}

const tables = new WeakMap<StandInStore, CodeTables>();

function codeTables(store: StandInStore): CodeTables {
  let t = tables.get(store);
  if (!t) {
    t = { verification: new Map(), reset: new Map() };
    tables.set(store, t);
  }
  return t;
}

const emailOf = (body: Record<string, unknown>) => str(body.email).trim().toLowerCase();

type CodeCheck = { ok: true; memberId: string } | { ok: false; code: string };

/** Checks a typed code against the one sent to `email`; a right code is used up. */
function takeCode(codes: Map<string, IssuedCode>, email: string, otp: string): CodeCheck {
  const issued = codes.get(email);
  if (!issued) return { ok: false, code: 'otp_invalid' };
  if (Date.now() - issued.issuedAt > CODE_LIFETIME_MS) {
    codes.delete(email);
    return { ok: false, code: 'otp_expired' };
  }
  if (otp !== EMAIL_CODE) return { ok: false, code: 'otp_invalid' };
  codes.delete(email);
  return { ok: true, memberId: issued.memberId };
}

/**
 * E-mail verification codes and password reset. None of these needs a token:
 * a visitor sent on from the login screen has none, a fresh sign-up has one.
 * The stand-in mails nothing; every code is the seeded one.
 */
export function emailCodeRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  const { verification, reset } = codeTables(store);

  /** Sends (here: records) a code for the body's e-mail; a resend within `cooldownMs` is refused. */
  const sendCode = async (c: Context, codes: Map<string, IssuedCode>, cooldownMs: number) => {
    const email = emailOf(await jsonBody(c));
    const member = store.memberByEmail(email);
    if (!member) return fail(c, 404, 'email_not_found');
    const previous = codes.get(email);
    if (previous && Date.now() - previous.issuedAt < cooldownMs) {
      return fail(c, 429, 'otp_resend_cooldown');
    }
    codes.set(email, { memberId: member.id, issuedAt: Date.now() });
    return c.json({ sent: true });
  };

  app.post('/auth/otp/request', (c) => sendCode(c, verification, RESEND_COOLDOWN_MS));
  app.post('/auth/password-reset/request', (c) => sendCode(c, reset, 0));

  app.post('/auth/otp/verify', async (c) => {
    const body = await jsonBody(c);
    const email = emailOf(body);
    const check = takeCode(verification, email, str(body.otp));
    if (!check.ok) return fail(c, 400, check.code);
    const member = store.members.get(check.memberId);
    if (!member) return fail(c, 400, 'otp_invalid');
    member.emailVerified = true;
    return c.json({ verified: true, ...session(store, member.id) });
  });

  app.post('/auth/password-reset/verify', async (c) => {
    const body = await jsonBody(c);
    const email = emailOf(body);
    const password = str(body.new_password);
    if (password.length < 8) return fail(c, 422, 'weak_password');
    const check = takeCode(reset, email, str(body.otp));
    if (!check.ok) return fail(c, 400, check.code);
    const member = store.members.get(check.memberId);
    if (!member) return fail(c, 400, 'otp_invalid');
    store.setPassword(member, password);
    // Whoever knew the old password is signed out everywhere.
    for (const [token, memberId] of store.tokens) {
      if (memberId === member.id) store.tokens.delete(token);
    }
    return c.json({ updated: true });
  });

  return app;
}
