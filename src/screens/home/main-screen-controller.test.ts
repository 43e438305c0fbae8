/*
 * Checks the home shell's layout rules and its controller against fake services, without drawing
 * anything. Each controller test builds its own set through setup, starts the controller, drives
 * it with taps, scrolls, timers or sign-ins, and disposes it at the end. Polls run on fake timers,
 * while the controller's clock is a separate value that tests move by hand, so advancing one does
 * not advance the other. Host calls, such as page moves, routes and pickers, are recorded by mocks
 * whose answers a test can replace for a single call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Post } from '@/models/post';
import { MemoryPreferences } from '@/platform/preferences';
import { BackendPollingSubscription } from '@/services/backend/backend-polling-subscription';
import { makePost } from '@/test-support/post-fixture';
import { FakeBackendClient } from '@/test-support/fake-backend-client';
import type { FeedHandle } from './feed-screen-handle';
import {
  MainScreenController,
  type MainScreenDeps,
  type MainScreenHost,
} from './main-screen-controller';
import {
  appBarButtonSize,
  badgeText,
  COMMUNITY_CHOICE_KEY,
  CommunityEntry,
  isDesktopLayout,
  pageForTab,
  rootPageKey,
  seasonalAnimationHeight,
  seasonalAnimationWidth,
  showsCommunityPanel,
  tabForPage,
} from './main-screen-layout';

/** Counts that the fake services answer, one reading after another; the last one repeats. */
function readings(values: number[]) {
  // The index stops at the last value: readings([0, 4]) answers 0, 4, 4 and so on, so a poll that
  // runs longer than the list sees no further change.
  let i = 0;
  return vi.fn(async () => values[Math.min(i++, values.length - 1)]);
}

/**
 * All four methods write to one list, so a test can check their order, such as an insert before a
 * refresh, and not just that they ran.
 */
function makeFeed(): FeedHandle & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    refreshFromServer: vi.fn(async () => void calls.push('refresh')),
    insertNewPost: vi.fn((post: Post) => void calls.push(`insert ${post.id}`)),
    handleHomeTabTap: vi.fn(async () => void calls.push('homeTap')),
    openMediaQuickTabs: vi.fn(() => void calls.push('quickTabs')),
  };
}

/**
 * Options are spread last and replace the default fakes inside the controller. The returned chats
 * and notifications are still the defaults, so a test that overrides them must judge by other
 * effects, such as the sounds.
 */
function setup(
  options: Partial<MainScreenDeps> & { stored?: string; userId?: string | null } = {},
) {
  // Leaving userId out signs in 'me', while an explicit null means signed out; a ?? here would
  // merge the two.
  const client = new FakeBackendClient(options.userId === undefined ? 'me' : options.userId);
  const preferences = new MemoryPreferences(
    options.stored === undefined ? {} : { [COMMUNITY_CHOICE_KEY]: options.stored },
  );
  const chats = { getUnreadThreadsCount: readings([0]) };
  const notifications = { getUnreadCount: readings([0]) };
  const sounds = {
    playMessageReceive: vi.fn(async () => {}),
    playNotification: vi.fn(async () => {}),
  };
  const badges = {
    refresh: vi.fn(async () => {}),
    clearNotifications: vi.fn(),
    clearChats: vi.fn(),
    clearExplore: vi.fn(),
  };
  const profiles = { updateLastActive: vi.fn(async () => {}) };
  const callPolls: { onInvite: unknown; poll: BackendPollingSubscription }[] = [];
  const calls = {
    subscribeIncoming: vi.fn((onInvite: unknown) => {
      // A real subscription with a spy on cancel, which still runs the original, so tests can tell
      // which member's poll was ended.
      const poll = new BackendPollingSubscription(() => undefined, { interval: 1000 });
      vi.spyOn(poll, 'cancel');
      callPolls.push({ onInvite, poll });
      return poll;
    }),
  };
  // Time for the back-press and scroll rules. It moves only when a test changes it, which lets
  // limits be hit to the millisecond.
  const clock = { now: 10_000 };
  const controller = new MainScreenController({
    client,
    preferences,
    chats,
    notifications,
    sounds,
    badges,
    profiles,
    calls,
    now: () => clock.now,
    ...options,
  });
  const feed = makeFeed();
  // Each pushed route stays open, its promise pending, until closeRoute resolves it, so a test can
  // look at the controller while the page is showing.
  const routeDone: Array<() => void> = [];
  const host = {
    feed: vi.fn((): FeedHandle | null => feed),
    goToPage: vi.fn(async (_page: number, _animate: boolean) => {}),
    pushRoute: vi.fn(
      (_path: string) => new Promise<void>((resolve) => void routeDone.push(resolve)),
    ),
    showCommunityPicker: vi.fn(
      async (_current: CommunityEntry): Promise<CommunityEntry | null> => null,
    ),
    openCamera: vi.fn(async (): Promise<unknown> => null),
    showBackSnack: vi.fn(),
    leaveApp: vi.fn(),
  } satisfies MainScreenHost;
  // The host is attached before any test calls start, since the controller moves pages and opens
  // routes through it.
  controller.attach(host);
  return {
    controller,
    client,
    preferences,
    chats,
    notifications,
    sounds,
    badges,
    profiles,
    calls,
    callPolls,
    clock,
    feed,
    host,
    // Closes the route that was opened first and does nothing when none is open.
    closeRoute: () => routeDone.shift()?.(),
  };
}

