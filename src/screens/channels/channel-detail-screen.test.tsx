/*
 * Checks that a visitor's rights decide which controls the channel page offers. Each table row
 * feeds a fake service, pageAs renders the real screen with its real controller on top of it and
 * waits for loading to end, and the test then compares buttons, the publish bar and the props
 * given to the posts list.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { UploadProgressValue } from '@/services/posts/post-upload-progress-service';
import { makeChannel } from '@/test-support/channel-fixture';
import type { ChannelDetailDeps } from './channel-detail-controller';
import { ChannelDetailScreen } from './channel-detail-screen';

// Vitest hoists this above the imports, so the screen receives the stub. It writes the story props
// out as data attributes, which hold text, hence 'true' and 'false' in the table.
vi.mock('./channel-posts-list', () => ({
  ChannelPostsList: (props: {
    videosOnly: boolean;
    showStories: boolean;
    canCreateStory: boolean;
  }) =>
    props.videosOnly ? null : (
      <p
        data-testid="channel-posts"
        data-stories={String(props.showStories)}
        data-create-story={String(props.canCreateStory)}
      />
    ),
}));
vi.mock('@/widgets/upload/post-upload-progress-banner', () => ({
  PostUploadProgressBanner: () => null,
}));

interface Rights {
  me: string;
  following: boolean;
  canManage: boolean;
  canPublish: boolean;
}

async function pageAs(rights: Rights) {
  const service: NonNullable<ChannelDetailDeps['service']> = {
    // The owner id is fixed, so only the row whose me is 'owner' counts as the owner; u2 to u5
    // differ by the three answers below.
    getChannelById: async () => makeChannel({ id: 'c1', owner_id: 'owner' }),
    isFollowingChannel: async () => rights.following,
    canManageChannel: async () => rights.canManage,
    canPublishInChannel: async () => rights.canPublish,
    toggleFollowChannel: async () => true,
  };
  render(
    <L10nProvider value={new QuorvelLocalizations({ languageCode: 'en', countryCode: '' })}>
      <ChannelDetailScreen
        channelId="c1"
        deps={{
          service,
          currentUserId: () => rights.me,
          uploads: { state: new UploadProgressValue() },
        }}
      />
    </L10nProvider>,
  );
  // The list is absent while loading. A failed load draws it too, but without the card, so the
  // follow button lookup would then fail the test.
  await screen.findByTestId('channel-posts');
}

describe('the channel page by role', () => {
  // The rights are the server's answers; the owner is known by the owner id.
  it.each<[string, Rights, [boolean, string, boolean, boolean, string, string]]>([
    // who, rights → [settings, follow button, its action, publish bar, stories, story creation]
    [
      'the owner',
      { me: 'owner', following: false, canManage: true, canPublish: true },
      [true, 'Owner', false, true, 'true', 'true'],
    ],
    [
      'an admin',
      { me: 'u2', following: true, canManage: true, canPublish: true },
      [true, 'Following', true, true, 'true', 'true'],
    ],
    [
      'an editor',
      { me: 'u3', following: false, canManage: false, canPublish: true },
      [false, 'Follow', true, true, 'true', 'true'],
    ],
    [
      'a follower',
      { me: 'u4', following: true, canManage: false, canPublish: false },
      [false, 'Following', true, false, 'true', 'false'],
    ],
    [
      'a stranger',
      { me: 'u5', following: false, canManage: false, canPublish: false },
      [false, 'Follow', true, false, 'false', 'false'],
    ],
  ])('%s', async (_, rights, [settings, follow, acts, publish, stories, createStory]) => {
    await pageAs(rights);
    // queryBy returns null instead of throwing, which lets a row expect that the button is absent.
    expect(screen.queryByRole('button', { name: 'Channel settings' }) !== null).toBe(settings);
    const button = screen.getByTestId('channel-follow-button') as HTMLButtonElement;
    // The icon adds no text, so textContent is just the English label.
    expect([button.textContent, !button.disabled]).toEqual([follow, acts]);
    expect(screen.queryByTestId('channel-publish-bar') !== null).toBe(publish);
    const posts = screen.getByTestId('channel-posts');
    expect([posts.dataset.stories, posts.dataset.createStory]).toEqual([stories, createStory]);
  });
});
