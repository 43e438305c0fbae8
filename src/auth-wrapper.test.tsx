/*
 * Renders the root view and checks that it follows the session: the welcome screen without one,
 * the main screen with one. Two tests draw the whole app on the shared client, changed through
 * restoreSession and clearSession. The last draws AuthWrapper alone on a client of its own, whose
 * backend refuses the token, and follows that refusal to the welcome screen and its message.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryRouter } from 'react-router';
import { AuthWrapper } from './auth-wrapper';
import { AppLogger } from '@/core/logging/app-logger';
import { MyApp } from './my-app';
import { MemoryPreferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secure-storage';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { globalThemeService } from '@/services/settings/theme-service';
import { announceSessionEnds } from './session-end-notice';
import { recordingFetch } from '@/test-support/recording-fetch';
import { AppAppearance } from '@/ui/app-appearance';
import { SnackBarHost } from '@/ui/snack-bar-host';
// The screens the root view loads lazily, loaded with this file, so a wait times the app, not
// the module loader.
import '@/app-routes';
import '@/root-overlays';
import '@/screens/auth/welcome-screen';
import '@/screens/create-post/create-post-screen';
import '@/screens/home/feed-screen';
import '@/screens/home/main-screen';
import '@/screens/home/main-screen-root-pages';
import '@/widgets/side-menu/side-menu-drawer';
import '@/test-support/lazy-layers';

// Drawing the main screen with its feed takes a while in jsdom.
const slow = { timeout: 15_000 };

describe('root view', () => {
  // The main screens drawn here start loads that fail offline and log after the last test,
  // as the runner closes the file; their lines are kept out of its console to the end.
  beforeAll(() => void AppLogger.captureForTests(() => undefined));
  // The client is shared by the tests of this file, so a session left by one would start the next
  // already signed in.
  beforeEach(() => BackendApiClient.instance.clearSession());

  it(
    'switches between welcome and a main screen keyed by member',
    { timeout: 40_000 },
    async () => {
      render(<MyApp />);
      expect(await screen.findByTestId('welcome-screen', {}, slow)).toBeTruthy();
      await act(() => BackendApiClient.instance.restoreSession('token-a', { id: 'member-a' }));
      const first = await screen.findByTestId('main-screen', {}, slow);
      expect(first.getAttribute('data-user-id')).toBe('member-a');
      // The second member arrives with no sign-out between. The main screen's key changes with the
      // member id, so the element found next must be a new one, not the first with another id on
      // it.
      await act(() => BackendApiClient.instance.restoreSession('token-b', { id: 'member-b' }));
      const second = await screen.findByTestId('main-screen', {}, slow);
      expect(second.getAttribute('data-user-id')).toBe('member-b');
      expect(second).not.toBe(first);
      await act(() => BackendApiClient.instance.clearSession());
      expect(await screen.findByTestId('welcome-screen', {}, slow)).toBeTruthy();
    },
  );

  it('draws text at the app scale and right to left in Arabic', async () => {
    render(<MyApp />);
    await screen.findByTestId('welcome-screen', {}, slow);
    // The root font size is 18.9 px times the user's scale, so a scale of 1 gives 18.9px. Reading
    // the scale from the service keeps the check right for other settings.
    expect(document.documentElement.style.fontSize).toBe(
      `${18.9 * globalThemeService.fontSizeScale}px`,
    );
    expect(document.documentElement.dir).toBe('rtl');
  });

  it(
    'brings the welcome screen and the session-ended message when the backend refuses the token',
    { timeout: 40_000 },
    async () => {
      // Two paths are refused so that two calls can fail at once. The client's base address ends
      // in /api, so get('/a') asks for /api/a.
      const rec = recordingFetch([
        { path: '/api/a', status: 401, body: { message: 'unauthorized' } },
        { path: '/api/b', status: 401, body: { message: 'unauthorized' } },
      ]);
      // Memory storage and a recorded fetch keep this session away from the shared client and the
      // network.
      const client = new BackendApiClient({
        fetch: rec.fetch,
        preferences: new MemoryPreferences(),
        secureStorage: new MemorySecureStorage(),
        settings: { isEnabled: () => true, baseUrl: () => 'http://stand-in.test/api' },
      });
      // Restored before the render, so the view starts on the main screen.
      await client.restoreSession('ended-token', { id: 'member-a' });
      // Listening starts before the refused calls, so the end of the session is not missed.
      // SnackBarHost below draws the message.
      const stopNotice = announceSessionEnds(client.sessionEnds);
      render(
        <AppAppearance>
          <MemoryRouter>
            <AuthWrapper deps={{ client }} />
            <SnackBarHost />
          </MemoryRouter>
        </AppAppearance>,
      );
      await screen.findByTestId('main-screen', {}, slow);
      // Both calls run together and their errors are swallowed, since only the effect on the view
      // matters. Two refusals must still produce one message, which the length check below
      // confirms.
      await act(() =>
        Promise.all([client.get('/a'), client.get('/b')].map((p) => p.catch(() => {}))),
      );
      expect(await screen.findByTestId('welcome-screen', {}, slow)).toBeTruthy();
      expect(screen.queryByTestId('main-screen')).toBeNull();
      // Arabic is the app's first language.
      expect(await screen.findAllByText('انتهت جلستك. سجّل الدخول مرة أخرى.')).toHaveLength(1);
      // The stored token must be gone too: while the client still holds a token and a member, the
      // session switch keeps the member signed in.
      expect(client.hasLocalSession).toBe(false);
      stopNotice();
    },
  );
});