beforeEach(() => {
  // Installed before a test builds its controller, so the intervals it sets are fake from the
  // start.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('main screen layout rules', () => {
  it('maps tabs to pages and back, the chat tab to none', () => {
    // Tab 2, the chat, has no page, so the tabs after it sit one higher than their pages: tab 3 is
    // page 2 and tab 4 is page 3.
    expect([0, 1, 2, 3, 4].map(pageForTab)).toEqual([0, 1, null, 2, 3]);
    expect([0, 1, 2, 3].map(tabForPage)).toEqual([0, 1, 3, 4]);
  });

  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('writes a count of %i as %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('chooses the layout and the community panel by width', () => {
    // Each pair sits just below and exactly on the limit, which shows that 1100 and 1480 already
    // belong to the wider layout.
    expect([isDesktopLayout(1099.9), isDesktopLayout(1100)]).toEqual([false, true]);
    expect([showsCommunityPanel(1479), showsCommunityPanel(1480)]).toEqual([false, true]);
  });

  it('sizes the seasonal title and the bar buttons', () => {
    // Neighbouring widths pin the steps: 339 gives 82 and 340 gives 90, while 479 gives 122 and
    // 480 gives 152.
    expect([339, 340, 359, 399, 479, 480].map(seasonalAnimationHeight)).toEqual([
      82, 90, 90, 104, 122, 152,
    ]);
    expect([250, 390, 1000].map(seasonalAnimationWidth)).toEqual([112, 210, 456]);
    expect([18, 24, 30].map(appBarButtonSize)).toEqual([42, 44, 48]);
  });

  it('keys the pages by member, generation and community choice', () => {
    // A missing member is written as guest, and the community choice stands between the page name
    // and the member.
    expect(rootPageKey('explore', null, 0)).toBe('explore_guest_0');
    expect(rootPageKey('community', 'u1', 2, CommunityEntry.channels)).toBe(
      'community_channels_u1_2',
    );
  });
});

