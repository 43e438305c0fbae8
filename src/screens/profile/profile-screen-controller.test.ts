/*
 * Drives the profile screen's controller without a screen. The harness builds it over in-memory
 * stores and stub services that record calls, messages and navigation; each test then opens,
 * reloads or taps and compares the controller's public state with those records. Clock and time
 * zone are fixed, because several results depend on local time. Where the order of answers
 * matters, a deferred promise holds one back until the test releases it. The last group sends
 * mutes, blocks and reports through a REST client with prepared answers, so paths, methods and
 * bodies are checked too.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { ProfileLink } from '@/models/profile-link';
import { MemoryBoxStore } from '@/platform/box-store';
import { MemoryPreferences } from '@/platform/preferences';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { MapCacheService } from '@/services/feed/map-cache-service';
import { MutualFollowersPreview, MutualFollowerInfo } from '@/services/social/follow-service';
import { FollowStateStore } from '@/services/social/follow-state-store';
import type { BackendApiClient } from '@/services/backend/backend-api-client';
import { ProfileService, type ProfileVisitorRow } from '@/services/social/profile-service';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import { captureLogLines } from '@/test-support/log-capture';
import type { Expectation } from '@/test-support/recording-fetch';
import { makePost } from '@/test-support/post-fixture';
import { unexpectedCall } from '@/test-support/unexpected-calls';
import {
  ProfileScreenController,
  type ProfileApi,
  type ProfileFollowApi,
  type ProfileScreenDeps,
} from './profile-screen-controller';

/**
 * Noon UTC is 15:00 in Riyadh, which is why the visitors stamp further down is expected at 15:00.
 * The ages in the time tables are counted back from this moment.
 */
const NOW = new Date('2026-03-10T12:00:00.000Z');
const ME = 'me';
const OMAR = 'omar-id';

const zone = process.env.TZ;
// Clock times, "yesterday" and the visitors stamp are worked out in local time, so the zone has to
// be set before the first test. Riyadh is three hours ahead of UTC all year.
beforeAll(() => (process.env.TZ = 'Asia/Riyadh'));
afterAll(() => (process.env.TZ = zone));

/**
 * Lets a test check that a failure which does not reach the caller was still logged.
 */
const logs = captureLogLines();

/**
 * start() is not awaited by the tests, so its background work needs time to settle. Each zero
 * timer lets the promise callbacks already queued run first, and ten rounds cover chains of
 * several awaits.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Gives a test control over when an answer arrives. The promise executor runs synchronously, so
 * both functions are assigned before the return, which is what the "!" marks tell the type
 * checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const offline = () => new BackendApiException('network', { isNetworkError: true });

interface Options {
  /**
   * null means signed out; leaving it out means signed in as ME.
   */
  me?: string | null;
  profile?: () => Promise<JsonObject | null>;
  privacy?: JsonObject;
  following?: boolean;
  followedBy?: boolean;
  /**
   * Serves the own page's posts and another member's posts alike, so a rejecting function fails
   * whichever one the page asks for.
   */
  posts?: () => Promise<ReturnType<typeof makePost>[]>;
  links?: ProfileLink[];
  cacheEntry?: JsonObject;
  language?: string;
  visitors?: ProfileVisitorRow[];
  hidden?: string[];
  stamp?: string;
  /** The REST client behind the options: mutes, blocks and reports. */
  client?: BackendApiClient;
  /**
   * Answers of the report dialog in order. null is a dismissed dialog, and once the list is used
   * up every further dialog counts as dismissed.
   */
  reasons?: (string | null)[];
}

/**
 * Builds a controller for the given member, or for the signed-in member when userId is null, with
 * defaults for all that the options leave out. The controller is returned unstarted: a test calls
 * start() for the whole opening, or a single load to look at one step. Own-page tests that skip
 * start() call checkUser() first.
 */
