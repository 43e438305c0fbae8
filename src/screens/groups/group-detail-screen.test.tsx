/*
 * Renders the whole group screen over fake services and checks what a viewer sees. The first group
 * of tests covers a page with no group to show, either missing or failed to load. The second walks
 * through the roles and checks the membership button, the admin menu, the member controls and the
 * feed. Both go through one helper that builds the fakes, renders the page and returns the mocks
 * the tests inspect.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import type { Group } from '@/models/group';
import type { GroupJoinOutcome } from '@/services/groups/groups-service';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { UploadProgressValue } from '@/services/posts/post-upload-progress-service';
import { captureLogLines } from '@/test-support/log-capture';
import { makeGroup } from '@/test-support/group-fixture';
import type { GroupFeedReads, GroupPageService } from './group-detail-controller';
import { GroupDetailScreen } from './group-detail-screen';

captureLogLines();

// Replaces the stories strip with a bare marker, so the tests can check whether it is present
// without its own data loading.
vi.mock('@/widgets/stories/group-stories-strip', () => ({
  GroupStoriesStrip: () => <p data-testid="group-stories-strip" />,
}));

type Role = 'admin' | 'member' | 'pending' | 'stranger';

/** The page of "g1" over a fake groups service; the feed never answers. */
function page(read: () => Promise<Group | null>, role: Role = 'stranger') {
  // Wrapped in a mock so that a test can override a single later call, as the retry test does.
  const fetchGroupById = vi.fn(read);
  const groups = {
    fetchGroupById,
    // A pending viewer counts as neither member nor admin here, so that role starts out looking
    // like a stranger.
    isMember: async () => role === 'admin' || role === 'member',
    isAdmin: async () => role === 'admin',
    requestToJoin: vi.fn(async (): Promise<GroupJoinOutcome> => 'requested'),
    getSuggestedGroups: async () => [],
  } as unknown as GroupPageService;
  // The promise never settles, so the tests can count feed requests without any posts arriving.
  const refreshSection = vi.fn(() => new Promise(() => undefined));
  const feed = { getScopedCached: () => [], refreshSection } as unknown as GroupFeedReads;
  render(
    <L10nProvider value={new QuorvelLocalizations({ languageCode: 'en', countryCode: '' })}>
      <GroupDetailScreen
        groupId="g1"
        deps={{ groups, feed, uploads: { state: new UploadProgressValue() } }}
      />
    </L10nProvider>,
  );
  return { fetchGroupById, refreshSection };
}

describe('the group page without its group', () => {
  it('says "Group not found" for a missing group, with no retry', async () => {
    page(async () => null);
    await screen.findByText('Group not found');
    // Asking again would not bring back a group that does not exist, so the retry is kept for
    // failed reads.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('offers a retry after a failed read, which loads the group', async () => {
    const { fetchGroupById } = page(async () => {
      throw new BackendApiException('offline', { isNetworkError: true });
    });
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.queryByText('Group not found')).toBeNull();
    // Must be queued before the click. It answers just one call; any further read would throw
    // again.
    fetchGroupById.mockResolvedValueOnce(makeGroup({ id: 'g1', name: 'Harbour walkers' }));
    fireEvent.click(retry);
    await waitFor(() =>
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Harbour walkers'),
    );
  });
});

describe('the group page by role', () => {
  async function pageAs(role: Role, type: 'public' | 'private') {
    const { refreshSection } = page(
      async () => makeGroup({ id: 'g1', name: 'Harbour walkers', type }),
      role,
    );
    // The button appears only once the group has loaded, so finding it also waits for the loading
    // state to end.
    const button = await screen.findByTestId('group-membership-button');
    // A request is what a stranger's join to an approving group becomes.
    if (role === 'pending') {
      // Sends the request through the real button and waits for the new label, so the checks that
      // follow see the settled pending state.
      fireEvent.click(button);
      await screen.findByRole('button', { name: 'Cancel request' });
    }
    return { refreshSection };
  }

  // Read a row as role, group type, then expectations. The two stranger rows differ only in group
  // type, which shows that a public group opens the feed to non-members while the composer and
  // stories stay hidden.
  it.each<[Role, 'public' | 'private', string, boolean, boolean, boolean]>([
    // role, group, membership button, admin menu, member controls, feed
    ['admin', 'private', 'Manage', true, true, true],
    ['member', 'private', 'Joined', false, true, true],
    ['pending', 'private', 'Cancel request', false, false, false],
    ['stranger', 'public', 'Join', false, false, true],
    ['stranger', 'private', 'Join', false, false, false],
  ])('%s of a %s group: %s', async (role, type, label, menu, memberOnly, feedShown) => {
    const { refreshSection } = await pageAs(role, type);
    expect(screen.getByTestId('group-membership-button').textContent).toBe(label);
    expect(screen.queryByRole('button', { name: 'Group admin menu' }) !== null).toBe(menu);
    expect(screen.queryByTestId('group-composer-row') !== null).toBe(memberOnly);
    expect(screen.queryByTestId('group-stories-strip') !== null).toBe(memberOnly);
    expect(screen.queryByTestId('group-feed') !== null).toBe(feedShown);
    // Checks the service as well as the screen: where the feed is hidden, its posts must not be
    // requested either.
    expect(refreshSection.mock.calls.length > 0).toBe(feedShown);
  });
});
