/*
 * Draws the full-screen vertical reels pager and keeps it in step with a `ReelsPageController`.
 * `ReelsPage` creates the controller and its actions in an effect, starts it, passes on changes of
 * `active` and disposes it on unmount. `ReelsBody` listens to the controller and picks between
 * spinner, message and pager, while each slide takes its player from the controller's pool by
 * index. Movement runs both ways: the pager reports slide changes to the controller, and the
 * controller can read or move the pager through the small object attached to it.
 */
import WifiOffIcon from '@mui/icons-material/WifiOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type SwiperClass from 'swiper';
import { Mousewheel, Virtual } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/virtual';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import type { Reel } from '@/models/reel';
import type { VideoPlayerController } from '@/platform/video-player';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { ProgressiveCachedImage } from '@/widgets/media/progressive-cached-image';
import { SensitiveContentOverlay } from '@/widgets/post/sensitive-content-overlay';
import { ReelOverlay } from '@/widgets/reels/reel-overlay';
import type { ReelOverlayDeps } from '@/widgets/reels/reel-overlay-state';
import { ReelVideoPlayer } from '@/widgets/reels/reel-video-player';
import { ReelsPageActions, type ReelActionsDeps } from './reels-page-actions';
import { ReelsPageController, type ReelsPageDeps } from './reels-page-controller';
import { defaultReelActionsDeps } from './reels-page-openers';
import { reelKeyTarget } from './reels-keys';

export interface ReelsPageProps {
  /** True exactly while the reels tab is the current tab: only then a reel plays. */
  active: boolean;
  initialReels?: readonly Reel[] | null;
  initialIndex?: number;
  /**
   * Single entries can be replaced here and in `actionDeps`; both are read once, when the page is
   * built.
   */
  deps?: Partial<ReelsPageDeps>;
  actionDeps?: Partial<ReelActionsDeps>;
}

/**
 * Pointer events are off so that a capsule lying over the reel doesn't swallow taps or swipes
 * meant for it.
 */
const CAPSULE = {
  position: 'absolute',
  left: '50%',
  transform: 'translateX(-50%)',
  zIndex: 3,
  display: 'flex',
  alignItems: 'center',
  gap: 1,
  px: 1.5,
  py: 0.5,
  borderRadius: 999,
  bgcolor: 'rgba(0,0,0,0.55)',
  color: '#FFFFFF',
  pointerEvents: 'none',
} as const;

/**
 * Follows a player kept outside React. The snapshot is a plain boolean, so player notifications
 * that leave `isPlaying` as it was cause no new render. Without a player there is nothing to
 * subscribe to and the answer is false.
 */
function usePlaying(player: VideoPlayerController | null): boolean {
  return useSyncExternalStore(
    (onChange) => {
      player?.addListener(onChange);
      // Must remove the same callback from the same player that was subscribed, so that a slide
      // whose player is swapped stops hearing the old one.
      return () => player?.removeListener(onChange);
    },
    () => player?.value.isPlaying ?? false,
  );
}

function ReelLoadingPlaceholder(props: { reel: Reel }) {
  // A missing address and one made only of spaces both become an empty string, which leaves just
  // the spinner on the black slide.
  const thumbnail = (props.reel.thumbnailUrl ?? '').trim();
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      {thumbnail !== '' && (
        <ProgressiveCachedImage
          imageUrl={thumbnail}
          thumbnailUrl={thumbnail}
          fit="cover"
          targetWidth={720}
        />
      )}
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex' }}>
        <LoadingSpinner color="#FFFFFF" />
      </Box>
    </Box>
  );
}

/**
 * One reel with its controls. The overlay is drawn with or without a player, so liking, commenting
 * and the other actions are available while the video is still loading.
 */