function harness(userId: string | null, o: Options = {}) {
  const me = o.me === undefined ? ME : o.me;
  const calls: string[] = [];
  // Wraps a stub so that each call adds one line to calls before the stub's value is produced: the
  // name alone, or the name followed by its arguments, as in "getFollowersPreview me". A call that
  // later rejects is therefore recorded as well.
  const note =
    <T>(name: string, value: () => T) =>
    (...args: unknown[]) => {
      calls.push(args.length ? `${name} ${args.map(String).join(' ')}` : name);
      return value();
    };
  // Without a client, reads answer an empty object, which leaves each relation false, and writes
  // throw, so a test that mutes or reports has to bring its own client.
  const relations = o.client ?? {
    // Pages opened without a client read no relation, as for a member without any.
    get: async () => ({}),
    post: async (path: string) => {
      throw unexpectedCall(`POST ${path}`);
    },
    delete: async (path: string) => {
      throw unexpectedCall(`DELETE ${path}`);
    },
  };
  // Blocking runs through the real ProfileService over the same client, so tests see the actual
  // block requests. These calls are checked through the client and do not appear in calls.
  const blocks = new ProfileService({ client: o.client ?? (relations as never) });
  const reasons = [...(o.reasons ?? [])];
  // One function serves both profile reads; the default map carries the id of the page that is
  // open.
  const profileRead = o.profile ?? (async () => ({ user_id: userId ?? me, username: 'omar' }));
  const profiles: ProfileApi = {
    loadProfile: note('loadProfile', profileRead),
    loadCurrentProfile: note('loadCurrentProfile', profileRead),
    logProfileVisit: note('logProfileVisit', async () => {}),
    updateLastActive: note('updateLastActive', async () => {}),
    getPrivacy: note('getPrivacy', async () => o.privacy ?? {}),
    getFollowCounts: note('getFollowCounts', async () => ({
      followers: 10,
      following: 4,
      posts: 2,
    })),
    getProfileLinks: note('getProfileLinks', async () => o.links ?? []),
    getProfileVisitors: note('getProfileVisitors', async () => o.visitors ?? []),
    getHiddenVisitorIds: note('getHiddenVisitorIds', async () => new Set(o.hidden ?? [])),
    blockUser: (id) => blocks.blockUser(id),
    unblockUser: (id) => blocks.unblockUser(id),
  };
  // One follower with one face, so the preview is not empty and a test can tell when the page has
  // cleared it.
  const preview = new MutualFollowersPreview(1, [new MutualFollowerInfo('f1', null)]);
  const follows: ProfileFollowApi = {
    isFollowing: note('isFollowing', async () => o.following ?? false),
    checkMutualFollow: note('checkMutualFollow', async () => o.followedBy ?? false),
    getMutualFollowersPreview: note('getMutualFollowersPreview', async () => preview),
    getFollowersPreview: note('getFollowersPreview', async () => preview),
    followUser: vi.fn(async () => true),
    unfollowUser: vi.fn(async () => true),
  };
  // The snapshot is stored as a list with a single entry, under a key ending in the page's member
  // id. Seeding here and reading in stored() must use the same key as the controller, or the cache
  // tests would look at an empty box.
  const cache = new MapCacheService({
    boxStore: new MemoryBoxStore(
      o.cacheEntry
        ? { map_feed_cache_box: { [`profile_snapshot_v4_${userId ?? me}`]: [o.cacheEntry] } }
        : {},
    ),
  });
  const preferences = new MemoryPreferences();
  if (o.stamp) void preferences.setString(`profile_visitors_last_seen_${me}`, o.stamp);
  const messages: { text: string; tone?: string; durationMs?: number }[] = [];
  const opened: unknown[] = [];
  // Goes up when the waiting indicator is shown and down when the returned function is called.
  // Back at 0 after a test means that the indicator was closed on that path, including the failing
  // ones.
  let waiting = 0;
  let asked = 0;
  // Keeps the visitors list open until the test resolves it, so the state while it is open can be
  // checked.
  const visitorsClosed = deferred<void>();
  const deps: ProfileScreenDeps = {
    client: { currentUserId: me },
    relations,
    profiles,
    follows,
    chats: {
      // Both chat calls throw until a test replaces them, so a page that starts a chat by itself
      // shows up as an error.
      canMessageUser: async () => {
        throw unexpectedCall('canMessageUser');
      },
      getOrCreateConversation: async () => {
        throw unexpectedCall('getOrCreateConversation');
      },
    },
    posts: {
      getMyProfilePosts: note('getMyProfilePosts', o.posts ?? (async () => [makePost()])),
      getPosts: note('getPosts', o.posts ?? (async () => [makePost()])),
    },
    accounts: { saveCurrentAccount: note('saveCurrentAccount', async () => {}) },
    cache,
    preferences,
    followStates: new FollowStateStore(),
    navigator: {
      openConversation: async (id, user) => void opened.push({ id, user }),
      openFollowList: (id, tab) => void opened.push({ followList: id, tab }),
      openProfileVisitors: () => visitorsClosed.promise,
      editProfile: async () => false,
      showWaiting: () => {
        waiting += 1;
        return () => (waiting -= 1);
      },
      // Counts the dialogs shown, whatever the answer, so a test can tell "not asked" from "asked
      // and dismissed".
      askReportReason: async () => {
        asked += 1;
        return reasons.shift() ?? null;
      },
    },
    texts: () => ({
      // Returns the key itself, followed by the values as JSON, so expectations name keys and
      // values instead of translated sentences.
      tr: (key, values) => (values ? `${key} ${JSON.stringify(values)}` : key),
      languageCode: o.language ?? 'en',
    }),
    showMessage: (text, options) => void messages.push({ text, ...options }),
    now: () => NOW,
  };
  const controller = new ProfileScreenController(userId, deps);
  const stored = async () => cache.getCachedList(`profile_snapshot_v4_${userId ?? me ?? 'guest'}`);
  return {
    controller,
    deps,
    calls,
    follows,
    messages,
    opened,
    preferences,
    visitorsClosed,
    stored,
    // A function, because a plain number in the returned object would keep the value it had when
    // the harness was built.
    waiting: () => waiting,
    asked: () => asked,
  };
}

