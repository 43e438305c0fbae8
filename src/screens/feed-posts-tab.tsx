/*
 * Renders the home feed's posts from the controller and sends the member's actions back to it. The
 * loaded posts are turned into list items, ranked and mixed with suggestion markers unless a
 * category is chosen, and end up as placeholders, an empty state or a virtualised list. The
 * scrolling element is kept in state, because pull-to-refresh, the tab scroll and the reading
 * position all hang on it. When a further page reorders the items, layout effects put the post
 * being read back in its place. Video cards register their elements in a shared map, from which
 * one is picked to play once scrolling stops.
 */
import ArticleOutlinedIcon from '@mui/icons-material/ArticleOutlined';
import { Box, LinearProgress } from '@mui/material';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { useListenable } from '../core/use-listenable';
import { useL10n } from '../l10n/l10n-context';
import type { Post } from '../models/post';
import type { PostCategory } from '../models/post-category';
import { isVideoPost } from '../services/post-service';
import { FailedUploadPostCard } from '../widgets/failed-upload-post-card';
import { PostCard } from '../widgets/post-card';
import { PostShimmer } from '../widgets/post-shimmer';
import { PullIndicator, usePullToRefresh } from '../widgets/pull-to-refresh';
import { SuggestedPostCarousel } from '../widgets/suggested-post-carousel';
import { FEED_BLUE, FeedEmptyState, LoadingMoreRow, useTabScroll } from './feed-parts';
import {
  FeedHeaderStack,
  FeedStatusBar,
  HomeCategoryField,
  HomeModeChips,
  type ComposerFlag,
} from './feed-posts-header';
import { _selectActiveFeedVideo } from './feed-posts-rules';
import { holdReadingPosition, readingAnchor, type ReadingAnchor } from './feed-reading-position';
import {
  _buildMixedFeedItems,
  _buildSuggestedFeedPosts,
  isSuggestionMarker,
  type FeedItem,
} from './feed-ranking';
import { FeedTab, HomeMode, type FeedController } from './feed-screen-controller';

export interface PostsTabProps {
  feed: FeedController;
  currentUserId: string;
  onOpenComposer: (flag?: ComposerFlag) => void;
  onChooseCategory: () => void;
  /** Hands the list's scrolling element to the page, for the home-tab tap. */
  onScroller: (element: HTMLElement | null) => void;
}

/**
 * Virtuoso hands its `context` to the header and footer components. Passing the content this way
 * lets those components stay the same functions while what they show changes.
 */
interface HeaderContext {
  header: ReactNode;
}

/**
 * A post keeps its key when the order changes, but a marker has no id and is keyed by position,
 * such as "suggestions-5". The list keys, the `data-feed-key` attribute and the lookup that
 * restores the reading position all use this function, so they agree.
 */
const itemKey = (item: FeedItem, index: number) =>
  isSuggestionMarker(item) ? `suggestions-${index}` : item.id;

/**
 * Declared outside `PostsTab` on purpose: a component created during render would be a new type
 * each time, and React would remount the whole header and lose its state.
 */
function Header(props: { context: HeaderContext }) {
  return <>{props.context.header}</>;
}

function Footer(props: { context: HeaderContext & { loadingMore: boolean } }) {
  return props.context.loadingMore ? <LoadingMoreRow /> : <Box sx={{ height: 16 }} />;
}

