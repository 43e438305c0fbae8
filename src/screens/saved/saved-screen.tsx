/*
 * Shows saved items under a tab bar whose tabs and swipeable bodies are kept in step through one
 * index. That index picks the highlighted tab and, through SAVED_TABS, the kind requested from the
 * controller, which holds the loading, failed and posts state of a kind. The body of each kind
 * reads that state while rendering and draws a spinner, a retry message, an empty text or a
 * virtualised list. Tapping a reel tile opens the player as a full-screen layer, started from the
 * list the grid was drawn with.
 */
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type SwiperClass from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { Virtuoso, VirtuosoGrid } from 'react-virtuoso';
import { useL10n } from '@/l10n/l10n-context';
import { PostMediaType, type Post } from '@/models/post';
import { appNavigator } from '@/ui/app-navigator';
import { BackButton } from '@/widgets/common/back-button';
import { ListScreenFrame } from '@/widgets/common/list-screen-frame';
import { postTileName } from '@/widgets/post/post-tile-name';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { PostCard } from '@/widgets/post/post-card';
import { FeedList, PostFeedRow } from '@/widgets/post/feed-list';
import '@/screens/post/post-card-pages';
import ReelsPage from '@/screens/reels/reels-page';
import { usePageController } from '@/screens/settings/use-page-controller';
import { savedReelStart } from './saved-reel';
import {
  SAVED_TABS,
  SavedScreenController,
  type SavedReader,
  type SavedTabKind,
} from './saved-screen-controller';

/** The player over everything, on the reel of the tapped tile; Back closes it. */
function openSavedReel(posts: readonly Post[], tileIndex: number, label: string): void {
  // The player gets the list and the index that come back together here, not the tile's own index;
  // with no start result the tap does nothing.
  const start = savedReelStart(posts, tileIndex);
  if (!start) return;
  // The result is dropped, so the tap handler does not wait on the layer. The name is text already
  // translated by the caller, because a plain function like this one cannot call the useL10n hook.
  void appNavigator.openLayer(
    () => (
      <Box sx={{ position: 'fixed', inset: 0 }}>
        <ReelsPage active initialReels={start.reels} initialIndex={start.index} />
        <Box sx={{ position: 'absolute', insetBlockStart: 8, insetInlineStart: 8, color: '#fff' }}>
          <BackButton />
        </Box>
      </Box>
    ),
    { kind: 'fullscreen', name: () => label },
  );
}

/** The first media item's picture: its thumbnail, else its own address. */
function ReelTile(props: { post: Post; onOpen: () => void }) {
  const l10n = useL10n();
  // A missing or empty media list gives undefined here: the tile then stays black under its play
  // icon and is named as a video.
  const first = props.post.media?.[0];
  const picture = first ? (first.thumbnailUrl ?? first.mediaUrl) : null;
  // A video without a thumbnail has only its own file as the picture, which an img element cannot
  // be relied on to show. Such a tile uses a muted video element with preload="metadata", so the
  // browser is asked for little more than the start of the file.
  const isFrameOfVideo = first !== undefined && !first.thumbnailUrl && first.mediaType === 'video';
  return (
    <Box
      component="button"
      type="button"
      data-testid="saved-reel-tile"
      aria-label={postTileName(
        props.post,
        first?.mediaType === PostMediaType.image ? 'image' : 'video',
        (k, a) => l10n.tr(k, a),
      )}
      onClick={props.onOpen}
      sx={{
        position: 'relative',
        display: 'block',
        width: '100%',
        aspectRatio: '0.56',
        p: 0,
        border: 0,
        overflow: 'hidden',
        cursor: 'pointer',
        bgcolor: '#000',
      }}
    >
      {picture &&
        (isFrameOfVideo ? (
          <Box
            component="video"
            src={picture}
            muted
            playsInline
            preload="metadata"
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        ) : (
          <Box
            component="img"
            src={picture}
            alt=""
            loading="lazy"
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        ))}
      <PlayArrowRoundedIcon
        sx={{
          position: 'absolute',
          top: '50%',
          left: '50%',
          transform: 'translate(-50%, -50%)',
          fontSize: 40,
          color: '#fff',
          filter: 'drop-shadow(0 1px 2px rgba(0,0,0,0.6))',
        }}
      />
    </Box>
  );
}

/**
 * Draws one kind's body from the controller's current state. The order of the checks matters:
 * loading and failure are ruled out before the list's length is looked at, so the empty text
 * appears only after a load that did not fail.
 */
