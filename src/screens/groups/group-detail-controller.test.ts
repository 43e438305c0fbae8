/*
 * Checks GroupDetailController through its public state, its calls to the services and the
 * messages it shows. setup builds a controller over mock services with quiet defaults, started
 * runs it until the group and the first feed load have settled, and each test then queues answers
 * for single calls and drives the controller. Call counts therefore include the load made by
 * started. The last group of tests replaces the feed and cache mocks with the real FeedService and
 * CacheService over an in-memory store, to check how cached lists are kept apart.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { FeedSection } from '@/models/feed-section';
import type { Group } from '@/models/group';
import { PostUploadStatus, type Post } from '@/models/post';
import { MemoryBoxStore } from '@/platform/box-store';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { CacheService } from '@/services/feed/cache-service';
import { FeedService } from '@/services/feed/feed-service';
import type { GroupJoinOutcome } from '@/services/groups/groups-service';
import {
  PostUploadProgressState,
  UploadProgressValue,
} from '@/services/posts/post-upload-progress-service';
import { captureLogLines } from '@/test-support/log-capture';
import { makeGroup } from '@/test-support/group-fixture';
import { makePost } from '@/test-support/post-fixture';
import { RecordingFeedRepository } from '@/test-support/recording-feed-repository';
import {
  GroupDetailController,
  GroupTab,
  type GroupFeedReads,
  type GroupPageService,
} from './group-detail-controller';

captureLogLines();

/**
 * A fixed clock, also given to the controller, so ages and therefore ranking don't depend on when
 * the tests run.
 */
const NOW = new Date('2026-03-01T12:00:00.000Z');
/**
 * A time that many minutes before NOW, so a higher number is older: at(90) is 10:30 UTC.
 */
const at = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000);
/** Feed records p{from}..: p{from} newest, each by its own author. */
const records = (from: number, n: number, group = 'g1'): Post[] =>
  Array.from({ length: n }, (_, i) =>
    makePost({
      id: `p${from + i}`,
      userId: `u${from + i}`,
      groupId: group,
      createdAt: at(from + i),
      updatedAt: at(from + i),
    }),
  );
/** Groups-service rows r{from}.. in the same shape. */
const rows = (from: number, n: number, fields: JsonObject = {}): JsonObject[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `r${from + i}`,
    user_id: `u${from + i}`,
    created_at: at(from + i).toISOString(),
    ...fields,
  }));
/**
 * Lists are compared by id, which checks content and order at once without depending on the other
 * fields.
 */
const ids = (list: readonly JsonObject[]) => list.map((r) => r.id);
const snapshot = (posts: Post[]) => ({ posts, lastUpdatedAt: null });
/**
 * A network failure. It is a function so that each use gets its own exception.
 */
const offline = () => new BackendApiException('offline', { isNetworkError: true });

interface Setup {
  /**
   * Left out means an ordinary group g1, null means the group doesn't exist, and an Error makes
   * the read fail.
   */
  group?: Group | null | Error;
  member?: boolean;
  admin?: boolean;
  refresh?: (limit: number) => Promise<Post[]>;
  /**
   * What the device cache gives before any request; empty when left out.
   */
  cached?: Post[];
  /**
   * Answers getGroupPosts, which the tests see called when the feed succeeds but has no rows.
   */
  groupPosts?: JsonObject[];
  /**
   * Answers fetchGroupPosts, which the tests see called when the feed refresh fails; an Error
   * makes this second read fail too.
   */
  fallback?: JsonObject[] | Error;
}

