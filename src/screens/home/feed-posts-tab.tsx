import ArticleOutlinedIcon from '@mui/icons-material/ArticleOutlined';
import { FeedList, feedPositions } from '@/widgets/post/feed-list';
import { FeedPositionContext, feedPosition } from '@/widgets/post/feed-position';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { useListenableSoon } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import type { Post } from '@/models/post';
import type { PostCategory } from '@/models/post-category';
import { isVideoPost } from '@/services/posts/post-read-calls';
import { FailedUploadPostCard } from '@/widgets/post/failed-upload-post-card';
import { PostCard } from '@/widgets/post/post-card';
import { PostShimmer } from '@/widgets/post/post-shimmer';
import { PullIndicator, usePullToRefresh } from '@/widgets/common/pull-to-refresh';
import { SuggestedPostCarousel } from '@/widgets/post/suggested-post-carousel';
import {
  chooseVideoCardAfterFrame,
  VideoCardSlot,
  type VideoCards,
} from '@/widgets/post/video-card-slot';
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
import './feed-posts-tab.css';
import { markMemberPostsDrawn } from '@/startup-gate';
import { MountSoon } from '@/widgets/common/mount-soon';
import { useListScroller } from '@/widgets/common/use-list-scroller';
import {
  _buildMixedFeedItems,
  _buildSuggestedFeedPosts,
  isSuggestionMarker,
  type FeedItem,
} from './feed-ranking';
import type { FeedController } from './feed-screen-controller';
import { FeedTab, HomeMode } from './feed-state';

export interface PostsTabProps {
  feed: FeedController;
  currentUserId: string;
  onOpenComposer: (flag?: ComposerFlag) => void;
  onChooseCategory: () => void;
  /** Hands the list's scrolling element to the page, for the home-tab tap. */
  onScroller: (element: HTMLElement | null) => void;
}

interface HeaderContext {
  header: ReactNode;
  /** What stands in the list's place while it holds no posts. */
  empty: ReactNode;
}

const itemKey = (item: FeedItem, index: number) =>
  isSuggestionMarker(item) ? `suggestions-${index}` : item.id;

const listItemKey = (index: number, item: FeedItem) => itemKey(item, index);

/** Rows drawn beyond the viewport: a little above, a card or two below. */
const drawnAround = { top: 400, bottom: 800 };

function Header(props: { context: HeaderContext }) {
  return <>{props.context.header}</>;
}

function Footer(props: { context: HeaderContext & { loadingMore: boolean } }) {
  return props.context.loadingMore ? <LoadingMoreRow /> : <div style={footerLook} />;
}

function EmptyPlaceholder(props: { context: HeaderContext }) {
  return <>{props.context.empty}</>;
}

const footerLook = { height: 16 } as const;

const listParts = { Header, Footer, EmptyPlaceholder, List: FeedList };