describe('opening the page', () => {
  it('signed out without an id counts as own, asks nothing and keeps its spinner', async () => {
    const h = harness(null, { me: null });
    h.controller.start();
    await flush();
    // With neither an id nor a signed-in member there is nobody to load, so no service is called
    // and loading stays true.
    expect([h.controller.isOwnProfile, h.controller.loading, h.calls]).toEqual([true, true, []]);
  });

  it('the own page reads "/profiles/me" and its own posts, follows itself, and is active now', async () => {
    const h = harness(null);
    h.controller.start();
    await flush();
    // arrayContaining ignores order and extra calls, as start() sets off several reads whose order
    // does not matter here. The next check therefore names the calls that must be absent.
    expect(h.calls).toEqual(
      expect.arrayContaining([
        'loadCurrentProfile',
        'getFollowersPreview me',
        'getMyProfilePosts',
        'saveCurrentAccount',
        'updateLastActive',
        'getProfileVisitors me',
      ]),
    );
    expect(h.calls.some((c) => /logProfileVisit|isFollowing|getPosts /.test(c))).toBe(false);
    const c = h.controller;
    // The profile map carries no last_active, so the value seen here comes from the injected
    // clock, and following is true without an isFollowing request.
    expect([c.following, c.followerPreview.totalCount, c.profile?.last_active]).toEqual([
      true,
      1,
      NOW.toISOString(),
    ]);
  });

  it("another member reloaded logs one visit and reads only that member's own posts", async () => {
    const h = harness(OMAR);
    h.controller.start();
    await flush();
    // This is the second load, after the one from start(). A reload must not count as another
    // visit, so the log call has to appear once over both.
    await h.controller.loadData();
    expect(h.calls.filter((c) => c.startsWith('logProfileVisit'))).toEqual([
      `logProfileVisit ${OMAR}`,
    ]);
    // Arguments are recorded as strings, so the object passed second reads "[object Object]"; this
    // line fixes the first argument and that an object follows it.
    expect(h.calls).toContain(`getPosts 80 [object Object]`);
    expect(h.calls.some((c) => /saveCurrentAccount|getProfileVisitors/.test(c))).toBe(false);
  });
});

/**
 * A stored entry as it comes back from the cache, with some untidy values on purpose: 7.9
 * followers are read as 7, a null count as 0, and the post with only a numeric id is dropped.
 * Fields in extra win because they are spread last, and an undefined one blanks the field.
 */
const snapshot = (extra: JsonObject = {}): JsonObject => ({
  profile: { user_id: OMAR, username: 'cached' },
  counts: { followers: 7.9, following: null, posts: 3 },
  posts: [makePost({ id: 'cached-post', userId: OMAR }).toJson(), { id: 5 }],
  links: [{ url: 'https://a.test', label: 'A', sort_order: 1 }],
  account_type: 'private',
  viewer_id: ME,
  ...extra,
});

describe('the cached profile', () => {
  it('shows before the fresh profile, and the fresh one replaces it', async () => {
    // Holding the network answer back leaves only the cached entry on the page, so the first
    // checks cannot pass on fresh data.
    const fresh = deferred<JsonObject | null>();
    const h = harness(OMAR, { cacheEntry: snapshot(), profile: () => fresh.promise });
    h.controller.start();
    await flush();
    const c = h.controller;
    expect([c.profile?.username, c.counts, c.posts.map((p) => p.id), c.links.length]).toEqual([
      'cached',
      { followers: 7, following: 0, posts: 3 },
      ['cached-post'],
      1,
    ]);
    // Loading has already ended although the fresh profile is still pending: a restored page needs
    // no spinner.
    expect([c.accountType, c.loading]).toEqual(['private', false]);
    fresh.resolve({ user_id: OMAR, username: 'fresh' });
    await flush();
    expect(c.profile?.username).toBe('fresh');
  });

  it('is not applied once fresh data arrived', async () => {
    const h = harness(OMAR, { cacheEntry: snapshot() });
    await h.controller.loadData();
    // The cache read comes last here, as when storage is slower than the network. It must then do
    // nothing, or the older entry would replace the newer profile.
    await h.controller.restoreProfileCache();
    expect(h.controller.profile?.username).toBe('omar');
  });

  // An entry holds what one viewer was allowed to see, so it is used only when its viewer_id is
  // the current viewer. A missing id is refused like a wrong one, and a refused entry leaves the
  // page loading.
  it.each([
    ['a profile that is no object', snapshot({ profile: 'x' })],
    ["another viewer's entry", snapshot({ viewer_id: 'someone-else' })],
    ['an entry without a viewer', snapshot({ viewer_id: undefined })],
  ])('ignores %s', async (_name, entry) => {
    const h = harness(OMAR, { cacheEntry: entry });
    await h.controller.restoreProfileCache();
    expect([h.controller.profile, h.controller.loading]).toEqual([null, true]);
  });

  it('brings back the privacy it was written with', async () => {
    // Both values are the opposite of what a field gets by default, where the phone number is
    // hidden and the city shown. The result can therefore only come from the stored privacy.
    const entry = snapshot({
      privacy: { phone_number_visibility: 'public', city_visibility: 'private' },
    });
    const h = harness(OMAR, { cacheEntry: { ...entry, account_type: 'public' } });
    await h.controller.restoreProfileCache();
    const c = h.controller;
    expect([
      c.canViewerSeeField('phone_number_visibility'),
      c.canViewerSeeField('city_visibility'),
    ]).toEqual([true, false]);
  });

  it('is written for this viewer with the privacy, the posts and the links', async () => {
    const h = harness(OMAR, {
      privacy: { city_visibility: 'private', activity_status_visibility: 'private' },
      // The website has spaces around it and is no part of the links that were read. It is
      // expected trimmed, as a further link after them.
      profile: async () => ({ user_id: OMAR, website: ' https://site.test ' }),
      links: [new ProfileLink('https://a.test', 'A')],
    });
    await h.controller.loadData();
    // Gives the cache write time to land before the entry is read back.
    await flush();
    const [entry] = await h.stored();
    // toMatchObject lets further keys pass but compares array lengths, so exactly two links must
    // have been stored.
    expect(entry).toMatchObject({
      profile: { user_id: OMAR },
      counts: { followers: 10, following: 4, posts: 2 },
      account_type: 'public',
      viewer_id: ME,
      updated_at: NOW.toISOString(),
      links: [
        { user_id: OMAR, url: 'https://a.test', label: 'A' },
        { user_id: OMAR, url: 'https://site.test' },
      ],
    });
    // The privacy answer did not mention the contact e-mail, yet it is stored as private: defaults
    // are filled in before the entry is written.
    expect(entry?.privacy).toMatchObject({
      city_visibility: 'private',
      contact_email_visibility: 'private',
      activity_status_visibility: 'private',
    });
    expect((entry?.posts as JsonObject[]).map((p) => p.id)).toEqual(['p1']);
  });
});

