import Forward10Icon from '@mui/icons-material/Forward10';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import PlayCircleOutlineIcon from '@mui/icons-material/PlayCircleOutlined';
import Replay10Icon from '@mui/icons-material/Replay10';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type SwiperClass from 'swiper';
import { Virtual } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/virtual';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { sharedAppLifecycle } from '@/platform/app-lifecycle';
import { browserVideoFilePlayerFactory, browserVideoPlayerFactory } from '@/platform/video-player';
import { AdaptiveMediaService } from '@/services/media/adaptive-media-service';
import { OptimizedMediaCacheManager } from '@/services/media/optimized-media-cache-manager';
import { VideoSettingsService } from '@/services/settings/video-settings-service';
import { PullIndicator, usePullToRefresh } from '@/widgets/common/pull-to-refresh';
import { useTapGestures } from '@/widgets/common/tap-gesture';
import { ProgressiveCachedImage } from '@/widgets/media/progressive-cached-image';
import { CENTRE, VideoPicture } from './video-player-parts';
import {
  VerticalVideoPagerState,
  type VerticalVideoEntry,
  type VerticalVideoPagerDeps,
} from './vertical-video-pager-state';

export type { VerticalVideoEntry } from './vertical-video-pager-state';

export interface VerticalVideoPagerProps {
  entries: readonly VerticalVideoEntry[];
  /** Plays only while true; the host turns it off while the pager is out of sight. */
  isActive: boolean;
  onRefresh?: () => Promise<void>;
  onPageChanged?: (index: number) => void;
  emptyText: string;
  deps?: Partial<VerticalVideoPagerDeps>;
}

function defaultDeps(): VerticalVideoPagerDeps {
  const settings = VideoSettingsService.instance;
  return {
    createPlayer: browserVideoPlayerFactory,
    createFilePlayer: browserVideoFilePlayerFactory,
    optimizedVideoUrl: (url) => AdaptiveMediaService.instance.optimizedVideoUrl(url),
    videoCache: () => OptimizedMediaCacheManager.videos,
    autoplay: () => settings.autoplay,
    muted: () => settings.muted,
    lifecycle: sharedAppLifecycle,
    now: () => Date.now(),
  };
}

const entryKey = (entry: VerticalVideoEntry) => entry.id ?? entry.url;

const BADGE: CSSProperties = {
  ...CENTRE,
  width: 64,
  height: 64,
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#FFFFFF',
  background: 'rgba(0,0,0,0.5)',
  pointerEvents: 'none',
};

function SeekBadge(props: { side: 'left' | 'right'; visible: boolean }) {
  const Icon = props.side === 'left' ? Replay10Icon : Forward10Icon;
  return (
    <Box
      data-testid={`pager-seek-${props.side}`}
      data-visible={props.visible}
      style={{
        position: 'absolute',
        top: '50%',
        transform: 'translateY(-50%)',
        [props.side]: 24,
        opacity: props.visible ? 1 : 0,
        transition: 'opacity 120ms',
      }}
      sx={{ ...BADGE, position: 'absolute', display: 'flex' }}
    >
      <Icon sx={{ fontSize: 30 }} />
    </Box>
  );
}

