/*
 * Renders the phone's tab strip on the home tab at a width of 390 and checks its count pills, its
 * tab order and which callback each tap reaches. The callbacks are mocks, so no navigation takes
 * place.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppAppearance } from '@/ui/app-appearance';
import { Tab } from './main-screen-layout';
import { MobileTopSectionsBar, type MobileBarsActions } from './main-screen-mobile-bars';

/**
 * Builds new mocks on each call, so calls recorded in one test do not count in another.
 */
const actions = (): MobileBarsActions => ({
  openMenu: vi.fn(),
  openMediaTabs: vi.fn(),
  openSearch: vi.fn(),
  openNotifications: vi.fn(),
  openComposer: vi.fn(),
  tapTab: vi.fn(),
  openChat: vi.fn(),
});

function renderBar(counts: { chats: number; explore: number }, a = actions()) {
  render(
    <AppAppearance>
      <MobileTopSectionsBar
        screenWidth={390}
        tabIndex={Tab.home}
        visible
        counts={{ notifications: 0, discovery: 0, ...counts }}
        communityLabel="community"
        actions={a}
      />
    </AppAppearance>,
  );
  return a;
}

describe('MobileTopSectionsBar', () => {
  // Covers both sides of the 99+ limit, and zero, where null means the pill is not in the document
  // at all.
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('shows a chat count of %i as %s', (chats, text) => {
    renderBar({ chats, explore: 0 });
    expect(screen.queryByTestId('tab-chat-pill')?.textContent ?? null).toBe(text);
  });

  it('lays the tabs out as home, reels, chat, explore, community and routes their taps', async () => {
    const a = renderBar({ chats: 0, explore: 250 });
    const tabs = screen.getAllByRole('tab').map((t) => t.getAttribute('data-testid'));
    expect(tabs).toEqual(['tab-home', 'tab-reels', 'tab-chat', 'tab-explore', 'tab-community']);
    expect(screen.getByTestId('tab-explore-pill').textContent).toBe('99+');
    for (const id of tabs) await userEvent.click(screen.getByTestId(id!));
    // Tab values in click order; 2 is absent because chat calls openChat instead.
    expect(vi.mocked(a.tapTab).mock.calls.map(([t]) => t)).toEqual([0, 4, 1, 3]);
    expect(a.openChat).toHaveBeenCalledTimes(1);
  });
});
