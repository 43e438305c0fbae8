/*
 * Drives the incoming-call overlay from the first dialog to the end of the call, with the real
 * call service and call watch over a fake backend, and checks the statuses sent as well as what is
 * on screen. Each test calls `setUp`, which renders the overlay and then hands a fresh video call
 * to the watch. The test acts on the dialog, awaits `handled` and compares the statuses. Routing
 * runs on the window's history, so its state is reset before each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '@/core/logging/app-logger';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { CallInvite } from '@/models/call-invite';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { CallService } from '@/services/calls/call-service';
import { IncomingCallWatch } from '@/services/notifications/incoming-call-watch';
import { FakeBackendClient } from '@/test-support/fake-backend-client';
import { IncomingCallOverlay } from './incoming-call-overlay';
import { renderCallScreen } from '@/app-routes';
import { NavigationStack } from '@/ui/navigation';
import { SnackBarHost } from '@/ui/snack-bar-host';
import { BrowserRouter } from 'react-router';
import '@/test-support/lazy-layers';
// Loaded lazily by the app; loaded with this file, so a wait times the view, not the module loader.
import '@/screens/chat/call-screen';

/**
 * Gives each call its own id and room, so no test reuses one from an earlier test.
 */
let serial = 0;

function setUp(options: { token?: unknown } = {}) {
  serial += 1;
  const call = CallInvite.fromJson({
    id: `view-call-${serial}`,
    chat_id: 'chat-1',
    caller_id: 'u2',
    callee_id: 'me',
    room_name: `call_chat1_${serial}`,
    type: 'video',
  });
  const client = new FakeBackendClient('me')
    .on('GET /profiles/u2', { full_name: 'Omar Haddad' })
    .on(`PATCH /chats/calls/${call.id}`, null)
    .on('GET /chats/chat-1/calls?limit=20', [])
    .on('POST /chats/chat-1/messages', {})
    .on(
      'POST /live/token',
      options.token ?? { room_name: call.roomName, token: 'tok', ws_url: 'wss://m.test' },
    );
  // Service and watch share one client, so the requests of both land in the same record.
  const calls = new CallService({ client });
  const sounds = { startIncomingCallRing: async () => {}, stopIncomingCallRing: async () => {} };
  const watch = new IncomingCallWatch({ calls, client, sounds });
  render(
    <L10nProvider value={new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' })}>
      <BrowserRouter>
        <NavigationStack home={null} renderRoute={() => null} />
        <IncomingCallOverlay deps={{ watch, calls }} renderCall={renderCallScreen} />
        <SnackBarHost />
      </BrowserRouter>
    </L10nProvider>,
  );
  // Bodies of the PATCH requests in the order sent, each cut down to its status.
  const statuses = () =>
    client.bodies
      .filter((b) => b.route.startsWith('PATCH'))
      .map((b) => (b.body as { status: string }).status);
  // Not awaited: the promise stays open until the call is dealt with, and the test still has to
  // make the choice.
  const handled = watch.handle(call, 'me', () => true);
  return { call, client, watch, statuses, handled };
}

beforeEach(() => {
  AppLogger.captureForTests(() => undefined);
  window.history.replaceState(null, '');
});

describe('IncomingCallOverlay', () => {
  it('declines when the browser goes back, and takes its history entry with it', async () => {
    // Read before `setUp`, because the open dialog adds an entry of its own.
    const before = window.history.length;
    const { statuses, handled } = setUp();
    expect((await screen.findByTestId('incoming-call-name')).textContent).toBe('Omar Haddad');
    expect(screen.getByText('مكالمة فيديو واردة')).toBeTruthy();
    expect(window.history.length).toBe(before + 1);

    window.history.back();
    await handled;
    expect(statuses()).toEqual(['declined']);
    await waitFor(() => expect(screen.queryByTestId('incoming-call-dialog')).toBeNull());
    // Going back keeps the entry ahead, so the length does not shrink; the state check after this
    // shows that the dialog's entry is no longer the current one.
    expect(window.history.length).toBe(before + 1);
    await waitFor(() => expect(JSON.stringify(window.history.state)).not.toContain('"l":1'));
  });

  it('opens the call screen on accept, and ends the call from it', async () => {
    const { statuses, handled } = setUp();
    fireEvent.click(await screen.findByTestId('incoming-call-accept'));
    // Waits up to 5 seconds rather than the library's default of one.
    expect((await screen.findByTestId('call-screen', {}, { timeout: 5000 })).dataset.video).toBe(
      'true',
    );
    expect(screen.queryByTestId('incoming-call-dialog')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'End' }));
    await handled;
    // 'active' comes from accepting, 'ended' from the End button.
    expect(statuses()).toEqual(['active', 'ended']);
    await waitFor(() => expect(screen.queryByTestId('call-screen')).toBeNull());
  });

  it('tells the member when the call cannot be joined', async () => {
    const { statuses, handled } = setUp({
      token: new BackendApiException('server_error', { statusCode: 500 }),
    });
    fireEvent.click(await screen.findByTestId('incoming-call-accept'));
    await handled;
    expect(await screen.findByText('Could not join the call')).toBeTruthy();
    // The accept is sent before the join fails, so 'declined' has to follow to take the call back.
    expect(statuses()).toEqual(['active', 'declined']);
    expect(screen.queryByTestId('call-screen')).toBeNull();
  });
});
