/*
 * Draws the feed's photo posts as a two-column staggered grid in a virtualized list. PhotosTab
 * reads the posts from the feed, has staggeredBands plan them into bands from their aspect ratios,
 * and gives Virtuoso one band per row. A band holds indexes into the same posts array, which
 * Columns lays out as tiles; a tile then asks the feed for its repost count and whether its likes
 * may show. The list's scrolling element is shared by the parent, the scroll reports and
 * pull-to-refresh. While there are no posts, placeholders or the empty state stand in for the
 * list.
 */
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useListenableSoon } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { postTileName } from '@/widgets/post/post-tile-name';
import type { Post } from '@/models/post';
import { resolveAssetUrl } from '@/platform/audio-player';
import { openPostPage } from '@/widgets/post/post-page-opener';
import { ProgressiveCachedImage } from '@/widgets/media/progressive-cached-image';
import { PullIndicator, usePullToRefresh } from '@/widgets/common/pull-to-refresh';
import { FeedEmptyState, LoadingMoreRow, useTabScroll } from './feed-parts';
import { photoTileAspectRatio, photoTileOf, staggeredBands } from './feed-media-rules';
import type { FeedController } from './feed-screen-controller';
import { FeedTab } from './feed-state';
import { useListScroller } from '@/widgets/common/use-list-scroller';

const GAP = 10;
const PAD = 12;
const COUNT_FONT = '"Noto Sans Arabic", sans-serif';

/** A small icon and number over a photo tile; dimmed while its count is still on its way. */
export function PhotoStat(props: { count: number; iconAsset: string; loading?: boolean }) {
  // The icon is a mask over a white square, so the asset gives only the shape and its own colours
  // never show. encodeURI escapes spaces and double quotes, which could otherwise end the quoted
  // url() early.
  return (
    <Box
      data-testid="photo-stat"
      data-icon={props.iconAsset}
      data-loading={props.loading ? 'true' : 'false'}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '8px',
        py: '5px',
        borderRadius: 999,
        bgcolor: `rgba(0,0,0,${props.loading ? 0.35 : 0.55})`,
      }}
    >
      <Box
        sx={{
          width: 14,
          height: 14,
          bgcolor: '#fff',
          mask: `url("${encodeURI(resolveAssetUrl(props.iconAsset))}") center / contain no-repeat`,
        }}
      />
      <Typography
        component="span"
        sx={{
          color: '#fff',
          fontSize: '0.6875rem',
          fontWeight: 900,
          lineHeight: 1,
          fontFamily: COUNT_FONT,
        }}
      >
        {props.count}
      </Typography>
    </Box>
  );
}

