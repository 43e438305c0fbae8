/*
 * Renders the strip with a fake service and checks what a reader sees: placeholders, the add tile,
 * or one labelled tile per bundle. Each mount loads from the promise it is given, so a test
 * decides when the first load ends by when that promise settles. Every case uses its own channel
 * id, because loaded bundles stay in a module-wide memory between tests.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { StoryStats, type StoryBundle } from '@/models/story';
import { bundleFixture as bundle, storyFixture as story } from '@/test-support/story-fixture';
import { ChannelStoriesStrip } from './channel-stories-strip';

const en = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });

function mount(answer: Promise<StoryBundle[] | null>, canCreateStory: boolean, channelId: string) {
  render(
    <L10nProvider value={en}>
      <ChannelStoriesStrip
        channelId={channelId}
        canCreateStory={canCreateStory}
        deps={{
          service: {
            tryGetChannelStoryBundles: () => answer,
            getChannelStoryStats: async () => StoryStats.empty,
          },
          currentUserId: () => 'me',
          // Drops the callback, so no previews are warmed in these tests.
          afterNextFrame: () => {},
        }}
      />
    </L10nProvider>,
  );
}

describe('ChannelStoriesStrip', () => {
  it('shows a non-publisher 4 placeholders during a first load, then nothing for no stories', async () => {
    // Assigned inside the promise below, whose executor runs at once; the ! tells TypeScript so.
    let answer!: (bundles: StoryBundle[]) => void;
    mount(new Promise((resolve) => (answer = resolve)), false, 'empty');
    expect(screen.getByText('Channel stories')).toBeTruthy();
    expect(screen.getAllByTestId('channel-story-loading-tile')).toHaveLength(4);
    answer([]);
    // With no bundles, no load running and no right to create, the component returns null, so the
    // whole strip leaves the page.
    await waitFor(() => expect(screen.queryByTestId('channel-stories-strip')).toBeNull());
  });

  it('keeps the add tile for a publisher with no stories', async () => {
    mount(Promise.resolve([]), true, 'empty-2');
    await waitFor(() => expect(screen.queryByTestId('channel-story-loading-tile')).toBeNull());
    expect(screen.getByRole('button', { name: 'Add story' })).toBeTruthy();
  });

  it('titles the member’s own bundle "Your story" wherever it stands, and others by name', async () => {
    mount(
      Promise.resolve([
        bundle('a', [story('a1', { userId: 'a', fullName: '', username: '' })]),
        bundle('me', [story('m1', { userId: 'me', fullName: 'Layla' })]),
        bundle('c', [story('c1', { userId: 'c' })]),
      ]),
      false,
      'named',
    );
    // Waits for the loaded tiles, since the first render still shows placeholders.
    await screen.findByRole('button', { name: 'Your story' });
    // The label is the last line of each tile: an empty user name stays empty.
    const labels = screen
      .getAllByRole('listitem')
      .map((item) => item.firstElementChild?.lastElementChild?.textContent);
    expect(labels).toEqual(['', 'Your story', 'User']);
    // The member's own bundle carries the full name Layla, yet the title replaces it.
    expect(screen.queryByRole('button', { name: 'Layla' })).toBeNull();
  });
});
