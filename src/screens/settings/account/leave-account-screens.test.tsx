/*
 * Drives the deactivate and delete account screens through their visible labels and checks what
 * reaches the account service. `mount` puts both screens on a stack, opens one path and returns
 * helpers that choose a reason, submit and answer the confirmation dialog. Most cases read the
 * arguments recorded by the mocked service methods. The last case instead runs the real
 * `AccountManagementService` over a recording backend client, so the request body and the ended
 * session can be checked too.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { MemorySecureStorage } from '@/platform/secure-storage';
import { AccountManagementService } from '@/services/auth/account-management-service';
import { AccountService } from '@/services/auth/account-service';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import { mountScreens, settle, shownMessage } from '@/test-support/screen-stack';
import DeactivateAccountScreen from './deactivate-account-screen';
import DeleteAccountScreen from './delete-account-screen';
import { daysLabel, type LeaveAccountDeps } from './leave-account-controller';

/**
 * Noon at +03:00 is 09:00 UTC, so adding the 7 preset days gives the `2026-03-08T09:00:00.000Z`
 * expected below.
 */
const NOW = new Date('2026-03-01T12:00:00+03:00');
const DEACTIVATE = '/settings/deactivate-account';
const DELETE = '/settings/delete-account';
const en = new QuorvelLocalizations({ languageCode: 'en', countryCode: '' });

/**
 * With `fail` set, both service methods reject with that error. When `deps` is given, the screens
 * use that instead, and the mocks in the returned `service` are not wired to them.
 */
async function mount(
  path: string,
  options: { language?: string; deps?: LeaveAccountDeps; fail?: Error } = {},
) {
  const service = {
    deactivateAccount: vi.fn(async () => {
      if (options.fail) throw options.fail;
    }),
    scheduleAccountDeletion: vi.fn(async () => {
      if (options.fail) throw options.fail;
    }),
  };
  const deps = options.deps ?? { service, now: () => NOW };
  await mountScreens({
    language: options.language ?? 'en',
    screens: {
      [DEACTIVATE]: () => <DeactivateAccountScreen deps={deps} />,
      [DELETE]: () => <DeleteAccountScreen deps={deps} />,
    },
    open: [path],
  });
  const choose = (label: string) => fireEvent.click(screen.getByLabelText(label));
  // The list has to be opened by a mouse press first; the option is looked up only after that.
  const pickDays = (label: string) => {
    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(screen.getByRole('option', { name: label }));
  };
  // Looks the button up again on each call, so `disabled` is read from the element currently on
  // the page.
  const button = () => screen.getByTestId('leave-account-button') as HTMLButtonElement;
  const submit = async () => {
    fireEvent.click(button());
    await settle();
  };
  // The search is limited to the dialog, so a page button with the same name cannot be matched by
  // mistake.
  const answer = async (name: string) => {
    fireEvent.click(
      within(screen.getByTestId('leave-confirm-dialog')).getByRole('button', { name }),
    );
    await settle();
  };
  return { service, choose, pickDays, button, submit, answer };
}

