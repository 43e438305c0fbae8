import { describe, expect, it } from 'vitest';
import { EMAIL_CODE } from '../../../server/backend/seed';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import { captureLogLines } from '@/test-support/log-capture';
import type { Expectation } from '@/test-support/recording-fetch';
import { standInClient, team } from '@/test-support/stand-in-client';
import { OtpAction, OtpAuthService, OtpError } from './otp-auth-service';

const logged = captureLogLines();

const VERIFY = '/v1/auth/otp/verify';
const wrongLength = { code: 'invalid_code', message: 'رمز التحقق يجب أن يتكون من 6 أرقام.' };

async function otpFixture(expectations: Expectation[], signedIn = true) {
  const fixture = await backendClientFixture(expectations, { userId: signedIn ? 'me' : null });
  return { ...fixture, otp: new OtpAuthService(fixture.client) };
}

describe('OtpAuthService requests', () => {
  it('sends the digits alone, and refuses other lengths or scripts before the network', async () => {
    const { otp, rec } = await otpFixture([
      { path: VERIFY, body: { verified: true } },
      { path: VERIFY, body: { verified: true } },
    ]);
    await otp.verifyOtp(' Nour@X.Test ', '123 456');
    await otp.verifyOtp('nour@x.test', '12-34-56');
    expect(rec.requests.map((r) => r.body)).toEqual([
      { email: 'nour@x.test', action: 'emailVerification', otp: '123456' },
      { email: 'nour@x.test', action: 'emailVerification', otp: '123456' },
    ]);
    for (const code of ['١٢٣٤٥٦', '12345', '1234567']) {
      const error = await otp.verifyOtp('nour@x.test', code).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(OtpError);
      expect(error).toMatchObject(wrongLength);
      expect(String(error)).toBe(wrongLength.message);
    }
    expect(rec.requests).toHaveLength(2);
    expect(logged).toEqual([]);
  });

  it.each([
    [true, 'Bearer tok-1'],
    [false, undefined],
  ])('signed in %s sends Authorization %s on both requests', async (signedIn, header) => {
    const { otp, rec } = await otpFixture(
      [
        { path: '/v1/auth/otp/request', body: { sent: true } },
        { path: VERIFY, body: { verified: true } },
      ],
      signedIn,
    );
    await otp.requestOtp(' A@B.C ');
    await otp.verifyOtp('a@b.c', '123456');
    expect(rec.requests.map((r) => r.headers.Authorization)).toEqual([header, header]);
    expect(rec.requests[0].body).toEqual({ email: 'a@b.c', action: 'emailVerification' });
  });

  it('names its action', () => {
    expect(String(OtpAction.emailVerification)).toBe('OtpAction.emailVerification');
  });
});

describe('OtpAuthService answers', () => {
  const newSession = { access_token: 'tok-new', user: { id: 'u2', email: 'u2@x.test' } };
  it.each([
    ['verified without a token', { verified: true }, true, 'tok-1'],
    ['"true" as text', { verified: 'true' }, false, 'tok-1'],
    ['an empty body', undefined, false, 'tok-1'],
    ['verified with a session', { verified: true, ...newSession }, true, 'tok-new'],
    // A refusal that carries a session does not sign anyone in.
    ['refused with a session', { verified: false, ...newSession }, false, 'tok-1'],
  ])('%s', async (_name, body, verified, tokenAfter) => {
    const { otp, client } = await otpFixture([{ path: VERIFY, body, status: 200 }]);
    const result = await otp.verifyOtp('a@b.c', '123456');
    expect(result).toEqual({ verified, message: verified ? 'تم التحقق بنجاح' : null });
    expect(client.currentSession?.accessToken).toBe(tokenAfter);
  });

  it('fails the whole check when the session it brings has a user without an id', async () => {
    const { otp, client } = await otpFixture([
      { path: VERIFY, body: { verified: true, access_token: 't', user: { email: 'a@b.c' } } },
    ]);
    await expect(otp.verifyOtp('a@b.c', '123456')).rejects.toMatchObject({ code: 'generic' });
    expect(client.currentSession?.accessToken).toBe('tok-1');
  });

  it.each([
    [400, 'otp_expired', 'expired', 'انتهت صلاحية الرمز. اطلب رمزًا جديدًا.'],
    [400, 'OTP_INVALID', 'invalid_code', 'رمز التحقق غير صحيح.'],
    [429, 'otp_resend_cooldown', 'rate_limit', 'انتظر دقيقة قبل طلب رمز جديد.'],
    [429, 'daily_quota_exceeded', 'daily_email_quota', expect.stringContaining('الحد اليومي')],
    [503, 'Daily email sending quota reached', 'daily_email_quota', expect.any(String)],
    [503, 'email_provider_not_configured', 'email_unavailable', expect.any(String)],
    [502, 'email_send_failed', 'email_send_failed', 'تعذر إرسال رسالة التحقق الآن.'],
    [500, 'socket closed', 'network', expect.any(String)],
    [500, 'boom', 'generic', 'تعذر إتمام الطلب الآن. حاول لاحقًا.'],
  ])('status %i "%s" raises %s', async (status, message, code, sentence) => {
    const { otp } = await otpFixture([{ path: '/v1/auth/otp/request', status, body: { message } }]);
    await expect(otp.requestOtp('a@b.c')).rejects.toMatchObject({ code, message: sentence });
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^\[OTP\] Error: /);
  });

  it('maps no connection to "network" and a time-out to "generic"', async () => {
    const { client, intercept } = await standInClient({ member: null, timeoutMs: 30 });
    const answers: Array<'network' | 'hang'> = ['network', 'hang'];
    intercept(() => answers.shift());
    const otp = new OtpAuthService(client);
    await expect(otp.requestOtp('a@b.c')).rejects.toMatchObject({ code: 'network' });
    await expect(otp.verifyOtp('a@b.c', '123456')).rejects.toMatchObject({ code: 'generic' });
  });

  it('signs in a visitor whose code the stand-in accepts', async () => {
    const { client } = await standInClient({ member: null });
    const otp = new OtpAuthService(client);
    await otp.requestOtp(team.email);
    await expect(otp.requestOtp(team.email)).rejects.toMatchObject({ code: 'rate_limit' });
    await expect(otp.verifyOtp(team.email, EMAIL_CODE)).resolves.toMatchObject({ verified: true });
    expect(client.currentUserId).toBe(team.id);
  });
});
