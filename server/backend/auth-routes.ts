import { Hono } from 'hono';
import { bearerToken, fail, jsonBody, requireMember, str, type BackendEnv } from './http';
import { userJson, type StandInStore } from './store';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function session(store: StandInStore, memberId: string) {
  const member = store.members.get(memberId)!;
  return { access_token: store.issueToken(member.id), user: userJson(member) };
}

/** Sign-in, sign-up, social sign-in, the second step of two-factor sign-in, and sign-out. */
export function authRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();

  app.post('/auth/sign-in', async (c) => {
    const body = await jsonBody(c);
    const member = store.memberByEmail(str(body.email).trim());
    if (!member || !store.checkPassword(member, str(body.password))) {
      return fail(c, 401, 'invalid_credentials');
    }
    if (!member.emailVerified) return fail(c, 403, 'email_not_verified');
    if (member.twoFactorCode) {
      return c.json({
        two_factor_required: true,
        challenge_token: store.issueChallenge(member.id),
      });
    }
    return c.json(session(store, member.id));
  });

  app.post('/auth/two-factor/verify-login', async (c) => {
    const body = await jsonBody(c);
    const token = str(body.challenge_token);
    const challenge = store.challenges.get(token);
    if (!challenge) return fail(c, 400, 'otp_invalid');
    if (challenge.expiresAt < Date.now()) {
      store.challenges.delete(token);
      return fail(c, 400, 'otp_expired');
    }
    const member = store.members.get(challenge.memberId);
    if (!member || str(body.otp).trim() !== member.twoFactorCode)
      return fail(c, 400, 'otp_invalid');
    store.challenges.delete(token);
    return c.json(session(store, member.id));
  });

  app.post('/auth/sign-up', async (c) => {
    const body = await jsonBody(c);
    const email = str(body.email).trim().toLowerCase();
    const password = str(body.password);
    const username = str(body.username).trim();
    if (!EMAIL.test(email)) return fail(c, 422, 'invalid_email');
    if (password.length < 8) return fail(c, 422, 'weak_password');
    if (!/^[A-Za-z0-9_.]{3,30}$/.test(username)) return fail(c, 422, 'invalid_username');
    if (store.memberByEmail(email)) return fail(c, 422, 'email_already_exists');
    if (store.memberByUsername(username)) return fail(c, 422, 'username_already_exists');
    const referrer = body.referral_code
      ? store.memberByUsername(str(body.referral_code))
      : undefined;
    const member = store.addMember({
      email,
      password,
      username,
      fullName: username,
      gender: 'male',
      bio: '',
      isVerified: false,
      referredBy: referrer?.id ?? null,
    });
    return c.json(session(store, member.id), 201);
  });

  app.post('/auth/social/:provider', async (c) => {
    const provider = c.req.param('provider');
    const token = str((await jsonBody(c)).token);
    if (!['google', 'facebook'].includes(provider)) return fail(c, 400, 'unsupported_provider');
    const member = [...store.members.values()].find(
      (m) => token !== '' && m.socialTokens[provider] === token,
    );
    if (!member) return fail(c, 401, 'invalid_credentials');
    if (!member.emailVerified) return fail(c, 403, 'email_not_verified');
    if (member.twoFactorCode) {
      return c.json({
        two_factor_required: true,
        challenge_token: store.issueChallenge(member.id),
      });
    }
    return c.json(session(store, member.id));
  });

  // The token stops working at once; the member's other sessions keep theirs.
  app.post('/auth/sign-out', requireMember(store), (c) => {
    store.tokens.delete(bearerToken(c) ?? '');
    return c.json({ ok: true });
  });

  return app;
}
