/*
 * Runs the sign-in road against an in-process backend and a provider twin, and checks what it does
 * and in which order. The helper builds both and returns one shared `steps` list into which
 * requests, the code screen, the hold, its release and the hand-over are written, so a single
 * comparison proves the sequence. A test first queues the provider's answer, then calls `run`,
 * then reads the lists. The last test skips the helper and uses bare fakes for a view that has
 * already gone.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDeviceInfo } from '@/platform/device-info';
import { MemorySocialSignIn } from '@/platform/social-sign-in';
import { AuthService } from '@/services/auth/auth-service';
import { SecurityService } from '@/services/auth/security-service';
import { SocialAuthService } from '@/services/auth/social-auth-service';
import { layla, sara, standInClient } from '@/test-support/stand-in-client';
import { SocialSignInRoad, type AskTwoFactorCode } from './social-sign-in-road';

/** The road over the in-process stand-in and the provider twin, recording each step in order. */
async function road(options: { code?: string | undefined } = {}) {
  const { client, intercept } = await standInClient({ member: null });
  const steps: string[] = [];
  intercept((method, path) => void steps.push(`${method} ${path}`));
  const providers = new MemorySocialSignIn();
  const auth = new AuthService(client);
  const messages: string[] = [];
  const asked: Parameters<AskTwoFactorCode>[0][] = [];
  const subject = new SocialSignInRoad({
    social: new SocialAuthService({ auth, providers: () => providers, googleClientId: 'web' }),
    security: new SecurityService({
      client,
      deviceInfo: new MemoryDeviceInfo({ model: 'Pixel 9', manufacturer: 'Google' }),
    }),
    auth,
    askTwoFactorCode: async (settings) => {
      steps.push('code screen');
      asked.push(settings);
      // An undefined code plays a member who closed the screen.
      return options.code;
    },
    showMessage: (text) => messages.push(text),
  });
  // Without `held` no hold is passed, so 'hold' and 'release' stay out of the steps.
  const run = (provider: 'google' | 'facebook' = 'google', languageCode = 'ar', held = false) =>
    subject.run({
      provider,
      languageCode,
      isShown: () => true,
      handOver: () => steps.push('hand-over'),
      hold: held
        ? () => {
            steps.push('hold');
            return () => steps.push('release');
          }
        : undefined,
    });
  return { client, providers, steps, messages, asked, run };
}

describe('the social sign-in road', () => {
  it('meets a challenge with the code screen, checks the code, then hands over without registering the device', async () => {
    const r = await road({ code: '246810' });
    r.providers.googleAnswers = [MemorySocialSignIn.account(sara.socialTokens!.google)];
    await expect(r.run('google', 'en', true)).resolves.toBe('signedIn');
    // The release follows the hand-over because the road calls it in a `finally`, once the run has
    // its result.
    expect(r.steps).toEqual([
      'hold',
      'POST /auth/social/google',
      'code screen',
      'POST /auth/two-factor/verify-login',
      'hand-over',
      'release',
    ]);
    // English texts, since this run passes 'en'; the helper's default is 'ar'.
    expect(r.asked).toEqual([
      {
        title: 'Confirm sign in',
        subtitle: 'We sent a verification code to your email to complete sign in securely.',
        email: null,
        codeLength: 6,
      },
    ]);
    expect(r.client.currentUserId).toBe(sara.id);
    expect(r.messages).toEqual([]);
  });

  it('hands a plain provider session over with no other request', async () => {
    const r = await road();
    // This account gets its session from the first request, so the road skips the code step
    // altogether.
    r.providers.googleAnswers = [MemorySocialSignIn.account(layla.socialTokens!.google)];
    await expect(r.run()).resolves.toBe('signedIn');
    expect(r.steps).toEqual(['POST /auth/social/google', 'hand-over']);
  });

  // Two spaces trim to an empty string, so a blank code ends like a closed screen: no check is
  // sent and the run gives 'closed'.
  it.each([undefined, '  '])('signs out quietly when the code screen gives %j', async (code) => {
    const r = await road({ code });
    r.providers.facebookAnswers = [
      { status: 'success', message: null, accessToken: { token: sara.socialTokens!.facebook } },
    ];
    await expect(r.run('facebook')).resolves.toBe('closed');
    expect(r.steps).toEqual(['POST /auth/social/facebook', 'code screen']);
    expect(r.client.hasLocalSession).toBe(false);
    expect(r.messages).toEqual([]);
  });

  it('signs out, then shows the message, when the code is refused', async () => {
    // The refusal is thrown after the challenge was noted, which is why the road signs out before
    // it shows the message.
    const r = await road({ code: '000000' });
    r.providers.googleAnswers = [MemorySocialSignIn.account(sara.socialTokens!.google)];
    await expect(r.run()).resolves.toBe('failed');
    expect(r.steps).not.toContain('hand-over');
    expect(r.steps).not.toContain('POST /auth/security/devices');
    expect(r.client.hasLocalSession).toBe(false);
    expect(r.messages).toHaveLength(1);
    // One character of the Arabic block is enough: the test asks for the language, not the exact
    // words.
    expect(r.messages[0]).toMatch(/[\u0600-\u06FF]/);
  });

  it.each([
    { name: 'a cancelled chooser', answer: null, message: 'تعذر إتمام الطلب الآن. حاول لاحقًا.' },
    {
      name: 'a Google platform failure',
      answer: new Error('PlatformException(sign_in_failed, api: 10)'),
      message: 'تعذر تسجيل الدخول باستخدام Google. حدّث التطبيق أو حاول لاحقًا.',
    },
  ])('shows $name in the snack bar and hands nothing over', async ({ answer, message }) => {
    const r = await road();
    r.providers.googleAnswers = [answer];
    await expect(r.run()).resolves.toBe('failed');
    // Both failures come from the provider, before a request goes out.
    expect(r.steps).toEqual([]);
    expect(r.messages).toEqual([message]);
  });

  it('shows nothing and hands nothing over once the view has gone', async () => {
    const messages: string[] = [];
    const handedOver: string[] = [];
    const failing = () => Promise.reject(new Error('Network is unreachable'));
    // No `security` or `auth` fake is needed: the provider's failure comes before a challenge, so
    // neither is called.
    const outcome = await new SocialSignInRoad({
      social: { signInWithGoogle: failing, signInWithFacebook: failing },
      showMessage: (text) => messages.push(text),
    }).run({
      provider: 'google',
      languageCode: 'ar',
      isShown: () => false,
      handOver: () => handedOver.push('hand-over'),
    });
    expect(outcome).toBe('gone');
    expect([...messages, ...handedOver]).toEqual([]);
  });
});
