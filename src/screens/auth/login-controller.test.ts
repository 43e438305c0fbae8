/*
 * Checks the form rules on their own, then runs the whole controller against fakes. The fakes for
 * the services, the code screen and the session flow write into one shared list of calls, so a
 * test can assert the order across all of them. The login helper builds a fresh controller and
 * list per test, and a test passes in only the answers that matter to it.
 */
import { describe, expect, it } from 'vitest';
import { BackendUser, type BackendAuthResponse } from '@/services/backend/backend-session';
import { OtpError } from '@/services/auth/otp-auth-service';
import { LoginController, loginFieldErrors, type AskEmailCode } from './login-controller';

describe('login field rules', () => {
  // The columns are email, password and the expected message keys. Blank emails count as missing,
  // not invalid, because the rule trims first. 'five5' has five characters and fails the limit of
  // six, while eight spaces pass because a password is never trimmed.
  it.each([
    ['', 'password1', { email: 'enter_email' }],
    ['   ', 'password1', { email: 'enter_email' }],
    ['member@quorvel', 'password1', { email: 'invalid_email' }],
    ['  member@quorvel.test  ', 'password1', {}],
    ['member@quorvel.test', '', { password: 'enter_password' }],
    ['member@quorvel.test', 'five5', { password: 'password_min_6' }],
    ['member@quorvel.test', 'abc123', {}],
    ['member@quorvel.test', '        ', {}],
  ])('%j with %j', (email, password, errors) => {
    expect(loginFieldErrors(email, password)).toEqual(errors);
  });
});

const session = { accessToken: 't', user: new BackendUser('m1', null, null) };
/**
 * The base answer has neither a session nor a second factor; a test overrides just the fields its
 * path reads.
 */
const answer = (over: Partial<BackendAuthResponse>): BackendAuthResponse => ({
  session: null,
  user: null,
  twoFactorRequired: false,
  challengeToken: null,
  ...over,
});

/**
 * The optional callbacks replace the result of one step. Left out, the check and the code request
 * succeed, and the code screen answers undefined, as if it had been closed.
 */
function login(options: {
  signIn: () => Promise<BackendAuthResponse>;
  code?: string;
  verify?: () => Promise<void>;
  requestOtp?: () => Promise<void>;
}) {
  const calls: string[] = [];
  // Keeps the settings handed to the code screen, so their texts and code length can be compared
  // as well.
  const asked: Parameters<AskEmailCode>[0][] = [];
  const controller = new LoginController({
    auth: {
      isAuthenticated: false,
      signIn: async (email, password) => {
        // The JSON quoting makes leading and trailing spaces visible in the expected strings.
        calls.push(`signIn ${JSON.stringify(email)} ${JSON.stringify(password)}`);
        return options.signIn();
      },
      signOut: async () => void calls.push('signOut'),
    },
    security: {
      verifyEmailTwoFactorLogin: async (token, code) => {
        calls.push(`verify ${token} ${code}`);
        await options.verify?.();
      },
      registerLoginAlertIfNewDevice: async () => void calls.push('device'),
    },
    otp: {
      requestOtp: async (email) => {
        calls.push(`requestOtp ${email}`);
        await options.requestOtp?.();
      },
    },
    askTwoFactorCode: async (settings) => {
      calls.push('code screen');
      asked.push(settings);
      return options.code;
    },
  });
  const flow = {
    // The returned function is the release, so 'release' in the list proves that the hold was
    // given back.
    hold: () => {
      calls.push('hold');
      return () => calls.push('release');
    },
    handOver: () => calls.push('hand-over'),
  };
  // The default address has outer spaces and capitals, and the password has outer spaces, so
  // trimming or lower-casing in the wrong place changes the recorded call.
  const run = (email = ' Member@Quorvel.test ', password = ' pass word ') =>
    controller.signIn({ email, password }, { languageCode: 'en', isShown: () => true, flow });
  return { calls, asked, run };
}

describe('the login road', () => {
  it('a plain sign-in: the e-mail trimmed, the password as typed, the device, then the hand-over', async () => {
    const r = login({ signIn: async () => answer({ session }) });
    await expect(r.run()).resolves.toEqual({ kind: 'signedIn' });
    expect(r.calls).toEqual([
      'hold',
      'signIn "Member@Quorvel.test" " pass word "',
      'device',
      'hand-over',
      'release',
    ]);
  });

  it('a second factor: the code screen with the e-mail, the check, the device, the hand-over', async () => {
    const r = login({
      signIn: async () => answer({ twoFactorRequired: true, challengeToken: 'ch-1' }),
      code: '246810',
    });
    await expect(r.run()).resolves.toEqual({ kind: 'signedIn' });
    // The slice drops 'hold' at the start and 'release' at the end, leaving the steps between
    // them.
    expect(r.calls.slice(1, -1)).toEqual([
      'signIn "Member@Quorvel.test" " pass word "',
      'code screen',
      'verify ch-1 246810',
      'device',
      'hand-over',
    ]);
    expect(r.asked).toEqual([
      {
        title: 'Confirm sign in',
        subtitle: 'We sent a verification code to your email to complete sign in securely.',
        email: 'Member@Quorvel.test',
        codeLength: 6,
      },
    ]);
  });

  // A closed screen gives undefined and a blank entry gives spaces; both must end before a check
  // is sent.
  it.each([undefined, '  '])('a code screen closed with %j signs out quietly', async (code) => {
    const r = login({
      signIn: async () => answer({ twoFactorRequired: true, challengeToken: 'ch-1' }),
      code,
    });
    await expect(r.run()).resolves.toEqual({ kind: 'closed' });
    expect(r.calls.slice(-2)).toEqual(['signOut', 'release']);
  });

  // Sign-in receives the address with its capitals, while the code request and the outcome carry
  // it in lower case.
  it('an unverified e-mail asks for a code for it in lower case, with no sign-out', async () => {
    const r = login({ signIn: () => Promise.reject(new Error('email_not_verified')) });
    await expect(r.run()).resolves.toEqual({ kind: 'verifyEmail', email: 'member@quorvel.test' });
    expect(r.calls.slice(1, -1)).toEqual([
      'signIn "Member@Quorvel.test" " pass word "',
      'requestOtp member@quorvel.test',
    ]);
  });

  // The sentence of the OtpError must arrive unchanged, not replaced by a general error text.
  it('a failed code request gives its own text', async () => {
    const r = login({
      signIn: () => Promise.reject(new Error('email_not_verified')),
      requestOtp: () => Promise.reject(new OtpError('rate_limit', 'انتظر دقيقة قبل طلب رمز جديد.')),
    });
    await expect(r.run()).resolves.toEqual({
      kind: 'failed',
      message: 'انتظر دقيقة قبل طلب رمز جديد.',
    });
  });

  // The same error is thrown at two points, by the password step and by the code check, and must
  // end the same way.
  it.each([
    ['a wrong password', () => Promise.reject(new Error('Invalid email or password')), undefined],
    [
      'a refused code',
      async () => answer({ twoFactorRequired: true, challengeToken: 'ch-1' }),
      () => Promise.reject(new Error('Invalid email or password')),
    ],
  ])('%s signs out before its message', async (_, signIn, verify) => {
    const r = login({ signIn, verify, code: '000000' });
    await expect(r.run()).resolves.toEqual({ kind: 'failed', message: 'بيانات الدخول غير صحيحة.' });
    expect(r.calls).not.toContain('hand-over');
    // Sign-out comes before the release, so the flow is still held while the session is being
    // cleared.
    expect(r.calls.slice(-2)).toEqual(['signOut', 'release']);
  });
});
