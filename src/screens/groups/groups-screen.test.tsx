/*
 * Renders the whole groups screen with stubbed services and checks which join label each kind of
 * visitor sees. One helper renders for a given user id, and another finds a group's button by
 * climbing from its name, so the checks depend on visible text and roles instead of card markup.
 * Memberships and joins settle after the first cards appear, so those labels are waited for.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { makeGroup } from '@/test-support/group-fixture';
import GroupsScreen from './groups-screen';

globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

const groups = [
  makeGroup({ id: 'own', name: 'Own group', owner_id: 'me', member_count: 40 }),
  makeGroup({ id: 'joined', name: 'Joined group', owner_id: 'u2', member_count: 30 }),
  makeGroup({ id: 'closed', name: 'Closed group', owner_id: 'u3', type: 'private' }),
  makeGroup({ id: 'open', name: 'Open group', owner_id: 'u4', member_count: 10 }),
];
const LABELS = ['Yours', 'Joined', 'Requested', 'Join'];

function hub(me: string | null) {
  // 'joined' is the one group the service confirms; ownership of 'own' has to be worked out from
  // the user id.
  const isMember = vi.fn(async (id: string) => id === 'joined');
  render(
    <L10nProvider value={new QuorvelLocalizations({ languageCode: 'en', countryCode: '' })}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
        <GroupsScreen
          onSwitchToChannels={() => {}}
          deps={{
            groups: {
              fetchSuggestedGroups: async () => groups,
              getUserGroups: async () => [],
              discoverGroups: async () => [],
              isMember,
              joinGroup: async () => true,
            },
            cache: { getCachedList: async () => [], saveList: async () => {} },
            currentUserId: () => me,
          }}
        />
      </VirtuosoMockContext.Provider>
    </L10nProvider>,
  );
  return { isMember };
}

/** The join button of the first card that shows the group's name. */
function joinOf(name: string): HTMLButtonElement {
  // Starts at the first element showing the name and moves up until an ancestor contains a button
  // with one of the known labels, which is then the nearest enclosing one.
  let element: HTMLElement | null = screen.getAllByText(name)[0];
  const joinButton = (el: HTMLElement) =>
    within(el)
      .queryAllByRole('button')
      .find((b) => LABELS.includes(b.textContent ?? ''));
  while (element && !joinButton(element)) element = element.parentElement;
  return joinButton(element!) as HTMLButtonElement;
}

const shown = (names: string[]) =>
  names.map((name) => [joinOf(name).textContent, joinOf(name).disabled]);

describe('the groups hub by role', () => {
  it('shows the owner "Yours", a member "Joined", a requester "Requested", anyone else "Join"', async () => {
    const { isMember } = hub('me');
    await screen.findAllByText('Open group');
    // The cards are drawn before the membership answers arrive, so this label starts as 'Join' and
    // changes later.
    await vi.waitFor(() => expect(joinOf('Joined group').textContent).toBe('Joined'));
    // The stub accepts the join, but the group is private, so the result is a request and not a
    // membership.
    fireEvent.click(joinOf('Closed group'));
    await vi.waitFor(() => expect(joinOf('Closed group').textContent).toBe('Requested'));
    expect(shown(['Own group', 'Joined group', 'Closed group', 'Open group'])).toEqual([
      ['Yours', true],
      ['Joined', true],
      ['Requested', true],
      ['Join', false],
    ]);
    // The owner's own group needs no membership read.
    expect(isMember.mock.calls.map(([id]) => id)).not.toContain('own');
  });

  it('offers a signed-out visitor "Join" on every group', async () => {
    // With no user id nobody can be the owner, and no membership is read, so even 'own' and
    // 'joined' offer 'Join'.
    hub(null);
    await screen.findAllByText('Open group');
    expect(shown(['Own group', 'Joined group', 'Open group']).map(([label]) => label)).toEqual([
      'Join',
      'Join',
      'Join',
    ]);
  });
});
