import FavoriteIcon from '@mui/icons-material/Favorite';
import Forward10Icon from '@mui/icons-material/Forward10';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Replay10Icon from '@mui/icons-material/Replay10';
import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import type { Reel } from '@/models/reel';
import type { VideoPlayerController } from '@/platform/video-player';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { useTapGestures } from '@/widgets/common/tap-gesture';
import { ProgressiveCachedImage } from '@/widgets/media/progressive-cached-image';
import { CENTRE, VideoPicture } from '@/widgets/video/video-player-parts';
import { ReelVideoPlayerState } from './reel-video-player-state';

export interface ReelVideoPlayerProps {
  controller: VideoPlayerController;
  reel: Reel;
  onDoubleTapLike: () => void;
  /** The page's player was refused by the browser's autoplay rule: the play badge waits for a tap. */
  autoplayRefused?: boolean;
}

const BADGE = {
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#FFFFFF',
} as const;

/** One reel's video on black: its cover while not playing, tap to play or pause, double taps to seek or like. */
export function ReelVideoPlayer(props: ReelVideoPlayerProps) {
  const { controller, reel } = props;
  const l10n = useL10n();
  const like = useRef(props.onDoubleTapLike);
  useLayoutEffect(() => {
    like.current = props.onDoubleTapLike;
  });
  const [state] = useState(() => new ReelVideoPlayerState(controller, () => like.current()));
  useListenable(state);
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  useEffect(() => state.setController(controller), [state, controller]);
  const [tappedSinceRefusal, setTapped] = useState(false);
  useEffect(() => {
    if (props.autoplayRefused) setTapped(false);
  }, [props.autoplayRefused]);

  const onClick = useTapGestures({
    onTap: () => {
      setTapped(true);
      state.togglePlayPause();
    },
    onDoubleTap: (x, width) => state.doubleTap(x, width),
  });
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === ' ' || event.key === 'Enter') {
      setTapped(true);
      state.togglePlayPause();
    } else if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
      state.seek(event.key === 'ArrowRight');
    } else {
      return;
    }
    event.preventDefault();
    event.stopPropagation();
  };

  const value = state.controller.value;
  const aspect = value.aspectRatio > 0 ? value.aspectRatio : reel.aspectRatio;
  const playing = value.isPlaying;
  const thumbnail = (reel.thumbnailUrl ?? '').trim();
  const coverShown = !(value.isInitialized && playing) && thumbnail !== '';
  const refusalBadge = props.autoplayRefused === true && !tappedSinceRefusal && !playing;
  const framed = {
    ...CENTRE,
    width: `min(100cqw, calc(100cqh * ${aspect}))`,
    height: `min(100cqh, calc(100cqw / ${aspect}))`,
  };

  return (
    <Box
      data-testid="reel-video"
      data-aspect={aspect}
      role="button"
      tabIndex={0}
      aria-label={l10n.tr('a11y_media_video', { name: reel.sourceName })}
      aria-pressed={playing}
      onClick={onClick}
      onKeyDown={onKeyDown}
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: '#000000',
        overflow: 'hidden',
        containerType: 'size',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      <Box style={framed}>
        <VideoPicture controller={state.controller} fit="contain" />
      </Box>
      {coverShown && (
        <Box style={framed} data-testid="reel-cover" sx={{ pointerEvents: 'none' }}>
          <ProgressiveCachedImage
            imageUrl={thumbnail}
            thumbnailUrl={thumbnail}
            fit="cover"
            targetWidth={720}
          />
        </Box>
      )}
      {(state.showPlayPauseIcon || refusalBadge) && (
        <Box
          style={CENTRE}
          data-testid="reel-play-badge"
          data-symbol={playing ? 'pause' : 'play'}
          sx={{
            ...BADGE,
            width: 64,
            height: 64,
            bgcolor: 'rgba(0,0,0,0.5)',
            pointerEvents: 'none',
          }}
        >
          {playing ? <PauseIcon sx={{ fontSize: 28 }} /> : <PlayArrowIcon sx={{ fontSize: 28 }} />}
        </Box>
      )}
      {state.showSeekIndicator && (
        <Box
          data-testid="reel-seek-badges"
          data-direction={state.seekForward ? 'forward' : 'backward'}
          sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
        >
          <SeekBadge side="left" visible={!state.seekForward} />
          <SeekBadge side="right" visible={state.seekForward} />
        </Box>
      )}
      {state.showHeart && (
        <Box
          style={CENTRE}
          data-testid="reel-heart"
          sx={{ pointerEvents: 'none', display: 'flex' }}
        >
          <FavoriteIcon
            sx={{
              fontSize: 100,
              color: '#FFFFFF',
              filter: 'drop-shadow(0 0 18px rgba(255,45,85,0.9))',
            }}
          />
        </Box>
      )}
      {value.isBuffering && (
        <Box style={CENTRE} data-testid="reel-buffering" sx={{ pointerEvents: 'none' }}>
          <LoadingSpinner color="rgba(255,255,255,0.7)" size={24} strokeWidth={2} />
        </Box>
      )}
    </Box>
  );
}

/** The sides are physical, as the double-tap zones are, in both reading directions. */
function SeekBadge(props: { side: 'left' | 'right'; visible: boolean }) {
  const Icon = props.side === 'left' ? Replay10Icon : Forward10Icon;
  return (
    <Box
      data-testid={`reel-seek-${props.side}`}
      data-visible={props.visible}
      style={{
        position: 'absolute',
        top: '50%',
        transform: 'translateY(-50%)',
        [props.side]: 14,
        opacity: props.visible ? 1 : 0,
        transition: 'opacity 120ms',
      }}
      sx={{ ...BADGE, width: 52, height: 52, bgcolor: 'rgba(0,0,0,0.45)' }}
    >
      <Icon sx={{ fontSize: 30 }} />
    </Box>
  );
}
