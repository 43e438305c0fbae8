/*
 * Shows the feed's video posts in a vertical pager, or a placeholder or empty message when there
 * is nothing to play. Posts come from the controller's list and are turned into pager entries, and
 * the body is chosen from the loading flag and both lengths. The pager's code is loaded
 * separately, with the shimmer in its place until it arrives. Page changes go back to the
 * controller, which fetches further posts when the rules ask for them.
 */
import VideoLibraryOutlinedIcon from '@mui/icons-material/VideoLibraryOutlined';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { useListenableSoon } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { PostShimmer } from '@/widgets/post/post-shimmer';
import { retryableLazy, WhenLoaded } from '@/ui/retryable-lazy';
import { ScreenLoadBoundary } from '@/ui/screen-load-boundary';
import type { VerticalVideoPagerProps } from '@/widgets/video/vertical-video-pager';
import { FeedEmptyState } from './feed-parts';
import { videoEntriesOf, wantsMoreVideos } from './feed-media-rules';
import type { FeedController } from './feed-screen-controller';
import { FeedTab } from './feed-state';

/** Shown when video posts came but none of them has a playable address. */
export const NO_PLAYABLE_VIDEOS_TEXT = 'لا توجد فيديوهات صالحة للعرض في هذه القائمة.';

// The pager and its swiping code come after the first frame, not in the home's own chunk.
const VerticalVideoPager = retryableLazy<VerticalVideoPagerProps>(() =>
  import('@/widgets/video/vertical-video-pager').then((m) => ({ default: m.VerticalVideoPager })),
);

/** The videos tab: the video posts as a full-screen vertical pager. */
export function VideosTab(props: { feed: FeedController }) {
  const { feed } = props;
  const l10n = useL10n();
  useListenableSoon(feed);
  const list = feed.list(FeedTab.videos);
  // Tied to the posts array, so a redraw for a paging flag alone hands the pager the same entries.
  const entries = useMemo(() => videoEntriesOf(list.posts), [list.posts]);

  const shimmer = (
    <Box sx={{ pt: 1, maxWidth: 680, mx: 'auto' }}>
      {Array.from({ length: 4 }, (_, i) => (
        <PostShimmer key={i} />
      ))}
    </Box>
  );
  let body;
  // Only an empty list shows the shimmer; a refresh over existing videos leaves the pager in
  // place.
  if (list.loading && list.posts.length === 0) {
    body = shimmer;
  } else if (list.posts.length === 0) {
    body = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <FeedEmptyState
          icon={<VideoLibraryOutlinedIcon />}
          title={l10n.tr('feed_no_videos')}
          subtitle={l10n.tr('feed_no_videos_subtitle')}
        />
      </Box>
    );
  } else if (entries.length === 0) {
    // Posts exist but gave no entries, so the text differs from that of a list without posts.
    body = (
      <Stack sx={{ height: '100%', alignItems: 'center', justifyContent: 'center', gap: 1, px: 4 }}>
        <VideoLibraryOutlinedIcon sx={{ fontSize: 72, color: 'grey.500' }} />
        <Typography sx={{ fontWeight: 700, fontSize: '1.125rem' }}>
          {l10n.tr('feed_no_videos')}
        </Typography>
        <Typography sx={{ color: 'text.secondary', fontSize: '0.875rem', textAlign: 'center' }}>
          {NO_PLAYABLE_VIDEOS_TEXT}
        </Typography>
      </Stack>
    );
  } else {
    // The tab can stay mounted while hidden, so the pager is told through isActive whether it is
    // the one on show.
    body = (
      // A pager that fails to load shows it in the tab; the feed's other tabs stay.
      <ScreenLoadBoundary>
        <WhenLoaded screen={VerticalVideoPager} fallback={shimmer}>
          <VerticalVideoPager
            entries={entries}
            isActive={feed.tab === FeedTab.videos}
            onRefresh={() => feed._refreshVideosWithSound()}
            onPageChanged={(index) => {
              // Read when the page changes, since the paging flags may have moved on after the
              // last render. The index is measured against entries, not posts: if 10 posts give 7
              // entries, the last page is index 6.
              const s = feed.state;
              const paging = { loadingMore: s.videosLoadingMore, hasMore: s.videosHaveMore };
              if (wantsMoreVideos(index, entries.length, paging)) void feed._loadMoreVideoPosts();
            }}
            emptyText={l10n.tr('feed_no_videos')}
          />
        </WhenLoaded>
      </ScreenLoadBoundary>
    );
  }
  return (
    <Box data-testid="feed-tab-2" sx={{ height: '100%' }}>
      {body}
    </Box>
  );
}