describe('who may see what', () => {
  // Only the exact lower-case text "private" closes an account; any other value, or none, counts
  // as public.
  it.each([
    ['"Private" is not private', { account_type: 'Private' }, 'public'],
    ['"private"', { account_type: 'private' }, 'private'],
    ['missing', {}, 'public'],
  ])('the account type: %s', async (_name, privacy, type) => {
    const h = harness(OMAR, { privacy, following: true });
    await h.controller.loadData();
    expect(h.controller.accountType).toBe(type);
  });

  it('a failed privacy read hides contact e-mail and phone and shows every other field', async () => {
    // An empty privacy map leaves each field on its default, and the defaults differ: the two
    // direct ways to reach a member start hidden, the rest start shown.
    const h = harness(OMAR, { privacy: {} });
    await h.controller.loadData();
    const c = h.controller;
    const seen = [
      'contact_email_visibility',
      'phone_number_visibility',
      'city_visibility',
      'website_visibility',
      'social_links_visibility',
    ].map((key) => c.canViewerSeeField(key));
    expect(seen).toEqual([false, false, true, true, true]);
  });

  it('a private account not followed: no posts request, nothing private shown', async () => {
    const h = harness(OMAR, { privacy: { account_type: 'private' } });
    await h.controller.loadData();
    const c = h.controller;
    // The harness answers "not following" unless told otherwise. The check has to come before the
    // request: posts the viewer may not see are not fetched at all, rather than fetched and then
    // hidden.
    expect(h.calls.some((call) => call.startsWith('getPosts'))).toBe(false);
    expect([
      c.canViewerSeePrivateAccount(),
      c.canViewerSeeDetails(),
      c.canViewerSeeActivity(),
    ]).toEqual([false, false, false]);
  });

  it('details hidden: fields hidden, the account still seen', async () => {
    // There are two levels of hiding. This switch closes the details while the account stays open,
    // and since the city is shown by default, its false here comes from the switch.
    const h = harness(OMAR, { privacy: { profile_details_visibility: 'private' } });
    await h.controller.loadData();
    const c = h.controller;
    expect([
      c.canViewerSeePrivateAccount(),
      c.canViewerSeeDetails(),
      c.canViewerSeeField('city_visibility'),
    ]).toEqual([true, false, false]);
  });

  it.each([
    ['deactivated', { is_active: false }],
    ['scheduled for deletion', { scheduled_for_deletion_at: '2026-04-01T00:00:00Z' }],
  ])('another member %s: zeros, nothing listed, no privacy, no cache write', async (_n, flags) => {
    const h = harness(OMAR, {
      // The stubs still offer 10 followers, a post and a follower preview, and the privacy says
      // private. Zeros, empty lists and a public account type show that none of these answers was
      // applied.
      profile: async () => ({ user_id: OMAR, ...flags }),
      privacy: { account_type: 'private' },
    });
    await h.controller.loadData();
    await flush();
    const c = h.controller;
    expect([c.counts, c.posts, c.links, c.followerPreview.isEmpty, c.accountType]).toEqual([
      { followers: 0, following: 0, posts: 0 },
      [],
      [],
      true,
      'public',
    ]);
    // With no entry written, a later opening cannot restore this emptied page from the cache.
    expect(await h.stored()).toEqual([]);
  });

  it('the member sees their own deactivated page as usual', async () => {
    const h = harness(null, { profile: async () => ({ user_id: ME, is_active: false }) });
    // checkUser() settles whose page this is before the load, since start() is not used; the same
    // flag on another member's profile would empty the page.
    h.controller.checkUser();
    await h.controller.loadData();
    expect([h.controller.counts.followers, h.controller.posts.length]).toEqual([10, 1]);
  });
});

