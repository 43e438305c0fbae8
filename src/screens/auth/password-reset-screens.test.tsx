/*
 * Drives the two password reset screens through the rendered page, with an auth double that
 * records each call and can fail the next one. Each case opens a screen on a mounted stack, fills
 * its inputs, presses submit, and then compares the recorded calls and the visible text. Intervals
 * are faked for all cases, so the resend countdown moves only when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreens, settle, shownMessage } from '@/test-support/screen-stack';
import { appNavigator } from '@/ui/app-navigator';
import { signedOutStack } from '@/ui/signed-out-stack';
import ForgotPasswordScreen from './forgot-password-screen';
import type { PasswordResetDeps } from './password-reset-rules';
import { ResetPasswordWithOtpScreen } from './reset-password-with-otp-screen';

/** The auth calls as the screens make them, answered per case. */
function authTwin() {
  // The same array is handed out as twin.sent, so a test sees calls made after it took hold of the
  // twin.
  const sent: unknown[][] = [];
  const twin: {
    sent: unknown[][];
    failNext: Error | null;
    answer: (call: unknown[]) => Promise<void>;
    auth: NonNullable<PasswordResetDeps['auth']>;
  } = {
    sent,
    failNext: null as Error | null,
    async answer(call: unknown[]): Promise<void> {
      // Recorded before the failure is thrown, so a failed call also counts as sent.
      sent.push(call);
      const failure = twin.failNext;
      // Cleared before throwing, which limits the failure to one call; the next attempt succeeds
      // unless the test sets failNext again.
      twin.failNext = null;
      if (failure) throw failure;
    },
    auth: {
      sendPasswordResetOtp: (email: string) => twin.answer(['request', email]),
      verifyPasswordResetOtpAndUpdatePassword: (email: string, password: string, code: string) =>
        twin.answer(['verify', email, password, code]),
      signOut: () => twin.answer(['signOut']),
    },
  };
  return twin;
}

const type = (name: string, value: string) =>
  fireEvent.change(document.querySelector(`input[name="${name}"]`)!, { target: { value } });

/**
 * Puts one digit in each box from the left, so "13579" leaves the sixth box as it was.
 */
function typeCode(code: string) {
  const boxes = document.querySelectorAll<HTMLInputElement>('[data-box]');
  [...code].forEach((digit, i) => fireEvent.change(boxes[i], { target: { value: digit } }));
}

const press = async () => {
  fireEvent.click(screen.getByTestId('reset-submit'));
  await settle();
};

async function openForgot(twin: ReturnType<typeof authTwin>) {
  await mountScreens({ language: 'en', screens: {}, open: [] });
  // The void in the callback hides what push returns. If act received a promise it would turn
  // asynchronous and would have to be awaited.
  act(
    () =>
      void signedOutStack.push(
        () => <ForgotPasswordScreen deps={{ auth: twin.auth }} />,
        () => 'forgot',
      ),
  );
  await settle();
}

async function openReset(twin: ReturnType<typeof authTwin>, routes: string[] = []) {
  // Each route becomes a bare paragraph whose test id is its own path, so a test can tell whether
  // that layer is still open beneath the reset screen.
  await mountScreens({
    language: 'en',
    screens: Object.fromEntries(routes.map((p) => [p, () => <p data-testid={p}>{p}</p>])),
    open: routes,
  });
  act(
    () =>
      void appNavigator.openLayer(
        () => <ResetPasswordWithOtpScreen email="sara@x.com" deps={{ auth: twin.auth }} />,
        { name: () => 'reset' },
      ),
  );
  await settle();
}

// Only the interval functions are replaced. setTimeout and promises keep running for real, so
// awaited work can finish without the clock being advanced.
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
afterEach(() => vi.useRealTimers());

describe('ForgotPasswordScreen', () => {
  // %j prints the address as JSON, which keeps the blank one visible in the test name.
  it.each([
    ['  ', 'Please enter your email.'],
    ['a@b', 'Please enter a valid email address.'],
  ])('refuses %j with its message and sends nothing', async (email, message) => {
    const twin = authTwin();
    await openForgot(twin);
    type('email', email);
    await press();
    expect(screen.getByText(message)).toBeTruthy();
    expect(twin.sent).toEqual([]);
  });

  it('sends the address trimmed and lower-cased to both requests, then opens the reset screen', async () => {
    const twin = authTwin();
    await openForgot(twin);
    type('email', '  Sara@X.COM ');
    await press();
    expect(shownMessage()).toBe('تم إرسال رمز التحقق إلى بريدك الإلكتروني');
    expect(screen.getByTestId('reset-email').textContent).toBe('sara@x.com');
    // Sixty ticks bring the cooldown to 0; before that the resend button is disabled. The second
    // request then comes from the reset screen, which shows that it was given the cleaned address
    // and not the typed one.
    act(() => vi.advanceTimersByTime(60_000));
    fireEvent.click(screen.getByTestId('resend-code'));
    await settle();
    expect(twin.sent).toEqual([
      ['request', 'sara@x.com'],
      ['request', 'sara@x.com'],
    ]);
  });

  it('shows a failure under the field', async () => {
    const twin = authTwin();
    twin.failNext = new Error('email_not_found');
    await openForgot(twin);
    type('email', 'nobody@x.test');
    await press();
    expect(screen.getByTestId('reset-message').textContent).not.toBe('');
    // A refused request must leave the member on the first screen.
    expect(screen.queryByTestId('reset-password-screen')).toBeNull();
  });
});

