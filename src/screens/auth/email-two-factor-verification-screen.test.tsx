/*
 * Checks the code screen through its rendered output: focus timing, digit filtering, box states,
 * the instruction's language, the e-mail pill and the results handed back. A shared `mount` helper
 * renders it with a real theme and localization and records each result in an array, so the tests
 * can check how often it answered as well as what. Fake timers give control over the animation
 * frame that focuses the field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { buildThemeData } from '@/services/settings/theme-data';
import { EmailTwoFactorVerificationScreen } from './email-two-factor-verification-screen';

// Installed before rendering, since the screen requests its focus frame on mount; a real frame
// could otherwise fire at an unpredictable moment.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * An omitted e-mail gets the padded default, while an explicit null passes through to the screen.
 * That is why the check below compares with undefined rather than using `??`.
 */
function mount(options: { language?: string; email?: string | null } = {}) {
  const results: Array<string | undefined> = [];
  render(
    <ThemeProvider
      theme={buildThemeData({ isDark: false, primaryColor: 0xffd62828, isRounded: true })}
    >
      <L10nProvider
        value={
          new QuorvelLocalizations({ languageCode: options.language ?? 'en', countryCode: '' })
        }
      >
        <EmailTwoFactorVerificationScreen
          title="Two-step sign-in"
          subtitle="We sent a code"
          email={options.email === undefined ? '  sara@quorvel.test ' : options.email}
          onResult={(code) => results.push(code)}
        />
      </L10nProvider>
    </ThemeProvider>,
  );
  const field = screen.getByTestId('two-factor-field') as HTMLInputElement;
  const type = (value: string) => fireEvent.change(field, { target: { value } });
  // Looked up anew at each call, because the button loses this name once a spinner replaces its
  // text. The name is the English one, so this helper suits tests that keep the default language.
  const verify = () => screen.getByRole('button', { name: 'Verify' });
  const states = () => screen.getAllByTestId('two-factor-box').map((b) => b.dataset.state);
  return { results, field, type, verify, states };
}

describe('EmailTwoFactorVerificationScreen', () => {
  it('focuses the hidden field after the first frame', () => {
    const view = mount();
    // Asserting that focus is still elsewhere first proves that the frame moves it, not the
    // initial render.
    expect(document.activeElement).not.toBe(view.field);
    act(() => vi.advanceTimersToNextFrame());
    expect(document.activeElement).toBe(view.field);
  });

  it('keeps Verify off at five digits with the sixth box marked next, and hands back six', () => {
    const view = mount();
    view.type('12345');
    expect((view.verify() as HTMLButtonElement).disabled).toBe(true);
    expect(view.states()).toEqual(['filled', 'filled', 'filled', 'filled', 'filled', 'next']);
    const sixth = screen.getAllByTestId('two-factor-box')[5];
    // The next box has a 2px border, against 1.2px for filled and empty ones.
    expect(getComputedStyle(sixth).borderWidth).toBe('2px');
    view.type('123456');
    // With six digits no box index equals the code's length, so nothing is left to mark as next.
    expect(view.states()).not.toContain('next');
    fireEvent.click(view.verify());
    // Cancel is pressed after Verify on purpose. The result list must still hold one entry, which
    // shows that the first answer wins.
    fireEvent.click(screen.getAllByRole('button', { name: 'Cancel' }).at(-1)!);
    expect(view.results).toEqual(['123456']);
  });

  // Arabic-Indic digits are dropped too, not converted. In the last case the filter leaves
  // 12345678, and the cut to six gives 123456.
  it.each([
    { typed: 'abc', kept: '' },
    { typed: '١٢٣', kept: '' },
    { typed: 'code: 12-34 56 78', kept: '123456' },
  ])('lets in only ASCII digits, at most six: $typed', ({ typed, kept }) => {
    const view = mount();
    view.type(typed);
    expect(view.field.value).toBe(kept);
  });

  // German stands for a language without its own text here and gets the Arabic wording, not the
  // English.
  it.each([
    { language: 'en', text: 'Enter the 6-digit code' },
    { language: 'fr', text: 'Saisissez le code à 6 chiffres' },
    { language: 'de', text: 'أدخل رمز التحقق المكون من 6 أرقام' },
  ])('reads the instruction in $language', ({ language, text }) => {
    mount({ language });
    expect(screen.getByTestId('two-factor-instruction').textContent).toBe(text);
  });

  // A missing pill is read as null, so absence and text can be compared in the same assertion.
  it.each([
    { email: '  sara@quorvel.test ', pill: 'sara@quorvel.test' },
    { email: '   ', pill: null },
    { email: null, pill: null },
  ])('shows the trimmed e-mail on a pill only when not blank: $email', ({ email, pill }) => {
    mount({ email });
    expect(screen.queryByTestId('two-factor-email')?.textContent ?? null).toBe(pill);
  });

  // A complete code is typed first, so the test shows that leaving discards even a code that was
  // ready to send. The expected array holds one undefined, meaning one call without a code, which
  // differs from no call.
  it.each(['Cancel', 'close'])('gives nothing after %s', (way) => {
    const view = mount();
    view.type('123456');
    const buttons = screen.getAllByRole('button', { name: 'Cancel' });
    // The close icon comes first, the Cancel button last.
    fireEvent.click(way === 'close' ? buttons[0] : buttons.at(-1)!);
    expect(view.results).toEqual([undefined]);
  });
});
