import { Hono, type Context } from 'hono';
import { z } from 'zod';
import { valid } from '../request-rules';
import { perAddressLimit } from './address-limits';
import { bearerToken, fail, requireMember, type BackendEnv } from './http';
import { recordWrite } from './received-writes';
import { TEXT_CAPS } from './write-limits';
import { EMAIL_CODE } from './seed';
import { userJson, type Member, type StandInStore } from './store';

export const MIN_PASSWORD_LENGTH = 6;
const RESEND_COOLDOWN_MS = 60_000;
const CODE_LIFETIME_MS = 600_000;
/** Wrong codes that end a pending change; the member then asks again. */
export const EMAIL_CHANGE_CODES_ALLOWED = 5;
/** How long a scheduled deletion waits for the member to come back. */
const DELETION_GRACE_MS = 30 * 86_400_000;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** How long after a confirmed password the member may set a new one. */
export const PASSWORD_CHECK_LASTS_MS = 10 * 60_000;

interface PendingChange {
  email: string;
  issuedAt: number;
  wrongTries: number;
}

const credentials = z.looseObject({ email: z.string(), password: z.string() });
const newPassword = z.looseObject({ password: z.string() });
const emailOnly = z.looseObject({ email: z.string() });
const codeCheck = emailOnly.extend({ otp: z.string() });
const reason = z.string().max(TEXT_CAPS.accountReason).nullable();
const deactivation = z.looseObject({
  reason,
  reactivate_at: z.iso.datetime({ offset: true }).nullable(),
});
const deletion = z.looseObject({ reason });

const pendingTables = new WeakMap<StandInStore, Map<string, PendingChange>>();

function pendingChanges(store: StandInStore): Map<string, PendingChange> {
  let table = pendingTables.get(store);
  if (!table) pendingTables.set(store, (table = new Map()));
  return table;
}

const emailOf = (text: string) => text.trim().toLowerCase();

/**
 * The signed-in member's account: the password check and change, the e-mail change
 * by a code sent to the new address, deactivation and scheduled deletion. The member
 * is always the token's; a wrong password answers 400, never 401, which would end the
 * session of a member who only mistyped.
 */
export function accountRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  const pending = pendingChanges(store);
  const member = (c: Context<BackendEnv>): Member => store.members.get(c.get('memberId'))!;
  // Checks answered {"valid": false}: failures the limit counts, though they answer 200.
  const refused = new WeakSet<Context<BackendEnv>>();
  // Password guesses count against the token's member, whatever address the body names.
  const passwordGuesses = perAddressLimit({
    failuresOnly: true,
    key: (c) => `member:${c.get('memberId')}`,
    succeeded: (c) => c.res.status < 400 && !refused.has(c),
  });
  const signedIn = requireMember(store);

  app.post('/auth/verify-password', signedIn, valid('json', credentials), passwordGuesses, (c) => {
    const body = c.req.valid('json');
    const me = member(c);
    const validPair = emailOf(body.email) === me.email && store.checkPassword(me, body.password);
    if (!validPair) refused.add(c);
    else me.passwordCheckedAt = Date.now();
    return c.json({ valid: validPair });
  });

  app.patch('/auth/password', signedIn, valid('json', newPassword), (c) => {
    const { password } = c.req.valid('json');
    const me = member(c);
    const checkedAt = me.passwordCheckedAt;
    if (checkedAt === null || Date.now() - checkedAt > PASSWORD_CHECK_LASTS_MS) {
      return fail(c, 403, 'password_check_required');
    }
    if (password.length < MIN_PASSWORD_LENGTH) return fail(c, 422, 'weak_password');
    store.setPassword(me, password);
    me.passwordCheckedAt = null;
    store.endSessions(me.id, bearerToken(c));
    return c.json({ updated: true });
  });

  app.post(
    '/auth/email-change/request',
    signedIn,
    valid('json', credentials),
    passwordGuesses,
    (c) => {
      const body = c.req.valid('json');
      const me = member(c);
      if (!store.checkPassword(me, body.password)) return fail(c, 400, 'invalid_credentials');
      const email = emailOf(body.email);
      if (!EMAIL.test(email)) return fail(c, 422, 'invalid_email');
      const holder = store.memberByEmail(email);
      if (holder && holder.id !== me.id) return fail(c, 422, 'email_exists');
      pending.set(me.id, { email, issuedAt: Date.now(), wrongTries: 0 });
      return c.json({ sent: true });
    },
  );

  app.post('/auth/email-change/resend', signedIn, valid('json', emailOnly), (c) => {
    const change = pending.get(c.get('memberId'));
    if (!change || change.email !== emailOf(c.req.valid('json').email)) {
      return fail(c, 400, 'otp_expired');
    }
    if (Date.now() - change.issuedAt < RESEND_COOLDOWN_MS) {
      return fail(c, 429, 'otp_resend_cooldown');
    }
    change.issuedAt = Date.now();
    change.wrongTries = 0;
    return c.json({ sent: true });
  });

  app.post('/auth/email-change/verify', signedIn, valid('json', codeCheck), (c) => {
    const body = c.req.valid('json');
    const me = member(c);
    const change = pending.get(me.id);
    if (!change || change.email !== emailOf(body.email)) return fail(c, 400, 'otp_invalid');
    if (Date.now() - change.issuedAt > CODE_LIFETIME_MS) {
      pending.delete(me.id);
      return fail(c, 400, 'otp_expired');
    }
    if (body.otp !== EMAIL_CODE) {
      change.wrongTries += 1;
      if (change.wrongTries >= EMAIL_CHANGE_CODES_ALLOWED) pending.delete(me.id);
      return fail(c, 400, 'otp_invalid');
    }
    pending.delete(me.id);
    // Taken by someone else while the code was on its way.
    const holder = store.memberByEmail(change.email);
    if (holder && holder.id !== me.id) return fail(c, 422, 'email_exists');
    me.email = change.email;
    return c.json({ updated: true, user: userJson(me) });
  });

  // The server itself runs the pause, the grace period and the restore at the next sign-in.
  // Either one ends every session at once; the next sign-in brings the account back.
  app.patch('/auth/account/deactivate', signedIn, valid('json', deactivation), (c) => {
    const body = c.req.valid('json');
    if (body.reactivate_at !== null && Date.parse(body.reactivate_at) <= Date.now()) {
      return fail(c, 400, 'reactivate_at_in_past');
    }
    recordWrite(store, c, body);
    const me = member(c);
    me.deactivatedAt = new Date().toISOString();
    store.endSessions(me.id);
    return c.json({ deactivated: true });
  });

  app.patch('/auth/account/schedule-deletion', signedIn, valid('json', deletion), (c) => {
    const body = c.req.valid('json');
    recordWrite(store, c, body);
    const me = member(c);
    me.deletionScheduledAt = new Date(Date.now() + DELETION_GRACE_MS).toISOString();
    store.endSessions(me.id);
    return c.json({ scheduled: true });
  });

  return app;
}