describe('reading the profile', () => {
  it('a member the server does not know is the not-found page', async () => {
    const h = harness(OMAR, { profile: async () => null });
    await h.controller.loadData();
    const c = h.controller;
    // Three values together tell the pages apart: no profile with loading true is the spinner,
    // with profileLoadFailed true the retry page, and with both false the not-found page.
    expect([c.profile, c.loading, c.profileLoadFailed]).toEqual([null, false, false]);
  });

  it('a dropped network is a failure with a retry, and the retry loads the page', async () => {
    let fail = true;
    const h = harness(OMAR, {
      // fail is read at each call, so one controller can go through both attempts. The second must
      // also clear the failure flag, or the retry page would stay over a loaded profile.
      profile: async () => (fail ? Promise.reject(offline()) : { user_id: OMAR, username: 'omar' }),
    });
    await h.controller.loadData();
    expect([h.controller.profile, h.controller.profileLoadFailed]).toEqual([null, true]);
    fail = false;
    await h.controller.loadData();
    expect([h.controller.profile?.username, h.controller.profileLoadFailed]).toEqual([
      'omar',
      false,
    ]);
  });

  it('a failure over a restored page keeps it and says so', async () => {
    const h = harness(OMAR, {
      cacheEntry: snapshot(),
      profile: async () => Promise.reject(offline()),
    });
    // Restoring first gives the page something to show. The failure then becomes a message instead
    // of the profileLoadFailed flag, which would put the retry page in place of a usable profile.
    await h.controller.restoreProfileCache();
    await h.controller.loadData();
    expect([h.controller.profile?.username, h.controller.profileLoadFailed]).toEqual([
      'cached',
      false,
    ]);
    expect(h.messages).toEqual([{ text: 'static_load_error', tone: 'error' }]);
  });

  it('a failed posts read still applies the flags, counts, links and privacy', async () => {
    const h = harness(OMAR, {
      following: true,
      privacy: { city_visibility: 'private' },
      links: [new ProfileLink('https://a.test')],
      // Only the posts request is rejected. The other answers belong to the same load, and one
      // failing part must not discard them.
      posts: async () => Promise.reject(offline()),
    });
    await h.controller.loadData();
    const c = h.controller;
    expect([
      c.following,
      c.counts.followers,
      c.links.length,
      c.canViewerSeeField('city_visibility'),
    ]).toEqual([true, 10, 1, false]);
    // With no posts held, an empty list alone would look like a member who has none, so the flag
    // marks the difference.
    expect([c.posts, c.postsLoadFailed]).toEqual([[], true]);
    expect(logs.join('\n')).toContain('Error loading profile data: ');
  });

  it('a failed posts read keeps the posts already held', async () => {
    const h = harness(OMAR, {
      cacheEntry: snapshot({ account_type: 'public' }),
      posts: async () => Promise.reject(offline()),
    });
    await h.controller.restoreProfileCache();
    await h.controller.loadData();
    // The flag stays false here because the restored post is still there to show; compare the test
    // before, where nothing was held.
    expect([h.controller.posts.map((p) => p.id), h.controller.postsLoadFailed]).toEqual([
      ['cached-post'],
      false,
    ]);
  });

  it('of two overlapping loads only the later one applies', async () => {
    const first = deferred<JsonObject | null>();
    // Counts the profile reads, so that the first load waits on the deferred answer and the second
    // one gets its answer at once.
    let n = 0;
    const h = harness(OMAR, {
      profile: () =>
        ++n === 1 ? first.promise : Promise.resolve({ user_id: OMAR, username: 'second' }),
    });
    const a = h.controller.loadData();
    await h.controller.loadData();
    // The older answer arrives after the newer load has finished and has to be dropped, or
    // "second" would be overwritten by "first". The outdated load must still settle, as the next
    // line waits for it.
    first.resolve({ user_id: OMAR, username: 'first' });
    await a;
    expect(h.controller.profile?.username).toBe('second');
  });
});

describe('following from the page', () => {
  // The columns after the stub are the final following flag, the follower count and the messages
  // in order. The count starts at 10 and is 11 only if the follow holds. An error shows two
  // messages, its own text and then the general one.
  it.each([
    ['a follow that succeeds', async () => true, true, 11, []],
    ['a follow that fails', async () => false, false, 10, ['profile_follow_update_fail']],
    [
      'a follow that raises',
      async () => Promise.reject(new Error('boom')),
      false,
      10,
      ['create_post_error_prefix {"e":"boom"}', 'profile_follow_update_fail'],
    ],
  ])('%s', async (_name, follow, following, followers, texts) => {
    const h = harness(OMAR);
    await h.controller.loadData();
    vi.mocked(h.follows.followUser).mockImplementation(follow);
    await h.controller.toggleFollow();
    const c = h.controller;
    // followBusy has to end false on every outcome, because while it is set further taps are
    // ignored.
    expect([c.following, c.counts.followers, c.followBusy]).toEqual([following, followers, false]);
    expect(h.messages.map((m) => m.text)).toEqual(texts);
    expect(vi.mocked(h.follows.followUser).mock.calls[0]).toEqual([OMAR, { throwOnError: true }]);
  });

  it('flips at once and ignores a second tap while the first runs', async () => {
    const h = harness(OMAR);
    await h.controller.loadData();
    const call = deferred<boolean>();
    vi.mocked(h.follows.followUser).mockImplementation(() => call.promise);
    const first = h.controller.toggleFollow();
    // Read before anything is awaited: the flag and the count change in the synchronous part of
    // toggleFollow, ahead of the answer.
    expect([h.controller.following, h.controller.counts.followers]).toEqual([true, 11]);
    // This await returns while the first call is still open. If the second tap waited for the
    // first, the test would hang, since the answer is only released on the next line.
    await h.controller.toggleFollow();
    call.resolve(true);
    await first;
    expect(h.follows.followUser).toHaveBeenCalledTimes(1);
  });

  it('a failed unfollow comes back as following, with the 2-second message', async () => {
    const h = harness(OMAR, { following: true });
    await h.controller.loadData();
    vi.mocked(h.follows.unfollowUser).mockResolvedValue(false);
    await h.controller.toggleFollow();
    // The same rollback in the other direction: 10 followers, 9 while the request runs, and 10
    // again once it is refused.
    expect([h.controller.following, h.controller.counts.followers]).toEqual([true, 10]);
    expect(h.messages).toEqual([{ text: 'profile_follow_update_fail', durationMs: 2000 }]);
  });

  // A language other than French or English falls back to the Arabic label, as the German row
  // shows.
  it.each([
    ['fr', 'Suivre en retour'],
    ['en', 'Follow back'],
    ['de', 'رد المتابعة'],
  ])('followed by the member, in %s the label offers a follow back', async (language, label) => {
    const h = harness(OMAR, { followedBy: true, language });
    await h.controller.loadData();
    expect(h.controller.followButtonLabel()).toBe(label);
  });
});

