/*
 * Checks what a reel's overlay buttons do to the list, the messages and the updates sent to other
 * screens. A test builds a page from the fixture with a given list and a few replaced
 * dependencies, starts it, runs one action and then reads the page's reels, `t.messages` and
 * `t.published`. Requests are mocks, and the clock is fake so that delayed preloads run when a
 * test advances it. Assertions made before awaiting an action see the optimistic state; those made
 * afterwards see the server's answer or the rollback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PostInteractionUpdate } from '@/services/posts/post-interaction-sync';
import type { ReelInteractionState } from '@/services/reels/reel-service';
import { reel, reels, reelsPage, type PageSetup } from './reels-page.fixture';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Moves the fake clock and lets promise callbacks run in between; with 0 it flushes only work that
 * is already due.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
const FAILED_TEXT = 'Could not complete the action';

/**
 * An answer with every mark off and every count 0, so a test names just the values it cares about.
 */
const state = (s: Partial<ReelInteractionState>): ReelInteractionState => ({
  isLiked: false,
  isDisliked: false,
  isSaved: false,
  likesCount: 0,
  dislikesCount: 0,
  savesCount: 0,
  ...s,
});

async function started(setup: PageSetup) {
  const t = reelsPage(setup);
  await t.page.start();
  return t;
}

/**
 * Order matters in the expectations: liked, likes, disliked, dislikes.
 */
const marks = (r: {
  isLiked: boolean;
  isDisliked: boolean;
  likesCount: number;
  dislikesCount: number;
}) => [r.isLiked, r.likesCount, r.isDisliked, r.dislikesCount];

describe('the reels page marks', () => {
  it('likes a disliked reel at once, then shows and shares the server’s values', async () => {
    const t = await started({
      given: [reel(0, { likesCount: 10, dislikesCount: 3, isDisliked: true })],
    });
    // The dislike count is left at 0 here, so the final 0 can only come from the server and not
    // from the optimistic 3 - 1 = 2.
    t.service.getInteractionState.mockResolvedValue(state({ isLiked: true, likesCount: 40 }));
    const done = t.actions.toggleLike(t.page.reels[0], 0);
    // Read before awaiting: the optimistic change happens in the synchronous part of the call,
    // giving 10 + 1 likes and 3 - 1 dislikes.
    expect(marks(t.page.reels[0])).toEqual([true, 11, false, 2]);
    await done;
    expect(marks(t.page.reels[0])).toEqual([true, 40, false, 0]);
    // Two publications are expected, one for the optimistic copy and one for the values read back.
    expect(t.published.map((u) => u.likeCount)).toEqual([11, 40]);
  });

  // The first case would reach 0 - 1 = -1 without the clamp. In the second the like goes from 5 to
  // 4 while the dislike rises from 0 to 1.
  it.each([
    ['un-liking at 0 stays at 0', { isLiked: true, likesCount: 0 }, 'like', [false, 0, false, 0]],
    [
      'a dislike takes the like away',
      { isLiked: true, likesCount: 5 },
      'dislike',
      [false, 4, true, 1],
    ],
  ] as const)('%s', async (_name, details, action, shown) => {
    const t = await started({ given: [reel(0, details)] });
    // A promise that never settles holds the action before its second update, so just the
    // optimistic values can be seen.
    t.service.getInteractionState.mockImplementation(() => new Promise(() => undefined));
    // Not awaited, because the action cannot finish while the state read is pending.
    void (action === 'like'
      ? t.actions.toggleLike(t.page.reels[0], 0)
      : t.actions.toggleDislike(t.page.reels[0], 0));
    expect(marks(t.page.reels[0])).toEqual(shown);
  });

  it('sends one toggle for two quick likes, while a save meanwhile runs at once', async () => {
    const t = await started({ given: [reel(0)] });
    t.service.getInteractionState.mockResolvedValue(state({}));
    const first = t.actions.toggleLike(t.page.reels[0], 0);
    // The first call still holds the lock `p0:like`, so this one returns without a request. The
    // save below locks `p0:save` and is not held up.
    const second = t.actions.toggleLike(t.page.reels[0], 0);
    const save = t.actions.toggleSave(t.page.reels[0], 0);
    await Promise.all([first, second, save]);
    expect(t.service.toggleLike).toHaveBeenCalledTimes(1);
    expect(t.service.toggleSave).toHaveBeenCalledTimes(1);
  });

  it('puts the reel back and says so when the toggle fails, as signed out', async () => {
    const t = await started({ given: [reel(0, { likesCount: 2 })], me: null });
    t.service.toggleLike.mockRejectedValue(new Error('User not authenticated'));
    const done = t.actions.toggleLike(t.page.reels[0], 0);
    // The like shows until the rejection is handled, even though nobody is signed in.
    expect(t.page.reels[0].isLiked).toBe(true);
    await done;
    expect(marks(t.page.reels[0])).toEqual([false, 2, false, 0]);
    expect(t.messages).toEqual([FAILED_TEXT]);
    // The rollback is published as well, otherwise other screens would keep the optimistic like.
    expect(t.published.at(-1)!.isLiked).toBe(false);
  });

  it('takes another screen’s marks without a request, and ignores an equal update', async () => {
    const t = await started({ given: reels(0, 3) });
    // Builds a new object on each call, so the second update is equal by its values and not by
    // identity.
    const update = (likeCount: number) =>
      new PostInteractionUpdate({
        postId: 'p1',
        isLiked: true,
        isDisliked: false,
        isSaved: false,
        likeCount,
        dislikeCount: 0,
        saveCount: 0,
      });
    t.updates.add(update(7));
    expect(marks(t.page.reels[1])).toEqual([true, 7, false, 0]);
    // The count is taken after the first update; an equal second one must not notify the listeners
    // again.
    const changes = t.page.changeCount;
    t.updates.add(update(7));
    expect(t.page.changeCount).toBe(changes);
    expect(t.service.getInteractionState).not.toHaveBeenCalled();
    // A mark received from elsewhere must not be published again, or two screens could keep
    // answering each other.
    expect(t.published).toEqual([]);
  });

  it('counts each comment added in the sheet, without telling other screens', async () => {
    // Holds the callback that the page hands to the comments sheet, so the test can report
    // comments itself.
    let added = () => undefined as void;
    const t = await started({
      given: [reel(0, { commentsCount: 4 })],
      actions: {
        openComments: async (_id, onAdded) => void (added = onAdded),
      },
    });
    await t.actions.openComments(t.page.reels[0], 0);
    // Two reports in a row must both count, 4 to 6, which works because the callback reads the
    // current reel each time and not a captured copy.
    added();
    added();
    expect(t.page.reels[0].commentsCount).toBe(6);
    expect(t.published).toEqual([]);
  });
});