describe('MainScreenController polls', () => {
  it('plays the sound only on a rise: 3 → 5 → 2 → 3 plays twice, for chats and notifications', async () => {
    // The first 3 is a baseline. 5 is a rise, 2 a fall, and the last 3 a rise again because it is
    // compared with the reading just before it, not with the highest so far.
    const t = setup({
      chats: { getUnreadThreadsCount: readings([3, 5, 2, 3]) },
      notifications: { getUnreadCount: readings([3, 5, 2, 3]) },
    });
    t.controller.start();
    // Long enough for all four values: chats are read at 0, 4, 8, 12, 16 and 20 s, notifications
    // at 0, 5, 10, 15 and 20 s. The extra readings repeat 3 and stay silent.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.sounds.playMessageReceive).toHaveBeenCalledTimes(2);
    expect(t.sounds.playNotification).toHaveBeenCalledTimes(2);
    // Two rises in each of the two polls make the four refreshes.
    expect(t.badges.refresh).toHaveBeenCalledTimes(4);
    t.controller.dispose();
  });

  it('counts a failed reading (0) as a reading, so a later 4 is a rise', async () => {
    const t = setup({ chats: { getUnreadThreadsCount: readings([0, 4]) } });
    t.controller.start();
    // Advancing by 0 lets the reading made at the start settle without reaching the next one.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sounds.playMessageReceive).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(4000);
    expect(t.sounds.playMessageReceive).toHaveBeenCalledTimes(1);
    t.controller.dispose();
  });

  it('polls chats every 4 s, notifications every 5 s, marks activity every 60 s, and stops when disposed', async () => {
    const t = setup();
    t.controller.start();
    await vi.advanceTimersByTimeAsync(60_000);
    // The reading at the start counts too: 60 / 4 + 1 = 16 for chats and 60 / 5 + 1 = 13 for
    // notifications. Activity is marked at 0 and 60 s, which makes 2.
    expect(t.chats.getUnreadThreadsCount).toHaveBeenCalledTimes(16);
    expect(t.notifications.getUnreadCount).toHaveBeenCalledTimes(13);
    expect(t.profiles.updateLastActive).toHaveBeenCalledTimes(2);
    expect(t.calls.subscribeIncoming).toHaveBeenCalledTimes(1);
    // Coming back to the app marks activity at once, without waiting for the minute to pass.
    t.controller.resumed();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.profiles.updateLastActive).toHaveBeenCalledTimes(3);

    t.controller.dispose();
    expect(t.callPolls[0].poll.cancel).toHaveBeenCalled();
    // Two more minutes would add many calls if an interval had survived the disposal.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(t.chats.getUnreadThreadsCount).toHaveBeenCalledTimes(16);
    expect(t.notifications.getUnreadCount).toHaveBeenCalledTimes(13);
    expect(t.profiles.updateLastActive).toHaveBeenCalledTimes(3);
  });

  it('restarts polls and marks for a new member; the new first reading is a baseline', async () => {
    // The first member's poll uses up both 1s, at 0 and 4 s, so the 9 goes to the poll started by
    // the sign-in.
    const t = setup({ chats: { getUnreadThreadsCount: readings([1, 1, 9, 9]) } });
    t.controller.start();
    await vi.advanceTimersByTimeAsync(4000);
    t.controller.setBarsVisible(false);
    t.client.signIn('other');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.controller.userId).toBe('other');
    // A new member begins on the home tab, and the raised generation tells the new pages from the
    // old ones.
    expect([t.controller.tabIndex, t.controller.pageGeneration]).toEqual([0, 1]);
    expect(t.host.goToPage).toHaveBeenLastCalledWith(0, false);
    // One mark at the start and one for the new member; only 4 s have passed, so the minute
    // interval adds none.
    expect(t.profiles.updateLastActive).toHaveBeenCalledTimes(2);
    expect(t.calls.subscribeIncoming).toHaveBeenCalledTimes(2);
    expect(t.callPolls[0].poll.cancel).toHaveBeenCalled();
    // 9 is the new poll's first reading: no sound although the old poll saw 1.
    expect(t.sounds.playMessageReceive).not.toHaveBeenCalled();

    // Signed out: the running polls are left to the shell's disposal.
    t.client.signIn(null);
    // Signing out raises the generation again but opens no new call subscription.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.controller.pageGeneration).toBe(2);
    expect(t.calls.subscribeIncoming).toHaveBeenCalledTimes(2);
    expect(t.callPolls[1].poll.cancel).not.toHaveBeenCalled();
    t.controller.dispose();
  });

  it.each([
    ['begins them when the later work runs', true, 1],
    ['drops them when disposed before', false, 0],
  ])('holds the requests back until later: %s', async (_, runs, expected) => {
    // The fake laterWork only keeps the function it is given, so the test decides when, or
    // whether, the held work runs.
    let later: (() => void) | null = null;
    const dropped = vi.fn();
    const t = setup({
      laterWork: (run) => {
        later = run;
        return dropped;
      },
    });
    t.controller.start();
    // Ten seconds would cover several polls, so silence here means the polls themselves were held
    // back, not just their first reading.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.calls.subscribeIncoming).not.toHaveBeenCalled();
    expect(t.profiles.updateLastActive).not.toHaveBeenCalled();
    if (!runs) t.controller.dispose();
    // Disposal has to call the cancel function that laterWork returned. In the other case the
    // controller is not yet disposed, so the count is still 0.
    expect(dropped).toHaveBeenCalledTimes(runs ? 0 : 1);
    // A run that comes anyway after disposal starts nothing.
    later!();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls.subscribeIncoming).toHaveBeenCalledTimes(expected);
    expect(t.profiles.updateLastActive).toHaveBeenCalledTimes(expected);
    // No time passes after the held work begins, so just the first reading is counted.
    expect(t.chats.getUnreadThreadsCount).toHaveBeenCalledTimes(expected);
    t.controller.dispose();
  });

  it('starts nothing signed out', async () => {
    const t = setup({ userId: null });
    t.controller.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.chats.getUnreadThreadsCount).not.toHaveBeenCalled();
    expect(t.calls.subscribeIncoming).not.toHaveBeenCalled();
    // The start marks activity once even without a member, but the minute interval does not run,
    // or there would be a second mark by 60 s.
    expect(t.profiles.updateLastActive).toHaveBeenCalledTimes(1);
    t.controller.dispose();
  });
});

