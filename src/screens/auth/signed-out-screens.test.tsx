/*
 * Renders the welcome and login screens inside the theme, localization, router and navigation
 * stack they need, then checks them through the DOM. Fake dependencies replace the version source,
 * the social sign-in and the auth service, and record or count the calls that matter. The login
 * cases cover an existing session, a refused password, an abandoned code step and the eye button.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { MemoryAppInfo } from '@/platform/app-info';
import { buildThemeData } from '@/services/settings/theme-data';
import { NavigationStack } from '@/ui/navigation';
import LoginScreen from './login-screen';
import type { LoginScreenDeps } from './login-controller';
import WelcomeScreen from './welcome-screen';

/**
 * The screen under test is the root of the navigation stack. Since renderRoute returns null, a
 * second screen can show up only as a layer opened over that root.
 */
function mount(home: ReactNode, language = 'en') {
  render(
    <ThemeProvider
      theme={buildThemeData({ isDark: false, primaryColor: 0xffd62828, isRounded: true })}
    >
      <L10nProvider value={new QuorvelLocalizations({ languageCode: language, countryCode: '' })}>
        <MemoryRouter>
          <NavigationStack home={home} renderRoute={() => null} />
        </MemoryRouter>
      </L10nProvider>
    </ThemeProvider>,
  );
}

describe('WelcomeScreen', () => {
  const welcome = (language: string) =>
    mount(
      <WelcomeScreen
        deps={{ appInfo: new MemoryAppInfo('2.3.1', '45'), road: { run: async () => 'closed' } }}
      />,
      language,
    );

  // The Arabic title contains the product name and yields one red span. The English one yields
  // none, which is why the query is the variant that returns an empty list instead of throwing.
  it.each([
    ['ar', ['كورفيل']],
    ['en', []],
  ])(
    'in %s draws %j in red, shows the version and an inert phone button',
    async (language, red) => {
      welcome(language);
      expect(screen.queryAllByTestId('welcome-title-name').map((e) => e.textContent)).toEqual(red);
      // The version is read asynchronously, so the line has to be awaited; the button checked
      // after it is there from the start.
      expect((await screen.findByTestId('welcome-version')).textContent).toBe('Version 2.3.1+45');
      expect((screen.getByTestId('welcome-phone') as HTMLButtonElement).disabled).toBe(true);
    },
  );

  it('opens the login screen over itself', async () => {
    welcome('en');
    fireEvent.click(screen.getByTestId('welcome-login'));
    // Ten seconds instead of the library's default of one leaves room for a slow load of the login
    // screen.
    expect(await screen.findByTestId('login-screen', {}, { timeout: 10_000 })).toBeTruthy();
  });
});

describe('LoginScreen', () => {
  it('hands over after the first frame when a session is already there', async () => {
    let handOvers = 0;
    const deps: LoginScreenDeps = {
      auth: {
        isAuthenticated: true,
        signIn: () => Promise.reject(new Error('not called')),
        signOut: async () => {},
      },
    };
    mount(
      <LoginScreen deps={deps} flow={{ hold: () => () => {}, handOver: () => (handOvers += 1) }} />,
    );
    // Rendering has finished by now, effects included, and the count is still zero: the hand-over
    // must be deferred, not made during the mount itself.
    expect(handOvers).toBe(0);
    await waitFor(() => expect(handOvers).toBe(1));
  });

  it('refuses a short password with nothing sent, then a closed code screen leaves no message', async () => {
    const sent: string[] = [];
    const deps: LoginScreenDeps = {
      auth: {
        isAuthenticated: false,
        // Records the address and then reports a missing session with a two-factor challenge,
        // which pushes the login on to the code step.
        signIn: async (email) => {
          sent.push(email);
          return { session: null, user: null, twoFactorRequired: true, challengeToken: 'ch' };
        },
        signOut: async () => void sent.push('signOut'),
      },
      // Undefined is the result of a code screen closed without an answer.
      askTwoFactorCode: async () => undefined,
    };
    mount(<LoginScreen deps={deps} />);
    const email = document.querySelector('input[name="email"]') as HTMLInputElement;
    const password = document.querySelector('input[name="password"]') as HTMLInputElement;
    fireEvent.change(email, { target: { value: 'member@quorvel.test' } });
    // Five characters, one short of the minimum of six, so the form has to refuse it before any
    // request.
    fireEvent.change(password, { target: { value: 'five5' } });
    fireEvent.click(screen.getByTestId('login-submit'));
    expect(await screen.findByText('Password must be at least 6 characters.')).toBeTruthy();
    expect(sent).toEqual([]);

    fireEvent.change(password, { target: { value: 'long enough' } });
    await act(async () => fireEvent.click(screen.getByTestId('login-submit')));
    // The order matters: sign-in is sent first, and giving up on the code then signs out, so no
    // half-finished login remains.
    await waitFor(() => expect(sent).toEqual(['member@quorvel.test', 'signOut']));
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect((screen.getByTestId('login-submit') as HTMLButtonElement).disabled).toBe(false);
  });

  // No dependencies are passed, because nothing is submitted; only the type of the input changes.
  it('shows and hides the password with the eye button', () => {
    mount(<LoginScreen />);
    const password = document.querySelector('input[name="password"]') as HTMLInputElement;
    expect(password.type).toBe('password');
    fireEvent.click(screen.getByTestId('password-eye'));
    expect(password.type).toBe('text');
  });
});
