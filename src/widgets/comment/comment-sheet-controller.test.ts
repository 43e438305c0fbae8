import { describe, expect, it } from 'vitest';
import type { Comment } from '@/models/comment';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import type { CommentReactionSummary } from '@/services/posts/post-comment-calls';
import { gate } from '@/test-support/stand-in-client';
import { makeComment } from '@/test-support/comment-fixture';
import { CommentSheetController, type CommentSheetDeps } from './comment-sheet-controller';

type Summaries = Map<string, CommentReactionSummary>;

/**
 * Builds a controller for post `p1` with a fresh log per test. Defaults are one comment `a`, an
 * empty summary and a reaction call that succeeds, so a case only passes what it wants to differ.
 */
function setup(
  options: {
    lists?: (() => Promise<Comment[]>)[];
    summary?: (ids: readonly string[]) => Promise<Summaries>;
    toggle?: () => Promise<boolean>;
  } = {},
) {
  const calls: string[] = [];
  const messages: string[] = [];
  const sounds: string[] = [];
  // Copied because `getComments` shifts entries off, which would otherwise empty the caller's
  // array.
  const lists = [...(options.lists ?? [async () => [makeComment('a')]])];
  const deps: CommentSheetDeps = {
    posts: {
      getComments: async (postId) => {
        calls.push(`list ${postId}`);
        // Each load uses up one entry, but the last one stays and repeats: with two entries, three
        // loads get the first, the second and the second again.
        return (lists.length > 1 ? lists.shift()! : lists[0])();
      },
      getCommentReactionsSummary: async (ids) => {
        calls.push(`summary ${ids.join(',')}`);
        return options.summary ? options.summary(ids) : new Map();
      },
      toggleCommentReaction: async (id, type, o) => {
        calls.push(`react ${id} ${type}${o?.remove ? ' remove' : ''}`);
        return options.toggle ? options.toggle() : true;
      },
    },
    profiles: { getCurrentProfile: async () => ({ avatar_url: 'me.jpg' }) },
    sounds: {
      playLike: async () => void sounds.push('like'),
      playDislike: async () => void sounds.push('dislike'),
    },
    showMessage: (text) => messages.push(text),
    // Echoes the key and its parameters, so expectations don't depend on any translation.
    tr: (key, params) => (params ? `${key} ${JSON.stringify(params)}` : key),
  };
  const sheet = new CommentSheetController('p1', deps);
  // Reads `sheet.state` anew on each call, since the controller replaces the state object with
  // every change. Missing ids read as 0 and null.
  const view = (id: string) => ({
    like: sheet.state.likeCounts.get(id) ?? 0,
    dislike: sheet.state.dislikeCounts.get(id) ?? 0,
    own: sheet.state.ownReactions.get(id) ?? null,
  });
  return { sheet, calls, messages, sounds, view };
}

/**
 * Only `a` has an entry; any other id has to fall back to zeros.
 */
const summary = (likeCount: number, dislikeCount: number, userReaction: string | null) =>
  new Map([['a', { likeCount, dislikeCount, userReaction }]]);