function PagerPage(props: {
  entry: VerticalVideoEntry;
  index: number;
  state: VerticalVideoPagerState;
  pageRef?: (element: HTMLElement | null) => void;
}) {
  const { entry, index, state } = props;
  const l10n = useL10n();
  const dark = useTheme().palette.mode === 'dark';
  const isCurrent = index === state.currentIndex;
  const player = isCurrent && state.current?.value.isInitialized ? state.current : null;
  const playing = player?.value.isPlaying ?? false;
  const onClick = useTapGestures({
    onTap: () => state.togglePlayPause(),
    onDoubleTap: (x, width) => state.handleDoubleTap(x, width),
  });
  const thumbnail = (entry.thumbnailUrl ?? '').trim();
  const caption = (entry.caption ?? '').trim();
  return (
    <Box
      ref={props.pageRef}
      data-testid="vertical-video-page"
      data-index={index}
      inert={!isCurrent}
      sx={{ position: 'relative', height: '100%', overflow: 'hidden', bgcolor: '#000' }}
    >
      <Box
        data-testid="vertical-video-surface"
        role="button"
        tabIndex={0}
        aria-label={l10n.tr(playing ? 'a11y_pause' : 'a11y_play')}
        aria-pressed={playing}
        onClick={isCurrent ? onClick : undefined}
        onKeyDown={(event) => {
          if (event.target !== event.currentTarget) return;
          if (event.key === 'Enter') state.togglePlayPause();
          else if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
            const width = event.currentTarget.clientWidth || 1;
            state.handleDoubleTap(event.key === 'ArrowRight' ? width : 0, width);
          } else return;
          event.preventDefault();
        }}
        sx={{ position: 'absolute', inset: 0, cursor: 'pointer', userSelect: 'none' }}
      >
        {player ? (
          <VideoPicture controller={player} fit="contain" />
        ) : (
          <Box
            data-testid="vertical-video-poster"
            sx={{ position: 'absolute', inset: 0, bgcolor: dark ? '#000' : '#E9EEF5' }}
          >
            {thumbnail !== '' ? (
              <ProgressiveCachedImage imageUrl={thumbnail} fit="cover" targetWidth={900} />
            ) : (
              <PlayCircleOutlineIcon
                aria-hidden
                style={CENTRE}
                sx={{ fontSize: 64, color: dark ? '#FFFFFF' : '#5F6368' }}
              />
            )}
          </Box>
        )}
        {player && (
          <Box
            data-testid="vertical-video-badge"
            data-symbol={playing ? 'pause' : 'play'}
            style={{
              ...BADGE,
              opacity: !playing || state.playPauseBadge ? 1 : 0,
              transition: 'opacity 220ms',
            }}
          >
            {playing ? (
              <PauseIcon sx={{ fontSize: 28 }} />
            ) : (
              <PlayArrowIcon sx={{ fontSize: 28 }} />
            )}
          </Box>
        )}
        {player && state.seekIndicator && (
          <Box
            dir="ltr"
            data-testid="pager-seek-badges"
            data-direction={state.seekForward ? 'forward' : 'backward'}
            sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
          >
            <SeekBadge side="left" visible={!state.seekForward} />
            <SeekBadge side="right" visible={state.seekForward} />
          </Box>
        )}
      </Box>
      {caption !== '' && (
        <Typography
          dir="rtl"
          sx={{
            position: 'absolute',
            insetInline: 16,
            bottom: 24,
            px: 1.5,
            py: 1,
            borderRadius: 2,
            bgcolor: 'rgba(0,0,0,0.45)',
            color: '#FFFFFF',
            fontSize: '0.9375rem',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            pointerEvents: 'none',
          }}
        >
          {caption}
        </Typography>
      )}
    </Box>
  );
}

function PagerBody(props: VerticalVideoPagerProps & { state: VerticalVideoPagerState }) {
  const { state } = props;
  useListenable(state);
  const swiper = useRef<SwiperClass | null>(null);
  const [first, setFirst] = useState<HTMLElement | null>(null);
  const pull = usePullToRefresh(
    state.currentIndex === 0 && props.onRefresh ? first : null,
    () => void props.onRefresh?.(),
  );
  useEffect(() => {
    const jump = state.update(props.entries, props.isActive);
    if (jump !== null) swiper.current?.slideTo(jump, 0);
  }, [state, props.entries, props.isActive]);
  return (
    <Box
      data-testid="vertical-video-pager"
      data-index={state.currentIndex}
      data-loading={state.loading}
      sx={{
        height: '100%',
        bgcolor: '#000',
        position: 'relative',
        '& .swiper': { height: '100%' },
      }}
    >
      {props.onRefresh && (
        <Box sx={{ position: 'absolute', insetInline: 0, top: 0, zIndex: 2 }}>
          <PullIndicator pull={pull} />
        </Box>
      )}
      <Swiper
        modules={[Virtual]}
        direction="vertical"
        nested
        virtual={{ addSlidesBefore: 1, addSlidesAfter: 1 }}
        onSwiper={(s: SwiperClass) => void (swiper.current = s)}
        onTouchStart={() => state.scrollStarted()}
        onSliderMove={() => state.scrollStarted()}
        onTransitionEnd={(s: SwiperClass) => state.scrollEnded(s.activeIndex)}
        onTouchEnd={(s: SwiperClass) => state.scrollEnded(s.activeIndex)}
        onSlideChange={(s: SwiperClass) => {
          props.onPageChanged?.(s.activeIndex);
          void state.initControllerForIndex(s.activeIndex);
        }}
      >
        {props.entries.map((entry, i) => (
          <SwiperSlide key={entryKey(entry)} virtualIndex={i}>
            <PagerPage
              entry={entry}
              index={i}
              state={state}
              pageRef={i === 0 ? setFirst : undefined}
            />
          </SwiperSlide>
        ))}
      </Swiper>
    </Box>
  );
}

/**
 * Full-screen videos swiped vertically: the one on screen plays, the next
 * waits prepared, paused and muted; only the pages near it are drawn.
 */
export function VerticalVideoPager(props: VerticalVideoPagerProps) {
  const l10n = useL10n();
  const start = useRef(props);
  const [state, setState] = useState<VerticalVideoPagerState | null>(null);
  useEffect(() => {
    const made = new VerticalVideoPagerState(start.current.entries, start.current.isActive, {
      ...defaultDeps(),
      ...start.current.deps,
    });
    setState(made);
    made.start();
    return () => made.dispose();
  }, []);
  if (props.entries.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography sx={{ color: 'text.secondary' }}>
          {props.emptyText || l10n.tr('no_videos')}
        </Typography>
      </Box>
    );
  }
  return state ? <PagerBody {...props} state={state} /> : null;
}
