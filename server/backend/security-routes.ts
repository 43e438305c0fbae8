/*
 * Answers for a member's security settings, sessions and second factor, with one member check in
 * front of everything under /auth/security/. Two maps of the store describe a session: sessionRows
 * holds its details, and tokens says whether it is still live. Notification opt-outs and pending
 * enable requests sit in the closure of one securityRoutes call and are gone when that app is.
 * Switching the second factor on takes two calls in order: 2fa/request opens a try counter, then
 * 2fa/enable checks the code against it.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import { valid } from '../request-rules';
import { EMAIL_CODE_TRIES_ALLOWED } from './email-code-routes';
import { bearerToken, fail, requireMember, type BackendEnv } from './http';
import { EMAIL_CODE } from './seed';
import type { StandInStore } from './store';

const settingsChange = z.looseObject({
  login_notifications: z.boolean().optional(),
  two_factor_enabled: z.boolean().optional(),
  two_factor_method: z.literal('email').optional(),
});
const enableBody = z.looseObject({ otp: z.string().default('') });

/** The demo member's two earlier sign-ins, so the session list has rows to end. */
function seedEarlierSessions(store: StandInStore): void {
  const demo = store.memberByEmail('demo@quorvel.test');
  if (!demo) return;
  const earlier = [
    {
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
      updatedAt: '2026-12-20T08:30:00.000Z',
    },
    {
      userAgent:
        'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
      updatedAt: null,
    },
  ];
  for (const row of earlier) {
    const token = store.issueToken(demo.id, row.userAgent);
    const issued = store.sessionRows.get(token);
    // issueToken has already created the row, so its time is overwritten afterwards; the null
    // gives the list a session without a time.
    if (issued) issued.updatedAt = row.updatedAt;
  }
}

/** Security settings, the member's sessions and switching the e-mailed second factor. */
export function securityRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  // Holds the opt-outs, so a member who never touched the switch counts as having notifications
  // on.
  const alertsOff = new Set<string>();
  /** Members who asked for an enable code, with their wrong tries. */
  const pendingEnable = new Map<string, number>();
  seedEarlierSessions(store);

  // Ending a session removes its token but leaves its row, so a row counts as live just while
  // tokens still maps it to the same member.
  const liveRows = (memberId: string) =>
    [...store.sessionRows.entries()].filter(
      ([token, row]) => row.memberId === memberId && store.tokens.get(token) === memberId,
    );

  // Has to be registered before the routes below, since they read the memberId it leaves in the
  // context.
  app.use('/auth/security/*', requireMember(store));

  app.get('/auth/security/settings', (c) => {
    const member = store.members.get(c.get('memberId'))!;
    return c.json({
      two_factor_enabled: member.twoFactorCode !== null,
      two_factor_method: 'email',
      login_notifications: !alertsOff.has(member.id),
    });
  });

  app.patch('/auth/security/settings', valid('json', settingsChange), (c) => {
    const body = c.req.valid('json');
    const member = store.members.get(c.get('memberId'))!;
    // Compared with true and false separately, because an absent field must leave the setting as
    // it is.
    if (body.login_notifications === true) alertsOff.delete(member.id);
    if (body.login_notifications === false) alertsOff.add(member.id);
    // Turning it on takes the mailed code; only switching off goes through here.
    if (body.two_factor_enabled === false) member.twoFactorCode = null;
    return c.json({ updated: true });
  });

  app.get('/auth/security/sessions', (c) => {
    const own = bearerToken(c);
    return c.json(
      liveRows(c.get('memberId')).map(([token, row]) => ({
        id: row.id,
        user_agent: row.userAgent,
        updated_at: row.updatedAt,
        is_current: token === own,
      })),
    );
  });

  app.post('/auth/security/sessions/terminate-all', (c) => {
    const own = bearerToken(c);
    // liveRows returns a fresh array, so tokens can be deleted while looping over it. The caller's
    // own token stays.
    for (const [token] of liveRows(c.get('memberId'))) {
      if (token !== own) store.tokens.delete(token);
    }
    return c.json({ terminated: true });
  });

  app.post('/auth/security/sessions/:id/terminate', (c) => {
    const id = c.req.param('id');
    // The search covers the caller's live rows, so an unknown id, an ended session and another
    // member's session all give the same 404.
    const hit = liveRows(c.get('memberId')).find(([, row]) => row.id === id);
    if (!hit) return fail(c, 404, 'session_not_found');
    store.tokens.delete(hit[0]);
    return c.json({ terminated: true });
  });

  app.post('/auth/security/2fa/request', (c) => {
    // The stand-in mails nothing: the code is the seeded one.
    pendingEnable.set(c.get('memberId'), 0);
    return c.json({ sent: true });
  });

  app.post('/auth/security/2fa/enable', valid('json', enableBody), (c) => {
    const memberId = c.get('memberId');
    const tries = pendingEnable.get(memberId);
    // Undefined means no request is open. Once the wrong tries reach the limit, even the right
    // code is answered with otp_expired until a new request sets the count back to 0.
    if (tries === undefined || tries >= EMAIL_CODE_TRIES_ALLOWED) {
      return fail(c, 400, 'otp_expired');
    }
    if (c.req.valid('json').otp !== EMAIL_CODE) {
      pendingEnable.set(memberId, tries + 1);
      return fail(c, 400, 'otp_invalid');
    }
    // Closes the request, so one request enables at most once.
    pendingEnable.delete(memberId);
    store.members.get(memberId)!.twoFactorCode = EMAIL_CODE;
    return c.json({ enabled: true });
  });

  return app;
}
