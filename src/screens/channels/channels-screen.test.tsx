/*
 * Renders the channels directory against an in-memory service and cache, then reads the text and
 * disabled state of each channel's button. Three channels cover the owner, follower and stranger
 * cases for the member "me". The same list is rendered again with a null user id for the
 * signed-out case.
 */
import { render, screen, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { makeChannel } from '@/test-support/channel-fixture';
import ChannelsScreen from './channels-screen';

globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

const channels = [
  makeChannel({ id: 'mine', name: 'Mine', owner_id: 'me' }),
  makeChannel({ id: 'followed', name: 'Followed', owner_id: 'u2' }),
  makeChannel({ id: 'other', name: 'Other', owner_id: 'u3' }),
];

function directory(me: string | null) {
  const isFollowingChannel = vi.fn(async (id: string) => id === 'followed');
  render(
    <L10nProvider value={new QuorvelLocalizations({ languageCode: 'en', countryCode: '' })}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
        <ChannelsScreen
          onSwitchToGroups={() => {}}
          deps={{
            service: {
              discoverChannels: async () => channels,
              isFollowingChannel,
              toggleFollowChannel: async () => true,
            },
            cache: { getCachedList: async () => [], saveList: async () => {} },
            currentUserId: () => me,
          }}
        />
      </VirtuosoMockContext.Provider>
    </L10nProvider>,
  );
  return { isFollowingChannel };
}

/** The follow button of the card that shows the channel's name. */
const followOf = (name: string) => {
  // The prefix matches both the list card and the featured card, so it does not matter which one
  // shows the channel. Ids such as "channels-screen" do not match, because an "s" comes before
  // their hyphen.
  const card = screen.getByText(name).closest('[data-testid^="channel-"]') as HTMLElement;
  return within(card).getByRole('button') as HTMLButtonElement;
};

describe('the channels directory by role', () => {
  it('offers the owner "Yours" without an action, a follower "Following", anyone else "Follow"', async () => {
    const { isFollowingChannel } = directory('me');
    await screen.findByText('Mine');
    // Follow states are asked for asynchronously, so the name can be on screen before its button
    // is settled.
    await vi.waitFor(() => expect(followOf('Followed').textContent).toBe('Following'));
    const shown = ['Mine', 'Followed', 'Other'].map((name) => {
      const button = followOf(name);
      return [button.textContent, button.disabled];
    });
    expect(shown).toEqual([
      ['Yours', true],
      ['Following', false],
      ['Follow', false],
    ]);
    // The own channel's follow state is never asked.
    expect(isFollowingChannel.mock.calls.map(([id]) => id)).toEqual(['followed', 'other']);
  });

  it('offers a signed-out visitor "Follow" on every channel', async () => {
    directory(null);
    await screen.findByText('Mine');
    expect(['Mine', 'Followed', 'Other'].map((name) => followOf(name).textContent)).toEqual([
      'Follow',
      'Follow',
      'Follow',
    ]);
  });
});