describe('ResetPasswordWithOtpScreen', () => {
  const line = () => screen.getByTestId('resend-line').textContent;
  const resend = () => screen.getByTestId('resend-code') as HTMLButtonElement;

  it('counts down from 01:00, then offers a resend that restarts it', async () => {
    const twin = authTwin();
    await openReset(twin);
    // Label and button state are compared together, so one cannot change without the other going
    // unnoticed.
    expect([line(), resend().disabled]).toEqual(['يمكنك إعادة الإرسال بعد 01:00', true]);
    // 59 ticks take 01:00 to 00:01 with the button still off; the sixtieth switches both the text
    // and the button.
    act(() => vi.advanceTimersByTime(59_000));
    expect(line()).toBe('يمكنك إعادة الإرسال بعد 00:01');
    act(() => vi.advanceTimersByTime(1000));
    expect([line(), resend().disabled]).toEqual(['يمكنك الآن إعادة إرسال الرمز', false]);
    fireEvent.click(resend());
    await settle();
    expect(shownMessage()).toBe('تم إعادة إرسال رمز التحقق');
    expect([line(), resend().disabled]).toEqual(['يمكنك إعادة الإرسال بعد 01:00', true]);
  });

  it('a failed resend shows its message and leaves the resend on', async () => {
    const twin = authTwin();
    await openReset(twin);
    act(() => vi.advanceTimersByTime(60_000));
    twin.failNext = new Error('network down');
    fireEvent.click(resend());
    await settle();
    expect(screen.getByTestId('reset-message')).toBeTruthy();
    // Still enabled, because only a successful resend starts a new cooldown.
    expect(resend().disabled).toBe(false);
  });

  // Each row breaks a single rule and satisfies the other two. The second confirmation differs
  // only in the case of its last letter, so the comparison has to be exact.
  it.each([
    ['seven characters', 'abcdefg', 'abcdefg', '135790', 'Password must be at least 8 characters.'],
    ['a differing confirmation', 'abcdefgh', 'abcdefgH', '135790', 'Passwords do not match.'],
    ['five digits', 'abcdefgh', 'abcdefgh', '13579', 'يرجى إدخال رمز التحقق كاملًا'],
  ])('refuses %s with nothing sent', async (_name, password, confirm, code, message) => {
    const twin = authTwin();
    await openReset(twin);
    typeCode(code);
    type('new-password', password);
    type('confirm-password', confirm);
    await press();
    expect(screen.getByText(message)).toBeTruthy();
    expect(twin.sent).toEqual([]);
  });

  // The two routes lie below the reset screen, so closing that screen alone would not pass:
  // /settings must be gone as well and home be left.
  it('sends the password with its end spaces, signs out and closes all above the first screen', async () => {
    const twin = authTwin();
    await openReset(twin, ['/settings', '/settings/security-login']);
    typeCode('135790');
    type('new-password', '  abcdefgh  ');
    type('confirm-password', '  abcdefgh  ');
    await press();
    await settle();
    // The list is compared in order: the password change comes first and the sign-out second. The
    // spaces around the password must reach the service untouched.
    expect(twin.sent).toEqual([['verify', 'sara@x.com', '  abcdefgh  ', '135790'], ['signOut']]);
    expect(shownMessage()).toBe('Password updated successfully.');
    expect(screen.queryByTestId('reset-password-screen')).toBeNull();
    expect(screen.queryByTestId('/settings')).toBeNull();
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('keeps the input and the timer after a wrong code', async () => {
    const twin = authTwin();
    await openReset(twin);
    // Ten seconds are used up before the wrong code, so the label expected below is 00:50; a timer
    // restarted by the failure would show 01:00.
    act(() => vi.advanceTimersByTime(10_000));
    typeCode('000000');
    type('new-password', 'abcdefgh');
    type('confirm-password', 'abcdefgh');
    twin.failNext = new Error('otp_invalid');
    await press();
    expect(screen.getByTestId('reset-message').textContent).not.toBe('');
    expect(line()).toBe('يمكنك إعادة الإرسال بعد 00:50');
    expect((document.querySelector('input[name="new-password"]') as HTMLInputElement).value).toBe(
      'abcdefgh',
    );
    expect(screen.getByTestId('reset-password-screen')).toBeTruthy();
  });
});