/** The posts tab: a header, then the posts of the mode with suggestion carousels between them. */
export function PostsTab(props: PostsTabProps) {
  const { feed } = props;
  const l10n = useL10n();
  // What follows reads plain properties of the controller, so a change there reaches the screen
  // through this subscription.
  useListenable(feed);
  const s = feed.state;
  const list = feed.list(FeedTab.posts);
  const category = s.homeMode === HomeMode.category;
  const seed = feed._suggestionSeed;
  // Category mode keeps the order the posts arrived in and adds no markers. The memo matters
  // because ranking should run again only when the posts, the mode or the seed change, not when a
  // paging flag flips.
  const items = useMemo(
    () => (category ? [...list.posts] : _buildMixedFeedItems(list.posts, seed)),
    [category, list.posts, seed],
  );
  // Worked out once and shared by the carousels in the list; it stays empty in category mode,
  // where there are no markers.
  const suggested = useMemo(
    () => (category || list.posts.length === 0 ? [] : _buildSuggestedFeedPosts(list.posts, seed)),
    [category, list.posts, seed],
  );

  // State rather than a ref, so the hooks and effects below run again when the empty state's box
  // gives way to the list's own scroller.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const virtuoso = useRef<VirtuosoHandle>(null);
  // Post id to card element. A card that leaves the list stays in the map with null, so readers
  // must filter.
  const videoCards = useRef(new Map<string, HTMLElement | null>());
  const anchor = useRef<ReadingAnchor | null>(null);
  // True while the reading position is being put back. Scroll events caused by that move must not
  // overwrite the anchor it is aiming for.
  const restoring = useRef(false);
  const { onScroller } = props;
  // `onScroller` is a dependency, so a parent that passes a new function on each render gets
  // called again each time.
  useEffect(() => onScroller(scroller), [onScroller, scroller]);
  useTabScroll(feed, FeedTab.posts, scroller);

  // A failed category load is swallowed here, which keeps it from surfacing as an unhandled
  // rejection.
  const refresh = () =>
    void (category
      ? feed._loadCategoryPosts({ refresh: true }).catch(() => undefined)
      : feed._refreshPostsWithSound());
  const pull = usePullToRefresh(scroller, refresh);

  // The post at the top of the viewport is remembered as the member reads.
  useEffect(() => {
    if (!scroller) return;
    const remember = () => {
      if (!restoring.current) anchor.current = readingAnchor(scroller);
    };
    // The handler never cancels the scroll, so it can be passive and the browser need not wait for
    // it.
    scroller.addEventListener('scroll', remember, { passive: true });
    return () => scroller.removeEventListener('scroll', remember);
  }, [scroller]);
  useLayoutEffect(() => {
    // Takes a fresh anchor as the next page starts loading, so the position is known even if no
    // scroll event follows before the page arrives.
    if (scroller && list.loadingMore && !restoring.current) {
      anchor.current = readingAnchor(scroller);
    }
  }, [scroller, list.loadingMore]);

  // A further page ranks the loaded posts again; that post keeps its place on screen.
  const pageMixes = feed.pageMixes;
  const itemsRef = useRef(items);
  // Has no dependency list, so it runs after each render, and it must stay above the restoring
  // effect. Effects run in order, so the lookup there already sees the new items; the ref also
  // keeps later calls from using an outdated array.
  useLayoutEffect(() => {
    itemsRef.current = items;
  });
  useLayoutEffect(() => {
    const held = anchor.current;
    // A count of 0 means no further page has been mixed in yet, so there is nothing to restore.
    if (!scroller || !held || pageMixes === 0) return;
    restoring.current = true;
    // React runs the returned value as this effect's cleanup when another page is mixed in or the
    // scroller changes.
    return holdReadingPosition(scroller, held, {
      indexOf: (key) => itemsRef.current.findIndex((item, i) => itemKey(item, i) === key),
      scrollToIndex: (index, offset) =>
        virtuoso.current?.scrollToIndex({ index, align: 'start', offset }),
      // The flag is lowered before the new anchor is taken, and from then on scrolling updates the
      // anchor again.
      done: () => {
        restoring.current = false;
        anchor.current = readingAnchor(scroller);
      },
    });
  }, [scroller, pageMixes]);

  // Measures in the next animation frame, after the list has laid out its rows.
  const selectVideo = () =>
    requestAnimationFrame(() => {
      // Checked inside the frame, since the list may have been removed or hidden in the meantime;
      // a hidden element has a height of 0.
      if (!scroller || !scroller.isConnected || scroller.clientHeight === 0) return;
      const cards = [...videoCards.current]
        .filter((entry): entry is [string, HTMLElement] => entry[1]?.isConnected === true)
        .map(([id, element]) => ({ id, rect: element.getBoundingClientRect() }));
      // Both kinds of rectangle are relative to the browser viewport, so they can be compared
      // directly.
      feed.setActiveVideo(_selectActiveFeedVideo(scroller.getBoundingClientRect(), cards));
    });

  // Built once and used by both the empty state and the list, so the mode chips stay within reach
  // when a category has no posts.
  const header = (
    <Box sx={{ maxWidth: 680, mx: 'auto' }}>
      {(s.refreshFailed || s.lastUpdated) && (
        <FeedStatusBar refreshFailed={s.refreshFailed} lastUpdated={s.lastUpdated} />
      )}
      <HomeModeChips
        mode={s.homeMode}
        categoryId={s.categoryId}
        onMode={(mode) => feed.setHomeMode(mode)}
        onCategory={props.onChooseCategory}
      />
      {category && s.categoryId && (
        <HomeCategoryField
          categoryId={s.categoryId}
          onPicked={(picked: PostCategory) => feed.chooseCategory(picked.id, { switchMode: false })}
        />
      )}
      <FeedHeaderStack onOpenComposer={props.onOpenComposer} />
    </Box>
  );

  // Applies only while nothing is shown; a reload with posts present leaves the list standing.
  // This box sets no scroller, so there is nothing to pull on here.
  if (list.loading && list.posts.length === 0) {
    return (
      <Box data-testid="feed-tab-0" sx={{ height: '100%', overflowY: 'auto', pt: 1 }}>
        <Box sx={{ maxWidth: 680, mx: 'auto' }}>
          <FeedHeaderStack onOpenComposer={props.onOpenComposer} />
          {Array.from({ length: 5 }, (_, i) => (
            <PostShimmer key={i} />
          ))}
        </Box>
      </Box>
    );
  }

  if (list.posts.length === 0) {
    return (
      <Box
        ref={(el: HTMLElement | null) => setScroller(el)}
        data-testid="feed-tab-0"
        sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        <PullIndicator pull={pull} />
        {header}
        <Box sx={{ height: 70 }} />
        <FeedEmptyState
          icon={<ArticleOutlinedIcon />}
          title={l10n.tr('feed_no_posts')}
          subtitle={l10n.tr('feed_no_posts_subtitle')}
        />
      </Box>
    );
  }

  const renderItem = (item: FeedItem) => {
    // Markers are sorted out first because they are not posts; after this check the item can be
    // read as one.
    if (isSuggestionMarker(item)) {
      return (
        <SuggestedPostCarousel
          title={l10n.tr('explore_suggestions_for_you')}
          posts={suggested}
          seed={seed}
        />
      );
    }
    if (item.isUploadFailed) {
      return (
        <FailedUploadPostCard
          post={item}
          currentUserId={props.currentUserId}
          onDeleted={() => feed._removeFailedUpload(item.id)}
        />
      );
    }
    return (
      <FeedPostCard feed={feed} post={item} category={category} videoCards={videoCards.current} />
    );
  };

  // The progress bar and the pull indicator lie above the list as absolute layers, so neither
  // pushes the posts down. Rows are kept rendered from 400 px above to 800 px below the viewport.
  // When scrolling starts the videos pause, and when it stops `selectVideo` chooses again.
  return (
    <Box data-testid="feed-posts-tab" sx={{ height: '100%', position: 'relative' }}>
      {s.backgroundRefresh && (
        <LinearProgress
          data-testid="feed-background-refresh"
          sx={{
            position: 'absolute',
            insetInline: 0,
            top: 0,
            zIndex: 2,
            height: 2.5,
            bgcolor: 'transparent',
            '& .MuiLinearProgress-bar': { bgcolor: FEED_BLUE },
          }}
        />
      )}
      <Box sx={{ position: 'absolute', insetInline: 0, top: 0, zIndex: 1 }}>
        <PullIndicator pull={pull} />
      </Box>
      <Virtuoso
        ref={virtuoso}
        // The list's own scroller, like the boxes of the loading and empty states.
        data-testid="feed-tab-0"
        style={{ height: '100%', overscrollBehaviorY: 'contain' }}
        data={items}
        context={{ header, loadingMore: list.loadingMore }}
        components={{ Header, Footer }}
        computeItemKey={(index, item) => itemKey(item, index)}
        increaseViewportBy={{ top: 400, bottom: 800 }}
        scrollerRef={(el) => setScroller(el instanceof HTMLElement ? el : null)}
        isScrolling={(scrolling) => (scrolling ? feed._pauseFeedVideos() : selectVideo())}
        itemContent={(index, item) => (
          <Box
            data-feed-key={itemKey(item, index)}
            // The list draws only what is near the viewport and measures each row itself.
            sx={{
              maxWidth: 680,
              mx: 'auto',
              '& [data-testid="post-card"]': { contentVisibility: 'visible' },
            }}
          >
            {renderItem(item)}
          </Box>
        )}
      />
    </Box>
  );
}