function setup(options: Setup = {}) {
  // Compares with undefined and doesn't use ??, because null is a meaningful answer here and must
  // not turn into the default group.
  const group = options.group === undefined ? makeGroup({ id: 'g1' }) : options.group;
  const groups = {
    fetchGroupById: vi.fn(async () => {
      // Thrown inside an async function, so the controller sees a rejected promise, as from a
      // failed request.
      if (group instanceof Error) throw group;
      return group;
    }),
    isMember: vi.fn(async () => options.member ?? false),
    isAdmin: vi.fn(async () => options.admin ?? false),
    requestToJoin: vi.fn(async (): Promise<GroupJoinOutcome> => 'joined'),
    leaveGroup: vi.fn(async () => true),
    getGroupPosts: vi.fn(async () => options.groupPosts ?? []),
    fetchGroupPosts: vi.fn(async () => {
      const answer = options.fallback ?? [];
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    getSuggestedGroups: vi.fn(async () => [] as Group[]),
    getGroupMedia: vi.fn(async () => [] as string[]),
    getGroupTrendingPosts: vi.fn(async () => [] as JsonObject[]),
  } satisfies GroupPageService;
  // satisfies checks the mocks against the interface but keeps their mock types, so tests can
  // still call mockResolvedValueOnce and read the calls.
  const feed = {
    getScopedCached: vi.fn(() => options.cached ?? []),
    refreshSection: vi.fn(async (_s: FeedSection, limit: number) =>
      snapshot(await (options.refresh ?? (async () => records(0, 20)))(limit)),
    ),
    loadMore: vi.fn(async () => [] as Post[]),
    warmScopedSectionOfflineCache: vi.fn(async () => undefined),
  } satisfies GroupFeedReads;
  const cache = { cachePosts: vi.fn(async () => undefined) };
  // A live value: tests assign to uploads.state.value to play the part of the upload service.
  const uploads = { state: new UploadProgressValue() };
  const messages: string[] = [];
  const composer = vi.fn(async (): Promise<'upload_started' | true | null> => null);
  const settings = vi.fn(async (): Promise<boolean | undefined> => undefined);
  const page = new GroupDetailController('g1', {
    groups,
    feed,
    cache,
    uploads,
    currentUserId: () => 'm1',
    // An error-toned message gets the prefix "error:", so one list records order, text and tone.
    showMessage: (text, o) => messages.push(o?.tone === 'error' ? `error:${text}` : text),
    // Returns the key, followed by its values as JSON, so an assertion shows both: an upload error
    // reads create_post_error_prefix {"e":"too big"}.
    tr: (key, values) => (values ? `${key} ${JSON.stringify(values)}` : key),
    openComposer: composer,
    openSettings: settings,
    now: () => NOW,
  });
  return { page, groups, feed, cache, uploads, messages, composer, settings };
}

type T = ReturnType<typeof setup>;

/**
 * Waits for the group first and for the posts second. A setup whose refresh stays pending can't
 * use it, because isLoadingPosts would remain true until the wait times out; such tests call start
 * themselves.
 */
async function started(t: T): Promise<T> {
  t.page.start();
  await vi.waitFor(() => expect(t.page.state.isLoading).toBe(false));
  await vi.waitFor(() => expect(t.page.state.isLoadingPosts).toBe(false));
  return t;
}

describe('the group load', () => {
  // The feed is scoped by "group_feed_" plus the group id. The single refresh counted here is the
  // baseline for later tests, where a count of 2 means one reload.
  it('reads the group, membership and admin flag in turn, then loads the feed once', async () => {
    const t = await started(setup({ member: true }));
    expect(t.page.state.group?.id).toBe('g1');
    expect(t.page.state.isMember).toBe(true);
    expect(t.feed.refreshSection).toHaveBeenCalledTimes(1);
    expect(t.feed.refreshSection).toHaveBeenCalledWith(FeedSection.groups, 20, {
      scopeId: 'group_feed_g1',
      groupId: 'g1',
    });
    expect(t.page.state.displayPosts).toHaveLength(20);
    expect(t.feed.warmScopedSectionOfflineCache).toHaveBeenCalledWith(
      FeedSection.groups,
      20,
      3,
      'group_feed_g1',
      { groupId: 'g1' },
    );
  });

  // The default setup isn't a member, so a private group still loads its own details but none of
  // the three sources of posts is asked.
  it('asks a private group for no posts when the member is not in it', async () => {
    const t = await started(setup({ group: makeGroup({ id: 'g1', type: 'private' }) }));
    expect(t.page.state.group).not.toBeNull();
    expect(t.feed.refreshSection).not.toHaveBeenCalled();
    expect(t.groups.getGroupPosts).not.toHaveBeenCalled();
    expect(t.groups.fetchGroupPosts).not.toHaveBeenCalled();
  });

  // Both cases end with group null; only loadFailed tells them apart. The failed first read shows
  // no message, since the state already reports it.
  it('tells a missing group from a failed read, and the retry loads it', async () => {
    const missing = await started(setup({ group: null }));
    expect(missing.page.state).toMatchObject({ group: null, loadFailed: false });
    expect(missing.feed.refreshSection).not.toHaveBeenCalled();

    const t = setup({ group: offline() });
    await started(t);
    expect(t.page.state).toMatchObject({ group: null, loadFailed: true, isLoading: false });
    expect(t.messages).toEqual([]);
    // Overrides the failing default for one call, so exactly the retry below succeeds.
    t.groups.fetchGroupById.mockResolvedValueOnce(makeGroup({ id: 'g1' }));
    await t.page._loadGroupData();
    expect(t.page.state).toMatchObject({ loadFailed: false });
    expect(t.page.state.group?.id).toBe('g1');
  });

  // Here a group is already on screen, so the failure is told in a message and the shown group
  // stays.
  it('keeps the group it shows when a reload fails, with a short message', async () => {
    const t = await started(setup());
    t.groups.fetchGroupById.mockRejectedValueOnce(offline());
    await t.page._loadGroupData();
    expect(t.page.state.group?.id).toBe('g1');
    expect(t.page.state.isLoading).toBe(false);
    expect(t.messages).toEqual(['feed_check_connection']);
  });

  // The first answer is undefined and leaves the count at the one read made by started; the second
  // is true and raises group, admin and feed reads to 2. The feed count is polled, so the test
  // doesn't assume that _openSettings waits for the feed.
  it('reloads the group and its feed when the settings screen answers true, only then', async () => {
    const t = await started(setup({ admin: true, member: true }));
    t.settings.mockResolvedValueOnce(undefined);
    await t.page._openSettings();
    expect(t.groups.fetchGroupById).toHaveBeenCalledTimes(1);
    t.settings.mockResolvedValueOnce(true);
    await t.page._openSettings();
    await vi.waitFor(() => expect(t.feed.refreshSection).toHaveBeenCalledTimes(2));
    expect(t.groups.fetchGroupById).toHaveBeenCalledTimes(2);
    expect(t.groups.isAdmin).toHaveBeenCalledTimes(2);
  });
});

describe('joining and leaving', () => {
  // The same method is called three times: the queued "failed" changes nothing and shows nothing,
  // the default "joined" makes the member and loads 20 posts, and the third call leaves. The group
  // is private, so there were no posts before joining, and leaving keeps those already loaded.
  it('joins, loads the feed and says so; leaving keeps the posts; false changes nothing', async () => {
    const t = await started(setup({ group: makeGroup({ id: 'g1', type: 'private' }) }));
    t.groups.requestToJoin.mockResolvedValueOnce('failed');
    await t.page._handleJoinLeave();
    expect(t.page.state.isMember).toBe(false);
    expect(t.messages).toEqual([]);

    await t.page._handleJoinLeave();
    expect(t.page.state.isMember).toBe(true);
    await vi.waitFor(() => expect(t.page.state.displayPosts).toHaveLength(20));
    await t.page._handleJoinLeave();
    expect(t.page.state).toMatchObject({ isMember: false, isAdmin: false });
    expect(t.page.state.displayPosts).toHaveLength(20);
    expect(t.messages).toEqual(['group_joined_success', 'group_left_success']);
  });

  // A pending request makes the next call withdraw it through leaveGroup and not ask again, so
  // requestToJoin stays at one call. No posts are requested, because a request isn't membership.
  it('shows a join the admins must approve as a request, grants nothing, and withdraws it', async () => {
    const t = await started(setup({ group: makeGroup({ id: 'g1', type: 'private' }) }));
    t.groups.requestToJoin.mockResolvedValueOnce('requested');
    await t.page._handleJoinLeave();
    expect(t.page.state).toMatchObject({ isMember: false, joinRequested: true });
    expect(t.feed.refreshSection).not.toHaveBeenCalled();
    await t.page._handleJoinLeave();
    expect(t.groups.leaveGroup).toHaveBeenCalledWith('g1');
    expect(t.groups.requestToJoin).toHaveBeenCalledTimes(1);
    expect(t.page.state).toMatchObject({ isMember: false, joinRequested: false });
    expect(t.messages).toEqual(['group_join_request_sent', 'group_join_request_cancelled']);
  });
});

describe('the composer and the uploads', () => {
  // With "upload_started" the count stays at 1, because the reload comes later from the upload
  // progress; true reloads at once and makes it 2. Options the caller leaves out reach the
  // composer as false.
  it('opens the composer for the group and reloads only on true', async () => {
    const t = await started(setup({ member: true }));
    t.composer.mockResolvedValueOnce('upload_started');
    await t.page._navigateToCreatePost({ autoPickVideo: true });
    expect(t.composer).toHaveBeenCalledWith({
      groupId: 'g1',
      autoPickImage: false,
      autoPickVideo: true,
      autoPickSticker: false,
    });
    expect(t.feed.refreshSection).toHaveBeenCalledTimes(1);
    t.composer.mockResolvedValueOnce(true);
    await t.page._navigateToCreatePost();
    await vi.waitFor(() => expect(t.feed.refreshSection).toHaveBeenCalledTimes(2));
  });

  // started accounts for one refresh, serial 5 for the second and the first 6 for the third; the
  // repeated 6 adds none. Uploading at serial 7 shows no message, the repeated error 8 shows once,
  // and error 9 without text gives an empty "e". After stop, serial 10 is no longer heard and the
  // list keeps its four messages.
  it('handles serials 5, 6, 6 once each: two reloads, then an error on a red bar', async () => {
    const t = await started(setup());
    const push = (serial: number, status: PostUploadStatus, errorMessage?: string) => {
      // Every push makes a new object, even for a repeated serial, so the value does change and
      // only the serial can mark it as already handled.
      t.uploads.state.value = new PostUploadProgressState({ serial, status, errorMessage });
    };
    for (const serial of [5, 6, 6]) {
      push(serial, PostUploadStatus.success);
      // Each reload must finish before the next push, since a load asked for while another runs
      // returns at once and the count would fall short.
      await vi.waitFor(() => expect(t.page.state.isLoadingPosts).toBe(false));
    }
    expect(t.feed.refreshSection).toHaveBeenCalledTimes(3);
    push(7, PostUploadStatus.uploading);
    push(8, PostUploadStatus.error, 'too big');
    push(8, PostUploadStatus.error, 'too big');
    push(9, PostUploadStatus.error);
    expect(t.messages).toEqual([
      'create_post_publish_success',
      'create_post_publish_success',
      'error:create_post_error_prefix {"e":"too big"}',
      'error:create_post_error_prefix {"e":""}',
    ]);
    t.page.stop();
    push(10, PostUploadStatus.success);
    expect(t.messages).toHaveLength(4);
  });
});

describe('the feed load', () => {
  // The cached three rows show first with offset 3. The answer then replaces them and isn't merged
  // with them: p0 to p4 remain, the offset is 5, and 5 rows against a limit of 20 mean there are
  // no more.
  it('shows the cached rows at once, converted, before the refresh answers', async () => {
    // Assigned only when the controller calls refresh, so the test waits for isLoadingPosts before
    // it uses it; the ! tells TypeScript that this happens in time.
    let answer!: (posts: Post[]) => void;
    const t = setup({
      cached: records(100, 3),
      refresh: () => new Promise((resolve) => (answer = resolve)),
    });
    t.page.start();
    await vi.waitFor(() => expect(t.page.state.isLoadingPosts).toBe(true));
    expect(ids(t.page.state.posts)).toEqual(['p100', 'p101', 'p102']);
    expect(t.page.state.offset).toBe(3);
    answer(records(0, 5));
    await vi.waitFor(() => expect(t.page.state.isLoadingPosts).toBe(false));
    expect(ids(t.page.state.posts)).toEqual(['p0', 'p1', 'p2', 'p3', 'p4']);
    expect(t.page.state).toMatchObject({ hasMore: false, offset: 5 });
  });

  // The first load asks for 20 rows and gets 20, so more may follow. The ranked pull asks for 40,
  // the mock still gives 20, and the short answer turns hasMore off.
  it('falls back to the groups service with the same limit when the refresh is empty', async () => {
    const t = await started(setup({ refresh: async () => [], groupPosts: rows(0, 20) }));
    expect(t.groups.getGroupPosts).toHaveBeenCalledWith('g1', 20, { offset: 0 });
    expect(t.page.state).toMatchObject({ hasMore: true, offset: 20 });
    await t.page._loadPosts({ refreshRanking: true });
    expect(t.groups.getGroupPosts).toHaveBeenLastCalledWith('g1', 40, { offset: 0 });
    expect(t.page.state.hasMore).toBe(false);
  });

  // Feed and groups service both answer with nothing, which counts as success: the three cached
  // rows go and feedFailed stays false.
  it('empties the list on a successful empty answer', async () => {
    const t = await started(setup({ cached: records(0, 3), refresh: async () => [] }));
    expect(t.page.state.displayPosts).toEqual([]);
    expect(t.page.state.feedFailed).toBe(false);
  });

  // After a rejected refresh the rows come from fetchGroupPosts; 20 rows for a limit of 20 leave
  // hasMore true.
  it('reads the groups service when the refresh fails', async () => {
    const t = await started(
      setup({
        // Rejects only when called, so no rejected promise exists before the controller is there
        // to handle it.
        refresh: () => Promise.reject(offline()),
        fallback: rows(0, 20, { is_pinned: false }),
      }),
    );
    expect(t.groups.fetchGroupPosts).toHaveBeenCalledWith('g1', 20, { offset: 0 });
    expect(t.page.state.displayPosts).toHaveLength(20);
    expect(t.page.state.hasMore).toBe(true);
  });

  // The two cases report the same double failure differently: rows on screen stay and a message
  // appears, while an empty list sets feedFailed and shows no message. Neither case writes to the
  // cache, so a failure can't overwrite a stored list.
  it.each([
    { name: 'with cached rows', cached: records(0, 3), shown: 3, failed: false, message: true },
    { name: 'with nothing shown', cached: [], shown: 0, failed: true, message: false },
  ])(
    'keeps what is shown when both reads fail, $name',
    async ({ cached, shown, failed, message }) => {
      const t = await started(
        setup({ cached, refresh: () => Promise.reject(offline()), fallback: offline() }),
      );
      expect(t.page.state.displayPosts).toHaveLength(shown);
      expect(t.page.state.feedFailed).toBe(failed);
      expect(t.messages).toEqual(message ? ['feed_check_connection'] : []);
      expect(t.cache.cachePosts).not.toHaveBeenCalled();
    },
  );

  // While the first refresh is held open, a ranked pull and a page request both return without a
  // request. refreshCount stays 0, so a refused pull doesn't disturb the ranking either.
  it('returns at once while a load runs', async () => {
    let answer!: (posts: Post[]) => void;
    const t = setup({ refresh: () => new Promise((resolve) => (answer = resolve)) });
    t.page.start();
    await vi.waitFor(() => expect(t.page.state.isLoadingPosts).toBe(true));
    await t.page._loadPosts({ refreshRanking: true });
    await t.page._loadMorePosts();
    expect(t.feed.refreshSection).toHaveBeenCalledTimes(1);
    expect(t.page.state.ranking.refreshCount).toBe(0);
    // Lets the held load finish, so nothing is left pending when the test ends.
    answer([]);
  });
});

describe('ranking refreshes and re-mixes', () => {
  // Counting the load by started, the ranked pull is refresh 2 and the pull in latest mode is
  // refresh 3. The first records the six posts that were on top, captured before it ran. The
  // second must leave the very same ranking object in place, hence toBe, and shows the posts
  // newest first.
  it('penalises the first six on a ranked pull; latest mode reads 40 and keeps the ranking', async () => {
    const t = await started(setup());
    const top = ids(t.page.state.displayPosts.slice(0, 6));
    await t.page._loadPosts({ refreshRanking: true });
    expect(t.feed.refreshSection).toHaveBeenLastCalledWith(FeedSection.groups, 40, {
      scopeId: 'group_feed_g1',
      groupId: 'g1',
    });
    expect(t.page.state.ranking.refreshCount).toBe(1);
    expect([...t.page.state.ranking.previousTopIds]).toEqual(top);

    t.page.setLatestMode(true);
    const ranking = t.page.state.ranking;
    await t.page._loadPosts({ refreshRanking: true });
    expect(t.feed.refreshSection).toHaveBeenCalledTimes(3);
    expect(t.page.state.ranking).toBe(ranking);
    expect(ids(t.page.state.displayPosts).slice(0, 3)).toEqual(['p0', 'p1', 'p2']);
  });

  it('keeps each post’s order among the others through paging, removal and chip switches', async () => {
    const t = await started(setup());
    const before = ids(t.page.state.displayPosts);
    // Reduces a list to the first page's ids without p3, the post removed below, so lists from
    // before and after paging and removal can be compared directly.
    const among = (list: readonly JsonObject[]) =>
      ids(list).filter((id) => before.includes(id) && id !== 'p3');
    t.feed.loadMore.mockResolvedValueOnce(records(20, 20));
    await t.page._loadMorePosts();
    expect(t.page.state.displayPosts).toHaveLength(40);
    const paged = among(t.page.state.displayPosts);
    t.page._removePostLocally('p3');
    expect(among(t.page.state.displayPosts)).toEqual(paged);
    t.page.setLatestMode(true);
    t.page.setLatestMode(false);
    expect(among(t.page.state.displayPosts)).toEqual(paged);
    // Compares the starting order with the final one. The number in the id picks out the first
    // page: "p17" gives 17, which is below 20.
    expect(before.filter((id) => id !== 'p3')).toEqual(
      among(t.page.state.displayPosts.filter((r) => Number(String(r.id).slice(1)) < 20)),
    );
  });
});

describe('paging', () => {
  // At 700 of 1000 nothing is requested, at 800 a page is. It brings 20 rows, of which p15 to p19
  // are already shown, so the offset grows by the 15 new ones, from 20 to 35. hasMore stays true
  // although only 15 were added.
  it('appends only new ids, counting the fetched rows for the next page', async () => {
    const t = await started(setup());
    t.feed.loadMore.mockResolvedValueOnce([...records(15, 5), ...records(20, 15)]);
    t.page._onScroll({ pixels: 700, maxExtent: 1000 });
    expect(t.feed.loadMore).not.toHaveBeenCalled();
    t.page._onScroll({ pixels: 800, maxExtent: 1000 });
    await vi.waitFor(() => expect(t.page.state.isLoadingPosts).toBe(false));
    expect(t.feed.loadMore).toHaveBeenCalledWith(FeedSection.groups, 20, 20, {
      scopeId: 'group_feed_g1',
      groupId: 'g1',
    });
    expect(t.page.state).toMatchObject({ offset: 35, hasMore: true });
  });

  // Scrolling to the end on the photos tab requests nothing. Back on the posts tab the feed's page
  // is empty, so the groups service is asked from offset 20; its 4 rows give offset 24 and, being
  // fewer than 20, end the paging.
  it('asks the groups service at the offset when the feed has no page, and pages on the posts tab only', async () => {
    const t = await started(setup({ groupPosts: rows(20, 4) }));
    t.page.selectTab(GroupTab.photos);
    t.page._onScroll({ pixels: 1000, maxExtent: 1000 });
    expect(t.feed.loadMore).not.toHaveBeenCalled();
    t.page.selectTab(GroupTab.posts);
    await t.page._loadMorePosts();
    expect(t.groups.getGroupPosts).toHaveBeenCalledWith('g1', 20, { offset: 20 });
    expect(t.page.state).toMatchObject({ offset: 24, hasMore: false });
  });

  // After the failed page isLoadingPosts is false again and hasMore is still true; if either were
  // otherwise, scrolling could not try the page again.
  it('keeps the list when a page fails, and clears the flag for the next try', async () => {
    const t = await started(setup());
    t.feed.loadMore.mockRejectedValueOnce(offline());
    await t.page._loadMorePosts();
    expect(t.page.state).toMatchObject({ isLoadingPosts: false, offset: 20, hasMore: true });
    expect(t.page.state.displayPosts).toHaveLength(20);
  });
});

describe('local removal', () => {
  // A blank id is ignored and writes nothing. Removing p4 lowers the offset from 20 to 19, so the
  // next page starts at the right row, and the remaining posts are written in display order, not
  // in loading order.
  it('drops the post and rewrites the scope’s cache in display order for the member', async () => {
    const t = await started(setup());
    t.page._removePostLocally('  ');
    expect(t.cache.cachePosts).not.toHaveBeenCalled();
    t.page._removePostLocally('p4');
    expect(ids(t.page.state.posts)).not.toContain('p4');
    expect(t.page.state.offset).toBe(19);
    // The mock declares no parameters, so its recorded arguments have to be cast before they can
    // be read.
    const [written, section, owner] = t.cache.cachePosts.mock.calls[0] as unknown as [
      Post[],
      FeedSection,
      { userId: string },
    ];
    expect(written.map((p) => p.id)).toEqual(ids(t.page.state.displayPosts));
    expect(section).toBe(FeedSection.groups);
    // The cache owner joins the feed scope and the member id, which keeps lists apart by group and
    // by member.
    expect(owner).toEqual({ userId: 'group_feed_g1_m1' });
  });
});

describe('the tabs', () => {
  // Choosing the photos tab makes media request 1, switching to latest mode makes none, and the
  // pull makes request 2. On the explore tab the choice itself is request 1 and the changed card
  // is request 2, which also takes p1 out of the posts list.
  it('asks the shown tab when it is chosen and after a pull, not on other changes', async () => {
    const t = await started(setup({ member: true }));
    expect(t.groups.getGroupMedia).not.toHaveBeenCalled();
    t.groups.getGroupMedia.mockResolvedValueOnce(['https://x/1.jpg']);
    t.page.selectTab(GroupTab.photos);
    // Checked without waiting, because selectTab must set the loading flag before it returns.
    expect(t.page.state.photos.loading).toBe(true);
    await vi.waitFor(() => expect(t.page.state.photos.loading).toBe(false));
    expect(t.page.state.photos.value).toEqual(['https://x/1.jpg']);
    t.page.setLatestMode(true);
    await t.page.refresh();
    expect(t.groups.getGroupMedia).toHaveBeenCalledTimes(2);
    expect(t.groups.getGroupMedia).toHaveBeenLastCalledWith('g1', false);
    t.page.selectTab(GroupTab.explore);
    await vi.waitFor(() => expect(t.page.state.explore.loading).toBe(false));
    t.page._onExploreCardChanged('p1');
    expect(t.groups.getGroupTrendingPosts).toHaveBeenCalledTimes(2);
    expect(ids(t.page.state.posts)).not.toContain('p1');
  });

  // The same pause signal is ignored on the videos tab and clears the active video on the posts
  // tab, so only the tab decides.
  it('keeps the playing video across tabs and ignores scroll signals off the posts tab', async () => {
    const t = await started(setup());
    t.page._selectActiveVideo('p2');
    t.page.selectTab(GroupTab.videos);
    t.page._pauseVideos();
    expect(t.page.state.activeVideoPostId).toBe('p2');
    t.page.selectTab(GroupTab.posts);
    t.page._pauseVideos();
    expect(t.page.state.activeVideoPostId).toBeNull();
  });
});

describe('the group feed through the feed service and the device cache', () => {
  // Builds one member's page with its own cache and feed service. The store is passed in, so
  // several members can share one device's storage, and init must finish before the page reads
  // from the cache.
  async function member(id: string, store: MemoryBoxStore, groupId = 'g1') {
    const cache = new CacheService({ boxStore: store, currentUserId: () => id });
    await cache.init();
    const repo = new RecordingFeedRepository();
    const feed = new FeedService({ repository: repo, cache, currentUserId: () => id });
    const base = setup();
    const page = new GroupDetailController(groupId, {
      groups: base.groups,
      feed,
      cache,
      currentUserId: () => id,
      uploads: base.uploads,
      showMessage: () => undefined,
      now: () => NOW,
    });
    return { page, repo, cache };
  }

  it('never shows another member’s or another group’s cached list', async () => {
    const store = new MemoryBoxStore({ posts_box: {} });
    const first = await member('m1', store);
    await first.cache.cachePosts(records(0, 3), FeedSection.groups, {
      userId: 'group_feed_g1_m1',
    });
    // The refresh stays on its way: only what the cache gave shows.
    const waiting = () => new Promise<Post[]>(() => undefined);

    // The control case: the same member and group do find the three stored rows. Without it, the
    // empty lists below could also mean that nothing had been stored.
    const same = await member('m1', store);
    same.repo.on('groups g1 20@0', waiting());
    same.page.start();
    await vi.waitFor(() => expect(same.page.state.posts).toHaveLength(3));

    // Each page differs from the stored list in one respect: another member in the same group,
    // then the same member in another group.
    for (const other of [await member('m2', store), await member('m1', store, 'g2')]) {
      const id = other.page.groupId;
      other.repo.on(`groups ${id} 20@0`, waiting());
      other.page.start();
      // Waits until the load is under way, because the list is empty before that as well and the
      // next check would tell nothing.
      await vi.waitFor(() => expect(other.page.state.isLoadingPosts).toBe(true));
      expect(other.page.state.posts).toEqual([]);
      other.page.stop();
    }
    same.page.stop();
  });
});
