/*
 * Mounts the whole profile screen over in-memory services and checks what a viewer sees for
 * different data. Each case hands its differences to `show`, which builds the dependencies, opens
 * the route and waits for the screen to settle; the assertions then read test ids and text. The
 * viewer is `me` and the page belongs to `OMAR`, so the cases cover another member's page and not
 * one's own. The clock is pinned, which keeps the relative times fixed.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { ProfileLink } from '@/models/profile-link';
import { MemoryBoxStore } from '@/platform/box-store';
import { MemoryPreferences } from '@/platform/preferences';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { MapCacheService } from '@/services/feed/map-cache-service';
import { MutualFollowersPreview } from '@/services/social/follow-service';
import { FollowStateStore } from '@/services/social/follow-state-store';
import { mountScreens, screen, settle } from '@/test-support/screen-stack';
import ProfileScreen from './profile-screen';
import type { ProfileScreenDeps } from './profile-screen-controller';

/**
 * The times in the cases are counted back from this instant: 11:58 is 2 minutes ago and 10:59 is
 * 61 minutes ago.
 */
const NOW = new Date('2026-03-10T12:00:00.000Z');
const OMAR = 'omar-id';

/**
 * A case passes just what it cares about; the rest describes an unfollowed member with no posts,
 * links or privacy settings. The navigator, texts and message function are left out, so the
 * screen's own stay in use.
 */
function deps(o: {
  profile?: () => Promise<JsonObject | null>;
  privacy?: JsonObject;
  links?: ProfileLink[];
  following?: boolean;
}): Partial<ProfileScreenDeps> {
  return {
    client: { currentUserId: 'me' },
    profiles: {
      loadProfile: o.profile ?? (async () => ({ user_id: OMAR, username: 'omar' })),
      loadCurrentProfile: async () => null,
      logProfileVisit: async () => {},
      updateLastActive: async () => {},
      getPrivacy: async () => o.privacy ?? {},
      getFollowCounts: async () => ({ followers: 3, following: 2, posts: 0 }),
      getProfileLinks: async () => o.links ?? [],
      getProfileVisitors: async () => [],
      getHiddenVisitorIds: async () => new Set<string>(),
      blockUser: async () => false,
      unblockUser: async () => false,
    },
    relations: { get: async () => ({}), post: async () => ({}), delete: async () => ({}) },
    follows: {
      isFollowing: async () => o.following ?? false,
      checkMutualFollow: async () => false,
      getMutualFollowersPreview: async () => MutualFollowersPreview.empty,
      getFollowersPreview: async () => MutualFollowersPreview.empty,
      followUser: async () => true,
      unfollowUser: async () => true,
    },
    posts: { getMyProfilePosts: async () => [], getPosts: async () => [] },
    accounts: { saveCurrentAccount: async () => {} },
    cache: new MapCacheService({ boxStore: new MemoryBoxStore() }),
    preferences: new MemoryPreferences(),
    followStates: new FollowStateStore(),
    now: () => NOW,
  };
}

async function show(o: Parameters<typeof deps>[0] = {}, language = 'en') {
  await mountScreens({
    language,
    screens: { '/p': () => <ProfileScreen userId={OMAR} deps={deps(o)} /> },
    open: ['/p'],
  });
  await settle();
}

/**
 * Returns a loader and not a row, because `profile` expects a function. The case's fields are
 * spread last, so they can also replace the id or the username.
 */
const member = (fields: JsonObject) => async () => ({ user_id: OMAR, username: 'omar', ...fields });