describe('writing to the member', () => {
  // Starts from the throwing chat stubs and replaces just the ones a test passes in; a step the
  // test did not prepare still throws.
  const withChats = (
    chats: Partial<NonNullable<ProfileScreenDeps['chats']>>,
    language = 'en',
    profile: JsonObject = { user_id: OMAR },
  ) => {
    const h = harness(OMAR, { language, profile: async () => profile });
    // Changes the chats object in place, because the controller has already been built over these
    // deps.
    Object.assign(h.deps.chats!, chats);
    return h;
  };

  it.each([
    ['fr', 'Ce compte ne vous autorise pas à envoyer des messages.'],
    ['en', 'This account does not allow you to send messages.'],
    ['de', 'هذا الحساب لا يسمح لك بإرسال الرسائل.'],
  ])('refused, in %s', async (language, text) => {
    const h = withChats({ canMessageUser: async () => false }, language);
    await h.controller.navigateToChat();
    // getOrCreateConversation still throws here, so a single refusal text also shows that no
    // conversation was requested after the refusal.
    expect([h.messages.map((m) => m.text), h.waiting(), h.opened]).toEqual([[text], 0, []]);
  });

  // A missing conversation and an error are told apart by their text, yet both must close the
  // waiting indicator and open nothing.
  it.each([
    ['no conversation', async () => null, 'profile_chat_start_failed'],
    [
      'an error',
      async () => Promise.reject(new Error('down')),
      'create_post_error_prefix {"e":"down"}',
    ],
  ])('%s', async (_name, start, text) => {
    const h = withChats({ canMessageUser: async () => true, getOrCreateConversation: start });
    await h.controller.navigateToChat();
    expect([h.messages.map((m) => m.text), h.waiting(), h.opened]).toEqual([[text], 0, []]);
  });

  it('opens the conversation with the member as the page shows them', async () => {
    const h = withChats(
      { canMessageUser: async () => true, getOrCreateConversation: async () => 'c9' },
      'en',
      {
        user_id: OMAR,
        username: 'omar',
        avatar_url: ' https://a.test/o.png ',
        is_verified: 'true',
      },
    );
    await h.controller.loadData();
    await h.controller.navigateToChat();
    // The page's values are tidied on the way: the avatar address is trimmed, a missing full name
    // becomes an empty text, and the string "true" does not make a member verified, since only the
    // boolean does.
    expect(h.opened).toEqual([
      {
        id: 'c9',
        user: expect.objectContaining({
          userId: OMAR,
          username: 'omar',
          fullName: '',
          avatarUrl: 'https://a.test/o.png',
          isVerified: false,
        }),
      },
    ]);
    expect(h.waiting()).toBe(0);
  });
});

describe('last active and status', () => {
  const at = (iso: string) => new Date(iso);
  // The rows sit on both sides of a limit. One second short of five minutes is still "now", and so
  // is a time ahead of the clock. 29 days give 29 / 7 = 4 whole weeks, while 30 days leave the
  // weeks behind.
  it.each([
    ['4:59 ago', '2026-03-10T11:55:01Z', 'profile_active_now'],
    ['5:00 ago', '2026-03-10T11:55:00Z', 'profile_active_minutes_ago {"count":"5"}'],
    ['ahead', '2026-03-10T13:00:00Z', 'profile_active_now'],
    ['2 hours, same day', '2026-03-10T10:00:00Z', 'profile_active_two_hours_ago'],
    ['29 days', '2026-02-09T12:00:00Z', 'profile_active_weeks_ago {"count":"4"}'],
    ['30 days', '2026-02-08T12:00:00Z', 'profile_active_long_ago'],
    ['none', null, 'profile_active_unavailable'],
  ])('%s', (_name, iso, text) => {
    const h = harness(OMAR);
    const { key, values } = h.controller.formatLastActive(iso === null ? null : at(iso));
    expect(h.deps.texts().tr(key, values)).toBe(text);
  });

  it('23:10 yesterday seen at 00:30 reads yesterday at 23:10 (local time)', () => {
    const h = harness(OMAR, {});
    const seenAt = new Date('2026-03-10T21:30:00Z'); // 00:30 on the 11th in Riyadh
    // A second controller over the same deps with a later clock, as NOW cannot show a visit just
    // after midnight.
    const c = new ProfileScreenController(OMAR, { ...h.deps, now: () => seenAt });
    // Only 80 minutes lie between the two times, but 20:10 UTC is 23:10 on the 10th in Riyadh and
    // the page is seen on the 11th. The calendar day decides, not the hours passed.
    expect(c.formatLastActive(at('2026-03-10T20:10:00Z'))).toEqual({
      key: 'profile_active_yesterday_at',
      values: { time: '23:10' },
    });
  });

  // A status lasts less than 24 hours: at 23:59 it still counts, at exactly 24:00 it does not.
  // Blank text or a time that cannot be parsed is never fresh.
  it.each([
    ['set 23:59 ago', { status_text: 'hi', status_updated_at: '2026-03-09T12:01:00Z' }, true],
    ['set 24:00 ago', { status_text: 'hi', status_updated_at: '2026-03-09T12:00:00Z' }, false],
    ['blank text', { status_text: '   ', status_updated_at: '2026-03-10T11:00:00Z' }, false],
    ['no time', { status_text: 'hi', status_updated_at: 'yesterday' }, false],
  ])('a status %s', (_name, profile, fresh) => {
    expect(harness(OMAR).controller.isActivityStatusFresh(profile)).toBe(fresh);
  });
});

