/*
 * Renders interaction bars over in-memory fakes, clicks their buttons and checks the drawn counts,
 * active flags, messages, service calls and published updates. Bars keep their memory at module
 * level and share one sync, so state outlives a test. A new member id separates the tests, because
 * building a bar for a different member empties both. Most checks tap, look at the optimistic
 * result, then let pending answers run out before checking the final one. Where a test must hold
 * an answer back, a gate keeps the fake call pending until it is opened.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { PostMediaType, ReactionType, type Post } from '@/models/post';
import { PostInteractionSync } from '@/services/posts/post-interaction-sync';
import { gate } from '@/test-support/stand-in-client';
import { makePost } from '@/test-support/post-fixture';
import { InteractionButtons, type InteractionButtonsDeps } from './interaction-buttons';
import type { SharedReads } from './interaction-bar-state';

const l10n = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });
/**
 * The same instance goes into the deps of every bar here. That lets one bar's change reach
 * another, and lets a test read what was published after the bar itself has been unmounted.
 */
const sync = PostInteractionSync.instance;
/**
 * Counts up and is never reset, so a generated id does not come twice. A repeated id right after
 * itself would pass the owner check and keep the previous test's likes.
 */
let memberSeq = 0;

// The sync outlives each test, so a spy left on its publish method would go on counting in later
// ones.
afterEach(() => vi.restoreAllMocks());

/** Fresh fakes and a member of its own, so no test sees another's memory. */
function makeDeps(over: Partial<InteractionButtonsDeps['posts']> = {}, member?: string | null) {
  // Compares with undefined and not with ??, because null is a real choice here: it means signed
  // out, and must not turn into a fresh member.
  const me = member === undefined ? `member-${++memberSeq}` : member;
  const messages: string[] = [];
  const calls: string[] = [];
  const posts: InteractionButtonsDeps['posts'] = {
    // The comma expression records the call and then yields true. The bar takes only exactly true
    // as success; another value makes it throw and roll back.
    toggleReaction: async (_id, kind, o) => (calls.push(`react ${kind} ${o?.active}`), true),
    toggleBookmark: async (_id, o) => (calls.push(`save ${o?.bookmarked}`), !!o?.bookmarked),
    toggleRepost: async () => (calls.push('repost'), true),
    isReposted: async () => false,
    isBookmarked: async () => false,
    // Zero also keeps the bar from calling isReposted, since it asks that only for a count above
    // zero.
    getRepostCount: async () => 0,
    canViewPostLikeCount: async (post: Post) => !post.likeCountHidden,
    // With no post to re-read, the bar leaves its state as it is after a toggle. Tests using this
    // default therefore still see the optimistic numbers after settling.
    getPostById: async () => null,
    ...over,
  };
  const deps: InteractionButtonsDeps = {
    posts,
    sync,
    currentUserId: () => me,
    signedInUserId: () => me,
    showMessage: (text) => messages.push(text),
    sounds: { playLike: async () => {}, playDislike: async () => {} },
    // The bar swallows this rejection and keeps the post's own comment number, so tests that do
    // not care about comments need no list.
    getComments: () => Promise.reject(new Error('not yet')),
    openComments: async () => {},
    openRepostDialog: () => {},
    openOptions: () => {},
  };
  return { deps, messages, calls };
}

/**
 * The tree has the same shape on each call, so rerender hands a changed post to the mounted bar
 * and does not build a second one.
 */
function bar(post: Post, deps: InteractionButtonsDeps, extra: object = {}) {
  return (
    <L10nProvider value={l10n}>
      <InteractionButtons post={post} deps={deps} {...extra} />
    </L10nProvider>
  );
}

/**
 * Looks inside one container only, as two bars on the page carry the same test ids.
 */
