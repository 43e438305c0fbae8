/*
 * Draws the posts tab of a group as a virtualised list inside the page's own scroll element and
 * decides when its videos play. The controller's posts and suggestion seed become rows of posts
 * and carousel markers, which the list hands to a row component together with one shared context.
 * Video posts are wrapped in slots that share a map of cards with the autoplay hook. Scrolling
 * pauses playback, and coming to rest picks a card from that map; the choice returns through the
 * controller's state as the active post id.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useMemo, useRef } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useL10n } from '@/l10n/l10n-context';
import type { Group } from '@/models/group';
import { _selectActiveFeedVideo } from '@/screens/home/feed-posts-rules';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { GroupPostCard } from '@/widgets/groups/group-post-card';
import { SuggestedGroupCarousel } from '@/widgets/groups/suggested-group-carousel';
import { FeedList, feedPositions } from '@/widgets/post/feed-list';
import { FeedPositionContext } from '@/widgets/post/feed-position';
import {
  chooseVideoCardAfterFrame,
  VideoCardSlot,
  type VideoCards,
} from '@/widgets/post/video-card-slot';
import { GroupTab, type GroupDetailController } from './group-detail-controller';
import {
  _buildGroupItems,
  isGroupSuggestionMarker,
  type GroupFeedItem,
  type GroupPostRow,
} from './group-feed-items';
import { _groupPostHasVideo } from './group-feed-rules';

/** How long scrolling must be still to count as at rest where the browser sends no scroll end. */
const QUIET_MS = 160;

/**
 * All markers are one shared object without an id, so only the row index tells them apart. The
 * prefixes keep a marker's key from matching a post's.
 */
const itemKey = (item: GroupFeedItem, index: number) =>
  isGroupSuggestionMarker(item) ? `suggestions-${index}` : `post-${item.id}`;

/**
 * The page's scroll signals on the posts tab: moving pauses the playing video,
 * coming to rest chooses the one to play.
 */
function useAutoplay(
  controller: GroupDetailController,
  scroller: HTMLElement | null,
  videoCards: VideoCards,
) {
  useEffect(() => {
    // The scroll element may be null at first; the effect runs again once it is passed in.
    if (!scroller) return;
    let quiet: ReturnType<typeof setTimeout> | null = null;
    // Read from the controller at each event, because a tab change does not rerun the effect and a
    // captured value would go stale.
    const postsTab = () => controller.state.selectedTab === GroupTab.posts;
    const rest = () => {
      if (quiet !== null) clearTimeout(quiet);
      quiet = null;
      if (!postsTab()) return;
      chooseVideoCardAfterFrame(scroller, videoCards, (viewport, cards) =>
        controller._selectActiveVideo(_selectActiveFeedVideo(viewport, cards)),
      );
    };
    // With a native scroll end event the timer is never started; otherwise the end of scrolling is
    // inferred from silence.
    const endsItself = 'onscrollend' in scroller;
    const move = () => {
      // The position is reported on every tab, ahead of the posts tab check. The extent is the
      // largest scrollTop possible: a height of 3000 in a window of 800 gives 2200, and content
      // shorter than the window gives 0.
      controller._onScroll({
        pixels: scroller.scrollTop,
        maxExtent: Math.max(0, scroller.scrollHeight - scroller.clientHeight),
      });
      if (!postsTab()) return;
      controller._pauseVideos();
      if (endsItself) return;
      if (quiet !== null) clearTimeout(quiet);
      // Each scroll event replaces the timer, so the rest step runs once, 160 ms after the last
      // event.
      quiet = setTimeout(rest, QUIET_MS);
    };
    scroller.addEventListener('scroll', move, { passive: true });
    if (endsItself) scroller.addEventListener('scrollend', rest);
    return () => {
      scroller.removeEventListener('scroll', move);
      scroller.removeEventListener('scrollend', rest);
      // A timer left running would still call the controller after the list is gone or the
      // scroller has changed.
      if (quiet !== null) clearTimeout(quiet);
    };
  }, [controller, scroller, videoCards]);
}

