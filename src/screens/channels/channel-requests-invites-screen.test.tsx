/*
 * Opens the requests page in a test screen stack with a fake service and checks what a user sees
 * and can do. One group varies who is signed in and whether that user may manage the channel, and
 * compares the tabs, the reads and the roles offered. The other pulls each list down and counts
 * the reads that follow.
 */
import { fireEvent, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { mountScreens, screen, settle } from '@/test-support/screen-stack';
import type { ChannelRequestsService } from './channel-requests-controller';
import { ChannelRequestsInvitesScreen } from './channel-requests-invites-screen';

// The list code needs this class, which a simulated DOM may lack. An existing one is kept.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

function service(canManage: boolean | Error) {
  return {
    canManageChannel: vi.fn(async () => {
      // An Error as the argument stands for a check that fails, as opposed to one that answers
      // false.
      if (canManage instanceof Error) throw canManage;
      return canManage;
    }),
    subscribeToChannelModerationChanges: vi.fn(() => ({ cancel: () => {} })),
    getChannelJoinRequests: vi.fn(async (): Promise<JsonObject[]> => [
      { id: 'r1', profiles: { full_name: 'Sara' } },
    ]),
    reviewJoinRequest: vi.fn(async () => true),
    getChannelInvites: vi.fn(async (): Promise<JsonObject[]> => [
      { id: 'i1', invited_user: { full_name: 'Omar' } },
    ]),
    createChannelInvite: vi.fn(async () => true),
    updateChannelInviteStatus: vi.fn(async () => true),
    getChannelActivity: vi.fn(async (): Promise<JsonObject[]> => []),
    searchUsersByUsername: vi.fn(async (): Promise<JsonObject[]> => []),
  };
}

/** The page as the channel's owner "u1" opens it for "me". */
async function open(me: string, canManage: boolean | Error) {
  // Returned at the end, so a test can count the calls the page made.
  const s = service(canManage);
  await mountScreens({
    language: 'en',
    screens: {
      '/requests': () => (
        <ChannelRequestsInvitesScreen
          channelId="c1"
          ownerId="u1"
          deps={{
            service: s as unknown as ChannelRequestsService,
            currentUserId: () => me,
          }}
        />
      ),
    },
    open: ['/requests'],
    // Without real layout Virtuoso would measure zero heights and draw no rows. These sizes give
    // it room for about 13 rows (800 / 60).
    wrap: (stack) => (
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 60 }}>
        {stack}
      </VirtuosoMockContext.Provider>
    ),
  });
  // Lets the check of the right and the first reads finish before a test looks at the page.
  await settle();
  return s;
}

/**
 * A mouse drag of 400 px straight down. It starts on the list, while the move and release are sent
 * to the window, where the pull has to listen for them.
 */
function pull(element: HTMLElement) {
  fireEvent.mouseDown(element, { button: 0, clientY: 0 });
  fireEvent.mouseMove(window, { clientY: 400 });
  fireEvent.mouseUp(window);
}

describe('the requests page by role', () => {
  it.each([
    // who, may manage, [tabs shown, "owner" offered in "Invite as"]
    ['the owner', 'u1', true, [true, true]],
    ['an admin', 'u3', true, [true, false]],
    ['an editor', 'u4', false, [false, false]],
    ['a follower', 'u5', false, [false, false]],
    ['anyone, when the right cannot be read', 'u5', new Error('x'), [false, false]],
  ])('%s (%s)', async (_, me, canManage, [tabs, ownerOffered]) => {
    const s = await open(me, canManage);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toMatch(/^Requests & invites/);
    expect(screen.queryAllByRole('tab')).toHaveLength(tabs ? 3 : 0);
    expect(screen.queryByText('You do not have permission to access this page') !== null).toBe(
      !tabs,
    );
    // Without the right, the page must not even ask for the requests.
    expect(s.getChannelJoinRequests.mock.calls.length > 0).toBe(tabs);
    if (tabs) {
      fireEvent.click(screen.getByRole('tab', { name: /^Invites/ }));
      // A MUI select opens on mouse down, not on click. Its options are drawn outside the select,
      // so they are looked up from the whole screen.
      fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Invite as' }));
      const roles = within(await screen.findByRole('listbox')).getAllByRole('option');
      expect(roles.map((r) => r.textContent).includes('Owner')).toBe(ownerOffered);
    }
  });

  it('gives a member without the right a way back', async () => {
    await open('u5', false);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId('home')).toBeTruthy();
  });
});

describe('pulling a list down', () => {
  it.each([
    ['Requests', 'requests', 'getChannelJoinRequests'],
    ['Invites', 'invites', 'getChannelInvites'],
    ['Activity log', 'activity', 'getChannelActivity'],
  ] as const)('on the %s tab reads that list again', async (tab, list, read) => {
    const s = await open('u1', true);
    // Anchored at the start alone, so text after the tab's name, such as a count, does not break
    // the match.
    fireEvent.click(screen.getByRole('tab', { name: new RegExp(`^${tab}`) }));
    // Counted after the tab is open, so the reads made on opening do not enter the comparison.
    const before = s[read].mock.calls.length;
    pull(screen.getByTestId(`channel-${list}-tab`));
    await settle();
    // Exactly one more read: the fake subscription does not call back, so no poll tick can add to
    // the count.
    expect(s[read].mock.calls.length).toBe(before + 1);
  });
});