function SavedTab(props: { kind: SavedTabKind; controller: SavedScreenController }) {
  const l10n = useL10n();
  const { kind, controller } = props;
  const state = controller.tab(kind);
  if (state.loading) return <LoadingSpinner />;
  // Retry loads only this kind again, so the other tab's state is not asked for anew.
  if (state.failed) {
    return (
      <Stack
        data-testid="saved-load-failed"
        sx={{ height: '100%', alignItems: 'center', justifyContent: 'center', gap: 1.5, px: 4 }}
      >
        <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
          {l10n.tr('static_load_error')}
        </Typography>
        <Button variant="outlined" onClick={() => void controller.load(kind)}>
          {l10n.tr('retry')}
        </Button>
      </Stack>
    );
  }
  if (state.posts.length === 0) {
    return (
      <Stack sx={{ height: '100%', alignItems: 'center', justifyContent: 'center', px: 4 }}>
        <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
          {l10n.tr(kind === 'posts' ? 'saved_empty_posts' : 'saved_empty_reels')}
        </Typography>
      </Stack>
    );
  }
  // Keys are post ids in both lists, so a row keeps its identity when its index shifts.
  // PostFeedRow is also given the full list length, because virtualisation keeps only part of the
  // rows in the DOM and their number there would mislead assistive technology.
  if (kind === 'posts') {
    return (
      <Virtuoso
        style={{ height: '100%' }}
        data={state.posts}
        computeItemKey={(_, post) => post.id}
        context={{ loadingMore: false, feedLabel: l10n.tr('a11y_feed_posts') }}
        components={{ List: FeedList }}
        itemContent={(index, post) => (
          <PostFeedRow index={index} setSize={state.posts.length}>
            <Box sx={{ maxWidth: 680, marginInline: 'auto' }}>
              <PostCard post={post} />
            </Box>
          </PostFeedRow>
        )}
      />
    );
  }
  // The tap handler captures this same array, so the index the grid passes always refers to the
  // list that tile was drawn from.
  const posts = state.posts;
  const reelsName = l10n.tr('nav_reels');
  return (
    <Box
      sx={{
        height: '100%',
        '& .saved-reels-grid': {
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          gap: '2px',
          maxWidth: 680,
          marginInline: 'auto',
        },
      }}
    >
      <VirtuosoGrid
        data-testid="saved-reels-grid"
        style={{ height: '100%' }}
        data={posts}
        listClassName="saved-reels-grid"
        computeItemKey={(_, post) => post.id}
        itemContent={(index, post) => (
          <ReelTile post={post} onOpen={() => openSavedReel(posts, index, reelsName)} />
        )}
      />
    </Box>
  );
}

/** The member's saved posts as cards and saved videos as tiles, in two tabs. */
export default function SavedScreen(props: { saved?: SavedReader }) {
  const l10n = useL10n();
  const theme = useTheme();
  // Asking for 'posts' here must agree with the initial tab index 0 below, since the first body is
  // shown without any tab change to request it.
  const controller = usePageController(
    () => new SavedScreenController(props.saved),
    (c) => c.show('posts'),
  );
  const [tab, setTab] = useState(0);
  // Held in state once Swiper reports its instance; until then it is null and a tab tap only
  // changes the index.
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);

  // The shared end of both paths, tap and swipe. The index is used directly in SAVED_TABS, so that
  // array's order must match the fixed order of the Tab elements: posts at 0, reels at 1.
  const showTab = (index: number) => {
    setTab(index);
    controller.show(SAVED_TABS[index]);
  };
  // Moving the slides makes Swiper report the change, which calls showTab again with the same
  // index. For a tap on the second tab, showTab(1) runs here and once more from onSlideChange, so
  // controller.show has to tolerate repeats. The destroyed check covers an instance whose Swiper
  // has been unmounted.
  const choose = (index: number) => {
    showTab(index);
    if (swiper && !swiper.destroyed) swiper.slideTo(index);
  };

  // Keying Swiper by text direction remounts it when the direction changes, and initialSlide={tab}
  // then reopens the current tab instead of the first. The threshold and touch angle make small or
  // mostly vertical drags count as scrolling the list, not as changing tabs.
  return (
    <ListScreenFrame
      title={l10n.tr('drawer_item_saved_items')}
      testId="saved-screen"
      bottom={
        <Tabs
          value={tab}
          onChange={(_, index: number) => choose(index)}
          variant="fullWidth"
          sx={{ width: '100%', maxWidth: 680, marginInline: 'auto' }}
        >
          <Tab label={l10n.tr('saved_tab_posts')} data-testid="saved-tab-posts" />
          <Tab label={l10n.tr('saved_tab_reels')} data-testid="saved-tab-reels" />
        </Tabs>
      }
    >
      <Box sx={{ height: '100%', '& .swiper': { height: '100%' } }}>
        <Swiper
          key={theme.direction}
          dir={theme.direction}
          onSwiper={setSwiper}
          initialSlide={tab}
          onSlideChange={(s) => showTab(s.activeIndex)}
          threshold={10}
          touchAngle={35}
        >
          {SAVED_TABS.map((kind) => (
            <SwiperSlide key={kind} data-testid={`saved-body-${kind}`}>
              <SavedTab kind={kind} controller={controller} />
            </SwiperSlide>
          ))}
        </Swiper>
      </Box>
    </ListScreenFrame>
  );
}