describe('loading', () => {
  it('loads the list, then all summaries in one request, and the profile', async () => {
    const { sheet, calls, view } = setup({
      lists: [async () => [makeComment('a'), makeComment('b', { parentId: 'a' })]],
      summary: async () => summary(5, 2, 'like'),
    });
    await sheet._loadComments();
    await sheet._loadCurrentProfile();
    // A single `summary a,b` entry proves that the reply's id travels in the same request as its
    // parent's.
    expect(calls).toEqual(['list p1', 'summary a,b']);
    expect(view('a')).toEqual({ like: 5, dislike: 2, own: 'like' });
    expect(view('b')).toEqual({ like: 0, dislike: 0, own: null });
    expect(sheet.state.currentProfile).toEqual({ avatar_url: 'me.jpg' });
  });

  it('asks for no summary when the post has no comments', async () => {
    const { sheet, calls } = setup({ lists: [async () => []] });
    await sheet._loadComments();
    expect(calls).toEqual(['list p1']);
    expect(sheet.state).toMatchObject({ loading: false, comments: [] });
  });

  it('shows zeros and no message when the summary fails', async () => {
    // With no entry for `a`, the controller turns the missing counts into 0 and the missing
    // reaction into null.
    const { sheet, messages, view } = setup({ summary: async () => new Map() });
    await sheet._loadComments();
    expect(view('a')).toEqual({ like: 0, dislike: 0, own: null });
    expect(messages).toEqual([]);
  });

  it('keeps the shown list when a reload fails, with the error text', async () => {
    // The first load succeeds and the second throws, so there is already a list on screen to keep.
    const { sheet, messages } = setup({
      lists: [
        async () => [makeComment('a')],
        async () => {
          throw new Error('offline');
        },
      ],
    });
    await sheet._loadComments();
    await sheet._loadComments();
    expect(sheet.state.comments.map((c) => c.id)).toEqual(['a']);
    expect(sheet.state.loading).toBe(false);
    expect(messages).toEqual(['comments_load_failed {"e":"offline"}']);
  });

  it('names a REST failure by its sentence for the member, not its code', async () => {
    const failure = new BackendApiException('backend_unavailable', { isNetworkError: true });
    const { sheet, messages } = setup({
      lists: [
        async () => {
          throw failure;
        },
      ],
    });
    await sheet._loadComments();
    expect(messages).toEqual([
      `comments_load_failed ${JSON.stringify({ e: failure.userMessage })}`,
    ]);
    // The expectation above is built from `userMessage` itself and would pass even if that
    // contained the code, so this is checked separately.
    expect(failure.userMessage).not.toContain('backend_unavailable');
  });

  it('drops an older load that ends after a newer one', async () => {
    const slow = gate();
    const { sheet, calls } = setup({
      lists: [
        async () => (await slow.opened, [makeComment('deleted'), makeComment('a')]),
        async () => [makeComment('a')],
      ],
    });
    const older = sheet._loadComments();
    await sheet._loadComments();
    slow.open();
    await older;
    expect(sheet.state.comments.map((c) => c.id)).toEqual(['a']);
    // The older load holds number 1 while the counter is at 2, so it stops before asking for
    // reactions; one summary request remains.
    expect(calls.filter((c) => c.startsWith('summary'))).toEqual(['summary a']);
  });

  it('keeps folds across a reload', async () => {
    const replies = ['r1', 'r2', 'r3'].map((id) => makeComment(id, { parentId: 'a' }));
    const { sheet } = setup({ lists: [async () => [makeComment('a'), ...replies]] });
    await sheet._loadComments();
    // An id without an entry counts as unfolded, so the first toggle stores false rather than
    // true.
    sheet.toggleReplies('a');
    await sheet._loadComments();
    expect(sheet.state.repliesShown.get('a')).toBe(false);
    sheet.toggleReplies('a');
    expect(sheet.state.repliesShown.get('a')).toBe(true);
  });

  it('changes nothing once closed', async () => {
    const held = gate();
    const { sheet, messages } = setup({
      lists: [
        async () => {
          await held.opened;
          throw new Error('late');
        },
      ],
    });
    const load = sheet._loadComments();
    // Closing before the gate opens makes the late error return early: no message is shown, and
    // `loading` keeps the true it had when the load began.
    sheet.close();
    held.open();
    await load;
    expect(messages).toEqual([]);
    expect(sheet.state.loading).toBe(true);
  });
});

describe('reactions', () => {
  it('switches a like to a dislike at once, in one call, with the dislike sound', async () => {
    const { sheet, calls, sounds, view } = setup({ summary: async () => summary(5, 2, 'like') });
    await sheet._loadComments();
    // Not awaited yet, because the new counts must be there before the backend answers. From 5
    // likes and 2 dislikes, the move takes one like away and adds one dislike: 4 and 3.
    const done = sheet._toggleCommentReaction('a', 'dislike');
    expect(view('a')).toEqual({ like: 4, dislike: 3, own: 'dislike' });
    expect(sheet.state.pending.has('a')).toBe(true);
    await done;
    expect(calls.filter((c) => c.startsWith('react'))).toEqual(['react a dislike']);
    expect(sounds).toEqual(['dislike']);
    expect(sheet.state.pending.size).toBe(0);
    // Success only clears the pending mark; the counts stay as the tap left them and aren't read
    // again.
    expect(view('a')).toEqual({ like: 4, dislike: 3, own: 'dislike' });
  });

  it('puts everything back exactly when the call fails', async () => {
    const { sheet, messages, view } = setup({
      summary: async () => summary(5, 2, 'like'),
      // A refusal is a resolved false, not a rejection. The controller then writes back the values
      // it captured before the tap: 5, 2 and `like`.
      toggle: async () => false,
    });
    await sheet._loadComments();
    await sheet._toggleCommentReaction('a', 'dislike');
    expect(view('a')).toEqual({ like: 5, dislike: 2, own: 'like' });
    expect(messages).toEqual(['comments_reaction_failed']);
  });

  it('removes a reaction without a sound and never counts below 0', async () => {
    // The summary reports an own like but 0 likes, so taking it back would give -1 without the
    // floor at 0.
    const { sheet, calls, sounds, view } = setup({ summary: async () => summary(0, 0, 'like') });
    await sheet._loadComments();
    await sheet._toggleCommentReaction('a', 'like');
    expect(view('a')).toEqual({ like: 0, dislike: 0, own: null });
    expect(calls.at(-1)).toBe('react a like remove');
    expect(sounds).toEqual([]);
  });

  it('ignores a tap while the comment’s change is on its way', async () => {
    const held = gate();
    const { sheet, calls, view } = setup({ toggle: async () => (await held.opened, true) });
    await sheet._loadComments();
    const first = sheet._toggleCommentReaction('a', 'like');
    // Awaiting this while the gate is shut works only because a pending comment makes the method
    // return before calling the backend; otherwise the test would hang here.
    await sheet._toggleCommentReaction('a', 'dislike');
    held.open();
    await first;
    expect(calls.filter((c) => c.startsWith('react'))).toEqual(['react a like']);
    expect(view('a')).toEqual({ like: 1, dislike: 0, own: 'like' });
  });
});
