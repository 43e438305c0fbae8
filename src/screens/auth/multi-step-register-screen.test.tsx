/*
 * Opens registration from the welcome screen and closes it again, with the real theme, texts and
 * navigation stack around it. Real time runs while the form loads, and fake time takes over for
 * the closing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { MemoryAppInfo } from '@/platform/app-info';
import { buildThemeData } from '@/services/settings/theme-data';
import { NavigationStack } from '@/ui/navigation';
import WelcomeScreen from './welcome-screen';
// Loaded lazily by the app; loaded with this file, so a wait times the view, not the module loader.
import './register-screen';

/**
 * Arabic is set here, so the expected texts are Arabic. The router's routes render nothing; what
 * appears comes from the home screen and the layers above it.
 */
function mount(home: ReactNode) {
  render(
    <ThemeProvider
      theme={buildThemeData({ isDark: false, primaryColor: 0xffd62828, isRounded: true })}
    >
      <L10nProvider value={new QuorvelLocalizations({ languageCode: 'ar', countryCode: '' })}>
        <MemoryRouter>
          <NavigationStack home={home} renderRoute={() => null} />
        </MemoryRouter>
      </L10nProvider>
    </ThemeProvider>,
  );
}

describe('MultiStepRegisterScreen', () => {
  it('opens from the welcome screen and closes from page 1', async () => {
    mount(
      <WelcomeScreen
        deps={{ appInfo: new MemoryAppInfo('2.3.1', '45'), road: { run: async () => 'closed' } }}
      />,
    );
    fireEvent.click(screen.getByTestId('welcome-create-account'));
    // The form's code loads on the tap, which a loaded machine can make slow.
    expect(await screen.findByTestId('register-screen', {}, { timeout: 10_000 })).toBeTruthy();
    // Several badges exist because the pager keeps all its pages mounted; the first belongs to
    // page 1.
    expect(screen.getAllByTestId('register-step-badge')[0].textContent).toBe('المرحلة 1 من 5');
    // Faked only now, since the wait for the lazy form above needs the real clock.
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId('register-back'));
    // Lets the timers of the closing run out, inside act so that React applies the resulting
    // updates before the check.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    vi.useRealTimers();
    expect(screen.queryByTestId('register-screen')).toBeNull();
  });
});