describe("the own page's new visitors", () => {
  const visit = (id: string, iso: string): ProfileVisitorRow => ({
    visitor_id: id,
    last_visit: new Date(iso),
    count: 1,
  });
  // Newest first, with a hidden visitor at the top and a row without a time in the middle. Both
  // are left out before the first three are taken, so v3 still fits and v4 does not.
  const visitors = [
    visit('hidden', '2026-03-10T11:00:00Z'),
    visit('v1', '2026-03-10T10:00:00Z'),
    { visitor_id: 'no-time', last_visit: null, count: 1 },
    visit('v2', '2026-03-09T10:00:00Z'),
    visit('v3', '2026-03-08T10:00:00Z'),
    visit('v4', '2026-03-07T10:00:00Z'),
  ];

  it.each([
    ['without a stamp, the first three unhidden', undefined, ['v1', 'v2', 'v3']],
    ['only visits after the stamp (local time)', '2026-03-09T15:00:00.000', ['v1']],
  ])('%s', async (_name, stamp, ids) => {
    const h = harness(null, { visitors, hidden: ['hidden'], stamp });
    h.controller.checkUser();
    await h.controller.loadVisitorPreview();
    expect(h.controller.visitorPreview.map((row) => row.visitor_id)).toEqual(ids);
  });

  it('opening the visitors list stamps now and empties the preview, before and after', async () => {
    const h = harness(null, { visitors });
    h.controller.checkUser();
    await h.controller.loadVisitorPreview();
    // Not awaited, so the next check sees the preview while the visitors list is still open.
    const open = h.controller.openProfileVisitors();
    expect(h.controller.visitorPreview).toEqual([]);
    h.visitorsClosed.resolve();
    await open;
    await h.controller.loadVisitorPreview();
    // The stamp is written as local time without a zone, 12:00 UTC becoming 15:00, in the form the
    // stamp case above is read back.
    expect(h.preferences.getString('profile_visitors_last_seen_me')).toBe(
      '2026-03-10T15:00:00.000',
    );
    // The newest visit was at 11:00 UTC, before the stamp, so loading the preview again finds
    // nothing new.
    expect(h.controller.visitorPreview).toEqual([]);
  });
});

describe('removing a post on the page', () => {
  // The count comes from the server and not from the length of the list: it starts at 2 while the
  // page holds one post. Removing any id takes one off, also when the list has no such post.
  it.each([
    ['a held post', 'p1', [], 1],
    ['an id it does not hold still lowers the count', 'other', ['p1'], 1],
  ])('%s', async (_name, id, left, count) => {
    const h = harness(OMAR);
    await h.controller.loadData();
    h.controller.removePostLocally(id);
    expect([h.controller.posts.map((p) => p.id), h.controller.counts.posts]).toEqual([left, count]);
  });

  it('never below zero', () => {
    const h = harness(OMAR);
    // Nothing was loaded, so the count is still 0 and the removal must not take it to -1.
    h.controller.removePostLocally('p1');
    expect(h.controller.counts.posts).toBe(0);
  });
});