function ReelSlide(props: {
  reel: Reel;
  index: number;
  current: boolean;
  page: ReelsPageController;
  actions: ReelsPageActions;
  overlayDeps: Partial<ReelOverlayDeps>;
}) {
  const { reel, index, page, actions } = props;
  // Looked up on each render and not stored, because the pool may give this index a player or take
  // it away. The slide sees that change when `ReelsBody` renders again.
  const player = page.pool.controllerForIndex(index);
  const playing = usePlaying(player);
  // Slides other than the current one are inert, so a neighbour that is already mounted can't take
  // focus or clicks. A double tap and the like button both end in `toggleLike`, so a second double
  // tap toggles again. The `data-` attributes expose the slide's state to tests.
  return (
    <Box
      data-testid="reel"
      data-reel-id={reel.id}
      data-index={index}
      data-playing={playing}
      data-ready={player !== null}
      inert={!props.current}
      sx={{ position: 'relative', height: '100%', overflow: 'hidden', bgcolor: '#000' }}
    >
      {player ? (
        <SensitiveContentOverlay sensitive={reel.isSensitive}>
          <ReelVideoPlayer
            controller={player}
            reel={reel}
            onDoubleTapLike={() => void actions.toggleLike(reel, index)}
            autoplayRefused={page.pool.refused.has(reel.id)}
          />
        </SensitiveContentOverlay>
      ) : (
        <ReelLoadingPlaceholder reel={reel} />
      )}
      <ReelOverlay
        reel={reel}
        controller={player}
        deps={props.overlayDeps}
        onLike={() => void actions.toggleLike(reel, index)}
        onDislike={() => void actions.toggleDislike(reel, index)}
        onComment={() => void actions.openComments(reel, index)}
        onSave={() => void actions.toggleSave(reel, index)}
        onForward={() => void actions.showForwardSheet(reel)}
        onMore={() => void actions.showOptions(reel)}
      />
    </Box>
  );
}

function ReelsBody(props: { page: ReelsPageController; actions: ReelsPageActions }) {
  const { page, actions } = props;
  const l10n = useL10n();
  // Redraws on the controller's notifications; the values read from `page` below are plain
  // properties and would go stale without this subscription.
  useListenable(page);
  const swiper = useRef<SwiperClass | null>(null);
  // Memoized so that the overlays get the same object on each render. Muting goes through the page
  // and not straight to a single player.
  const overlayDeps = useMemo<Partial<ReelOverlayDeps>>(
    () => ({ setMuted: (muted) => page.setMuted(muted) }),
    [page],
  );
  // Detaches the pager on unmount, so the controller doesn't go on reading or moving a Swiper that
  // is gone.
  useEffect(() => () => page.attachPager(null), [page]);
  const reels = page.reels;

  // Loading is tested before the message, so a spinner replaces the error text during a retry.
  // Once there are reels, later loads leave the pager in place and show a capsule instead.
  if (page.loading && reels.length === 0) return <LoadingSpinner color="#FFFFFF" size={32} />;
  // The message is a localization key, and it also tells the two cases apart: `feed_no_videos` is
  // an empty feed, while any other key is shown as a failed load. Both offer the same retry.
  if (page.message && reels.length === 0) {
    return (
      <Stack
        data-testid={page.message === 'feed_no_videos' ? 'reels-empty' : 'reels-load-failed'}
        sx={{ height: '100%', alignItems: 'center', justifyContent: 'center', gap: 1.5, px: 4 }}
      >
        <WifiOffIcon aria-hidden sx={{ fontSize: 48, opacity: 0.8 }} />
        <Typography sx={{ textAlign: 'center' }}>{l10n.tr(page.message)}</Typography>
        <Button variant="text" color="inherit" onClick={() => void page.loadInitial()}>
          {l10n.tr('retry')}
        </Button>
      </Stack>
    );
  }
  // Reached with an empty list that is neither loading nor has a message, so there is still
  // something to show in that state.
  if (reels.length === 0) {
    return (
      <Stack sx={{ height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: '#FFFFFF', fontWeight: 700 }}>
          {l10n.tr('feed_no_videos')}
        </Typography>
      </Stack>
    );
  }
  // From here on there is at least one reel. Swiper mounts only a window of slides with one extra
  // on either side, and `virtualIndex` tells it where each belongs in the whole list. Reel ids
  // serve as React keys, so they must be unique within the list. The two capsules exclude each
  // other: the lower one for loading more stays hidden while cached reels are being shown.
  return (
    <Box
      data-testid="reels-scroller"
      data-index={page.currentIndex}
      data-count={reels.length}
      data-loading={page.loading}
      role="region"
      aria-label={l10n.tr('nav_reels')}
      tabIndex={0}
      onKeyDown={(event) => {
        // Keys pressed on a button inside a slide bubble up to here; ignoring them keeps Space or
        // the arrows working for that control.
        if (event.target !== event.currentTarget) return;
        // Null means the key isn't one for paging, and it then keeps its normal browser effect.
        // With 12 reels, End gives 11.
        const target = reelKeyTarget(event.key, page.currentIndex, reels.length);
        if (target === null) return;
        event.preventDefault();
        // Only the pager is moved; the controller learns the new index from `onSlideChange`, the
        // same path a swipe takes.
        swiper.current?.slideTo(target);
      }}
      sx={{
        height: '100%',
        maxWidth: 520,
        mx: 'auto',
        position: 'relative',
        '& .swiper': { height: '100%' },
      }}
    >
      <Swiper
        modules={[Virtual, Mousewheel]}
        direction="vertical"
        nested
        virtual={{ addSlidesBefore: 1, addSlidesAfter: 1 }}
        mousewheel={{ forceToAxis: true, thresholdDelta: 12 }}
        resistanceRatio={0}
        initialSlide={page.currentIndex}
        onSwiper={(s: SwiperClass) => {
          // Kept for the key handler, while the controller gets a narrower view of the same pager.
          // `index` reads the live position on each call, and `jumpTo` passes a duration of 0 to
          // move without animation.
          swiper.current = s;
          page.attachPager({
            index: () => s.activeIndex,
            jumpTo: (i) => s.slideTo(i, 0),
          });
        }}
        onSlideChange={(s: SwiperClass) => void page.onPageChanged(s.activeIndex)}
      >
        {reels.map((reel, i) => (
          <SwiperSlide key={reel.id} virtualIndex={i}>
            <ReelSlide
              reel={reel}
              index={i}
              current={i === page.currentIndex}
              page={page}
              actions={actions}
              overlayDeps={overlayDeps}
            />
          </SwiperSlide>
        ))}
      </Swiper>
      {page.showingCached && (
        <Box
          data-testid="reels-cached"
          sx={{ ...CAPSULE, top: 'calc(env(safe-area-inset-top, 0px) + 8px)' }}
        >
          <LoadingSpinner color="#FFFFFF" size={14} />
          <Typography sx={{ fontSize: '0.75rem' }}>...</Typography>
        </Box>
      )}
      {page.loading && !page.showingCached && (
        <Box data-testid="reels-loading-more" sx={{ ...CAPSULE, bottom: 70 }}>
          <LoadingSpinner color="#FFFFFF" size={14} />
          <Typography sx={{ fontSize: '0.75rem' }}>{l10n.tr('reels_loading_more')}</Typography>
        </Box>
      )}
    </Box>
  );
}

