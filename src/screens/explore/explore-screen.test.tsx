/*
 * Renders the explore page inside its localisation provider and checks what a user sees: the empty
 * and failed states of a category, and the layouts of the For You section. Both sections mount
 * together, so both get in-memory fakes even when a test looks at one. A test picks its outcome
 * through the pages and the For You deps it hands to the opener.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { MemoryBoxStore } from '@/platform/box-store';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { MapCacheService } from '@/services/feed/map-cache-service';
import type { Post } from '@/models/post';
import ExploreScreen from './explore-screen';
import type { ForYouScreenDeps } from './for-you-screen-controller';

const l10n = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });
const offline = new BackendApiException('network', { isNetworkError: true });

/**
 * An Error as the count makes that read reject, which fails the whole For You load. The store
 * starts empty, so no cached page stands in for the failure.
 */
function forYou(count: number | Error, users: number): ForYouScreenDeps {
  return {
    client: { currentUserId: 'me' },
    cache: new MapCacheService({ boxStore: new MemoryBoxStore() }),
    follows: {
      getFollowingCount: async () => {
        if (count instanceof Error) throw count;
        return count;
      },
    },
    posts: {
      getSuggestedUsers: async () =>
        Array.from({ length: users }, (_, i) => ({ user_id: `u${i}`, full_name: `User ${i}` })),
      getFollowingPosts: async () => [],
    },
  };
}

async function open(pages: Array<Post[] | Error>, forYouDeps = forYou(0, 1)) {
  const posts = {
    getPosts: async () => {
      // Each call takes the next page off the caller's array: [offline, []] fails once, then
      // succeeds without posts. A used-up array gives empty pages.
      const page = pages.shift() ?? [];
      if (page instanceof Error) throw page;
      return page;
    },
  };
  // The async act lets the reads begun by the mount effects finish before a test looks at the
  // screen.
  await act(async () => {
    render(
      <L10nProvider value={l10n}>
        <ExploreScreen deps={{ posts }} forYouDeps={forYouDeps} />
      </L10nProvider>,
    );
  });
}

describe('explore page', () => {
  it('shows the empty texts of the category with its Arabic label', async () => {
    await open([[]]);
    await act(async () => fireEvent.click(screen.getByTestId('explore-section-1')));
    expect(screen.getByTestId('explore-category-empty').textContent).toContain(
      'لا توجد منشورات في رائج الآن بعد',
    );
    // This button is rendered only while section 1 is selected.
    expect(screen.getByTestId('explore-change-category')).toBeTruthy();
  });

  it('shows a failed first read as a failure with a retry, not as empty', async () => {
    await open([offline, []]);
    await act(async () => fireEvent.click(screen.getByTestId('explore-section-1')));
    expect(screen.queryByTestId('explore-category-empty')).toBeNull();
    const failure = screen.getByTestId('load-failure');
    expect(failure.textContent).toContain('Check your internet connection');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByTestId('explore-category-empty')).toBeTruthy();
  });
});

describe('For You section', () => {
  it.each([
    ['a following count of 0', forYou(0, 2), 'for-you-welcome'],
    ['followed accounts', forYou(3, 2), 'for-you-suggestions'],
    ['a failed read and no cache', forYou(offline, 2), 'load-failure'],
  ])('with %s shows its layout', async (_name, deps, testId) => {
    await open([[]], deps);
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  it('"Hide" takes the suggestions off the screen', async () => {
    await open([[]], forYou(3, 2));
    expect(screen.getAllByTestId('user-suggestion-card')).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Hide' })));
    // Hiding empties the suggestions but leaves the count at 3, so the no-posts block remains and
    // not the welcome one.
    expect(screen.queryByTestId('for-you-suggestions')).toBeNull();
    expect(screen.getByTestId('for-you-no-posts')).toBeTruthy();
  });
});
