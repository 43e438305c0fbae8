import { Hono, type Context } from 'hono';
import { z } from 'zod';
import { valid } from '../request-rules';
import { perAddressLimit } from './address-limits';
import { session } from './auth-routes';
import { fail, type BackendEnv } from './http';
import { EMAIL_CODE } from './seed';
import type { StandInStore } from './store';

const RESEND_COOLDOWN_MS = 60_000;
const CODE_LIFETIME_MS = 600_000;
/** Wrong tries that use a code up; the member then asks for a new one. */
export const EMAIL_CODE_TRIES_ALLOWED = 5;

interface IssuedCode {
  memberId: string;
  issuedAt: number;
  wrongTries: number;
}

const codeRequest = z.looseObject({ email: z.string().default(''), action: z.string().nullish() });
const codeCheck = codeRequest.extend({ otp: z.string().default('') });
const resetCheck = codeCheck.extend({ new_password: z.string().default('') });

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

const emailOf = (body: { email: string }) => body.email.trim().toLowerCase();

type CodeCheck = { ok: true; memberId: string } | { ok: false; code: string };

/**
 * Checks a typed code against the one sent to `email`; a right code is used up,
 * and so is one guessed at too often: it then answers as expired until a new one is sent.
 */
function takeCode(codes: Map<string, IssuedCode>, email: string, otp: string): CodeCheck {
  const issued = codes.get(email);
  if (!issued) return { ok: false, code: 'otp_invalid' };
  if (Date.now() - issued.issuedAt > CODE_LIFETIME_MS) {
    codes.delete(email);
    return { ok: false, code: 'otp_expired' };
  }
  if (issued.wrongTries >= EMAIL_CODE_TRIES_ALLOWED) return { ok: false, code: 'otp_expired' };
  if (otp !== EMAIL_CODE) {
    issued.wrongTries += 1;
    return { ok: false, code: 'otp_invalid' };
  }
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
  const sendCode = (
    c: Context,
    body: z.infer<typeof codeRequest>,
    codes: Map<string, IssuedCode>,
    cooldownMs: number,
  ) => {
    const email = emailOf(body);
    const member = store.memberByEmail(email);
    if (!member) return fail(c, 404, 'email_not_found');
    const previous = codes.get(email);
    if (previous && Date.now() - previous.issuedAt < cooldownMs) {
      return fail(c, 429, 'otp_resend_cooldown');
    }
    codes.set(email, { memberId: member.id, issuedAt: Date.now(), wrongTries: 0 });
    return c.json({ sent: true });
  };

  // Each new code brings new tries, so asking for codes is paused per address too.
  app.post('/auth/otp/request', valid('json', codeRequest), perAddressLimit(), (c) =>
    sendCode(c, c.req.valid('json'), verification, RESEND_COOLDOWN_MS),
  );
  app.post('/auth/password-reset/request', valid('json', codeRequest), perAddressLimit(), (c) =>
    sendCode(c, c.req.valid('json'), reset, 0),
  );

  app.post('/auth/otp/verify', valid('json', codeCheck), (c) => {
    const body = c.req.valid('json');
    const email = emailOf(body);
    const check = takeCode(verification, email, body.otp);
    if (!check.ok) return fail(c, 400, check.code);
    const member = store.members.get(check.memberId);
    if (!member) return fail(c, 400, 'otp_invalid');
    member.emailVerified = true;
    return c.json({ verified: true, ...session(store, member.id, c) });
  });

  app.post('/auth/password-reset/verify', valid('json', resetCheck), (c) => {
    const body = c.req.valid('json');
    const email = emailOf(body);
    const password = body.new_password;
    if (password.length < 8) return fail(c, 422, 'weak_password');
    const check = takeCode(reset, email, body.otp);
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