/** The posts tab: a header, then the posts of the mode with suggestion carousels between them. */
export function PostsTab(props: PostsTabProps) {
  const { feed } = props;
  const l10n = useL10n();
  useListenableSoon(feed);
  const s = feed.state;
  const list = feed.list(FeedTab.posts);
  const category = s.homeMode === HomeMode.category;
  const seed = feed._suggestionSeed;
  const items = useMemo(
    () => (category ? [...list.posts] : _buildMixedFeedItems(list.posts, seed)),
    [category, list.posts, seed],
  );
  const places = useMemo(
    () => feedPositions(items, (item) => !isSuggestionMarker(item), !list.hasMore),
    [items, list.hasMore],
  );
  const suggested = useMemo(
    () => (category || list.posts.length === 0 ? [] : _buildSuggestedFeedPosts(list.posts, seed)),
    [category, list.posts, seed],
  );

  const hasPosts = list.posts.length > 0;
  useEffect(() => {
    if (hasPosts) markMemberPostsDrawn();
  }, [hasPosts]);

  const [scroller, reportScroller] = useListScroller();
  const virtuoso = useRef<VirtuosoHandle>(null);
  const videoCards = useRef<VideoCards>(new Map());
  const anchor = useRef<ReadingAnchor | null>(null);
  const restoring = useRef(false);
  const { onScroller } = props;
  useEffect(() => onScroller(scroller), [onScroller, scroller]);
  useTabScroll(feed, FeedTab.posts, scroller);

  const refresh = () =>
    void (category
      ? feed._loadCategoryPosts({ refresh: true }).catch(() => undefined)
      : feed._refreshPostsWithSound());
  const pull = usePullToRefresh(scroller, refresh);

  // While a further page is on its way, the post at the top of the viewport is remembered as
  // the member reads. Only then: the read measures the rows the scroll has just drawn.
  useLayoutEffect(() => {
    if (!scroller || !list.loadingMore) return;
    const remember = () => {
      if (!restoring.current) anchor.current = readingAnchor(scroller);
    };
    remember();
    scroller.addEventListener('scroll', remember, { passive: true });
    return () => scroller.removeEventListener('scroll', remember);
  }, [scroller, list.loadingMore]);

  // A further page ranks the loaded posts again; that post keeps its place on screen.
  const pageMixes = feed.pageMixes;
  const itemsRef = useRef(items);
  useLayoutEffect(() => {
    itemsRef.current = items;
  });
  useLayoutEffect(() => {
    const held = anchor.current;
    if (!scroller || !held || pageMixes === 0) return;
    restoring.current = true;
    return holdReadingPosition(scroller, held, {
      indexOf: (key) => itemsRef.current.findIndex((item, i) => itemKey(item, i) === key),
      scrollToIndex: (index, offset) =>
        virtuoso.current?.scrollToIndex({ index, align: 'start', offset }),
      done: () => {
        restoring.current = false;
        anchor.current = readingAnchor(scroller);
      },
    });
  }, [scroller, pageMixes]);

  // The list's callbacks keep their identity: a new one makes it subscribe and measure again.
  const onScrolling = useCallback(
    (scrolling: boolean) =>
      scrolling
        ? feed._pauseFeedVideos()
        : chooseVideoCardAfterFrame(scroller, videoCards.current, (viewport, cards) =>
            feed.setActiveVideo(_selectActiveFeedVideo(viewport, cards)),
          ),
    [feed, scroller],
  );

  // Held while what it shows stays: the list draws its header again whenever its context changes.
  const { onOpenComposer, onChooseCategory } = props;
  const { refreshFailed, offline, lastUpdated, homeMode, categoryId } = s;
  // The first load shows only the strips and the create bar above its stand-in cards; the same
  // header stays mounted as the posts arrive, so its strips are not built and read again.
  const firstLoad = list.loading && list.posts.length === 0;
  const header = useMemo(
    () => (
      <Box sx={{ maxWidth: 680, mx: 'auto', pt: firstLoad ? 1 : 0 }}>
        {!firstLoad && (refreshFailed || offline || lastUpdated) && (
          <FeedStatusBar refreshFailed={refreshFailed || offline} lastUpdated={lastUpdated} />
        )}
        {!firstLoad && (
          <HomeModeChips
            mode={homeMode}
            categoryId={categoryId}
            onMode={(mode) => feed.setHomeMode(mode)}
            onCategory={onChooseCategory}
          />
        )}
        {!firstLoad && category && categoryId && (
          <HomeCategoryField
            categoryId={categoryId}
            onPicked={(picked: PostCategory) =>
              feed.chooseCategory(picked.id, { switchMode: false })
            }
          />
        )}
        <FeedHeaderStack onOpenComposer={onOpenComposer} />
      </Box>
    ),
    [
      firstLoad,
      refreshFailed,
      offline,
      lastUpdated,
      homeMode,
      categoryId,
      category,
      feed,
      onOpenComposer,
      onChooseCategory,
    ],
  );
  const feedLabel = l10n.tr('a11y_feed_posts');
  const noPostsTitle = l10n.tr('feed_no_posts');
  const noPostsSubtitle = l10n.tr('feed_no_posts_subtitle');
  const empty = useMemo(
    () =>
      firstLoad ? (
        <Box sx={{ maxWidth: 680, mx: 'auto' }}>
          {Array.from({ length: 5 }, (_, i) => (
            <PostShimmer key={i} />
          ))}
        </Box>
      ) : (
        <>
          <Box sx={{ height: 70 }} />
          <FeedEmptyState
            icon={<ArticleOutlinedIcon />}
            title={noPostsTitle}
            subtitle={noPostsSubtitle}
          />
        </>
      ),
    [firstLoad, noPostsTitle, noPostsSubtitle],
  );
  const listContext = useMemo(
    () => ({ header, empty, loadingMore: list.loadingMore, feedLabel }),
    [header, empty, list.loadingMore, feedLabel],
  );

  const row: FeedRowContext = {
    feed,
    category,
    suggested,
    seed,
    currentUserId: props.currentUserId,
    suggestionsTitle: l10n.tr('explore_suggestions_for_you'),
    videoCards: videoCards.current,
  };

  return (
    <Box data-testid="feed-posts-tab" sx={{ height: '100%', position: 'relative' }}>
      {s.backgroundRefresh && (
        <LinearProgress
          data-testid="feed-background-refresh"
          aria-label={l10n.tr('static_loading')}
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
        context={listContext}
        components={listParts}
        computeItemKey={listItemKey}
        increaseViewportBy={drawnAround}
        // The first cards are drawn in the list's first frame, before it has measured itself.
        initialItemCount={Math.min(FIRST_FRAME_CARDS, items.length)}
        scrollerRef={reportScroller}
        isScrolling={onScrolling}
        itemContent={(index, item) => (
          <FeedPositionContext
            value={
              places.positions[index] ? feedPosition(places.positions[index], places.setSize) : null
            }
          >
            <FeedRow
              item={item}
              rowKey={itemKey(item, index)}
              context={row}
              active={!isSuggestionMarker(item) && s.activeVideoId === item.id}
            />
          </FeedPositionContext>
        )}
      />
    </Box>
  );
}

/** About a phone screen's worth of cards. */
const FIRST_FRAME_CARDS = 2;

interface FeedRowContext {
  feed: FeedController;
  category: boolean;
  suggested: Post[];
  seed: number;
  currentUserId: string;
  suggestionsTitle: string;
  videoCards: VideoCards;
}

/** About a card's height, so a row drawn a moment later moves little. */
const pendingLook = { height: 460 } as const;
const carouselLook = { height: 310 } as const;

/**
 * One row of the list. A row redraws only when its own item, its activity or
 * what it draws from changed, not on every change of the page around it.
 */
const FeedRow = memo(
  function FeedRow(props: {
    item: FeedItem;
    rowKey: string;
    context: FeedRowContext;
    active: boolean;
  }) {
    const { item, context } = props;
    let body: ReactNode;
    if (isSuggestionMarker(item)) {
      // A feed holds articles only, so the carousel is one, named by its title.
      body = (
        <Box role="article" aria-label={context.suggestionsTitle}>
          <MountSoon
            placeholder={<div className="post-card-frame" style={carouselLook} aria-hidden />}
          >
            <SuggestedPostCarousel
              title={context.suggestionsTitle}
              posts={context.suggested}
              seed={context.seed}
            />
          </MountSoon>
        </Box>
      );
    } else if (item.isUploadFailed) {
      body = (
        <FailedUploadPostCard
          post={item}
          currentUserId={context.currentUserId}
          onDeleted={() => context.feed._removeFailedUpload(item.id)}
        />
      );
    } else {
      body = (
        <MountSoon
          placeholder={<div className="post-card-frame" style={pendingLook} aria-hidden />}
        >
          <FeedPostCard
            feed={context.feed}
            post={item}
            category={context.category}
            active={props.active}
            videoCards={context.videoCards}
          />
        </MountSoon>
      );
    }
    // The list draws only what is near the viewport and measures each row itself.
    return (
      <div className="feed-row" data-feed-key={props.rowKey}>
        {body}
      </div>
    );
  },
  (before, after) =>
    before.item === after.item &&
    before.rowKey === after.rowKey &&
    before.active === after.active &&
    sameRowContext(before.context, after.context, isSuggestionMarker(after.item)),
);

/** What a row draws from: a carousel row also reads the suggestions and their title. */
function sameRowContext(a: FeedRowContext, b: FeedRowContext, carousel: boolean): boolean {
  const shared =
    a.feed === b.feed &&
    a.category === b.category &&
    a.currentUserId === b.currentUserId &&
    a.videoCards === b.videoCards;
  if (!shared || !carousel) return shared;
  return (
    a.suggested === b.suggested && a.seed === b.seed && a.suggestionsTitle === b.suggestionsTitle
  );
}

/** One post of the list; a video post's card is registered so the list can pick the one to play. */
function FeedPostCard(props: {
  feed: FeedController;
  post: Post;
  category: boolean;
  active: boolean;
  videoCards: VideoCards;
}) {
  const { feed, post, videoCards, category } = props;
  const video = isVideoPost(post);
  const postId = post.id;
  const onRefresh = useCallback(
    () =>
      void (category
        ? feed._loadCategoryPosts({ refresh: true }).catch(() => undefined)
        : feed._loadPosts(false)),
    [feed, category],
  );
  const onHidden = useCallback(() => feed._hidePostById(postId), [feed, postId]);
  const onHideUserPosts = useCallback((userId: string) => feed._hidePostsByUserId(userId), [feed]);
  const card = (
    <PostCard
      key={postId}
      post={post}
      onRefresh={onRefresh}
      onHidden={onHidden}
      onHideUserPosts={onHideUserPosts}
      isActive={video ? props.active : undefined}
    />
  );
  if (!video) return card;
  return (
    <VideoCardSlot id={postId} active={props.active} cards={videoCards}>
      {card}
    </VideoCardSlot>
  );
}
