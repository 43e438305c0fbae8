import { Hono, type Context } from 'hono';
import { z } from 'zod';
import { valid } from '../request-rules';
import { ADDRESS_TRIES_ALLOWED, ADDRESS_WINDOW_MS, perAddressLimit } from './address-limits';
import { bearerToken, fail, requireMember, str, type BackendEnv } from './http';
import { userJson, type StandInStore } from './store';
import { validUsername } from './username-rule';
import { writeLimit } from './write-limits';

/** Wrong passwords one address may take in the window before sign-in pauses for it. */
export const SIGN_IN_FAILURES_ALLOWED = ADDRESS_TRIES_ALLOWED;
/** Wrong codes that end a two-factor challenge; the member starts again from the password. */
export const TWO_FACTOR_CODES_ALLOWED = 5;
/** Wrong second-factor codes one member may send across challenges before sign-in pauses. */
export const MEMBER_CODES_ALLOWED = ADDRESS_TRIES_ALLOWED;

const signInBody = z.looseObject({
  email: z.string().default(''),
  password: z.string().default(''),
});
const signUpBody = z.looseObject({
  email: z.string().default(''),
  password: z.string().default(''),
  username: z.string().default(''),
  referral_code: z.string().nullish(),
});
const socialBody = z.looseObject({ token: z.string().default('') });
const verifyBody = z.looseObject({ challenge_token: z.string(), otp: z.string() });

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A new session; signing in brings back a paused account or one waiting for deletion. */
export function session(store: StandInStore, memberId: string, c?: Context) {
  const member = store.members.get(memberId)!;
  member.deactivatedAt = null;
  member.deletionScheduledAt = null;
  const userAgent = c?.req.header('user-agent') ?? null;
  return { access_token: store.issueToken(member.id, userAgent), user: userJson(member) };
}

/** Sign-in, sign-up, social sign-in, the second step of two-factor sign-in, and sign-out. */
export function authRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  // Only failures count, by the address tried, so guessing one member's password pauses.
  const passwordGuesses = perAddressLimit({ failuresOnly: true });
  // Wrong codes by member, so starting a new challenge does not start the count again.
  const wrongCodes = new Map<string, number[]>();
  const recentWrongCodes = (memberId: string) => {
    const since = Date.now() - ADDRESS_WINDOW_MS;
    const recent = (wrongCodes.get(memberId) ?? []).filter((at) => at > since);
    wrongCodes.set(memberId, recent);
    return recent;
  };
  const codesPaused = (memberId: string) =>
    recentWrongCodes(memberId).length >= MEMBER_CODES_ALLOWED;

  app.post('/auth/sign-in', valid('json', signInBody), passwordGuesses, async (c) => {
    const body = c.req.valid('json');
    const member = store.memberByEmail(body.email.trim());
    if (!member || !store.checkPassword(member, str(body.password))) {
      return fail(c, 401, 'invalid_credentials');
    }
    if (!member.emailVerified) return fail(c, 403, 'email_not_verified');
    if (member.twoFactorCode) {
      if (codesPaused(member.id)) return fail(c, 429, 'too_many_attempts');
      return c.json({
        two_factor_required: true,
        challenge_token: store.issueChallenge(member.id),
      });
    }
    return c.json(session(store, member.id, c));
  });

  app.post('/auth/two-factor/verify-login', valid('json', verifyBody), async (c) => {
    const body = c.req.valid('json');
    const token = body.challenge_token;
    const challenge = store.challenges.get(token);
    // An ended challenge reads as expired: the client goes back to the password step.
    if (!challenge) return fail(c, 400, 'otp_expired');
    if (challenge.expiresAt < Date.now()) {
      store.challenges.delete(token);
      return fail(c, 400, 'otp_expired');
    }
    const member = store.members.get(challenge.memberId);
    if (codesPaused(challenge.memberId)) return fail(c, 429, 'too_many_attempts');
    if (!member || body.otp.trim() !== member.twoFactorCode) {
      recentWrongCodes(challenge.memberId).push(Date.now());
      challenge.wrongCodes = (challenge.wrongCodes ?? 0) + 1;
      if (challenge.wrongCodes >= TWO_FACTOR_CODES_ALLOWED) store.challenges.delete(token);
      return fail(c, 400, 'otp_invalid');
    }
    store.challenges.delete(token);
    return c.json(session(store, member.id, c));
  });

  // Asked while registering, before any session: names compare without case.
  app.get('/auth/username-available', (c) => {
    const name = (c.req.query('username') ?? '').trim();
    if (!name) return fail(c, 400, 'username_required');
    const holder = store.memberByUsername(name);
    const excluded = c.req.query('excludeUserId') ?? '';
    return c.json({ available: !holder || (excluded !== '' && holder.id === excluded) });
  });

  app.post('/auth/sign-up', writeLimit(store, 'signUps'), valid('json', signUpBody), async (c) => {
    const body = c.req.valid('json');
    const email = body.email.trim().toLowerCase();
    const password = body.password;
    const username = body.username.trim();
    if (!EMAIL.test(email)) return fail(c, 422, 'invalid_email');
    if (password.length < 8) return fail(c, 422, 'weak_password');
    if (store.memberByEmail(email)) return fail(c, 422, 'email_already_exists');
    if (store.memberByUsername(username)) return fail(c, 422, 'username_already_exists');
    if (!validUsername(username)) return fail(c, 422, 'invalid_username');
    const referrer = body.referral_code ? store.memberByUsername(body.referral_code) : undefined;
    const member = store.addMember({
      email,
      password,
      username,
      fullName: username,
      gender: 'male',
      bio: '',
      isVerified: false,
      // Signing in waits for the e-mailed code.
      emailVerified: false,
      referredBy: referrer?.id ?? null,
    });
    return c.json(session(store, member.id, c), 201);
  });

  app.post('/auth/social/:provider', valid('json', socialBody), async (c) => {
    const provider = c.req.param('provider');
    const token = c.req.valid('json').token;
    if (!['google', 'facebook'].includes(provider)) return fail(c, 400, 'unsupported_provider');
    const member = [...store.members.values()].find(
      (m) => token !== '' && m.socialTokens[provider] === token,
    );
    if (!member) return fail(c, 401, 'invalid_credentials');
    if (!member.emailVerified) return fail(c, 403, 'email_not_verified');
    if (member.twoFactorCode) {
      if (codesPaused(member.id)) return fail(c, 429, 'too_many_attempts');
      return c.json({
        two_factor_required: true,
        challenge_token: store.issueChallenge(member.id),
      });
    }
    return c.json(session(store, member.id, c));
  });

  // The token stops working at once; the member's other sessions keep theirs.
  app.post('/auth/sign-out', requireMember(store), (c) => {
    store.tokens.delete(bearerToken(c) ?? '');
    return c.json({ ok: true });
  });

  return app;
}
