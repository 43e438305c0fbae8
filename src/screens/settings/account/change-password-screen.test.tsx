/*
 * Checks the password change page from the member's side, with mocked services and a hub screen
 * beneath it. The mount helper opens the page and returns functions to fill fields, press buttons
 * and read the error line. The tests follow the page's order: the current password is verified
 * first, and only then do the fields for the new one exist. Refusals are checked together with the
 * mock's calls, to show which of them never reach the backend.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BackendUser } from '@/services/backend/backend-session';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { mountScreens, settle, shownMessage } from '@/test-support/screen-stack';
import ChangePasswordScreen from './change-password-screen';

const HUB = '/settings/account-management';
const PAGE = '/settings/change-password';

async function mount(options: { email?: string | null; change?: () => Promise<void> } = {}) {
  // Every password except 'wrong' is accepted, even a single space, so a test picks the outcome by
  // what it types.
  const service = {
    verifyCredentials: vi.fn(async (_email: string, password: string) => password !== 'wrong'),
    changePassword: vi.fn(options.change ?? (async () => {})),
  };
  // Compared with undefined and not defaulted with ??, because null is a case of its own: a user
  // without an e-mail.
  const email = options.email === undefined ? 'me@x.test' : options.email;
  const client = { currentUser: new BackendUser('me', email, null) };
  await mountScreens({
    language: 'en',
    screens: {
      [HUB]: () => <p data-testid="hub">hub</p>,
      [PAGE]: () => <ChangePasswordScreen deps={{ service, client }} />,
    },
    open: [HUB, PAGE],
  });
  const field = (label: RegExp) => screen.getByLabelText(label) as HTMLInputElement;
  const type = (label: RegExp, value: string) =>
    fireEvent.change(field(label), { target: { value } });
  const press = async (name: string) => {
    fireEvent.click(screen.getByRole('button', { name }));
    await settle();
  };
  const toStepTwo = async () => {
    type(/Current password/, 'right');
    await press('Verify and continue');
  };
  const errorLine = () => screen.queryByTestId('form-error')?.textContent ?? null;
  return { service, field, type, press, toStepTwo, errorLine };
}

describe('ChangePasswordScreen', () => {
  it('sends a one-space current password as typed, and refuses an empty one without a request', async () => {
    const view = await mount();
    await view.press('Verify and continue');
    expect(view.errorLine()).toBe('Please enter current password');
    view.type(/Current password/, ' ');
    await view.press('Verify and continue');
    // One call in the list means that the empty attempt sent nothing, and ' ' shows that the
    // password is not trimmed.
    expect(view.service.verifyCredentials.mock.calls).toEqual([['me@x.test', ' ']]);
    expect(screen.getByLabelText(/New password/)).toBeTruthy();
  });

  // With a null e-mail the controller throws before it calls the service, so the typed password
  // does not matter and the error text follows the 'Verification failed' prefix.
  it.each([
    { email: 'me@x.test', typed: 'wrong', error: 'Current password is incorrect' },
    { email: null, typed: 'right', error: 'Verification failed: User not logged in' },
  ])('stays on step one with "$error"', async ({ email, typed, error }) => {
    const view = await mount({ email });
    view.type(/Current password/, typed);
    await view.press('Verify and continue');
    expect(view.errorLine()).toBe(error);
    expect(screen.queryByLabelText(/New password/)).toBeNull();
    // One call for the wrong password, none without an e-mail.
    expect(view.service.verifyCredentials).toHaveBeenCalledTimes(email ? 1 : 0);
  });

  // The first row matches its confirmation but has 5 characters where 6 are needed, so only the
  // length can refuse it. The other two are long enough and differ by one capital or one trailing
  // space.
  it.each([
    { next: '12345', confirm: '12345', shown: 'Password must be at least 6 characters.' },
    { next: 'abcdef', confirm: 'Abcdef', shown: 'Passwords do not match.' },
    { next: 'abcdef', confirm: 'abcdef ', shown: 'Passwords do not match.' },
  ])('refuses $next / "$confirm" under its field without a request', async (c) => {
    const view = await mount();
    await view.toStepTwo();
    view.type(/New password/, c.next);
    view.type(/Confirm password/, c.confirm);
    // The field errors stay hidden until this press, which sets the controller's checked flag
    // before validating.
    await view.press('Change password');
    expect(screen.getByText(c.shown)).toBeTruthy();
    expect(view.service.changePassword).not.toHaveBeenCalled();
  });

  it('sends six characters alone, shows the message and closes to the hub', async () => {
    const view = await mount();
    await view.toStepTwo();
    // Exactly the minimum length, so the boundary itself must pass.
    view.type(/New password/, '123456');
    view.type(/Confirm password/, '123456');
    await view.press('Change password');
    // The current password is not sent along; it was used in step one only.
    expect(view.service.changePassword.mock.calls).toEqual([['123456']]);
    expect(shownMessage()).toBe('Password updated successfully');
    await settle();
    expect(screen.queryByTestId('change-password-screen')).toBeNull();
    expect(screen.getByTestId('hub')).toBeTruthy();
  });

  it('shows a refusal with the client’s sentence and keeps step two as typed', async () => {
    const refusal = new BackendApiException('weak_password', { statusCode: 422 });
    const view = await mount({ change: () => Promise.reject(refusal) });
    await view.toStepTwo();
    view.type(/New password/, 'abcdef');
    view.type(/Confirm password/, 'abcdef');
    await view.press('Change password');
    // Takes the sentence from the exception itself, so the test holds even if that wording
    // changes.
    expect(view.errorLine()).toBe(`Failed to update password: ${refusal.userMessage}`);
    // Requires at least one character of the Arabic block, so the sentence is Arabic behind an
    // English prefix.
    expect(refusal.userMessage).toMatch(/[\u0600-\u06FF]/);
    expect([view.field(/New password/).value, view.field(/Confirm password/).value]).toEqual([
      'abcdef',
      'abcdef',
    ]);
    // The controller clears busy in its finally block, so the button works again after a refusal.
    expect(screen.getByRole('button', { name: 'Change password' })).toHaveProperty(
      'disabled',
      false,
    );
  });
});