/** One post's tile: its picture at the tile's shape, the counts and, for several images, how many. */
function PhotoTileView(props: { feed: FeedController; listed: Post }) {
  const l10n = useL10n();
  const tile = photoTileOf(props.listed);
  // Null means no answer yet: the tile then shows 0 on the lighter 0.35 backing, while an answered
  // 0 gets the full 0.55.
  const [reposts, setReposts] = useState<number | null>(null);
  // Likes show from the first draw and go once the check answers false; a rejected check leaves
  // them as they are.
  const [likesShown, setLikesShown] = useState(true);
  const { feed } = props;
  const postId = tile.post.id;
  const post = tile.post;
  useEffect(() => {
    // Cleared by the cleanup on unmount or when the post changes, so a late answer for an earlier
    // post cannot overwrite the state of the current one.
    let live = true;
    void feed._getRepostCount(postId).then((count) => live && setReposts(count));
    void feed
      ._canViewPostLikeCount(post)
      .then((shown) => live && setLikesShown(shown))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [feed, postId, post]);
  // The aspect ratio fixes the tile's height before any picture arrives. Picture, gradient and
  // counts are positioned over that box, so a slow or blank picture URL moves nothing in the grid.
  return (
    <ButtonBase
      data-testid="photo-tile"
      data-post-id={tile.openId}
      aria-label={postTileName(post, 'image', (k, a) => l10n.tr(k, a))}
      onClick={() => void openPostPage(tile.openId, { openComments: false })}
      sx={{
        display: 'block',
        width: '100%',
        position: 'relative',
        borderRadius: '14px',
        overflow: 'hidden',
        aspectRatio: String(tile.aspectRatio),
        bgcolor: '#E2E8F0',
      }}
    >
      {tile.pictureUrl.trim() !== '' && (
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <ProgressiveCachedImage
            imageUrl={tile.pictureUrl}
            thumbnailUrl={tile.previewUrl}
            fit="cover"
            targetWidth={920}
          />
        </Box>
      )}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background:
            'linear-gradient(to bottom, transparent 0%, rgba(0,0,0,0.02) 50%, rgba(0,0,0,0.45) 100%)',
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          insetInline: 8,
          bottom: 8,
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: '4px 8px',
        }}
      >
        {likesShown && (
          <PhotoStat count={tile.likes} iconAsset="assets/icon-reaction/comment_like_outline.svg" />
        )}
        <PhotoStat count={tile.comments} iconAsset="assets/icon-reaction/comment_outline.svg" />
        <PhotoStat
          count={reposts ?? 0}
          loading={reposts === null}
          iconAsset="assets/icon-reaction/repost_outline.svg"
        />
        <Box sx={{ flex: 1 }} />
        {tile.imageCount > 1 && (
          <Typography
            data-testid="photo-count-pill"
            component="span"
            sx={{
              px: '8px',
              py: '5px',
              borderRadius: 999,
              bgcolor: 'rgba(0,0,0,0.55)',
              color: '#fff',
              fontSize: '0.6875rem',
              fontWeight: 900,
              lineHeight: 1,
              fontFamily: COUNT_FONT,
            }}
          >
            {tile.imageCount}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

function Columns(props: { columns: [React.ReactNode[], React.ReactNode[]] }) {
  // The bottom padding equals the gap between tiles, so bands follow each other at the same
  // distance. Aligning to the start lets the shorter column end early instead of stretching its
  // tiles.
  return (
    <Box sx={{ display: 'flex', gap: `${GAP}px`, alignItems: 'flex-start', pb: `${GAP}px` }}>
      {props.columns.map((cells, i) => (
        <Box key={i} sx={{ flex: 1, minWidth: 0, display: 'grid', gap: `${GAP}px` }}>
          {cells}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Kept at module level and fed through Virtuoso's context: a component created inside PhotosTab
 * would be a new type at each render and mount again.
 */
function Footer(props: { context: { loadingMore: boolean } }) {
  return props.context.loadingMore ? <LoadingMoreRow /> : null;
}

/** The photos tab: a two-column staggered grid of photo posts, drawn band by band. */
export function PhotosTab(props: {
  feed: FeedController;
  onScroller: (element: HTMLElement | null) => void;
}) {
  const { feed, onScroller } = props;
  const l10n = useL10n();
  useListenableSoon(feed);
  const list = feed.list(FeedTab.photos);
  const [scroller, reportScroller] = useListScroller();
  useEffect(() => onScroller(scroller), [onScroller, scroller]);
  useTabScroll(feed, FeedTab.photos, scroller);
  const pull = usePullToRefresh(scroller, () => void feed._refreshPhotosWithSound());
  // Planned again only when the feed hands over a new posts array, so a redraw for loadingMore
  // keeps the bands. Posts changed in place would leave the old plan standing.
  const bands = useMemo(
    () => staggeredBands(list.posts.map((p) => photoTileAspectRatio(p.id))),
    [list.posts],
  );

  // The hooks all stand above this return, as React needs them in the same order at each render. A
  // reload with posts already held skips the placeholders and keeps the grid.
  if (list.loading && list.posts.length === 0) {
    // Ratios are width over height and repeat every three. Split by even and odd index, the left
    // column gets 0.75, 4/3, 1, 0.75, 4/3 and the right 1, 0.75, 4/3, 1, 0.75, so the edges
    // stagger.
    const skeletons = Array.from({ length: 10 }, (_, i) => (
      <Box
        key={i}
        sx={{
          aspectRatio: String([0.75, 1, 4 / 3][i % 3]),
          bgcolor: '#F1F5F9',
          borderRadius: '14px',
        }}
      />
    ));
    return (
      <Box data-testid="feed-tab-1" sx={{ height: '100%', overflow: 'hidden', p: `${PAD}px` }}>
        <Columns
          columns={[
            skeletons.filter((_, i) => i % 2 === 0),
            skeletons.filter((_, i) => i % 2 === 1),
          ]}
        />
      </Box>
    );
  }
  if (list.posts.length === 0) {
    return (
      <Box data-testid="feed-tab-1" sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <FeedEmptyState
          icon={<PhotoLibraryOutlinedIcon />}
          title={l10n.tr('feed_no_photos')}
          subtitle={l10n.tr('feed_no_photos_subtitle')}
        />
      </Box>
    );
  }
  // A band is keyed by the id of the post at its start, so after a new plan a band that still
  // starts with that post stays mounted, and tiles that stay in their column keep their fetched
  // counts. Only the first band adds top padding, as the others are spaced by the band before.
  return (
    <Box data-testid="feed-photos-tab" sx={{ height: '100%', position: 'relative' }}>
      <Box sx={{ position: 'absolute', insetInline: 0, top: 0, zIndex: 1 }}>
        <PullIndicator pull={pull} />
      </Box>
      <Virtuoso
        data-testid="feed-tab-1"
        style={{ height: '100%', overscrollBehaviorY: 'contain' }}
        data={bands}
        context={{ loadingMore: list.loadingMore }}
        components={{ Footer }}
        computeItemKey={(_, band) => list.posts[band.start]?.id ?? band.start}
        increaseViewportBy={{ top: 400, bottom: 800 }}
        scrollerRef={reportScroller}
        itemContent={(index, band) => (
          <Box
            sx={{
              maxWidth: 680,
              mx: 'auto',
              px: `${PAD}px`,
              pt: index === 0 ? `${PAD}px` : 0,
            }}
          >
            <Columns
              columns={[
                band.columns[0].map((i) => (
                  <PhotoTileView key={list.posts[i].id} feed={feed} listed={list.posts[i]} />
                )),
                band.columns[1].map((i) => (
                  <PhotoTileView key={list.posts[i].id} feed={feed} listed={list.posts[i]} />
                )),
              ]}
            />
          </Box>
        )}
      />
    </Box>
  );
}