describe('MainScreenController community choice', () => {
  // An unknown stored text falls back to groups yet still counts as stored, unlike a missing one,
  // so the member is not taken for someone who never chose.
  it.each([
    [undefined, CommunityEntry.groups, false],
    ['channels', CommunityEntry.channels, true],
    ['groups', CommunityEntry.groups, true],
    ['something-else', CommunityEntry.groups, true],
  ])('reads a stored %s as %s (stored: %s)', async (stored, choice, isStored) => {
    const t = setup({ stored });
    t.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect([t.controller.communityChoice, t.controller.communityChoiceStored]).toEqual([
      choice,
      isStored,
    ]);
    t.controller.dispose();
  });

  it('asks on the first tap, stays put when dismissed, and stores what was picked', async () => {
    const t = setup();
    t.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    // Moving to tab 4 first gives the dismissed picker a tab to stay on that differs from the
    // starting one.
    await t.controller.onTabTapped(4);
    await t.controller.onTabTapped(3);
    // The picker mock answers null by default, which stands for a dismissal; the current choice is
    // passed even though nothing has been stored.
    expect(t.host.showCommunityPicker).toHaveBeenCalledWith(CommunityEntry.groups);
    expect(t.controller.tabIndex).toBe(4);

    t.host.showCommunityPicker.mockResolvedValueOnce(CommunityEntry.channels);
    await t.controller.onTabTapped(3);
    expect(t.preferences.getString(COMMUNITY_CHOICE_KEY)).toBe('channels');
    expect([t.controller.tabIndex, t.controller.communityChoice]).toEqual([3, 'channels']);
    // The community is tab 3 but page 2, because the chat tab has no page.
    expect(t.host.goToPage).toHaveBeenLastCalledWith(2, true);

    // On the community page a tap offers to switch, without moving.
    t.host.goToPage.mockClear();
    // The answer holds for one call only; later taps get null again.
    t.host.showCommunityPicker.mockResolvedValueOnce(CommunityEntry.groups);
    await t.controller.onTabTapped(3);
    expect(t.host.showCommunityPicker).toHaveBeenLastCalledWith(CommunityEntry.channels);
    expect([t.controller.tabIndex, t.controller.communityChoice]).toEqual([3, 'groups']);
    expect(t.host.goToPage).not.toHaveBeenCalled();

    // Elsewhere, later taps go straight to the stored choice.
    await t.controller.onTabTapped(0);
    // Clearing drops the recorded calls, so the check below covers this tap alone.
    t.host.showCommunityPicker.mockClear();
    await t.controller.onTabTapped(3);
    expect(t.host.showCommunityPicker).not.toHaveBeenCalled();
    expect(t.controller.tabIndex).toBe(3);
    t.controller.dispose();
  });

  it("keeps the desktop panel's pick on the community page", async () => {
    const t = setup({ stored: 'groups' });
    t.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    await t.controller.onTabTapped(3);
    t.host.showCommunityPicker.mockResolvedValueOnce(CommunityEntry.channels);
    await t.controller.switchCommunityFromPanel();
    expect(t.controller.communityChoice).toBe('channels');
    // The earlier tap moved with animation, so the false shows that this last call came from the
    // panel's switch.
    expect(t.host.goToPage).toHaveBeenLastCalledWith(2, false);
    t.controller.dispose();
  });
});