/** One post of the list; a video post's card is registered so the list can pick the one to play. */
function FeedPostCard(props: {
  feed: FeedController;
  post: Post;
  category: boolean;
  /**
   * Changed in place and not held as state, so registering a card causes no render.
   */
  videoCards: Map<string, HTMLElement | null>;
}) {
  const { feed, post, videoCards } = props;
  const video = isVideoPost(post);
  // `isActive` has three values: true for the chosen video, false for other videos and undefined
  // for posts without one.
  const card = (
    <PostCard
      key={post.id}
      post={post}
      onRefresh={() =>
        void (props.category
          ? feed._loadCategoryPosts({ refresh: true }).catch(() => undefined)
          : feed._loadPosts(false))
      }
      onHidden={() => feed._hidePostById(post.id)}
      onHideUserPosts={(userId) => feed._hidePostsByUserId(userId)}
      isActive={video ? feed.state.activeVideoId === post.id : undefined}
    />
  );
  if (!video) return card;
  return (
    <div
      data-video-card={post.id}
      data-active={feed.state.activeVideoId === post.id}
      ref={(element) => {
        // React passes null when the card goes away, which is how the map learns of it. The braces
        // keep the map returned by `set` from becoming the ref callback's own return value.
        videoCards.set(post.id, element);
      }}
    >
      {card}
    </div>
  );
}