const within = (root: ParentNode) => ({
  // Gives null when no count element is drawn, which keeps a hidden count apart from a drawn "0".
  count: (name: string) =>
    root.querySelector(`[data-testid="interaction-${name}-count"]`)?.textContent ?? null,
  active: (name: string) =>
    root.querySelector(`[data-testid="interaction-${name}"]`)?.getAttribute('data-active'),
  tap: (name: string) =>
    fireEvent.click(root.querySelector(`[data-testid="interaction-${name}"]`)!),
});
/**
 * A zero timeout fires after the queued promise callbacks have run, so chains of already settled
 * fakes finish first. Wrapping it in act applies the resulting redraws. A call held by a gate
 * stays pending.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

describe('InteractionButtons toggles', () => {
  it('a like over a dislike changes both at once, before any answer', async () => {
    const held = gate();
    // The override uses calls before this destructuring has assigned it. That works because the
    // function body runs only on a later tap.
    const { deps, calls } = makeDeps({
      toggleReaction: async (_id, kind, o) => (
        calls.push(`${kind} ${o?.active}`),
        await held.opened,
        true
      ),
    });
    const post = makePost({
      userReactions: [ReactionType.dislike],
      reactionCounts: { like: 3, dislike: 2 },
    });
    const { container } = render(bar(post, deps));
    const b = within(container);
    b.tap('like');
    // Nothing is awaited since the tap, so these values come from the optimistic step alone: likes
    // 3 + 1 = 4, dislikes 2 - 1 = 1, and the two flags swap.
    expect([b.count('like'), b.count('dislike'), b.active('like'), b.active('dislike')]).toEqual([
      '4',
      '1',
      'true',
      'false',
    ]);
    expect(calls).toEqual(['like true']);
    held.open();
    await settle();
  });

  // In the first row the post is liked but has no count, so 0 - 1 is clamped to 0 and no number is
  // drawn. In the second, the save goes 0 + 1 = 1, then 1 - 1 = 0.
  it.each([
    ['unlike at 0 stays 0', { userReactions: [ReactionType.like] }, 'like', [null]],
    ['save 0 → 1 → 0', {}, 'save', ['1', null]],
  ] as const)('%s', async (_name, fields, button, counts) => {
    const { deps } = makeDeps();
    const { container } = render(bar(makePost({ ...fields, reactionCounts: {} }), deps));
    const b = within(container);
    const seen = [];
    for (let i = 0; i < counts.length; i++) {
      b.tap(button);
      // Lets the save finish before the next tap; while it runs, its lock would drop that tap and
      // the second count would stay 1.
      await settle();
      seen.push(b.count(button));
    }
    expect(seen).toEqual(counts);
  });

  it('like and dislike share one lock; save has its own', async () => {
    const held = gate();
    const { deps, calls } = makeDeps({
      toggleReaction: async (_id, kind) => (calls.push(kind), await held.opened, true),
    });
    const { container } = render(bar(makePost(), deps));
    const b = within(container);
    b.tap('like');
    b.tap('like');
    b.tap('dislike');
    b.tap('save');
    await settle();
    // The second like and the dislike are dropped, not queued, while the first like is held. The
    // save goes through because it checks a flag of its own.
    expect(calls).toEqual(['like', 'save true']);
    held.open();
    await settle();
    // The lock is released once the held call has finished, so the same dislike button now reaches
    // the service.
    b.tap('dislike');
    await settle();
    expect(calls).toEqual(['like', 'save true', 'dislike']);
  });

  it('rolls back exactly and names the failure', async () => {
    // Answering false, without throwing, is enough to fail: the bar turns it into the error whose
    // text appears in the message below.
    const { deps, messages } = makeDeps({ toggleReaction: async () => false });
    const post = makePost({
      userReactions: [ReactionType.dislike],
      reactionCounts: { like: 5, dislike: 1 },
    });
    const { container } = render(bar(post, deps));
    const b = within(container);
    b.tap('like');
    await settle();
    // The tap had moved the counts to 6 and 0. The rollback restores the four values saved before
    // it, including the dislike that the like had replaced.
    expect([b.count('like'), b.count('dislike'), b.active('like'), b.active('dislike')]).toEqual([
      '5',
      '1',
      'false',
      'true',
    ]);
    expect(messages).toEqual(['Interaction failed: Like toggle failed']);
    // The optimistic 6 had already been published, so the restored 5 has to be published too, or
    // other bars of the post would keep the wrong count.
    expect(sync.latest(post.id)).toMatchObject({ isLiked: false, likeCount: 5, dislikeCount: 1 });
  });

  it('a failed save rolls back with its own message; a failed re-read keeps the choice', async () => {
    const failing = makeDeps({
      toggleBookmark: async () => {
        throw new Error('HTTP 500');
      },
    });
    const saving = render(bar(makePost({ id: 'p-save' }), failing.deps));
    within(saving.container).tap('save');
    await settle();
    expect(within(saving.container).active('save')).toBe('false');
    expect(failing.messages).toEqual(['Failed to save post: HTTP 500']);
    saving.unmount();

    // The failing re-read is caught inside the sync step and does not reach the toggle's own
    // catch, so there is neither a rollback nor a message.
    const { deps, messages } = makeDeps({
      getPostById: async () => {
        throw new Error('offline');
      },
    });
    const { container } = render(bar(makePost({ id: 'p-reread' }), deps));
    within(container).tap('like');
    await settle();
    expect([within(container).active('like'), messages]).toEqual(['true', []]);
  });

  it('takes the server state after a toggle', async () => {
    const post = makePost({ reactionCounts: { like: 1 } });
    const { deps } = makeDeps({
      // The re-read post has to carry the same id as the shown one, which is why both rely on the
      // fixture's default; the bar ignores an answer with another id. The 7 then replaces the
      // optimistic 2, and the 4 arrives with it.
      getPostById: async () =>
        makePost({ userReactions: [ReactionType.like], reactionCounts: { like: 7, comment: 4 } }),
    });
    const { container } = render(bar(post, deps));
    within(container).tap('like');
    await settle();
    expect([within(container).count('like'), within(container).count('comments')]).toEqual([
      '7',
      '4',
    ]);
  });

  it('a toggle failing after its bar is gone still rolls back and publishes', async () => {
    const held = gate();
    const { deps } = makeDeps({ toggleReaction: async () => (await held.opened, false) });
    const post = makePost({ id: 'p-gone', reactionCounts: { like: 2 } });
    const { container, unmount } = render(bar(post, deps));
    within(container).tap('like');
    // Published by the tap itself: 2 + 1 = 3. With the bar unmounted, the sync is the only place
    // left to see the rollback to 2.
    expect(sync.latest('p-gone')).toMatchObject({ isLiked: true, likeCount: 3 });
    unmount();
    held.open();
    await settle();
    expect(sync.latest('p-gone')).toMatchObject({ isLiked: false, likeCount: 2 });
  });
});

describe('InteractionButtons counts and memory', () => {
  it('a hidden like count shows while the member likes the post', async () => {
    const { deps } = makeDeps();
    const post = makePost({ likeCountHidden: true, reactionCounts: { like: 9 } });
    const { container } = render(bar(post, deps));
    const b = within(container);
    await settle();
    expect(b.count('like')).toBeNull();
    b.tap('like');
    expect(b.count('like')).toBe('10');
    // The second tap needs the first like to be finished, since both use the same lock. It then
    // takes 10 back to 9, and the count is hidden again.
    await settle();
    b.tap('like');
    await settle();
    expect(b.count('like')).toBeNull();
  });

  it('views show 0; comments 0 show nothing; large counts are compact', async () => {
    const { deps } = makeDeps();
    const post = makePost({ viewsCount: 0, reactionCounts: { like: 1234 } });
    const { container } = render(bar(post, deps));
    const b = within(container);
    // Read without settling, so the values come straight from the post. It has no comment entry,
    // which counts as 0 and draws nothing, while 0 views are drawn.
    expect([b.count('views'), b.count('comments'), b.count('like')]).toEqual(['0', null, '1.2K']);
  });

  it('two bars of one post agree, without echoing each other', async () => {
    const one = makeDeps();
    // The second bar needs the same member. Building it for another one would empty the shared
    // memory and the sync.
    const other = makeDeps({}, one.deps.currentUserId());
    const post = makePost({ id: 'p-two', reactionCounts: { like: 1 } });
    const first = render(bar(post, one.deps));
    const second = render(bar(post, other.deps));
    // The first loads publish as well, when the repost and bookmark answers arrive. They have to
    // be over before the spy starts counting.
    await settle();
    const publish = vi.spyOn(sync, 'publish');
    within(first.container).tap('like');
    await settle();
    expect(within(second.container).count('like')).toBe('2');
    expect(within(second.container).active('like')).toBe('true');
    // The optimistic change and the final one, from the first bar only.
    expect(publish).toHaveBeenCalledTimes(2);
    // The second bar changed through the sync alone and sent no reaction of its own.
    expect(other.calls).toEqual([]);
  });

  it('a bar takes no update of another post, and keeps taking its own afterwards', async () => {
    const one = makeDeps();
    const other = makeDeps({}, one.deps.currentUserId());
    const liked = render(bar(makePost({ id: 'p-liked', reactionCounts: { like: 4 } }), one.deps));
    const quiet = render(bar(makePost({ id: 'p-quiet', reactionCounts: { like: 4 } }), other.deps));
    await settle();
    within(liked.container).tap('like');
    within(liked.container).tap('save');
    await settle();
    expect(within(liked.container).count('like')).toBe('5');
    // Updates reach both bars through the one sync; the quiet bar compares the post id and leaves
    // its 4 likes alone.
    expect([
      within(quiet.container).count('like'),
      within(quiet.container).active('like'),
      within(quiet.container).active('save'),
    ]).toEqual(['4', 'false', 'false']);
    within(quiet.container).tap('like');
    await settle();
    expect(within(quiet.container).count('like')).toBe('5');
    expect(within(liked.container).count('like')).toBe('5');
  });

  it.each([
    ['another member', 'member-next'],
    ['signed out', null],
  ])("%s sees the post's own data, not the last member's", async (_name, next) => {
    const post = makePost({ id: 'p-owner', reactionCounts: { like: 1 } });
    const { deps } = makeDeps();
    const first = render(bar(post, deps));
    within(first.container).tap('like');
    await settle();
    first.unmount();
    // The like never altered the post object, which still says 1. A 2 here could only come from
    // the last member's memory or sync, and the new owner empties both.
    const again = render(bar(post, makeDeps({}, next).deps));
    expect([within(again.container).count('like'), within(again.container).active('like')]).toEqual(
      ['1', 'false'],
    );
  });

  it('a card built again shows the remembered state; changed data starts over', async () => {
    // Each time the bar takes up a post anew it asks for the repost count once, so the number of
    // calls shows how often that happened.
    const loads = vi.fn(async () => 0);
    const { deps } = makeDeps({ getRepostCount: loads });
    // No counts and no reaction list: a copy shares them (both absent).
    const post = makePost({ id: 'p-again' });
    const first = render(bar(post, deps));
    within(first.container).tap('like');
    await settle();
    first.unmount();
    const again = render(bar(post, deps));
    expect(within(again.container).count('like')).toBe('1');
    const opened = loads.mock.calls.length;
    // The very same objects change nothing; changed data drops the memory,
    // while the latest published state still stands over the post's own.
    again.rerender(bar(post.copyWith({ mediaCount: 3 }), deps));
    expect(loads).toHaveBeenCalledTimes(opened);
    again.rerender(bar(post.copyWith({ viewsCount: 50, reactionCounts: { like: 5 } }), deps));
    expect(loads).toHaveBeenCalledTimes(opened + 1);
    // The views come from the new post, as updates do not carry them. The like count is the
    // published 1, laid over the post's 5.
    expect([within(again.container).count('views'), within(again.container).count('like')]).toEqual(
      ['50', '1'],
    );
  });
});

describe('InteractionButtons repost, comments and look', () => {
  it('two confirms while a repost runs give one call', async () => {
    const held = gate();
    let onRepost: ((quote: string | null) => void) | null = null;
    const { deps, calls, messages } = makeDeps({
      toggleRepost: async () => (calls.push('repost'), await held.opened, true),
    });
    const dialogs = vi.fn((_post: Post, done: (q: string | null) => void) => (onRepost = done));
    deps.openRepostDialog = dialogs;
    const refreshed = vi.fn();
    const { container } = render(bar(makePost({ id: 'p-repost' }), deps, { onRefresh: refreshed }));
    within(container).tap('repost');
    // The first confirm marks the post as running before it awaits anything, so the second confirm
    // and the next tap on the button both find it marked.
    onRepost!(null);
    onRepost!('again');
    within(container).tap('repost');
    expect(dialogs).toHaveBeenCalledTimes(1);
    held.open();
    await settle();
    expect(calls).toEqual(['repost']);
    // The count starts at 0 and rises by one when the held call answers true.
    expect([within(container).count('repost'), messages]).toEqual(['1', ['Repost added']]);
    expect(refreshed).toHaveBeenCalledTimes(1);
  });

  it("the image viewer's bar is white and reports the comments page closing", async () => {
    const { deps } = makeDeps();
    const closed = vi.fn();
    const { container } = render(
      bar(makePost({ viewsCount: 3 }), deps, { color: '#FFFFFF', onCommentsClosed: closed }),
    );
    const views = container.querySelector('[data-testid="interaction-views-count"]')!;
    expect(getComputedStyle(views).color).toBe('rgb(255, 255, 255)');
    // Opening the page settles at once and the comment read is rejected. The bar catches that
    // failure, so the closing callback still runs.
    within(container).tap('comments');
    await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
  });

  it('video posts take the reel icons, but not for views', () => {
    const { deps } = makeDeps();
    const post = makePost({
      media: [{ mediaType: PostMediaType.video } as never],
    });
    render(bar(post, deps));
    // The pattern leaves out the wrapper named interaction-buttons, and also the count elements,
    // whose names have a second hyphen. A button without a data-icon is listed as glyph.
    const icons = [...screen.getAllByTestId(/^interaction-(?!buttons)[a-z]+$/)].map(
      (b) => b.querySelector('[data-icon]')?.getAttribute('data-icon') ?? 'glyph',
    );
    expect(icons).toEqual([
      'assets/svg reels/heart.svg',
      'assets/svg reels/dislike.svg',
      'assets/svg reels/comment.svg',
      'glyph',
      'assets/svg reels/bookmark.svg',
      'glyph',
      'assets/icon-reaction/view_outline.svg',
    ]);
  });
});

describe('InteractionButtons asks nothing the answers already say', () => {
  // A recorded comment number of 0 skips the comment read, and a repost count of 0 skips
  // isReposted. With 2 and 3, both questions are asked.
  it.each([
    ['no comments and no reposts', 0, 0, [] as string[], '', ''],
    ['comments and reposts', 2, 3, ['comments', 'reposted'], '2', '3'],
  ])('%s', async (_name, comments, reposts, asked, commentText, repostText) => {
    const calls: string[] = [];
    const { deps } = makeDeps({
      getRepostCount: async () => reposts,
      isReposted: async () => (calls.push('reposted'), true),
    });
    deps.getComments = async () => (calls.push('comments'), [1, 2]);
    const post = makePost({ id: `said-${comments}`, reactionCounts: { comment: comments } });
    const { container } = render(bar(post, deps));
    await settle();
    await settle();
    // Sorted because the loads run side by side, so the order of the calls does not matter here.
    expect(calls.sort()).toEqual(asked);
    expect(within(container).count('comments') ?? '').toBe(commentText);
    expect(within(container).count('repost') ?? '').toBe(repostText);
    expect(within(container).active('repost')).toBe(String(reposts > 0));
  });
});

describe('InteractionButtons comment count', () => {
  it('a raised count from the card wins over the count read before', async () => {
    const { deps } = makeDeps();
    let reads = 0;
    // The first read counts three; the read after the change has not answered yet.
    deps.getComments = () => (++reads === 1 ? Promise.resolve([1, 2, 3]) : new Promise(() => {}));
    const post = makePost({ id: 'counted', reactionCounts: { comment: 1 } });
    const { container, rerender } = render(bar(post, deps));
    await waitFor(() => expect(within(container).count('comments')).toBe('3'));
    // The changed comment number, 1 to 4, drops both the remembered state and the cached 3. As the
    // second read never answers, the 4 can only come from the post.
    rerender(bar(post.copyWith({ reactionCounts: { comment: 4 } }), deps));
    await waitFor(() => expect(within(container).count('comments')).toBe('4'));
  });

  it("is counted once for the screen's bars of a post, and a bar drawn again after the comments page takes the new count", async () => {
    const held = new Map<string, Promise<unknown>>();
    const shared: SharedReads = {
      once: <T,>(key: string, read: () => Promise<T>) => {
        // Stores the promise and not its result, so a second bar that asks before the first answer
        // arrives joins the same read.
        if (!held.has(key)) held.set(key, read());
        return held.get(key) as Promise<T>;
      },
      keep: (key, value) => void held.set(key, Promise.resolve(value)),
      forget: (key) => void held.delete(key),
    };
    const { deps } = makeDeps();
    let comments = [1, 2];
    let reads = 0;
    Object.assign(deps, { shared, getComments: async () => (reads++, comments) });
    const post = makePost({ id: 'shared-count', reactionCounts: { comment: 1 } });
    const first = render(bar(post, deps));
    const second = render(bar(post, deps));
    for (const { container } of [first, second]) {
      await waitFor(() => expect(within(container).count('comments')).toBe('2'));
    }
    expect(reads).toBe(1);
    comments = [1, 2, 3];
    // Closing the comments page always reads again, past the shared answer, and then keeps the new
    // count of 3 under the same key.
    within(second.container).tap('comments');
    await waitFor(() => expect(within(second.container).count('comments')).toBe('3'));
    first.unmount();
    second.unmount();
    const again = render(bar(post, deps));
    await settle();
    expect(within(again.container).count('comments')).toBe('3');
    // One read served the first two bars and one followed the comments page. The bar built
    // afterwards took the kept 3 without asking.
    expect(reads).toBe(2);
  });
});