describe('MainScreenController tabs, bars and back', () => {
  it('clears the explore count on a tap, not on a swipe', async () => {
    const t = setup();
    t.controller.start();
    // Stands for a swipe: the tab follows the page, but the explore count stays.
    t.controller.onPageChanged(1);
    expect(t.controller.tabIndex).toBe(1);
    expect(t.badges.clearExplore).not.toHaveBeenCalled();
    // Tab 1 is already current, and the tap still clears the count and asks for its page.
    await t.controller.onTabTapped(1);
    expect(t.badges.clearExplore).toHaveBeenCalledTimes(1);
    expect(t.host.goToPage).toHaveBeenLastCalledWith(1, true);
    t.controller.dispose();
  });

  it('asks the feed to scroll up on a home tap, after moving home when elsewhere', async () => {
    const t = setup();
    t.controller.start();
    await t.controller.onTabTapped(0);
    // Already at home, so the feed is asked to scroll and no page move is made.
    expect(t.host.goToPage).not.toHaveBeenCalled();
    expect(t.feed.calls).toEqual(['homeTap']);
    await t.controller.onTabTapped(4);
    await t.controller.onTabTapped(0);
    expect(t.host.goToPage).toHaveBeenLastCalledWith(0, true);
    expect(t.feed.calls).toEqual(['homeTap', 'homeTap']);
    t.controller.dispose();
  });

  it('hides the bars only beyond ±6 or on a change of direction, and only on home and explore', async () => {
    const t = setup();
    t.controller.start();
    const update = (delta?: number | null) =>
      t.controller.handleScroll({ axis: 'vertical', kind: 'update', delta });
    // Ten steps of 5 add up to 50 and still hide nothing: each step is judged alone, not summed.
    for (let i = 0; i < 10; i += 1) update(5);
    update(null);
    expect(t.controller.barsVisible).toBe(true);
    // The limit itself does not count: 7 hides the bars, -6 leaves them hidden and -7 brings them
    // back.
    update(7);
    expect(t.controller.barsVisible).toBe(false);
    update(-6);
    expect(t.controller.barsVisible).toBe(false);
    update(-7);
    expect(t.controller.barsVisible).toBe(true);
    // A change of direction acts at once, with no distance needed.
    t.controller.handleScroll({ axis: 'vertical', kind: 'direction', direction: 'reverse' });
    expect(t.controller.barsVisible).toBe(false);
    // Going up by 50 would show the bars on the vertical axis; sideways movement is ignored.
    t.controller.handleScroll({ axis: 'horizontal', kind: 'update', delta: -50 });
    expect(t.controller.barsVisible).toBe(false);
    t.controller.handleScroll({ axis: 'vertical', kind: 'direction', direction: 'forward' });
    expect(t.controller.barsVisible).toBe(true);

    await t.controller.onTabTapped(4);
    // On home a step of 40 would hide the bars; tab 4 is neither home nor explore, so they stay.
    update(40);
    expect(t.controller.barsVisible).toBe(true);
    t.controller.dispose();
  });

  it('keeps the bars hidden while the list corrects itself against the hand, for 1.5 s after it', () => {
    const t = setup();
    t.controller.start();
    const update = (delta: number) =>
      t.controller.handleScroll({ axis: 'vertical', kind: 'update', delta });
    const hand = (direction: 'forward' | 'reverse' | 'idle') =>
      t.controller.handleScroll({ axis: 'vertical', kind: 'direction', direction });
    // The hand's direction is set first, because later steps are weighed against it.
    hand('reverse');
    update(300);
    // A row above the viewport drew shorter: the list stepped back up by itself.
    update(-160);
    expect(t.controller.barsVisible).toBe(false);
    // A drag let go: its fling runs on, corrected on the way.
    hand('idle');
    // One millisecond short of the 1.5 s, a step back of 40 is still taken for the list's own
    // correction.
    t.clock.now += 1499;
    update(-40);
    expect(t.controller.barsVisible).toBe(false);
    // At exactly 1500 ms the hold is over, and the same step shows the bars.
    t.clock.now += 1;
    update(-40);
    expect(t.controller.barsVisible).toBe(true);
    // The member's own turn upward shows them at once.
    hand('reverse');
    // After this the step of -40 agrees with the hand, so nothing holds it back and the bars
    // remain.
    hand('forward');
    expect(t.controller.barsVisible).toBe(true);
    update(-40);
    expect(t.controller.barsVisible).toBe(true);
    t.controller.dispose();
  });

  it('on back: a hint first, leaving on a second press within 2 s, again a hint at exactly 2 s', async () => {
    const t = setup();
    t.controller.start();
    await t.controller.onTabTapped(4);
    // Away from home the first press only hints; the refresh that goes with a hint on the home tab
    // does not happen.
    expect(t.controller.handleMobileRootBack()).toBe('hint');
    expect(t.feed.refreshFromServer).not.toHaveBeenCalled();
    // 1999 ms after the hint is still within the window, so this press leaves.
    t.clock.now += 1999;
    expect(t.controller.handleMobileRootBack()).toBe('leave');
    expect(t.host.leaveApp).toHaveBeenCalledTimes(1);

    t.clock.now += 5000;
    expect(t.controller.handleMobileRootBack()).toBe('hint');
    // At exactly 2000 ms the window is closed, so the press counts as a first one again.
    t.clock.now += 2000;
    expect(t.controller.handleMobileRootBack()).toBe('hint');
    // Three presses hinted and one left; the leaving press shows no hint.
    expect(t.host.showBackSnack).toHaveBeenCalledTimes(3);
    expect(t.controller.tabIndex).toBe(4);

    await t.controller.onTabTapped(0);
    // Lets the last hint run out, so the press at home is a first press, which also refreshes the
    // feed.
    t.clock.now += 2000;
    t.controller.handleMobileRootBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.feed.refreshFromServer).toHaveBeenCalledTimes(1);
    t.controller.dispose();
  });

  it('marks the chat tab while the chat is open and restores the tab after it', async () => {
    const t = setup();
    t.controller.start();
    await t.controller.onTabTapped(4);
    // Not awaited, because the promise settles only when the route closes; the checks that follow
    // see the chat while it is open.
    const opened = t.controller.openChatSection();
    expect(t.badges.clearChats).toHaveBeenCalled();
    expect([t.controller.tabIndex, t.controller.reelsActive]).toEqual([2, false]);
    t.closeRoute();
    await opened;
    // The tab from before the chat returns, and the reels become active again with it.
    expect([t.controller.tabIndex, t.controller.reelsActive]).toEqual([4, true]);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.badges.refresh).toHaveBeenCalled();
    t.controller.dispose();
  });

  it('clears the bell before the notifications page and refreshes after it', async () => {
    const t = setup();
    t.controller.start();
    const opened = t.controller.openNotifications();
    // Checked while the route is still open, which shows that the count is cleared without waiting
    // for the page to close.
    expect(t.badges.clearNotifications).toHaveBeenCalled();
    expect(t.host.pushRoute).toHaveBeenCalledWith('/notifications');
    t.closeRoute();
    await opened;
    await vi.advanceTimersByTimeAsync(0);
    expect(t.badges.refresh).toHaveBeenCalled();
    t.controller.dispose();
  });
});

