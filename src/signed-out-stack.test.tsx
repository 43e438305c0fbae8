import { act, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoutes } from './app-routes';
import type { SignInFlow } from './auth-session-switch';
import { AuthWrapper, preloadMainScreen } from './auth-wrapper';
import { MemoryPreferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secure-storage';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { appNavigator } from '@/ui/app-navigator';
import { NavigationStack } from '@/ui/navigation';
import { signedOutStack } from '@/ui/signed-out-stack';
// The main screen's pages load lazily; loaded with this file, a wait for the main screen times the
// hand-over, not the module loader.
import '@/screens/home/main-screen-root-pages';
import '@/screens/home/feed-screen';

/**
 * Filled in when the mocked welcome screen renders, so a test must wait for that screen before
 * using it.
 */
let flow: SignInFlow | undefined;

// Vitest hoists vi.mock above the imports. The factory may still mention flow, because it is
// touched only when the component renders.
vi.mock('@/screens/auth/welcome-screen', () => ({
  default: (props: { flow?: SignInFlow }) => {
    flow = props.flow;
    return <p data-testid="welcome-screen">welcome</p>;
  },
}));
// Prints the user id, so a test can tell whose main screen is shown and not just that there is
// one.
vi.mock('@/screens/home/main-screen', () => ({
  default: (props: { userId: string }) => <p data-testid="main-screen">{props.userId}</p>,
}));
vi.mock('@/screens/chat/chat-list-screen', () => ({
  default: () => <p data-testid="chat-list">chats</p>,
}));
vi.mock('@/screens/explore/search-screen', () => ({
  default: () => <p data-testid="search">search</p>,
}));

/**
 * Each client gets its own empty in-memory stores, so a session saved in one test cannot reach the
 * next.
 */
const newClient = () =>
  new BackendApiClient({
    // Any request is rejected, so the hand-over has to work without an answer from the backend.
    fetch: () => Promise.reject(new Error('no network in this test')),
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    settings: { isEnabled: () => true, baseUrl: () => 'http://stand-in.test/api' },
  });

/**
 * The wrapper and the routes must share one client, or a session change would reach only half of
 * the app.
 */
function renderApp(client: BackendApiClient) {
  render(
    <MemoryRouter>
      <NavigationStack
        home={<AuthWrapper deps={{ client }} />}
        renderRoute={(location) => <AppRoutes location={location} client={client} />}
      />
    </MemoryRouter>,
  );
}

const openLogin = async () => {
  // The result of push is dropped with void, so the callback returns undefined and act stays
  // synchronous.
  act(
    () =>
      void signedOutStack.push(
        () => <p data-testid="login-screen">login</p>,
        () => 'login',
      ),
  );
  await screen.findByTestId('login-screen', {}, { timeout: 10_000 });
};

describe('signed-out stack and the hand-over', () => {
  // Its code is here already: this only lets the first main screen draw in one pass.
  beforeAll(() => preloadMainScreen());
  // Without the reset, a test whose welcome screen never rendered would quietly use the previous
  // test's flow.
  beforeEach(() => {
    flow = undefined;
  });

  it('holds a session announced mid-flow until the hand-over, then shows one main screen', async () => {
    const client = newClient();
    renderApp(client);
    await screen.findByTestId('welcome-screen');
    await openLogin();
    // The hold has to be taken before the session is restored; the next test shows that an unheld
    // session closes the stack at once.
    const release = flow!.hold();
    await act(() => client.restoreSession('token-a', { id: 'member-a' }));
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(screen.queryByTestId('main-screen')).toBeNull();
    // Both calls share one act, so React has applied the hand-over and the release before anything
    // is checked.
    act(() => {
      flow!.handOver();
      release();
    });
    await waitFor(() => expect(screen.queryByTestId('login-screen')).toBeNull());
    // Comparing the whole list catches a second main screen, which a query for a single element
    // would report less clearly.
    const mains = await screen.findAllByTestId('main-screen');
    expect(mains.map((e) => e.textContent)).toEqual(['member-a']);
    expect(signedOutStack.size).toBe(0);
  });

  it('closes the stack at once for a session no flow holds, and keeps it on sign-out', async () => {
    const client = newClient();
    renderApp(client);
    await screen.findByTestId('welcome-screen');
    await openLogin();
    // Announces a signed-out state while the login screen is open; that must not close it, unlike
    // the session that follows.
    await act(() => client.clearSession());
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    await act(() => client.restoreSession('token-a', { id: 'member-a' }));
    await waitFor(() => expect(screen.queryByTestId('login-screen')).toBeNull());
    expect(await screen.findAllByTestId('main-screen')).toHaveLength(1);
  });

  it('after sign-out, Back does not reach the signed-in screens', async () => {
    const client = newClient();
    await client.restoreSession('token-a', { id: 'member-a' });
    renderApp(client);
    await screen.findByTestId('main-screen');
    // Two screens are pushed so that the chat list lies beneath the search screen, where one Back
    // would normally lead.
    act(() => appNavigator.push('/chat'));
    await screen.findByTestId('chat-list');
    act(() => appNavigator.push('/search'));
    await screen.findByTestId('search');
    await act(() => client.clearSession());
    await waitFor(() => expect(screen.queryByTestId('search')).toBeNull());
    act(() => appNavigator.back());
    await waitFor(() => expect(screen.getByTestId('welcome-screen')).toBeTruthy());
    // Measured: no signed-in screen comes back within this pause.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId('chat-list')).toBeNull();
    // Being in the document is not enough: the welcome screen must also have no ancestor marked
    // data-covered.
    expect(screen.getByTestId('welcome-screen').closest('[data-covered]')).toBeNull();
  });
});