describe('the reels page options', () => {
  it('sets speed and loop on every pooled player and on players made later', async () => {
    const list = reels(0, 8);
    const t = await started({
      given: list,
      actions: { openOptions: async () => ({ speed: 1.5, loop: false }) },
    });
    // Gives the delayed preloads time to open, so the options meet several existing players.
    await settle(1000);
    await t.actions.showOptions(list[0]);
    await settle();
    // Moving to reel 4 creates players after the choice was made; they must start with the same
    // speed and loop.
    await t.page.onPageChanged(4);
    await settle(1000);
    const live = [...t.live];
    // `every` is true for an empty list, so the number of live players is checked first.
    expect(live.length).toBeGreaterThan(2);
    expect(live.every((p) => p.value.playbackSpeed === 1.5)).toBe(true);
    expect(t.players.elements.filter((e) => e.src !== '').every((e) => !e.loop)).toBe(true);
  });

  it('mutes the preloaded next reel when the member mutes the one on screen', async () => {
    const t = await started({ given: reels(0, 4) });
    // Reel 1 has to be preloaded by now, or there would be no second player to mute.
    await settle(1000);
    await t.page.setMuted(true);
    const next = t.page.pool.controllerForIndex(1)!;
    expect(next.value.volume).toBe(0);
    expect(t.settings.muted).toBe(true);
  });

  it('offers the in-app post link, with the reel its own when the member made it', async () => {
    const openOptions = vi.fn(async () => undefined);
    // The slash in the id checks the encoding: `pa/b` must become `pa%2Fb` to stay one path
    // segment.
    const t = await started({ given: [reel('a/b', { user: 'u-me' })], actions: { openOptions } });
    await t.actions.showOptions(t.page.reels[0]);
    expect(openOptions).toHaveBeenCalledWith(
      expect.objectContaining({ link: 'https://site.test/post/pa%2Fb', isOwnReel: true }),
    );
  });

  // In each case the one expected message is the outcome. The refused report is named by its key
  // because that text goes through `tr`, while the others are chosen by language in the code.
  it.each([
    ['a report sent', 'report', true, 'Report sent'],
    ['a report refused', 'report', false, 'reels_report_failed'],
    ['a block made', 'block', true, 'This user’s content will be hidden'],
    ['a block refused', 'block', false, FAILED_TEXT],
  ] as const)('tells of %s only after the answer', async (_name, what, ok, text) => {
    const reportPost = vi.fn(async () => ok);
    const blockUser = vi.fn(async () => ok);
    const t = await started({
      given: [reel(0)],
      actions: {
        posts: { reportPost, blockUser },
        openReportSheet: async () => ({ reason: 'spam', details: null }),
      },
    });
    await (what === 'report'
      ? t.actions.reportReel(t.page.reels[0])
      : t.actions.blockReelUser(t.page.reels[0]));
    // A report names the post with its reason and details, whereas a block names the reel's owner.
    expect(what === 'report' ? reportPost : blockUser).toHaveBeenCalledWith(
      ...(what === 'report' ? ['p0', 'spam', null] : ['u-other']),
    );
    expect(t.messages).toEqual([text]);
  });

  it('sends nothing when the report sheet is dismissed', async () => {
    const reportPost = vi.fn(async () => true);
    const t = await started({
      given: [reel(0)],
      actions: { posts: { reportPost, blockUser: vi.fn() }, openReportSheet: async () => null },
    });
    await t.actions.reportReel(t.page.reels[0]);
    // Dismissing the sheet is not a failure, so neither a request nor a message may follow.
    expect([reportPost.mock.calls.length, t.messages]).toEqual([0, []]);
  });
});

