/*
 * Derives from the current feed state what each tab shows, and writes the changes that switch tab,
 * home mode or category. Nothing is stored here except one derived list; state is read and written
 * through the shared context. Moving to a category can also start a load through the host, and a
 * failure of that load is logged, not passed to the caller.
 */
import { AppLogger } from '@/core/logging/app-logger';
import type { Post } from '@/models/post';
import type { FeedContext } from './feed-context';
import { _latestHomePosts } from './feed-ranking';
import { FEED_LOG_TAG, FeedTab, HomeMode } from './feed-state';

/** One list of the feed with its paging. */
export interface FeedList {
  readonly posts: readonly Post[];
  /** Nothing is shown yet and the first page is on its way. */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  /** The text key of the last failure, or null. */
  readonly failure: string | null;
}

/** Which list each tab and home mode shows, and the switches between them. */
export class FeedTabs {
  readonly #ctx: FeedContext;
  /**
   * The newest-first result is tied to the identity of the array it came from, so loadedPosts must
   * be replaced on change; an edit in place would leave this stale.
   */
  #latest: { from: readonly Post[]; posts: readonly Post[] } | null = null;

  constructor(context: FeedContext) {
    this.#ctx = context;
  }

  homePosts(): readonly Post[] {
    const s = this.#ctx.state();
    if (s.homeMode === HomeMode.recent) {
      // The same list while the loaded posts stay, so a redraw is not handed new rows.
      if (this.#latest?.from !== s.loadedPosts) {
        this.#latest = { from: s.loadedPosts, posts: _latestHomePosts(s.loadedPosts) };
      }
      return this.#latest.posts;
    }
    if (s.homeMode === HomeMode.category) return s.categoryPosts;
    return s.shownPosts;
  }

  list(tab: FeedTab): FeedList {
    const s = this.#ctx.state();
    switch (tab) {
      case FeedTab.posts:
        if (s.homeMode === HomeMode.category) {
          return {
            posts: s.categoryPosts,
            loading: s.categoryLoading,
            loadingMore: s.categoryLoadingMore,
            hasMore: s.categoryHasMore,
            failure: null,
          };
        }
        // The failure key is passed on only while refreshFailed is set, so a key left from an
        // earlier failure stays hidden.
        return {
          posts: this.#ctx.host.homePosts,
          loading: s.homeLoading,
          loadingMore: s.loadingMore,
          hasMore: s.hasMore,
          failure: s.refreshFailed ? s.failureKey : null,
        };
      case FeedTab.photos:
        return {
          posts: s.photoPosts,
          loading: s.photosLoading,
          loadingMore: s.photosLoadingMore,
          hasMore: s.photosHaveMore,
          failure: null,
        };
      case FeedTab.videos:
        return {
          posts: s.videoPosts,
          loading: s.videosLoading,
          loadingMore: s.videosLoadingMore,
          hasMore: s.videosHaveMore,
          failure: null,
        };
    }
  }

  setTab(tab: FeedTab): void {
    // Without this return, choosing the current tab again would clear its active video.
    if (tab === this.#ctx.state().currentTab) return;
    this.#ctx.set({ currentTab: tab, activeVideoId: null });
  }

  setHomeMode(mode: HomeMode, categoryId: string | null): void {
    const ctx = this.#ctx;
    if (mode !== HomeMode.category) {
      // The categoryId argument is ignored here and the stored category with its posts stays,
      // ready for a return to it.
      if (mode !== ctx.state().homeMode) ctx.set({ homeMode: mode });
      return;
    }
    // Compared before the set below overwrites the stored id. With 'a' stored and its posts
    // present, 'a' loads nothing and 'b' loads; 'a' with an empty list loads too.
    const changed = categoryId !== ctx.state().categoryId;
    ctx.set({ homeMode: mode, categoryId });
    if (changed || ctx.state().categoryPosts.length === 0) {
      ctx.host
        ._loadCategoryPosts({ refresh: true })
        .catch((error: unknown) =>
          AppLogger.error('Category posts failed to load', FEED_LOG_TAG, { error }),
        );
    }
  }

  chooseCategory(categoryId: string, options: { switchMode?: boolean }): void {
    const ctx = this.#ctx;
    if (!ctx.alive()) return;
    // The old posts go in the same change that sets the new id, so they are never listed under it.
    // Only an explicit false for switchMode keeps the current home mode; leaving it out switches.
    ctx.set({
      ...(options.switchMode === false ? {} : { homeMode: HomeMode.category }),
      categoryId,
      categoryPosts: [],
      categoryCount: 0,
      categoryHasMore: true,
    });
    ctx.host
      ._loadCategoryPosts({ refresh: true })
      .catch((error: unknown) =>
        AppLogger.error('Category posts failed to load', FEED_LOG_TAG, { error }),
      );
  }
}