/** The reels page: full-screen reels swiped vertically, a small pool of players around the one on screen. */
export default function ReelsPage(props: ReelsPageProps) {
  const l10n = useL10n();
  // The actions are built once but need the current language, so they read it through this ref;
  // capturing `l10n` directly would hold them to the language of the first render.
  const l10nRef = useRef(l10n);
  // Has no dependency list, so it runs after each render and the ref follows each change.
  useEffect(() => {
    l10nRef.current = l10n;
  });
  // What the page starts with is read once; a new list or account builds a new page.
  const start = useRef(props);
  // Null until the mount effect has run, so the first render shows a spinner. The page and its
  // actions are stored together because the actions are bound to that very controller.
  const [made, setMade] = useState<{
    page: ReelsPageController;
    actions: ReelsPageActions;
  } | null>(null);
  // Construction sits in an effect so that it pairs with the cleanup: when React runs effects
  // twice in development, the second run builds a new controller and doesn't reuse a disposed one.
  useEffect(() => {
    const { active, initialReels, initialIndex, deps, actionDeps } = start.current;
    const page = new ReelsPageController(active, initialReels ?? null, initialIndex ?? 0, deps);
    // The caller's entries are spread last and so win over the defaults, one by one.
    const actions = new ReelsPageActions(page, {
      ...defaultReelActionsDeps(() => l10nRef.current),
      ...actionDeps,
    });
    setMade({ page, actions });
    // Not awaited: the body can already render and show the loading state while the first reels
    // are read.
    void page.start();
    return () => page.dispose();
  }, []);
  // Depending on `made` as well brings a new controller up to date if `active` changed after the
  // first render. The arrow hands React whatever `setActive` returns, so that method must return
  // nothing or a cleanup function; making it async would break this.
  useEffect(() => made?.page.setActive(props.active), [made, props.active]);

  return (
    <Box
      data-testid="reels-page"
      data-active={props.active}
      sx={{ height: '100%', bgcolor: '#000', color: '#fff', position: 'relative' }}
    >
      {made ? (
        <ReelsBody page={made.page} actions={made.actions} />
      ) : (
        <LoadingSpinner color="#FFFFFF" size={32} />
      )}
    </Box>
  );
}