describe('DeactivateAccountScreen', () => {
  // Each row holds a name, the steps on the form, the reason expected and the reactivation time
  // expected. A time is sent only for the temporary reason with a day count: a count of 3 left
  // behind after switching to another reason gives null. Free text is trimmed, and text of spaces
  // alone becomes a null reason instead of blocking the submit.
  it.each<[string, (v: Awaited<ReturnType<typeof mount>>) => void, string | null, string | null]>([
    [
      'temporary with the 7 days it holds',
      (v) => v.choose('This is temporary, I will come back later'),
      'This is temporary, I will come back later',
      '2026-03-08T09:00:00.000Z',
    ],
    [
      'temporary with "never"',
      (v) => (
        v.choose('This is temporary, I will come back later'),
        v.pickDays('Do not auto-reactivate')
      ),
      'This is temporary, I will come back later',
      null,
    ],
    [
      'another reason with the drop-down left at 3',
      (v) => (
        v.choose('This is temporary, I will come back later'),
        v.pickDays('3 days'),
        v.choose('I have privacy concerns')
      ),
      'I have privacy concerns',
      null,
    ],
    [
      '"other" with spaces only',
      (v) => (
        v.choose('Another reason'),
        fireEvent.change(screen.getByLabelText('Please explain...'), { target: { value: '   ' } })
      ),
      null,
      null,
    ],
    [
      '"other" with a spaced text',
      (v) => (
        v.choose('Another reason'),
        fireEvent.change(screen.getByLabelText('Please explain...'), {
          target: { value: '  Busy year \n' },
        })
      ),
      'Busy year',
      null,
    ],
  ])('sends %s', async (_name, setUp, reason, at) => {
    const view = await mount(DEACTIVATE);
    setUp(view);
    await view.submit();
    await view.answer('Deactivate account');
    // The mocks are declared without parameters, so the recorded arguments need the cast to get a
    // type. The destructuring also throws if the service was never called, which fails the case.
    const [[sentReason, sentAt]] = view.service.deactivateAccount.mock.calls as unknown as [
      [string | null, Date | null],
    ];
    // Dates are compared as ISO text, and a missing time counts as null.
    expect([sentReason, sentAt?.toISOString() ?? null]).toEqual([reason, at]);
  });

  // The chosen count outlives the drop-down: 2 days is picked, the control disappears with another
  // reason, and 2 days is back when the temporary reason returns.
  it('keeps the days across reason changes and shows the drop-down only for the temporary reason', async () => {
    const view = await mount(DEACTIVATE);
    expect(screen.queryByRole('combobox')).toBeNull();
    view.choose('This is temporary, I will come back later');
    expect(screen.getByRole('combobox').textContent).toBe('7 days');
    view.pickDays('2 days');
    view.choose('My account was hacked');
    expect(screen.queryByRole('combobox')).toBeNull();
    view.choose('This is temporary, I will come back later');
    expect(screen.getByRole('combobox').textContent).toBe('2 days');
  });

  // The reason travels as the label text in the page language, not as a language-neutral code.
  it('sends the reason in Arabic when the page is in Arabic', async () => {
    const view = await mount(DEACTIVATE, { language: 'ar' });
    view.choose('تعرّض حسابي للاختراق');
    await view.submit();
    await view.answer('إلغاء تفعيل الحساب');
    expect(view.service.deactivateAccount.mock.calls[0]).toEqual(['تعرّض حسابي للاختراق', null]);
  });

  // With nothing chosen, the submit stops before the confirmation dialog opens.
  it('without a reason shows the message and sends nothing', async () => {
    const view = await mount(DEACTIVATE);
    await view.submit();
    expect(shownMessage()).toBe('Please select a reason');
    expect(screen.queryByTestId('leave-confirm-dialog')).toBeNull();
  });

  it('a failure shows "Error: " with the client’s sentence and keeps the choice', async () => {
    const failure = new BackendApiException('down', { statusCode: 503 });
    const view = await mount(DEACTIVATE, { fail: failure });
    view.choose('I have privacy concerns');
    await view.submit();
    await view.answer('Deactivate account');
    // The expected text is built from the exception's own `userMessage`, so the test does not pin
    // that wording.
    expect(shownMessage()).toBe(`Error: ${failure.userMessage}`);
    // An enabled button and a kept choice let the user try again without filling in the form anew.
    expect(view.button().disabled).toBe(false);
    expect((screen.getByLabelText('I have privacy concerns') as HTMLInputElement).checked).toBe(
      true,
    );
  });

  // Zero days is the value for no automatic return, and 1 takes the singular form.
  it.each([
    [1, '1 day'],
    [2, '2 days'],
    [5, '5 days'],
    [0, 'Do not auto-reactivate'],
  ])('labels %i days "%s"', (days, label) => {
    expect(daysLabel(days, (key, params) => en.tr(key, params))).toBe(label);
  });
});

describe('DeleteAccountScreen', () => {
  // Both ways of leaving the dialog must count as a refusal: no service call, and the button
  // usable again.
  it.each(['Cancel', 'Escape'])('sends nothing when the dialog is left by %s', async (way) => {
    const view = await mount(DELETE);
    view.choose('I have another account');
    await view.submit();
    expect(
      within(screen.getByTestId('leave-confirm-dialog')).getByText('Schedule deletion'),
    ).toBeTruthy();
    if (way === 'Cancel') await view.answer('Cancel');
    else {
      // The key goes to the focused element, as a real key press would, and falls back to the body
      // when nothing has focus.
      fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
      await settle();
    }
    await settle();
    expect(screen.queryByTestId('leave-confirm-dialog')).toBeNull();
    expect(view.service.scheduleAccountDeletion).not.toHaveBeenCalled();
    expect(view.button().disabled).toBe(false);
  });

  it('without a reason shows its message', async () => {
    const view = await mount(DELETE);
    await view.submit();
    expect(shownMessage()).toBe('Please select a reason');
    expect(view.service.scheduleAccountDeletion).not.toHaveBeenCalled();
  });

  it('on success signs out and leaves the saved accounts of the device as they were', async () => {
    // The fixture answers only the scheduling request and records what was sent in `rec`.
    const { client, rec } = await backendClientFixture([
      { method: 'PATCH', path: '/v1/auth/account/schedule-deletion', body: {} },
    ]);
    const storage = new MemorySecureStorage();
    // One saved account in the stored JSON form, placed under the key from which `AccountService`
    // reads it back below.
    const saved = JSON.stringify([
      { user_id: 'me', email: 'me@x.test', access_token: 'tok-1', user: { id: 'me' } },
    ]);
    storage.values.set('saved_account_sessions', saved);
    const view = await mount(DELETE, { deps: { service: new AccountManagementService(client) } });
    view.choose('Another reason');
    fireEvent.change(screen.getByLabelText('Please explain...'), {
      target: { value: ' Moving on ' },
    });
    await view.submit();
    await view.answer('Schedule deletion');
    // The body holds just the trimmed reason: ' Moving on ' arrives as 'Moving on'.
    expect(rec.requests[0].body).toEqual({ reason: 'Moving on' });
    expect(client.currentSession).toBeNull();
    // A new `AccountService` reads the list from storage, so the check does not depend on anything
    // an earlier instance held in memory.
    const accounts = await new AccountService({ client, storage }).getSavedAccounts();
    expect(accounts.map((a) => a.user_id)).toEqual(['me']);
  });
});
