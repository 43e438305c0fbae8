/*
 * Runs the e-mail change page and the code screen opened from it against mocked services, with
 * real screens stacked over a small hub. The mount helper builds the mocks, opens both routes and
 * returns functions that type, press and read the page, so a test reads as a list of member
 * actions. Most tests go through the password step before sending an address, because the second
 * form appears only after it. Expected calls are compared as whole lists, which proves both the
 * arguments and that no extra request was made.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { BackendUser } from '@/services/backend/backend-session';
import { mountScreens, settle, shownMessage } from '@/test-support/screen-stack';
import ChangeEmailScreen from './change-email-screen';

const HUB = '/settings/account-management';
const PAGE = '/settings/change-email';

// Runs after a failed test too, so the faked interval of the countdown test cannot leak into the
// next one.
afterEach(() => vi.useRealTimers());

/**
 * Each option replaces one backend answer; an omitted one succeeds. Every call builds new mocks,
 * so call lists start empty in each test.
 */
async function mount(
  options: {
    request?: () => Promise<void>;
    verify?: () => Promise<void>;
    resend?: () => Promise<void>;
  } = {},
) {
  // The password check accepts anything here. The request mock names its unused parameters so that
  // mock.calls is typed as pairs, which the expectations below index.
  const service = {
    verifyCredentials: vi.fn(async () => true),
    requestEmailChangeOtp: vi.fn(
      (_password: string, _email: string) => options.request?.() ?? Promise.resolve(),
    ),
  };
  const codes = {
    verifyEmailChangeOtp: vi.fn(options.verify ?? (async () => {})),
    resendEmailChangeOtp: vi.fn(options.resend ?? (async () => {})),
  };
  // Mixed case on purpose: it shows that the stored address goes to the password check unchanged,
  // while the comparison with a new address ignores case.
  const client = { currentUser: new BackendUser('me', 'Me@X.test', null) };
  // The hub is opened first and so lies under the page, which gives the page something to go back
  // to.
  await mountScreens({
    language: 'en',
    screens: {
      [HUB]: () => <p data-testid="hub">hub</p>,
      [PAGE]: () => (
        <ChangeEmailScreen deps={{ service, client, codeScreen: { service: codes } }} />
      ),
    },
    open: [HUB, PAGE],
  });
  // A string name must match the whole accessible name, so 'Verify' does not also find 'Verify
  // identity'. Settling afterwards lets the awaited mock calls reach the screen.
  const press = async (name: string) => {
    fireEvent.click(screen.getByRole('button', { name }));
    await settle();
  };
  const type = (label: RegExp, value: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value } });
  // Null means that no error line is drawn, which differs from a line with empty text.
  const errorLine = () => screen.queryByTestId('form-error')?.textContent ?? null;
  // The default password has a space at each end, so trimming anywhere on the way would show up in
  // the recorded calls.
  const toStepTwo = async (password = ' pw ') => {
    type(/^Password/, password);
    await press('Verify identity');
  };
  const sendTo = async (email: string) => {
    type(/New email/, email);
    await press('Send verification code');
  };
  // Pastes into the first box of the code input, and getData returns the code whatever format is
  // asked for. If the code screen is not open, no box is found and the focus call throws.
  const pasteCode = (code: string) => {
    const first = screen
      .getAllByRole('textbox')
      .find((b) => b.closest('[data-testid="auth-otp-code-input"]'))!;
    act(() => first.focus());
    fireEvent.paste(first, { clipboardData: { getData: () => code } });
  };
  const countdown = () => screen.getByTestId('resend-countdown').textContent;
  return { service, codes, press, type, errorLine, toStepTwo, sendTo, pasteCode, countdown };
}

