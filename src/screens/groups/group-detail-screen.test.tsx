import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import type { Group } from '@/models/group';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { UploadProgressValue } from '@/services/posts/post-upload-progress-service';
import { captureLogLines } from '@/test-support/log-capture';
import { makeGroup } from '@/test-support/group-fixture';
import type { GroupFeedReads, GroupPageService } from './group-detail-controller';
import { GroupDetailScreen } from './group-detail-screen';

captureLogLines();

function page(read: () => Promise<Group | null>) {
  const fetchGroupById = vi.fn(read);
  const groups = {
    fetchGroupById,
    isMember: async () => false,
    isAdmin: async () => false,
    getSuggestedGroups: async () => [],
  } as unknown as GroupPageService;
  const feed = {
    getScopedCached: () => [],
    refreshSection: () => new Promise(() => undefined),
  } as unknown as GroupFeedReads;
  render(
    <L10nProvider value={new QuorvelLocalizations({ languageCode: 'en', countryCode: '' })}>
      <GroupDetailScreen
        groupId="g1"
        deps={{ groups, feed, uploads: { state: new UploadProgressValue() } }}
      />
    </L10nProvider>,
  );
  return { fetchGroupById };
}

describe('the group page without its group', () => {
  it('says "Group not found" for a missing group, with no retry', async () => {
    page(async () => null);
    await screen.findByText('Group not found');
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('offers a retry after a failed read, which loads the group', async () => {
    const { fetchGroupById } = page(async () => {
      throw new BackendApiException('offline', { isNetworkError: true });
    });
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.queryByText('Group not found')).toBeNull();
    fetchGroupById.mockResolvedValueOnce(makeGroup({ id: 'g1', name: 'Harbour walkers' }));
    fireEvent.click(retry);
    await waitFor(() =>
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Harbour walkers'),
    );
  });
});
