/*
 * Renders the real screen with its controller, while the comment panel and the interaction bar are
 * replaced by plain buttons that call back into it. `renderScreen` feeds the controller a queue of
 * posts and returns the list of ids it asked for, so a test can tell a reload from a change made
 * on screen. The replaced panel writes to the shared `panels` record, which is reset before each
 * test. The cases follow a refresh, an added comment, the focus rule and refused comments.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@/core/logging/app-logger';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import type { Post } from '@/models/post';
import { makePost } from '@/test-support/post-fixture';
import { NavigationStack } from '@/ui/navigation';
import type { PostCardDeps } from '@/widgets/post/post-card-state';
import type { PostDetailDeps } from './post-detail-controller';
import { PostDetailScreen, type PostDetailScreenProps } from './post-detail-screen';

/**
 * `vi.mock` calls are lifted above the ordinary statements of a module, so the record that the
 * panel's factory closes over is created with `vi.hoisted`, which is lifted too.
 */
const panels = vi.hoisted(() => ({ built: 0, autofocus: [] as boolean[] }));
vi.mock('@/widgets/comment/comment-bottom-sheet', async () => {
  const { useState } = await import('react');
  return {
    CommentBottomSheet: (props: {
      onCommentAdded: () => void;
      autofocus: boolean;
      header?: React.ReactNode;
    }) => {
      // A state initialiser runs once per mounted panel and not on later renders, so `built`
      // counts mounts. A panel thrown away and built again would raise it to 2.
      useState(() => {
        panels.built += 1;
        panels.autofocus.push(props.autofocus);
      });
      // The header is drawn too, because in the narrow layout the post card, and the bar inside
      // it, arrives through this prop.
      return (
        <>
          {props.header}
          <button data-testid="comment-bottom-sheet" onClick={props.onCommentAdded}>
            add
          </button>
        </>
      );
    },
  };
});
// The bar shows the count the card hands it, and offers the card's refresh.
vi.mock('@/widgets/post/interaction-buttons', () => ({
  InteractionButtons: (props: { post: Post; onRefresh?: () => void }) => (
    <button data-testid="bar" onClick={props.onRefresh}>
      {props.post.reactionCounts?.comment ?? 0}
    </button>
  ),
}));

const en = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });

/**
 * Each service answers at once with an empty or fixed value, so the card's own calls settle
 * without a backend.
 */
const cardDeps = (): PostCardDeps => ({
  incrementViews: async () => null,
  getPostById: async () => null,
  signedInUserId: () => 'me',
  consumePendingResume: () => undefined,
  history: () => ({ addToHistory: async () => {}, updateWatchProgress: async () => {} }),
  detectLanguage: async () => null,
  translate: async () => ({ isTranslated: false, translatedText: '' }),
  autoDetect: () => false,
  copyText: async () => {},
  follows: () => ({
    isFollowing: async () => false,
    checkMutualFollow: async () => false,
    followUser: async () => true,
    unfollowUser: async () => true,
  }),
  getUserIdByUsername: async () => null,
});

function renderScreen(
  answers: Array<Post | null>,
  props: Partial<PostDetailScreenProps> = {},
  canComment = true,
) {
  const loads: string[] = [];
  const posts: PostDetailDeps['posts'] = {
    getPostById: async (id) => {
      loads.push(id);
      // Answers are taken in order, and an exhausted queue gives null, which the controller reads
      // as a post that was not found.
      return answers.shift() ?? null;
    },
    canCommentPost: async () => canComment,
  };
  render(
    <L10nProvider value={en}>
      <MemoryRouter>
        <NavigationStack
          home={<PostDetailScreen postId="p1" deps={{ posts }} cardDeps={cardDeps()} {...props} />}
          renderRoute={() => null}
        />
      </MemoryRouter>
    </L10nProvider>,
  );
  return { loads };
}

let restore: () => void;
beforeEach(() => {
  // The capture hands back the function that ends it, and `afterEach` runs that, so one test's
  // logger does not reach the next.
  restore = AppLogger.captureForTests(() => undefined);
  panels.built = 0;
  panels.autofocus = [];
});
afterEach(() => restore());

describe('PostDetailScreen', () => {
  // The queue holds one post: the first load takes it, the click on the bar loads again and gets
  // null, and the not-found sentence contains "private", which selects the padlock.
  it("turns into the padlock body when the card's refresh finds the post gone", async () => {
    const { loads } = renderScreen([makePost({ content: 'Still here' })]);
    fireEvent.click(await screen.findByTestId('bar'));
    await screen.findByTestId('post-detail-padlock');
    expect(screen.getByTestId('post-detail-failure').textContent).toContain(
      'Unable to find this post. It may be private or deleted.',
    );
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(loads).toEqual(['p1', 'p1']);
  });

  // The click on the panel raises the count from 3 to 4 in a copy of the post. `postGeneration`
  // stays the same, so the panel keeps its key and is not mounted again.
  it('raises the comment count on the card without reading the post, keeping the panel and its place', async () => {
    const { loads } = renderScreen([makePost({ reactionCounts: { comment: 3 } })]);
    const bar = await screen.findByTestId('bar');
    expect(bar.textContent).toBe('3');
    fireEvent.click(await screen.findByTestId('comment-bottom-sheet'));
    await waitFor(() => expect(screen.getByTestId('bar').textContent).toBe('4'));
    await screen.findByTestId('comment-bottom-sheet');
    expect([loads.length, panels.built]).toEqual([1, 1]);
  });

  it.each([
    ['a notification with a comment id', { commentId: 'c1' }, true],
    ['the comments button', { openComments: true }, true],
    ['a post card', { openComments: false }, false],
  ])('opened from %s: autofocus %s', async (_from, props, expected) => {
    renderScreen([makePost()], props);
    await screen.findByTestId('comment-bottom-sheet');
    // Comparing the whole list also proves that one panel was mounted, not just that the last one
    // had the right focus.
    expect(panels.autofocus).toEqual([expected]);
  });

  it('shows the refusal with no panel when comments are off', async () => {
    // Both values matter: the false answer brings up the refusal, and `allowComments: false` picks
    // its text.
    renderScreen([makePost({ allowComments: false })], {}, false);
    const refused = await screen.findByTestId('post-detail-comments-refused');
    expect(refused.textContent).toBe('No one');
    // Lets pending promises and state updates finish, so a panel that arrived late would be caught
    // by the next check.
    await act(async () => undefined);
    expect(screen.queryByTestId('comment-bottom-sheet')).toBeNull();
  });
});
