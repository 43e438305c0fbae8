/*
 * Draws one tab of a channel page, either its mixed posts or its videos, as rows windowed within
 * the scroll element the page hands in. A controller held for the component's lifetime owns the
 * state; its notifications trigger a render, which derives the row items and their feed positions.
 * Scroll events flow back to the controller as offsets. On the mixed tab the end of a scroll also
 * picks the active video, which returns to the rows through the controller's state.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import type { Post } from '@/models/post';
import { _selectActiveFeedVideo } from '@/screens/home/feed-posts-rules';
import {
  _buildMixedFeedItems,
  isSuggestionMarker,
  type FeedItem,
} from '@/screens/home/feed-ranking';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { PullIndicator, usePullToRefresh } from '@/widgets/common/pull-to-refresh';
import { FeedList, feedPositions } from '@/widgets/post/feed-list';
import { FeedPositionContext } from '@/widgets/post/feed-position';
import { PostCard } from '@/widgets/post/post-card';
import { SuggestedPostCarousel } from '@/widgets/post/suggested-post-carousel';
import {
  chooseVideoCardAfterFrame,
  VideoCardSlot,
  type VideoCards,
} from '@/widgets/post/video-card-slot';
import { ChannelStoriesStrip } from '@/widgets/stories/channel-stories-strip';
import { ChannelPostsController, _postHasVideo } from './channel-posts-controller';

export interface ChannelPostsListProps {
  channelId: string;
  videosOnly: boolean;
  refreshToken: number;
  showStories: boolean;
  canCreateStory: boolean;
  /** The page's scrolling element, which the list windows within. */
  scroller: HTMLElement | null;
  /** Draws nothing without posts: the page already tells why (its own failed load). */
  postsOnly?: boolean;
  /** Test seam: a controller built elsewhere. */
  controller?: ChannelPostsController;
}

/**
 * A marker has no id to use here, so its index becomes the key, and a marker that moves to another
 * index counts as a new row.
 */
const itemKey = (item: FeedItem, index: number) =>
  isSuggestionMarker(item) ? `suggestions-${index}` : item.id;

/**
 * The state initializer runs once, so a later change of channelId, videosOnly or controller does
 * not reach the controller already made. Showing another channel takes a remount, for example
 * through a different React key.
 */
function useListController(props: ChannelPostsListProps): ChannelPostsController {
  const l10n = useL10n();
  const [controller] = useState(
    () =>
      props.controller ??
      new ChannelPostsController(props.channelId, props.videosOnly, { tr: (key) => l10n.tr(key) }),
  );
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  // A new token from the page reloads; the first one is the start's own load.
  const token = useRef(props.refreshToken);
  useEffect(() => {
    if (token.current === props.refreshToken) return;
    // Stored before the load, so a rerun of the effect with the same token starts nothing. With 0
    // at mount, 0 returns above, 1 reloads once, and the next reload needs a value other than 1.
    token.current = props.refreshToken;
    void controller._loadInitial();
  }, [controller, props.refreshToken]);
  return controller;
}