describe('the profile page', () => {
  // Each row pairs a loader with the test id its outcome must put on the page. A null result and a
  // rejected read both leave the page without a profile, yet have to lead to different screens.
  it.each([
    ['a member the server does not know', async () => null, 'profile-not-found'],
    [
      'a failed read',
      async () => Promise.reject(new BackendApiException('down', { isNetworkError: true })),
      'profile-load-failed',
    ],
    ['a deactivated member', member({ is_active: false }), 'profile-disabled'],
    ['a member', member({}), 'profile-header'],
  ])('%s', async (_name, profile, shown) => {
    await show({ profile });
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('keeps its spinner while the profile is on its way', async () => {
    // A promise that never settles holds the load open, so the spinner is a lasting state here and
    // not a passing one.
    await show({ profile: () => new Promise(() => {}) });
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    // The loading frame is given no title, so no heading may appear before the profile is known.
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('retries a failed read', async () => {
    // The loader reads this flag at each call. Clearing it after the first failure lets the retry
    // succeed on the same mounted page.
    let fail = true;
    await show({
      profile: async () => {
        if (fail) throw new BackendApiException('down', { isNetworkError: true });
        return { user_id: OMAR, username: 'omar' };
      },
    });
    fail = false;
    fireEvent.click(screen.getByText('Retry'));
    await settle();
    expect(screen.getByTestId('profile-header')).toBeTruthy();
  });

  // The expected pairs are `[seal, ribbon]`. With both flags set the seal suppresses the ribbon,
  // and the text `'true'` in `is_verified` does not count as the boolean.
  it.each([
    [
      'verified and contributor: only the seal',
      { is_verified: true, is_contributor: true },
      [true, false],
    ],
    ['contributor only: the ribbon', { is_contributor: true }, [false, true]],
    ['"true" as text: neither', { is_verified: 'true' }, [false, false]],
  ])('badges, %s', async (_name, flags, [seal, ribbon]) => {
    await show({ profile: member(flags) });
    const header = within(screen.getByTestId('profile-header'));
    // The ribbon is looked up by an Arabic label although the page runs in English, so that label
    // must not follow the language.
    expect([
      header.queryByTestId('verified-badge') !== null,
      header.queryByLabelText('مساهم في كورفيل') !== null,
    ]).toEqual([seal, ribbon]);
  });

  // The columns after the name are profile fields, privacy map, expected line and expected
  // `data-online`. 11:58 lies inside the five-minute window, while 61 minutes floors to one hour.
  // Without a time the line still stands and says so; a private activity setting removes it.
  it.each([
    ['active 2 minutes ago', { last_active: '2026-03-10T11:58:00Z' }, {}, 'Active now', 'true'],
    [
      'active an hour ago',
      { last_active: '2026-03-10T10:59:00Z' },
      {},
      'Active 1 hour ago',
      'false',
    ],
    ['no time', {}, {}, 'Unavailable', null],
    [
      'hidden by the member',
      { last_active: '2026-03-10T11:58:00Z' },
      { activity_status_visibility: 'private' },
      null,
      null,
    ],
  ])('the activity line and dot: %s', async (_name, fields, privacy, line, online) => {
    await show({ profile: member(fields), privacy });
    expect(screen.queryByTestId('profile-activity-line')?.textContent ?? null).toBe(line);
    // Null here accepts either no dot at all or a dot without the attribute.
    expect(screen.queryByTestId('profile-online-dot')?.getAttribute('data-online') ?? null).toBe(
      online,
    );
  });

  // The status is one hour old, well under the 24-hour limit. The activity setting governs the
  // last-active line and the dot, and must not hide the status as well.
  it('shows a fresh status trimmed, even with the activity hidden', async () => {
    await show({
      profile: member({
        status_text: '  At the beach ',
        status_updated_at: '2026-03-10T11:00:00Z',
      }),
      privacy: { activity_status_visibility: 'private' },
    });
    expect(screen.getByTestId('profile-status-bubble').textContent).toBe('At the beach');
  });

  // The last column is null when no count may appear. In the second row the first link has no
  // label, so its host stands in, and the others are counted: 4 - 1 = 3.
  it.each([
    ['one link: its label alone', [new ProfileLink('https://a.test', ' Shop ')], 'Shop', null],
    [
      'four links: the first and the others counted',
      ['a', 'b', 'c', 'd'].map((x) => new ProfileLink(`https://${x}.test`)),
      'a.test',
      'and 3 other links',
    ],
  ])('the links line, %s', async (_name, links, first, others) => {
    await show({ profile: member({}), links });
    const line = screen.getByTestId('profile-links-line');
    // Checks just the start, which leaves room for the count to follow on the same line.
    expect(line.textContent?.startsWith(first)).toBe(true);
    expect(screen.queryByTestId('profile-other-links')?.textContent ?? null).toBe(others);
  });

  // The page runs in German while the notice is expected in Arabic, so its text must stay the same
  // whatever the language.
  it('a private account not followed shows its notice in every tab, and no bio or links', async () => {
    await show(
      {
        profile: member({ bio: 'hello', website: 'https://w.test' }),
        privacy: { account_type: 'private' },
      },
      'de',
    );
    for (const tab of ['posts', 'photos', 'videos']) {
      // A tab's page is looked up after its tab was clicked, and the awaited `act` lets the
      // updates from the switch finish first.
      await act(async () => fireEvent.click(screen.getByTestId(`profile-tab-${tab}`)));
      const page = within(screen.getByTestId(`profile-tab-page-${tab}`));
      expect(page.getByTestId('profile-private-notice').textContent).toContain('هذا الحساب خاص');
    }
    // The profile does carry a bio and a website, so their absence shows that they were held back
    // and not simply empty.
    expect(screen.queryByText('hello')).toBeNull();
    expect(screen.queryByTestId('profile-links-line')).toBeNull();
  });
});