describe('ChangeEmailScreen', () => {
  it('checks the stored e-mail with the password as typed and shows the read-only address', async () => {
    const view = await mount();
    expect((screen.getByLabelText(/Current email/) as HTMLInputElement).readOnly).toBe(true);
    await view.press('Verify identity');
    expect(view.errorLine()).toBe('Please enter your password to continue');
    await view.toStepTwo();
    // A single recorded call also proves that the earlier press with an empty password sent
    // nothing.
    expect(view.service.verifyCredentials.mock.calls).toEqual([['Me@X.test', ' pw ']]);
  });

  it.each(['ME@x.test', '  me@x.TEST  '])(
    'refuses "%s" as the same address, with no request',
    async (email) => {
      const view = await mount();
      await view.toStepTwo();
      await view.sendTo(email);
      expect(view.errorLine()).toBe('New email is the same as current');
      expect(view.service.requestEmailChangeOtp).not.toHaveBeenCalled();
    },
  );

  it('refuses text without an at sign under the field', async () => {
    const view = await mount();
    await view.toStepTwo();
    await view.sendTo('new.x.test');
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
    expect(view.service.requestEmailChangeOtp).not.toHaveBeenCalled();
  });

  // Each row holds a name, the failure thrown and the sentence expected. The sentences are Arabic
  // although mount opens the app in English. The last row pins that the match on 'too many' is
  // case-sensitive: 'Too Many' gets the general sentence.
  it.each<[string, Error, string]>([
    [
      'email_exists',
      new BackendApiException('email_exists', { statusCode: 422 }),
      'هذا البريد الإلكتروني مستخدم بالفعل. جرّب بريدًا آخر.',
    ],
    [
      'already been registered',
      new Error('Email has already been registered'),
      'هذا البريد الإلكتروني مستخدم بالفعل. جرّب بريدًا آخر.',
    ],
    [
      'invalid_credentials',
      new BackendApiException('invalid_credentials', { statusCode: 400 }),
      'كلمة المرور غير صحيحة.',
    ],
    ['too many', new Error('too many requests'), 'تجاوزت عدد المحاولات. حاول لاحقًا.'],
    [
      'a time-out',
      new BackendApiException('backend_request_timeout', { isNetworkError: true }),
      'خطأ في الاتصال. تحقّق من الإنترنت.',
    ],
    [
      'no connection',
      new BackendApiException('backend_unavailable', { isNetworkError: true }),
      'خطأ في الاتصال. تحقّق من الإنترنت.',
    ],
    [
      'another code',
      new BackendApiException('invalid_email', { statusCode: 422 }),
      'حدث خطأ أثناء تغيير البريد. حاول مجددًا.',
    ],
    ['"Too Many" in other case', new Error('Too Many'), 'حدث خطأ أثناء تغيير البريد. حاول مجددًا.'],
  ])(
    'shows a refused request of %s as its sentence, on step two',
    async (_name, failure, sentence) => {
      const view = await mount({ request: () => Promise.reject(failure) });
      await view.toStepTwo();
      await view.sendTo(' New@X.test ');
      expect(view.service.requestEmailChangeOtp.mock.calls).toEqual([[' pw ', 'new@x.test']]);
      expect(view.errorLine()).toBe(sentence);
      // Finding this button shows that step two is still open, and its enabled state that busy was
      // cleared, so the member can try again.
      expect(screen.getByRole('button', { name: 'Send verification code' })).toHaveProperty(
        'disabled',
        false,
      );
    },
  );

  it('code screen: five digits send nothing; the wait runs to 0, a resend starts it again; failures keep the code', async () => {
    // Only the interval functions are faked, so the test drives the countdown while promises and
    // other timers keep running normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const view = await mount({
      verify: () => Promise.reject(new BackendApiException('otp_invalid')),
      resend: async () => {},
    });
    await view.toStepTwo();
    await view.sendTo('new@x.test');
    expect(screen.getByText('new@x.test')).toBeTruthy();
    expect(view.countdown()).toBe('Resend code (01:00)');
    const resendButton = () => screen.getByRole('button', { name: 'Resend code' });
    expect(resendButton()).toHaveProperty('disabled', true);

    // Five digits give the same sentence as a backend refusal, so only the untouched mock shows
    // that the check was made locally.
    view.pasteCode('12345');
    await view.press('Verify');
    expect(view.errorLine()).toBe('The code is invalid or expired.');
    expect(view.codes.verifyEmailChangeOtp).not.toHaveBeenCalled();

    act(() => vi.advanceTimersByTime(1000));
    expect(view.countdown()).toBe('Resend code (00:59)');
    // With the second already passed this makes 60,000 ms, the full minute, and the label loses
    // its counter.
    act(() => vi.advanceTimersByTime(59_000));
    expect(view.countdown()).toBe('Resend code');
    await view.press('Resend code');
    expect(view.codes.resendEmailChangeOtp.mock.calls).toEqual([['new@x.test']]);
    expect(view.countdown()).toBe('Resend code (01:00)');
    expect(shownMessage()).toBe('Resend code');

    view.pasteCode('123456');
    await view.press('Verify');
    expect(view.codes.verifyEmailChangeOtp.mock.calls).toEqual([['new@x.test', '123456']]);
    expect(view.errorLine()).toBe('The code is invalid or expired.');
    // Joins the boxes in document order to show that a refused code stays in place for correction.
    const boxes = screen
      .getAllByRole('textbox')
      .filter((b) => b.closest('[data-testid="auth-otp-code-input"]'));
    expect(boxes.map((b) => (b as HTMLInputElement).value).join('')).toBe('123456');
  });

  it('back from the code screen keeps step two with the password; a done change closes both to the hub', async () => {
    const view = await mount();
    await view.toStepTwo();
    await view.sendTo('new@x.test');
    // The page underneath may have its own Back button, so the last one in document order is
    // taken, that of the code screen.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await settle();
    expect(screen.queryByTestId('change-email-otp-screen')).toBeNull();
    // The password is not typed again here; the second recorded ' pw ' comes from what the page
    // kept.
    await view.sendTo('new@x.test');
    expect(view.service.requestEmailChangeOtp.mock.calls.map((c) => c[0])).toEqual([
      ' pw ',
      ' pw ',
    ]);

    view.pasteCode('135790');
    await view.press('Verify');
    expect(shownMessage()).toBe('Your email has been changed successfully.');
    // The two closings come in turn, the code layer and then the page by navigator.back() once
    // updateEmail has resolved, so pending work is settled twice before looking.
    await settle();
    await settle();
    expect(screen.queryByTestId('change-email-otp-screen')).toBeNull();
    expect(screen.queryByTestId('change-email-screen')).toBeNull();
    expect(screen.getByTestId('hub')).toBeTruthy();
  });
});