/** The posts tab's feed: cards, suggested-group carousels at their slots, a loading row. */
export function GroupFeedList(props: {
  controller: GroupDetailController;
  scroller: HTMLElement | null;
}) {
  const { controller, scroller } = props;
  const l10n = useL10n();
  const s = controller.state;
  const seed = controller._suggestionSeed;
  // The seed stays an input so that carousels hold their places when more posts are appended.
  const items = useMemo(() => _buildGroupItems(s.displayPosts, seed), [s.displayPosts, seed]);
  const places = useMemo(
    () => feedPositions(items, (item) => !isGroupSuggestionMarker(item), !s.hasMore),
    [items, s.hasMore],
  );
  // The ref keeps the first map for the component's life. The hook and the slots must share that
  // same map, and a new one on each render would also restart the effect.
  const videoCards = useRef<VideoCards>(new Map()).current;
  useAutoplay(controller, scroller, videoCards);

  // A failure replaces the feed only when there is nothing to show; rows already loaded stay. The
  // return must stay below the hooks, since React needs the same hook calls on every render.
  if (s.feedFailed && items.length === 0) {
    return (
      <Box data-testid="group-feed-failed" sx={{ textAlign: 'center', px: 3, py: 5 }}>
        <Typography sx={{ mb: 1.5 }}>{l10n.tr('feed_check_connection')}</Typography>
        <Button variant="outlined" onClick={() => void controller._loadPosts()}>
          {l10n.tr('retry')}
        </Button>
      </Box>
    );
  }

  const row: RowContext = {
    controller,
    isAdmin: s.isAdmin,
    suggested: s.suggestedGroups,
    seed,
    title: l10n.tr('groups_tab_suggestions'),
    videoCards,
  };

  // No rows are drawn until the scroll element is known, as the list has no scroller of its own.
  // The loading row depends on hasMore alone, so it also shows while the list is still empty.
  return (
    <Box data-testid="group-feed">
      {scroller && items.length > 0 && (
        <Virtuoso
          customScrollParent={scroller}
          data={items}
          context={{ feedLabel: l10n.tr('a11y_feed_posts'), loadingMore: s.isLoadingPosts }}
          components={{ List: FeedList }}
          computeItemKey={(index, item) => itemKey(item, index)}
          increaseViewportBy={{ top: 400, bottom: 800 }}
          itemContent={(index, item) => (
            <FeedPositionContext
              value={
                places.positions[index]
                  ? { posInSet: places.positions[index], setSize: places.setSize }
                  : null
              }
            >
              <GroupFeedRow
                item={item}
                context={row}
                active={!isGroupSuggestionMarker(item) && s.activeVideoPostId === item.id}
              />
            </FeedPositionContext>
          )}
        />
      )}
      {s.hasMore && (
        <Box
          data-testid="group-feed-loading"
          sx={{ p: 2, display: 'flex', justifyContent: 'center' }}
        >
          <LoadingSpinner label={l10n.tr('static_loading')} />
        </Box>
      )}
    </Box>
  );
}

interface RowContext {
  controller: GroupDetailController;
  isAdmin: boolean;
  suggested: readonly Group[];
  seed: number;
  title: string;
  videoCards: VideoCards;
}

const GroupFeedRow = memo(function GroupFeedRow(props: {
  item: GroupFeedItem;
  context: RowContext;
  active: boolean;
}) {
  const { item, context } = props;
  if (isGroupSuggestionMarker(item)) {
    // With nothing to suggest the marker takes no space.
    if (context.suggested.length === 0) return <Box sx={{ height: '1px' }} />;
    return (
      <Box role="article" aria-label={context.title}>
        <SuggestedGroupCarousel
          title={context.title}
          groups={context.suggested}
          seed={context.seed}
        />
      </Box>
    );
  }
  return <GroupFeedPost row={item} context={context} active={props.active} />;
});

function GroupFeedPost(props: { row: GroupPostRow; context: RowContext; active: boolean }) {
  const { row, context } = props;
  const { controller } = context;
  const video = _groupPostHasVideo(row.post);
  const card = (
    <GroupPostCard
      post={row.post}
      isAdmin={context.isAdmin}
      onChanged={() => controller._removePostLocally(row.id)}
      shouldPlay={video ? props.active : undefined}
    />
  );
  // Only video posts get a slot, which keeps other posts out of the cards that autoplay chooses
  // from.
  if (!video) return card;
  return (
    <VideoCardSlot id={row.id} active={props.active} cards={context.videoCards}>
      {card}
    </VideoCardSlot>
  );
}