describe('MainScreenController create flow', () => {
  const post = makePost({ id: 'p-new', userId: 'me' });

  it('leaves the tab alone when the camera closes without publishing', async () => {
    const t = setup();
    t.controller.start();
    await t.controller.onTabTapped(4);
    // The camera mock answers null by default, so the tab and the feed must be left as they were.
    await t.controller.navigateToComposer();
    expect(t.controller.tabIndex).toBe(4);
    expect(t.feed.calls).toEqual([]);
    t.controller.dispose();
  });

  it('returns home with the new post on top, then refreshes', async () => {
    const t = setup();
    t.controller.start();
    await t.controller.onTabTapped(4);
    t.host.openCamera.mockResolvedValueOnce(post);
    await t.controller.navigateToComposer();
    expect(t.controller.tabIndex).toBe(0);
    expect(t.host.goToPage).toHaveBeenLastCalledWith(0, false);
    // The insert comes first, so the post is in the list before the refresh answers.
    expect(t.feed.calls).toEqual(['insert p-new', 'refresh']);

    // true reports a publication without a post object, so there is nothing to insert and only the
    // refresh runs.
    t.host.openCamera.mockResolvedValueOnce(true);
    await t.controller.navigateToComposer();
    expect(t.feed.calls).toEqual(['insert p-new', 'refresh', 'refresh']);
    t.controller.dispose();
  });

  it('keeps the shell alive when the feed fails', async () => {
    const t = setup();
    t.controller.start();
    // Throws for one call, straight from the insert; the composer flow has to absorb it, because a
    // rejection would reach the caller awaiting it.
    vi.mocked(t.feed.insertNewPost).mockImplementationOnce(() => {
      throw new Error('boom');
    });
    t.host.openCamera.mockResolvedValueOnce(post);
    await expect(t.controller.navigateToComposer()).resolves.toBeUndefined();
    expect(t.controller.tabIndex).toBe(0);
    t.controller.dispose();
  });
});