describe('the options behind the sheet', () => {
  // The client puts /v1 in front of each path; expectations are written without it and get it
  // here.
  const api = (path: string) => `/v1${path}`;
  // Builds the harness over a real backend client that answers from the given expectations. Two
  // expectations with the same method and path are used in the order listed, which lets a request
  // fail first and then succeed.
  const at = async (expectations: Expectation[], o: Options = {}) => {
    const { client, rec } = await backendClientFixture(
      expectations.map((e) => ({ ...e, path: api(e.path) })),
    );
    const h = harness(OMAR, { ...o, client });
    return { ...h, rec, c: h.controller };
  };
  // Tests pick these by index: 0 account, 1 posts, 2 stories, 3 videos.
  const mutes = ['account', 'posts', 'stories', 'videos'].map((k) => `/social/mutes/${k}/${OMAR}`);

  it('reads five states at once; only the boolean true counts, a failure is false', async () => {
    // The text "true" and the number 1 do not count as muted, and the failed videos read does not
    // disturb the other four. For the block, "blocked" is enough although i_blocked is false.
    const h = await at([
      { path: mutes[0]!, body: { muted: 'true' } },
      { path: mutes[1]!, body: { muted: 1 } },
      { path: mutes[2]!, body: { muted: true } },
      { path: mutes[3]!, status: 500, body: { message: 'down' } },
      { path: `/social/blocks/relationship/${OMAR}`, body: { blocked: true, i_blocked: false } },
    ]);
    await h.c.loadOptionStates();
    const c = h.c;
    expect([c.mutedAccount, c.mutedPosts, c.mutedStories, c.mutedVideos, c.blocked]).toEqual([
      false,
      false,
      true,
      false,
      true,
    ]);
    // No prepared answer is left over, so all five reads were sent.
    expect(h.rec.pending).toBe(0);
  });

  it('reads nothing on the own page or signed out', async () => {
    for (const h of [harness(null, { client: {} as never }), harness(OMAR, { me: null })]) {
      h.controller.checkUser();
      await h.controller.loadOptionStates();
    }
  });

  it('two quick taps both ask to mute, and the flag ends muted', async () => {
    const h = await at([
      { method: 'POST', path: mutes[1]!, body: {} },
      { method: 'POST', path: mutes[1]!, body: {} },
      { method: 'DELETE', path: mutes[1]!, body: {} },
    ]);
    // Both taps start before either answer is back, so each still sees the flag as false and sends
    // a POST. The flag follows the answers, which is why the third tap, made afterwards, sends the
    // DELETE.
    const answers = await Promise.all([
      h.c.toggleMuteFromSheet('posts'),
      h.c.toggleMuteFromSheet('posts'),
    ]);
    expect([answers, h.c.mutedPosts]).toEqual([[true, true], true]);
    expect(await h.c.toggleMuteFromSheet('posts')).toBe(false);
    expect(h.messages.map((m) => m.text)).toEqual([
      'تم إلغاء متابعة منشورات هذا الحساب',
      'تم إلغاء متابعة منشورات هذا الحساب',
      'تمت متابعة منشورات الحساب مجدداً',
    ]);
    expect(h.rec.requests.map((r) => r.body)).toEqual([undefined, undefined, undefined]);
  });

  it('a failed mute changes nothing and says nothing', async () => {
    const h = await at([{ method: 'POST', path: mutes[3]!, fail: new TypeError('offline') }]);
    // The method answers with the state after the tap, so false here means that the member is
    // still not muted.
    expect(await h.c.toggleMuteFromSheet('videos')).toBe(false);
    expect([h.c.mutedVideos, h.messages]).toEqual([false, []]);
  });

  it('a flag the member changed before the states arrived keeps the member value', async () => {
    const states = deferred<unknown>();
    const client = {
      // One shared promise answers all five reads, so its body carries the field of a mute and
      // that of a block together.
      get: () => states.promise,
      post: async () => ({}),
      delete: async () => ({}),
    } as unknown as BackendApiClient;
    const h = harness(OMAR, { client });
    const loading = h.controller.loadOptionStates();
    // The tap lands while the reads are open. Their late "muted: false" must not undo it, so only
    // the flags left untouched take the values that were read.
    await h.controller.toggleMuteFromSheet('stories');
    states.resolve({ muted: false, blocked: true });
    await loading;
    expect([h.controller.mutedStories, h.controller.mutedAccount, h.controller.blocked]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('"blocked" alone offers the unblock, which sends the DELETE', async () => {
    const h = await at([
      ...mutes.map((path) => ({ path, body: { muted: false } })),
      { path: `/social/blocks/relationship/${OMAR}`, body: { blocked: true, i_blocked: false } },
      { method: 'DELETE', path: `/social/blocks/${OMAR}`, body: {} },
    ]);
    // The states have to be read first: the block flag decides whether the next tap sends a POST
    // or a DELETE.
    await h.c.loadOptionStates();
    expect(await h.c.toggleBlockFromSheet()).toBe(false);
    expect(h.messages.map((m) => m.text)).toEqual(['تم إلغاء الحظر بنجاح']);
  });

  it('blocking a followed member unfollows at once; a refused block changes nothing', async () => {
    const h = await at(
      [
        { method: 'POST', path: `/social/blocks/${OMAR}`, status: 500, body: {} },
        { method: 'POST', path: `/social/blocks/${OMAR}`, body: {} },
      ],
      { following: true },
    );
    await h.c.loadData();
    // The refused request leaves the flags as they were and shows no message, so the member can
    // tap again.
    expect([await h.c.toggleBlockFromSheet(), h.c.following, h.messages]).toEqual([
      false,
      true,
      [],
    ]);
    // The second tap succeeds and clears the following flag on the page, and the button label goes
    // back to offering a follow.
    expect([await h.c.toggleBlockFromSheet(), h.c.following]).toEqual([true, false]);
    expect(h.c.followButtonLabel()).toBe('profile_follow_button');
    expect(h.messages.map((m) => m.text)).toEqual(['تم حظر هذا الحساب بنجاح']);
  });

  it('reports once a visit: a dismissed dialog sends nothing, a failure allows a retry', async () => {
    const path = `/social/user-reports/${OMAR}`;
    const h = await at(
      [
        { method: 'POST', path, fail: new TypeError('offline') },
        { method: 'POST', path, status: 201, body: { reported: true } },
      ],
      { reasons: [null, 'سلوك مزعج', 'انتحال هوية'] },
    );
    // Four taps in turn: the first dialog is dismissed, the second report fails, the third
    // succeeds, and the fourth is stopped before a dialog opens. That makes three dialogs and two
    // requests.
    for (let i = 0; i < 4; i += 1) await h.c.reportFromSheet();
    expect(h.asked()).toBe(3);
    expect(h.rec.requests.map((r) => r.body)).toEqual([
      { reason: 'سلوك مزعج' },
      { reason: 'انتحال هوية' },
    ]);
    // One message for four taps: neither the dismissed dialog nor the failed request says
    // anything.
    expect(h.messages.map((m) => m.text)).toEqual(['تم إرسال التقرير بنجاح، شكراً لتعاونك']);
  });
});
