/*
 * Draws the three feed tabs from one FeedController, which holds the posts, the current tab and
 * the loading state; the components here read it and call back into it. FeedScreen creates the
 * controller once, starts it on mount and stops it on unmount. Each opened tab gets its own scroll
 * container, which stays mounted but hidden while another tab is current, and TabBody turns that
 * tab's list into placeholders, an error, an empty message or content. A parent reaches refresh,
 * insertion, the home tap and the media sheet through the handle set on the ref.
 */
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import CollectionsOutlinedIcon from '@mui/icons-material/CollectionsOutlined';
import DynamicFeedOutlinedIcon from '@mui/icons-material/DynamicFeedOutlined';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import SmartDisplayOutlinedIcon from '@mui/icons-material/SmartDisplayOutlined';
import {
  Box,
  Button,
  Chip,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { useL10n } from '../l10n/l10n-context';
import type { Post } from '../models/post';
import { useListenable } from '../core/use-listenable';
import { openSheet } from '../ui/navigation';
import { LoadingSpinner } from '../widgets/loading-spinner';
import { PostCard } from '../widgets/post-card';
import './post-card-pages';
import { ProgressiveCachedImage } from '../widgets/progressive-cached-image';
import { ShimmerBox } from '../widgets/shimmer-box';
import { FeedController, FeedTab, type FeedList } from './feed-screen-controller';
import type { FeedHandle } from './feed-screen-handle';

/** How close to the end of a list the next page is asked for. */
const LOAD_MORE_EDGE_PX = 220;

/**
 * The order matters: the chips are drawn in it, and the media sheet takes `slice(1)`, which counts
 * on posts being the first entry. With photos moved to the front, the sheet would offer posts and
 * lose photos.
 */
const tabs = [
  { tab: FeedTab.posts, key: 'tab_posts', Icon: DynamicFeedOutlinedIcon },
  { tab: FeedTab.photos, key: 'tab_photos', Icon: CollectionsOutlinedIcon },
  { tab: FeedTab.videos, key: 'tab_videos', Icon: SmartDisplayOutlinedIcon },
] as const;

/**
 * Maps 0..1 onto 0..1, fast at first and slow at the end. At t = 0.5 it gives 1 - 0.125 = 0.875,
 * so half the time covers seven eighths of the way.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Scrolls a list back to its top in 320 ms; resolves at once when it is already there. */
function scrollToTop(element: HTMLElement | null): Promise<void> {
  // A tab without a mounted container gives null here. Resolving instead of rejecting lets a
  // caller that waits for the scroll carry on in both cases.
  if (!element || element.scrollTop <= 0) return Promise.resolve();
  const from = element.scrollTop;
  const started = performance.now();
  return new Promise((resolve) => {
    const step = (now: number) => {
      // The cap at 1 makes the last frame write exactly 0, however late that frame comes. Starting
      // from 800 px, the frame at 160 ms has t = 0.5 and writes 800 * 0.125 = 100 px.
      const t = Math.min(1, (now - started) / 320);
      element.scrollTop = from * (1 - easeOutCubic(t));
      // The promise resolves in the same frame that wrote the final position, so whatever waits
      // for it runs with the list already at its top. Browsers hold animation frames back in a
      // hidden page, which delays the end until the page is shown again.
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

/**
 * Stands in for a post while the first page loads. The outer boxes fix the sizes and clip the
 * shimmer to their rounded corners; the whole card is hidden from screen readers because it
 * carries no content.
 */
function SkeletonCard() {
  return (
    <Box sx={{ p: 2, borderBlockEnd: 1, borderColor: 'divider' }} aria-hidden>
      <Stack direction="row" sx={{ gap: 1.25, alignItems: 'center', mb: 1.5 }}>
        <Box sx={{ width: 42, height: 42, borderRadius: '50%', overflow: 'hidden' }}>
          <ShimmerBox baseColor="#E9EEF5" highlightColor="#F6F8FB" />
        </Box>
        <Box sx={{ flex: 1 }}>
          <Box sx={{ width: '45%', height: 12, borderRadius: 1, overflow: 'hidden', mb: 1 }}>
            <ShimmerBox baseColor="#E9EEF5" highlightColor="#F6F8FB" />
          </Box>
          <Box sx={{ width: '30%', height: 10, borderRadius: 1, overflow: 'hidden' }}>
            <ShimmerBox baseColor="#E9EEF5" highlightColor="#F6F8FB" />
          </Box>
        </Box>
      </Stack>
      <Box sx={{ height: 180, borderRadius: 2, overflow: 'hidden' }}>
        <ShimmerBox baseColor="#E9EEF5" highlightColor="#F6F8FB" />
      </Box>
    </Box>
  );
}

/**
 * Serves two cases of TabBody: a failed first load passes an action and no subtitle, an empty feed
 * passes a subtitle and no action.
 */
function EmptyState(props: { title: string; subtitle?: string; action?: ReactNode }) {
  return (
    <Stack sx={{ alignItems: 'center', textAlign: 'center', px: 4, py: 8, gap: 1 }}>
      <Typography sx={{ fontWeight: 700, fontSize: '1.0625rem' }}>{props.title}</Typography>
      {props.subtitle && (
        <Typography sx={{ color: 'text.secondary', fontSize: '0.875rem' }}>
          {props.subtitle}
        </Typography>
      )}
      {props.action}
    </Stack>
  );
}

/**
 * Keeps no selection of its own: the highlighted chip follows `current`, so a tap shows only after
 * the controller has changed its tab. The row scrolls sideways, and its class is the one Swiper
 * leaves alone, so dragging the chips does not swipe a surrounding pager.
 */
function FeedTabChips(props: { current: FeedTab; onSelect: (tab: FeedTab) => void }) {
  const l10n = useL10n();
  return (
    <Stack
      direction="row"
      className="swiper-no-swiping"
      role="tablist"
      sx={{ gap: 1, px: 2, py: 1.25, overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      {tabs.map(({ tab, key, Icon }) => (
        <Chip
          key={tab}
          role="tab"
          aria-selected={props.current === tab}
          icon={<Icon sx={{ fontSize: 18 }} />}
          label={l10n.tr(key)}
          color={props.current === tab ? 'primary' : 'default'}
          variant={props.current === tab ? 'filled' : 'outlined'}
          onClick={() => props.onSelect(tab)}
          sx={{ fontWeight: 600, flexShrink: 0 }}
        />
      ))}
    </Stack>
  );
}

/**
 * Lays out one tile per post, two columns for videos and three for photos. The aspect ratio
 * reserves each tile's height before its image arrives, and `contentVisibility` lets the browser
 * skip drawing tiles that are off screen, using 160 px as their size until it has measured them.
 */
function MediaGrid(props: { posts: readonly Post[]; video: boolean }) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: props.video ? 'repeat(2, 1fr)' : 'repeat(3, 1fr)',
        gap: '2px',
        '@media (min-width: 600px)': { gap: '6px', px: 1 },
      }}
    >
      {props.posts.map((post) => {
        // The media of the original post wins over the post's own, and only the first item is
        // used, so a post with three photos still gives one tile. An original with an empty media
        // list falls through to the post's own media.
        const media = post.originalPost?.media?.[0] ?? post.media?.[0];
        // A video tile needs a still picture, so it takes the post's thumbnail, then the media's,
        // and does not fall back to the video address. Without an address the tile stays as a
        // plain coloured box and the grid keeps its shape.
        const address = props.video ? (post.thumbnailUrl ?? media?.thumbnailUrl) : media?.mediaUrl;
        return (
          <Box
            key={post.id}
            data-testid={props.video ? 'video-tile' : 'photo-tile'}
            sx={{
              position: 'relative',
              aspectRatio: props.video ? '9 / 14' : '1',
              bgcolor: props.video ? '#0b0f14' : 'action.hover',
              overflow: 'hidden',
              contentVisibility: 'auto',
              containIntrinsicSize: 'auto 160px',
              '@media (min-width: 600px)': { borderRadius: 2 },
            }}
          >
            {address && <ProgressiveCachedImage imageUrl={address} fit="cover" targetWidth={360} />}
            {props.video && (
              <PlayArrowRoundedIcon
                sx={{ position: 'absolute', insetInlineStart: 6, bottom: 6, color: '#fff' }}
              />
            )}
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Chooses what a tab shows, in a fixed order of precedence: with no posts, loading comes before
 * failure and failure before the empty message; with posts, the content stays and the other states
 * are added around it.
 */
function TabBody(props: { tab: FeedTab; list: FeedList; onRetry: () => void }) {
  const l10n = useL10n();
  const { list, tab } = props;
  // Each pair holds the localization keys of the title and the subtitle, in that order.
  const empty = {
    [FeedTab.posts]: ['feed_no_posts', 'feed_no_posts_subtitle'],
    [FeedTab.photos]: ['feed_no_photos', 'feed_no_photos_subtitle'],
    [FeedTab.videos]: ['feed_no_videos', 'feed_no_videos_subtitle'],
  }[tab];
  // The full-page states are limited to an empty list. Once one post is present, a failed refresh
  // can no longer replace what the member is reading.
  if (list.posts.length === 0) {
    // Tested before the failure, so a retry shows placeholders even if the earlier failure is
    // still set on the list.
    if (list.loading) {
      return tab === FeedTab.posts ? (
        <>
          <SkeletonCard />
          <SkeletonCard />
        </>
      ) : (
        <Box sx={{ py: 6, display: 'flex' }}>
          <LoadingSpinner size={28} />
        </Box>
      );
    }
    // `failure` is a localization key and not a finished text, hence the `tr` call here and in the
    // banner below.
    if (list.failure) {
      return (
        <EmptyState
          title={l10n.tr(list.failure)}
          action={
            <Button variant="outlined" onClick={props.onRetry} sx={{ mt: 1 }}>
              {l10n.tr('retry')}
            </Button>
          }
        />
      );
    }
    return <EmptyState title={l10n.tr(empty[0])} subtitle={l10n.tr(empty[1])} />;
  }
  // A failure over existing posts becomes a banner above them with its own retry button, and the
  // spinner for the next page sits under the last post.
  return (
    <>
      {list.failure && (
        <Stack
          direction="row"
          role="status"
          sx={{
            alignItems: 'center',
            gap: 1,
            mx: 2,
            mb: 1,
            px: 1.5,
            py: 0.75,
            borderRadius: 2,
            bgcolor: 'warning.light',
            color: 'warning.contrastText',
          }}
        >
          <Typography sx={{ flex: 1, fontSize: '0.8125rem' }}>{l10n.tr(list.failure)}</Typography>
          <Button size="small" onClick={props.onRetry} sx={{ color: 'inherit' }}>
            {l10n.tr('retry')}
          </Button>
        </Stack>
      )}
      {tab === FeedTab.posts ? (
        list.posts.map((post) => <PostCard key={post.id} post={post} />)
      ) : (
        <MediaGrid posts={list.posts} video={tab === FeedTab.videos} />
      )}
      {list.loadingMore && (
        <Box sx={{ py: 3, display: 'flex' }}>
          <LoadingSpinner />
        </Box>
      )}
    </>
  );
}

/** The photos and videos tabs, opened as a sheet; closing it picks nothing. */
function MediaQuickTabsSheet(props: { current: FeedTab; onPick: (tab: FeedTab) => void }) {
  // Leaves out the posts tab by skipping the first entry of `tabs`. The chevron is mirrored by
  // hand for right-to-left languages, because the text direction does not flip the drawing inside
  // an icon.
  const l10n = useL10n();
  const theme = useTheme();
  return (
    <Box data-testid="media-quick-tabs" sx={{ pb: 2, maxWidth: 560, width: '100%', mx: 'auto' }}>
      <Box
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', my: 1.5 }}
      />
      <List>
        {tabs.slice(1).map(({ tab, key, Icon }) => (
          <ListItemButton
            key={tab}
            selected={props.current === tab}
            onClick={() => props.onPick(tab)}
          >
            <ListItemIcon>
              <Icon color={props.current === tab ? 'primary' : 'inherit'} />
            </ListItemIcon>
            <ListItemText primary={l10n.tr(key)} />
            {props.current === tab ? (
              <CheckCircleRoundedIcon color="primary" />
            ) : (
              <ChevronRightRoundedIcon
                sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }}
              />
            )}
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/** The home page: the member's feed of posts, with its photos and videos tabs. */
export default function FeedScreen(props: { ref?: Ref<FeedHandle> }) {
  const l10n = useL10n();
  // The controller outlives many renders, so it gets its translations through this ref. If it
  // captured `l10n` directly, its messages would stay in the language of the first render after
  // the member switches.
  const latestL10n = useRef(l10n);
  useEffect(() => {
    latestL10n.current = l10n;
  }, [l10n]);
  // The initializer form builds a single controller per mounted screen; `new FeedController`
  // written as a plain argument would construct a spare one on every render.
  const [feed] = useState(() => new FeedController({ tr: (key) => latestL10n.current.tr(key) }));
  useListenable(feed);
  // Scroll containers by tab, filled by the callback refs below and read when the home tab is
  // tapped. It is a ref and not state because a change here needs no redraw.
  const scrollers = useRef(new Map<FeedTab, HTMLDivElement>());

  // React's strict mode runs start, stop and start again on this same controller during
  // development, so `start` has to work after a `stop`.
  useEffect(() => {
    feed.start();
    return () => feed.stop();
  }, [feed]);

  // Depends on `feed` alone, which keeps the handle the same object for the life of the screen.
  // Its methods read the controller when they are called, so they do not go stale between renders.
  useImperativeHandle(
    props.ref,
    () => ({
      refreshFromServer: () => feed.refreshFromServer(),
      insertNewPost: (post) => feed.insertNewPost(post),
      // The controller decides which tab to scroll and when, while the DOM work stays here. It
      // receives a promise, so it can wait for the animation before its next step.
      handleHomeTabTap: () =>
        feed.handleHomeTabTap((tab) => scrollToTop(scrollers.current.get(tab) ?? null)),
      openMediaQuickTabs: () =>
        void openSheet<FeedTab>((close) => (
          <MediaQuickTabsSheet current={feed.tab} onPick={close} />
        )).then((tab) => {
          // `undefined` means the sheet was closed without a pick, and the current tab stays.
          // Comparing with `undefined` rather than testing for truth also keeps working for a tab
          // whose value is falsy.
          if (tab !== undefined) feed.setTab(tab);
        }),
    }),
    [feed],
  );

  // A tab's container is built once the controller reports it as opened, so unvisited tabs cost
  // nothing. Switching changes only `display`, which spares the tiles and images of the other tabs
  // from being mounted again.
  return (
    <Box data-testid="feed-screen" sx={{ height: '100%', position: 'relative' }}>
      {tabs.map(({ tab }) =>
        feed.isOpened(tab) ? (
          <Box
            key={tab}
            ref={(el: HTMLDivElement | null) => {
              // This arrow function is new on each render, so React calls the old one with null
              // and the new one with the element. Deleting and then setting leaves the map right,
              // and an unmounted tab leaves no stale element behind.
              if (el) scrollers.current.set(tab, el);
              else scrollers.current.delete(tab);
            }}
            data-testid={`feed-tab-${tab}`}
            onScroll={(event) => {
              const el = event.currentTarget;
              // What remains below the visible part. With a height of 3000, a view of 800 and a
              // scroll position of 1990, 210 px are left and the next page is asked for; at 1980
              // exactly 220 are left and it is not.
              if (el.scrollHeight - el.scrollTop - el.clientHeight < LOAD_MORE_EDGE_PX) {
                // Runs for each scroll event within the edge, so one slow scroll calls it many
                // times; keeping the loads from overlapping is up to the controller.
                void feed.loadMore(tab);
              }
            }}
            sx={{
              display: feed.tab === tab ? 'block' : 'none',
              height: '100%',
              overflowY: 'auto',
              overscrollBehaviorY: 'contain',
            }}
          >
            <Box sx={{ maxWidth: 680, mx: 'auto', pb: 4, '@media (min-width: 1100px)': { pt: 2 } }}>
              <FeedTabChips current={feed.tab} onSelect={(t) => feed.setTab(t)} />
              <TabBody
                tab={tab}
                list={feed.list(tab)}
                onRetry={() =>
                  void (tab === FeedTab.posts
                    ? feed._loadPosts(false)
                    : tab === FeedTab.photos
                      ? feed._loadPhotoPosts(true)
                      : feed._loadVideoPosts(true))
                }
              />
            </Box>
          </Box>
        ) : null,
      )}
    </Box>
  );
}