describe('the reels page forwards', () => {
  it('creates no story when the owner refuses the forward, and says why', async () => {
    const createStory = vi.fn(async () => null);
    const t = await started({
      given: [reel(0)],
      actions: {
        openForwardSheet: async () => 'story',
        // A rejected record stops the story path before `createStory`; its message is the only one
        // shown.
        recordForward: async () => Promise.reject(new Error('403')),
        createStory,
      },
    });
    await t.actions.showForwardSheet(t.page.reels[0]);
    expect(createStory).not.toHaveBeenCalled();
    expect(t.messages).toEqual(['لا يسمح صاحب الفيديو بإعادة نشره في القصص']);
  });

  it('adds the reel to the story after the forward was recorded', async () => {
    // The object's content is irrelevant: whatever is not null counts as a created story.
    const createStory = vi.fn(async () => ({}) as never);
    const t = await started({
      given: [reel(0, { description: 'Dawn' })],
      actions: { openForwardSheet: async () => 'story', createStory },
    });
    await t.actions.showForwardSheet(t.page.reels[0]);
    expect(createStory).toHaveBeenCalledWith('Dawn', 'https://cdn.test/r0.mp4');
    expect(t.messages).toEqual(['تمإضافة الريل إلى قصتك']);
  });

  it('opens the picker with the link even when the server is down', async () => {
    const openSelectUser = vi.fn();
    const t = await started({
      given: [reel(0, { forwardsCount: 3 })],
      actions: {
        openForwardSheet: async () => 'chat',
        // For a chat the record is best effort. The picker still opens, the count stays 3 and no
        // message appears.
        recordForward: async () => Promise.reject(new Error('offline')),
        openSelectUser,
      },
    });
    await t.actions.showForwardSheet(t.page.reels[0]);
    expect(openSelectUser).toHaveBeenCalledWith('https://site.test/post/p0');
    expect([t.page.reels[0].forwardsCount, t.messages]).toEqual([3, []]);
  });

  // The first two answers set the count to 12. The last two hold no usable count, so the 3 already
  // shown stays, yet the forward still counts as recorded.
  it.each([
    ['a number', { forwards_count: 12 }, 12],
    ['a numeric text', { forwards_count: '12' }, 12],
    ['no count', { ok: true }, 3],
    ['not an object', 'fine', 3],
  ])('takes the forward count from %s', async (_name, answer, count) => {
    const recordForward = vi.fn(async () => answer);
    const t = await started({ given: [reel(0, { forwardsCount: 3 })], actions: { recordForward } });
    expect(await t.actions.recordReelForward(t.page.reels[0], 'external')).toBe(true);
    expect(recordForward).toHaveBeenCalledWith('p0', 'external');
    expect(t.page.reels[0].forwardsCount).toBe(count);
  });
});
