/*
 * Checks the provider buttons of the signed-out screens, and the shared button and field looks.
 * The option tests inject either a road whose runs end on demand, to hold the busy state still, or
 * fake services that log their calls, to check the order of a whole attempt. Queries go through a
 * small mount helper.
 */
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import type { BackendAuthResponse } from '@/services/backend/backend-session';
import { AuthButtons, AuthFieldDecorations } from './auth-styles';
import { SocialContinueOptions, type SocialContinueOptionsProps } from './social-continue-options';
import type { SocialSignInRun } from './social-sign-in-road';

// Fake timers hold back timer callbacks but not promises, so awaiting an async `act` still lets an
// attempt finish.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * English on purpose: the Arabic texts expected below then show that the wording does not follow
 * the app's language.
 */
const l10n = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });

function mount(props: SocialContinueOptionsProps = {}) {
  render(
    <L10nProvider value={l10n}>
      <SocialContinueOptions {...props} />
    </L10nProvider>,
  );
  const button = (name: RegExp) => screen.getByRole('button', { name }) as HTMLButtonElement;
  // Functions rather than elements, so each call looks the button up again and reads its state
  // after the latest render.
  return {
    google: () => button(/Google/),
    facebook: () => button(/Facebook/),
    phone: () => button(/الهاتف/),
  };
}

/** A road whose runs the test ends by hand. */
function heldRoad() {
  const runs: SocialSignInRun[] = [];
  // Does nothing until a run starts. Each run replaces it, so it ends the latest run only.
  let finish = () => {};
  const road = {
    run: (run: SocialSignInRun) => {
      runs.push(run);
      return new Promise<'failed'>((resolve) => (finish = () => resolve('failed')));
    },
  };
  // The arrow reads `finish` when called, not when the road is built; returning the variable
  // itself would hand out the empty function. The async `act` applies the state updates that
  // follow the result.
  return { road, runs, finish: () => act(async () => finish()) };
}

describe('SocialContinueOptions', () => {
  it.each([
    {
      forRegistration: false,
      texts: [
        'أو تابع بسرعة',
        'تسجيل الدخول باستخدام Google',
        'تسجيل الدخول باستخدام Facebook',
        'إن كان لديك حساب مرتبط، سندخلك إليه مباشرة.',
      ],
    },
    {
      forRegistration: true,
      texts: [
        'أو أنشئ حسابك خلال ثوانٍ',
        'إنشاء حساب باستخدام Google',
        'إنشاء حساب باستخدام Facebook',
        'إن كانت هذه أول مرة، سننشئ حسابك تلقائيًا.',
      ],
    },
  ])(
    'shows the fixed Arabic wording with forRegistration $forRegistration, in English too',
    ({ forRegistration, texts }) => {
      mount({ forRegistration });
      for (const text of [...texts, 'المتابعة برقم الهاتف', 'رقم الهاتف قريبًا']) {
        expect(screen.getByText(text)).toBeTruthy();
      }
    },
  );

  it('runs one provider at a time: busy on its own button, both disabled, back when it ends', async () => {
    const held = heldRoad();
    const view = mount({ deps: { road: held.road } });
    fireEvent.click(view.google());
    expect(view.google().disabled).toBe(true);
    expect(view.facebook().disabled).toBe(true);
    expect(view.google().querySelector('[data-testid="provider-progress"]')).not.toBeNull();
    expect(view.facebook().querySelector('[data-testid="provider-progress"]')).toBeNull();
    // A second press on either is ignored until the first attempt ends.
    view.facebook().click();
    view.google().click();
    // A native click on a disabled button fires no event, so this covers the drawn state only; the
    // next test covers the moment before it is drawn.
    expect(held.runs.map((r) => r.provider)).toEqual(['google']);
    await held.finish();
    expect(view.google().disabled).toBe(false);
    expect(view.facebook().disabled).toBe(false);
    // Shows that the lock opens again after a failed attempt, for the other provider as well.
    fireEvent.click(view.facebook());
    expect(held.runs.map((r) => r.provider)).toEqual(['google', 'facebook']);
  });

  it('ignores a second press that lands before the busy state is drawn', async () => {
    const held = heldRoad();
    const view = mount({ deps: { road: held.road } });
    const google = view.google();
    const facebook = view.facebook();
    // The nested press runs inside the first one's event, while both buttons still hold their actions.
    const pressBoth = (event: Event) => {
      if (event.target === google) {
        facebook.click();
        google.click();
      }
    };
    // The nested clicks bubble up to the document too; `once` removes the listener before it runs,
    // so they cannot set it off again.
    document.addEventListener('click', pressBoth, { once: true });
    act(() => google.click());
    // A guard that relied on the drawn disabled state alone would let the nested presses through
    // and record three runs.
    expect(held.runs.map((r) => r.provider)).toEqual(['google']);
    await held.finish();
  });

  it('signs out silently when the code screen is closed, and enables both buttons again', async () => {
    const calls: string[] = [];
    const challenge: BackendAuthResponse = {
      session: null,
      user: null,
      twoFactorRequired: true,
      challengeToken: 'challenge-1',
    };
    const view = mount({
      deps: {
        social: {
          // The comma expression logs the call and then returns the challenge: no session yet, and
          // a second factor required.
          signInWithGoogle: async () => (calls.push('google'), challenge),
          signInWithFacebook: async () => challenge,
        },
        security: { verifyEmailTwoFactorLogin: async () => void calls.push('verify') },
        auth: { signOut: async () => void calls.push('sign out') },
        // Undefined stands for a code screen closed without a code.
        askTwoFactorCode: async () => (calls.push('code screen'), undefined),
        showMessage: (text) => calls.push(`message ${text}`),
      },
      onSignedIn: () => calls.push('hand-over'),
    });
    await act(async () => fireEvent.click(view.google()));
    // The exact list also rules out the other logged calls: no verification, no message and no
    // hand-over.
    expect(calls).toEqual(['google', 'code screen', 'sign out']);
    expect(view.google().disabled).toBe(false);
    expect(view.facebook().disabled).toBe(false);
  });

  it('never lets the phone button react', () => {
    const held = heldRoad();
    const view = mount({ deps: { road: held.road } });
    expect(view.phone().disabled).toBe(true);
    // `fireEvent` dispatches the click even on a disabled button, but React does not call a
    // disabled button's click handler.
    fireEvent.click(view.phone());
    expect(held.runs).toEqual([]);
  });
});

describe('sign-in looks', () => {
  // Without options the fill is the red accent: #D62828 is 214, 40, 40 in decimal.
  it.each([
    { options: undefined, background: 'rgb(214, 40, 40)' },
    { options: { backgroundColor: '#FFD6DC' }, background: 'rgb(255, 214, 220)' },
  ])('AuthButtons.primary fills with $background', ({ options, background }) => {
    render(<Button sx={AuthButtons.primary(options)}>go</Button>);
    expect(getComputedStyle(screen.getByRole('button')).backgroundColor).toBe(background);
  });

  it('AuthFieldDecorations.textField shows a leading icon only when given one', () => {
    render(
      <>
        <TextField {...AuthFieldDecorations.textField('Email')} />
        <TextField {...AuthFieldDecorations.textField('Password', { icon: <span>i</span> })} />
      </>,
    );
    expect(screen.getAllByTestId('auth-field-icon')).toHaveLength(1);
    // The label leads to the input, and the icon sits beside it inside the same root, so the text
    // is read from there.
    expect(screen.getByLabelText('Password').closest('.MuiInputBase-root')?.textContent).toContain(
      'i',
    );
  });
});
