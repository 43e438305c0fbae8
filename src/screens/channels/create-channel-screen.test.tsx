/*
 * Renders the channel form in edit mode with a fake service and checks which controls each role
 * gets. A helper mounts the screen as a given user, and another reduces the member rows to plain
 * values that a table of cases can compare. The same three members serve every case; only the
 * viewer and the canManage answer differ.
 */
import { render, screen, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { makeChannel } from '@/test-support/channel-fixture';
import type { ChannelFormService } from './create-channel-controller';
import { CreateChannelScreen } from './create-channel-screen';

// Filled in only where the environment has no ResizeObserver. The stub never reports a size; the
// Virtuoso mock context below supplies the measurements.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

/**
 * The user ids double as the viewer ids in the cases, and "owner" also matches the channel's
 * owner_id.
 */
const members: JsonObject[] = [
  { user_id: 'owner', role: 'owner', profiles: { full_name: 'Olivia' } },
  { user_id: 'admin', role: 'admin', profiles: { full_name: 'Adam' } },
  // No role on the row: an editor's.
  { user_id: 'u9', profiles: { full_name: 'Nora' } },
];

function editFormAs(me: string, canManage: boolean) {
  const getChannelPendingCounts = vi.fn(async () => ({ requests: 2, invites: 1 }));
  // Only the calls made while the edit form loads are faked, hence the cast. The cancel function
  // is needed because the controller calls it when it resubscribes and on disposal.
  const service = {
    canManageChannel: async () => canManage,
    getChannelMembers: async () => members,
    getChannelPendingCounts,
    subscribeToChannelPendingChanges: () => ({ cancel: () => {} }),
  } as unknown as ChannelFormService;
  // A 2000 px viewport with 60 px items has room for about 33 rows, so all three members are
  // rendered without real layout.
  render(
    <L10nProvider value={new QuorvelLocalizations({ languageCode: 'en', countryCode: '' })}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 60 }}>
        <CreateChannelScreen
          channel={makeChannel({ id: 'c1', owner_id: 'owner' })}
          close={() => {}}
          deps={{ service, currentUserId: () => me }}
        />
      </VirtuosoMockContext.Provider>
    </L10nProvider>,
  );
  return { getChannelPendingCounts };
}

/** Each member row's title, the role its selector shows, whether it is enabled, and a remove button. */
const rows = () =>
  screen.getAllByTestId('channel-member-row').map((row) => {
    const select = within(row).getByRole('combobox');
    return [
      row.querySelector('p')!.textContent,
      // An empty selector holds a zero-width space.
      select.textContent!.replace('\u200b', ''),
      select.getAttribute('aria-disabled') !== 'true',
      within(row).queryByRole('button', { name: 'Remove member' }) !== null,
    ];
  });

describe('the channel edit form by role', () => {
  // Each case lists a title, the viewer's id, the canManage answer, whether owner controls show,
  // whether manager controls show, and the expected rows. Olivia's role is expected blank for
  // other viewers, whose role choices do not include owner.
  it.each<[string, string, boolean, boolean, boolean, unknown[][]]>([
    [
      'the owner',
      'owner',
      true,
      true,
      true,
      [
        ['Olivia(You)', 'Owner', false, false],
        ['Adam', 'Admin', true, true],
        ['Nora', 'Editor', true, true],
      ],
    ],
    [
      'an admin',
      'admin',
      true,
      false,
      true,
      [
        ['Olivia', '', false, false],
        ['Adam(You)', 'Admin', false, false],
        ['Nora', 'Editor', true, true],
      ],
    ],
    [
      'an editor',
      'u9',
      false,
      false,
      false,
      [
        ['Olivia', '', false, false],
        ['Adam', 'Admin', false, false],
        ['Nora(You)', 'Editor', false, false],
      ],
    ],
  ])('%s', async (_, me, canManage, ownerControls, managerControls, shown) => {
    const { getChannelPendingCounts } = editFormAs(me, canManage);
    // The controller publishes rows, rights and counts together, so once rows appear the checks
    // for absent controls are meaningful.
    await screen.findAllByTestId('channel-member-row');
    expect(screen.queryByRole('button', { name: 'Delete channel' }) !== null).toBe(ownerControls);
    expect(screen.queryByText('Temporarily disable channel') !== null).toBe(ownerControls);
    expect(screen.queryByTestId('channel-requests-entry') !== null).toBe(managerControls);
    expect(screen.queryByTestId('channel-member-search') !== null).toBe(managerControls);
    expect(screen.queryByText('You do not have permission to manage members.') !== null).toBe(
      !managerControls,
    );
    // Viewers without management rights must not even cause the request for pending counts.
    expect(getChannelPendingCounts.mock.calls.length > 0).toBe(managerControls);
    expect(rows()).toEqual(shown);
  });
});