/** One tab of the channel page: its posts (or its videos), windowed within the page's scroll. */
export function ChannelPostsList(props: ChannelPostsListProps) {
  const l10n = useL10n();
  const controller = useListController(props);
  useListenable(controller);
  const s = controller.state;
  const { scroller, videosOnly } = props;
  // Held in a ref because changes to the map must not cause a render. The video slots and
  // selectVideo have to share this same map.
  const videoCards = useRef<VideoCards>(new Map());

  useEffect(() => {
    if (!scroller) return;
    // maxExtent is the largest scrollTop possible: content 3000 high in a view of 800 gives 2200.
    // The clamp keeps it at 0 or above.
    const onScroll = () =>
      controller._handleScroll({
        pixels: scroller.scrollTop,
        maxExtent: Math.max(0, scroller.scrollHeight - scroller.clientHeight),
      });
    // Passive, as the handler does not cancel the event and the browser need not wait for it.
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [controller, scroller]);

  // The same seed goes to the mixing below and to the carousel rows.
  const seed = controller._suggestionSeed;
  // The memo compares shownPosts by identity, so a changed list has to arrive as a new array; a
  // change made in place would leave the old items on screen.
  const items: FeedItem[] = useMemo(
    () =>
      videosOnly ? s.shownPosts.filter(_postHasVideo) : _buildMixedFeedItems(s.shownPosts, seed),
    [videosOnly, s.shownPosts, seed],
  );
  // Markers are left out of the numbering by the predicate. The result is read by item index
  // below, and a row without a position gets a null context.
  const places = useMemo(
    () => feedPositions(items, (item) => !isSuggestionMarker(item), !s.hasMore),
    [items, s.hasMore],
  );

  // Pulled down where the list has something to pull: its posts, or the stories strip.
  const pullable =
    !props.postsOnly && !s.loading && (items.length > 0 || (props.showStories && !videosOnly));
  // React needs the same hooks in the same order on each render, so this call stays above the
  // early returns and is switched off with a null scroller. An empty tab without the strip cannot
  // be pulled; after a failed load it offers the retry button instead.
  const pull = usePullToRefresh(pullable ? scroller : null, () => void controller._loadInitial());
  const indicator = <PullIndicator pull={pull} />;

  const strip =
    props.showStories && !videosOnly ? (
      <ChannelStoriesStrip channelId={props.channelId} canCreateStory={props.canCreateStory} />
    ) : null;

  // Must come before the loading and empty branches, or the page would show its own message plus
  // this spinner or retry button.
  if (props.postsOnly && (s.loading || items.length === 0)) return null;

  if (s.loading) {
    return (
      <Box sx={{ py: 6, display: 'flex', justifyContent: 'center' }}>
        <LoadingSpinner size={24} strokeWidth={2} label={l10n.tr('static_loading')} />
      </Box>
    );
  }

  // On the videos tab this counts the filtered items, so posts without a video still lead here.
  // With items on hand a failure is not drawn, and the list stays.
  if (items.length === 0) {
    let body: ReactNode;
    if (s.failed) {
      body = (
        <Box data-testid="channel-posts-failed" sx={{ textAlign: 'center', px: 3 }}>
          <Typography sx={{ mb: 1.5 }}>{l10n.tr('feed_refresh_posts_failed')}</Typography>
          <Button variant="outlined" onClick={() => void controller._loadInitial()}>
            {l10n.tr('retry')}
          </Button>
        </Box>
      );
    } else {
      body = (
        <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>
          {l10n.tr(videosOnly ? 'feed_no_videos' : 'channel_no_content')}
        </Typography>
      );
    }
    return (
      <Box data-testid={videosOnly ? 'channel-videos-empty' : 'channel-posts-empty'}>
        {indicator}
        {strip}
        <Box sx={{ height: videosOnly ? 120 : 40 }} />
        {body}
      </Box>
    );
  }

  // Runs when Virtuoso reports that scrolling has ended; its start calls _pauseVideos instead. The
  // chosen id comes back as activeVideoId and sets one row's active prop. The videos tab opts out,
  // since its cards get no slot and no isActive.
  const selectVideo = () => {
    if (videosOnly) return;
    chooseVideoCardAfterFrame(scroller, videoCards.current, (viewport, cards) =>
      controller.setActiveVideo(_selectActiveFeedVideo(viewport, cards)),
    );
  };

  const row: RowContext = {
    controller,
    suggested: s.suggestedPosts,
    seed,
    suggestionsTitle: l10n.tr('explore_suggestions_for_you'),
    videoCards: videoCards.current,
    videosOnly,
  };

  // Until the page has its scroll element, the indicator and strip are drawn without the rows,
  // because Virtuoso needs that element as its scroll parent.
  return (
    <Box data-testid={videosOnly ? 'channel_videos_list' : 'channel_posts_list'}>
      {indicator}
      {strip}
      {scroller && (
        <Virtuoso
          customScrollParent={scroller}
          data={items}
          context={{ feedLabel: l10n.tr('a11y_feed_posts'), loadingMore: s.loadingMore }}
          components={{ List: FeedList }}
          computeItemKey={(index, item) => itemKey(item, index)}
          increaseViewportBy={{ top: 400, bottom: 800 }}
          isScrolling={(scrolling) => (scrolling ? controller._pauseVideos() : selectVideo())}
          itemContent={(index, item) => (
            <FeedPositionContext
              value={
                places.positions[index]
                  ? { posInSet: places.positions[index], setSize: places.setSize }
                  : null
              }
            >
              <ChannelRow
                item={item}
                context={row}
                active={!isSuggestionMarker(item) && s.activeVideoId === item.id}
              />
            </FeedPositionContext>
          )}
        />
      )}
      {s.loadingMore && (
        <Box sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>
          <LoadingSpinner label={l10n.tr('static_loading')} />
        </Box>
      )}
      <Box sx={{ height: 16 }} />
    </Box>
  );
}

/**
 * What the rows have in common. The item and its active flag differ by row and travel as separate
 * props.
 */
interface RowContext {
  controller: ChannelPostsController;
  suggested: readonly Post[];
  seed: number;
  suggestionsTitle: string;
  videoCards: VideoCards;
  videosOnly: boolean;
}

const rowLook = { maxWidth: 680, mx: 'auto' } as const;

const ChannelRow = memo(function ChannelRow(props: {
  item: FeedItem;
  context: RowContext;
  active: boolean;
}) {
  const { item, context } = props;
  // Even an empty marker keeps a height of 1px, because react-virtuoso measures its rows and
  // expects none of them to have zero height.
  if (isSuggestionMarker(item)) {
    // With nothing to suggest the marker takes no space.
    if (context.suggested.length === 0) return <Box sx={{ height: '1px' }} />;
    // The carousel gets a copy of the array, so reordering it there cannot disturb the
    // controller's state.
    return (
      <Box role="article" aria-label={context.suggestionsTitle} sx={rowLook}>
        <SuggestedPostCarousel
          title={context.suggestionsTitle}
          posts={[...context.suggested]}
          seed={context.seed}
        />
      </Box>
    );
  }
  return (
    <Box sx={rowLook}>
      <ChannelPostCard
        controller={context.controller}
        post={item}
        active={props.active}
        videoCards={context.videoCards}
        videosOnly={context.videosOnly}
      />
    </Box>
  );
});

/**
 * Wires one post's callbacks to the controller. Both hooks run before the branch on videosOnly, so
 * their order holds on either tab.
 */
function ChannelPostCard(props: {
  controller: ChannelPostsController;
  post: Post;
  active: boolean;
  videoCards: VideoCards;
  videosOnly: boolean;
}) {
  const { controller, post, videoCards } = props;
  const postId = post.id;
  const onRefresh = useCallback(() => void controller._loadInitial(), [controller]);
  const onHidden = useCallback(() => controller._removePostLocally(postId), [controller, postId]);
  if (props.videosOnly) {
    return (
      <div data-testid={`channel_video_${postId}`}>
        <PostCard key={postId} post={post} onRefresh={onRefresh} onHidden={onHidden} />
      </div>
    );
  }
  // A post without a video gets isActive undefined, not false, and no slot, so it takes no part in
  // the choice of the active card.
  const video = _postHasVideo(post);
  const card = (
    <PostCard
      key={postId}
      post={post}
      onRefresh={onRefresh}
      onHidden={onHidden}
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
