/*
 * Renders the comments panel with simple fake services and checks both what is drawn and what
 * reaches those services: threads and folding, reactions, replies, and a failed first load.
 * `mount` takes the function that loads the comments and returns records of the calls made. `item`
 * finds a drawn row by its comment id. Loading is asynchronous, so each test first waits for
 * something to be drawn.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import type { Comment } from '@/models/comment';
import { makeComment } from '@/test-support/comment-fixture';
import { CommentBottomSheet, type CommentBottomSheetViewDeps } from './comment-bottom-sheet';

const l10n = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });

/**
 * Embedded mode leaves out the title bar, so the last test passes false in order to find the
 * title.
 */
function mount(list: () => Promise<Comment[]>, embedded = true) {
  const messages: string[] = [];
  const sent: string[] = [];
  let added = 0;
  const reacted: string[] = [];
  const opened: string[] = [];
  let closed = 0;
  // The component lays these over its defaults one level deep. `posts` therefore replaces the
  // whole service and must hold each method the tests reach.
  const deps: Partial<CommentBottomSheetViewDeps> = {
    posts: {
      getComments: list,
      // Comment `a` starts with 5 likes, the member's own among them, and 2 dislikes. The 4 and 3
      // expected after the dislike rest on these numbers.
      getCommentReactionsSummary: async () =>
        new Map([['a', { likeCount: 5, dislikeCount: 2, userReaction: 'like' }]]),
      toggleCommentReaction: async (id, type) => (reacted.push(`${id} ${type}`), true),
      addComment: async (postId, text, options) => {
        // A dash stands for a comment sent without a parent, so the record shows whether the reply
        // target was passed on.
        sent.push(`${postId} ${text} ${options?.parentId ?? '-'}`);
        return makeComment('new', {
          content: text,
          parentId: options?.parentId ?? null,
          createdAt: new Date('2026-03-02T10:00:00Z'),
        });
      },
    },
    profiles: { getCurrentProfile: async () => null },
    sounds: { playLike: async () => {}, playDislike: async () => {} },
    showMessage: (text) => messages.push(text),
    openProfile: (id) => opened.push(id),
    close: () => (closed += 1),
  };
  // A test DOM does no layout, so the mock context gives the virtual list its sizes; without them
  // it would draw no rows.
  render(
    <L10nProvider value={l10n}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 80 }}>
        <CommentBottomSheet
          postId="p1"
          onCommentAdded={() => (added += 1)}
          embedded={embedded}
          autofocus={false}
          deps={deps}
        />
      </VirtuosoMockContext.Provider>
    </L10nProvider>,
  );
  // `added` and `closed` are functions because a plain number would be copied here, before any
  // event has changed it.
  return { messages, reacted, opened, sent, added: () => added, closed: () => closed };
}

/**
 * Throws while no row is drawn at all, which `waitFor` retries. When other rows exist but this one
 * does not, the result is undefined despite the `!`.
 */
const item = (id: string) =>
  screen.getAllByTestId('comment-item').find((el) => el.dataset.commentId === id)!;

describe('CommentBottomSheet', () => {
  it('draws threads with their reply lines, folds them and reacts at once', async () => {
    // `b` answers `a`, while `orphan` names a parent that is not in the list, so it gets a row but
    // no reply line.
    const { reacted, opened } = mount(async () => [
      makeComment('a', { fullName: null, username: 'sam' }),
      makeComment('b', { parentId: 'a' }),
      makeComment('orphan', { parentId: 'gone' }),
    ]);
    await waitFor(() =>
      expect(within(item('a')).getByTestId('comment-like-count').textContent).toBe('5'),
    );
    // The name stands between the Unicode marks U+2068 and U+2069, which isolate its writing
    // direction from the sentence, so the expected text must contain them.
    expect(within(item('b')).getByTestId('comment-reply-to').textContent).toBe(
      'Reply to \u2068sam\u2069',
    );
    expect(within(item('orphan')).queryByTestId('comment-reply-to')).toBeNull();

    // The counts are read straight after the click, without waiting for the service: moving from
    // like to dislike takes 5 to 4 and 2 to 3.
    fireEvent.click(within(item('a')).getByTestId('comment-dislike'));
    expect(within(item('a')).getByTestId('comment-like-count').textContent).toBe('4');
    expect(within(item('a')).getByTestId('comment-dislike-count').textContent).toBe('3');
    await waitFor(() => expect(reacted).toEqual(['a dislike']));

    fireEvent.click(screen.getByText('Hide replies (1)'));
    expect(screen.queryAllByTestId('comment-item').map((el) => el.dataset.commentId)).toEqual([
      'a',
      'orphan',
    ]);
    // `getByText` throws when nothing matches, so the bare call is itself the check.
    screen.getByText('Show replies +1');

    fireEvent.click(within(item('a')).getByText('sam'));
    expect(opened).toEqual(['u-a']);
  });

  it('answers a comment from the banner, sends once and shows the reply in its thread', async () => {
    const { sent, added } = mount(async () => [
      makeComment('a', { username: '@@sam' }),
      makeComment('b', { username: null }),
    ]);
    fireEvent.click(within(await waitFor(() => item('a'))).getByTestId('comment-reply'));
    const input = screen.getByTestId('comment-input');
    expect(document.activeElement).toBe(input);
    // Both `@` signs of the stored name give way to a single one in the banner.
    screen.getByText('Replying to @\u2068sam\u2069');
    expect(input.getAttribute('placeholder')).toBe('Write a reply...');

    // A second reply press replaces the target without a cancel in between. The null user name of
    // `b` is shown as `User`.
    fireEvent.click(within(item('b')).getByTestId('comment-reply'));
    screen.getByText('Replying to @User');
    fireEvent.click(screen.getByLabelText('Cancel reply'));
    expect(screen.queryByTestId('comment-reply-banner')).toBeNull();

    fireEvent.click(within(item('a')).getByTestId('comment-reply'));
    fireEvent.change(input, { target: { value: '  agreed ' } });
    fireEvent.click(screen.getByTestId('comment-send'));
    await waitFor(() => expect(item('new')).toBeTruthy());
    // The spaces around the text are gone, and the parent is `a`, not the `b` that was chosen and
    // then cancelled.
    expect(sent).toEqual(['p1 agreed a']);
    expect(added()).toBe(1);
    expect(screen.queryByTestId('comment-reply-banner')).toBeNull();
    expect((input as HTMLTextAreaElement).value).toBe('');
    // Spaces alone send nothing.
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('comment-send'));
    expect(sent).toHaveLength(1);
  });

  it('shows the empty state under a failed first load, with the message', async () => {
    const { messages } = mount(async () => {
      throw new Error('timeout');
    }, false);
    await screen.findByText('No comments yet');
    expect(messages).toEqual(['Could not load comments: timeout']);
    screen.getByText('Comments');
  });
});
