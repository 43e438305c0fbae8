/*
 * Renders the call screen with stubbed call operations and checks what a member sees: the control
 * buttons by call type, the letter standing in for an avatar, and the dimming text. Each case goes
 * through `show`, which builds the invite from JSON and supplies English strings, so the expected
 * labels are the English ones.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { CallInvite } from '@/models/call-invite';
import type { BackendPollingSubscription } from '@/services/backend/backend-polling-subscription';
import { LiveSessionConfig } from '@/services/calls/live-kit-service';
import CallScreen from './call-screen';
import type { CallScreenCalls } from './call-screen-controller';

/**
 * Each operation does nothing and `watchCall` hands back just a cancel, so no outside status
 * change can end or alter the call during a test.
 */
const calls: CallScreenCalls = {
  endCall: async () => {},
  sendCallStatusMessage: async () => {},
  watchCall: () => ({ cancel: async () => {} }) as BackendPollingSubscription,
};

function show(type: string, avatarUrl: string | null, name = 'Omar') {
  const invite = CallInvite.fromJson({ id: 'c1', chat_id: 'chat-1', type });
  render(
    <L10nProvider value={new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' })}>
      <CallScreen
        invite={invite}
        session={new LiveSessionConfig('r', 'tok', 'wss://m', '')}
        displayName={name}
        avatarUrl={avatarUrl}
        isCaller
        onClose={() => {}}
        calls={calls}
      />
    </L10nProvider>,
  );
}

describe('CallScreen', () => {
  it.each([
    ['audio', ['Mute', 'Speaker', 'End']],
    ['video', ['Mute', 'Speaker', 'Camera', 'End']],
  ])('a %s call shows its buttons', async (type, labels) => {
    show(type, null);
    const row = await screen.findByTestId('call-controls');
    expect(
      within(row)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(labels);
    expect(screen.getByRole('heading').textContent).toBe('Omar');
  });

  // "sam" gives the capital "S" and an empty name gives "?"; `waitFor` allows for the letter
  // arriving after the first render.
  it.each([
    ['without an avatar', null, 'sam', 'S'],
    ['when the avatar fails to load', 'https://media.test/missing.jpg', '', '?'],
  ])('shows the letter %s', async (_name, url, name, letter) => {
    show('audio', url, name);
    await waitFor(() => expect(screen.getByTestId('call-avatar-letter').textContent).toBe(letter));
  });

  // Nothing is awaited, so this sees the screen while its status is still connecting.
  it('dims a video call while connecting', () => {
    show('video', null);
    expect(screen.getByTestId('call-dimming').textContent).toBe('Connecting...');
  });
});
