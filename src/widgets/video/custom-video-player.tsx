import FullscreenIcon from '@mui/icons-material/Fullscreen';
import PlayCircleFilledIcon from '@mui/icons-material/PlayCircleFilled';
import ReplayIcon from '@mui/icons-material/Replay';
import VideoLibraryIcon from '@mui/icons-material/VideoLibrary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useState, type ReactNode } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import type { PostMedia } from '@/models/post-media';
import { useListenable } from '@/core/use-listenable';
import { appNavigator, layerNamed } from '@/ui/app-navigator';
import { CustomVideoPlayerState, type CustomVideoPlayerProps } from './custom-video-player-state';
import { FullscreenVideoPlayer } from './fullscreen-video-player';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { ProgressiveCachedImage } from '@/widgets/media/progressive-cached-image';
import { useTapGestures } from '@/widgets/common/tap-gesture';
import {
  CENTRE,
  ControlsOverlay,
  PlayPauseButton,
  SeekFeedback,
  SpeedButton,
  TimeText,
  VideoPicture,
  VideoProgressBar,
  WeakNetworkBadge,
} from './video-player-parts';
import { playerBoxAspectRatio } from './video-player-rules';
import './custom-video-player.css';
import { useVideoPlayerServices, VideoPlayerServicesProvider } from './video-player-services';

export type { CustomVideoPlayerProps } from './custom-video-player-state';

/**
 * The inline player of a post's video. Its owner steers it with `shouldPlay`;
 * it starts over only when the services it was given change.
 */
export function CustomVideoPlayer(props: CustomVideoPlayerProps) {
  const services = useVideoPlayerServices();
  const [state, setState] = useState<CustomVideoPlayerState | null>(null);
  const [firstProps] = useState(props);
  useEffect(() => {
    const next = new CustomVideoPlayerState(firstProps, services);
    next.mount();
    setState(next);
    return () => next.dispose();
  }, [services, firstProps]);
  useEffect(() => {
    state?.update(props);
  });
  if (!state) {
    return (
      <PlayerBox ratio={playerBoxAspectRatio(null, props.media)}>
        <Placeholder media={props.media} failed={false} onRetry={() => undefined} />
      </PlayerBox>
    );
  }
  return <CustomVideoPlayerView state={state} />;
}

function PlayerBox(props: { ratio: number; children: ReactNode; state?: CustomVideoPlayerState }) {
  const { state } = props;
  return (
    <div
      data-testid="custom-video-player"
      data-attempts={state?.initAttempt ?? 0}
      data-initialized={state?.isInitialized ?? false}
      data-playing={state?.isPlaying ?? false}
      data-ratio={props.ratio.toFixed(3)}
      className="inline-player"
      style={{ aspectRatio: String(props.ratio) }}
    >
      {props.children}
    </div>
  );
}

function Placeholder(props: { media: PostMedia; failed: boolean; onRetry: () => void }) {
  const l10n = useL10n();
  const thumbnail = props.media.thumbnailUrl?.trim() ?? '';
  return (
    <div data-testid="video-placeholder" className="inline-player-placeholder">
      {thumbnail !== '' && (
        <div className="inline-player-layer">
          <ProgressiveCachedImage
            imageUrl={thumbnail}
            thumbnailUrl={thumbnail}
            fit="fitWidth"
            targetWidth={960}
          />
        </div>
      )}
      <div style={CENTRE} className="inline-player-placeholder-marks">
        <PlayCircleFilledIcon sx={{ fontSize: 64, color: 'rgba(255,255,255,0.9)' }} />
        {props.failed ? (
          <Button
            data-testid="video-retry"
            variant="contained"
            size="small"
            startIcon={<ReplayIcon />}
            onClick={props.onRetry}
            sx={{ bgcolor: 'rgba(0,0,0,0.6)', '&:hover': { bgcolor: 'rgba(0,0,0,0.75)' } }}
          >
            {l10n.tr('retry')}
          </Button>
        ) : (
          <div className="inline-player-placeholder-spinner">
            <LoadingSpinner color="#fff" size={22} />
          </div>
        )}
      </div>
    </div>
  );
}

function EndActionButton(props: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <Tooltip title={props.label}>
      <IconButton
        aria-label={props.label}
        onClick={props.onClick}
        sx={{
          width: 56,
          height: 56,
          color: '#fff',
          bgcolor: 'rgba(0,0,0,0.6)',
          '&:hover': { bgcolor: 'rgba(0,0,0,0.75)' },
        }}
      >
        {props.icon}
      </IconButton>
    </Tooltip>
  );
}

/**
 * The full-screen page of the playing video, as a layer of the stack: Back,
 * Escape and its own back arrow take it away.
 */
function useFullscreenLayer(state: CustomVideoPlayerState) {
  const services = useVideoPlayerServices();
  const open = state.fullscreenOpen;
  const controller = state.controller;
  useEffect(() => {
    if (!open || !controller) return;
    let closeLayer: (() => void) | null = null;
    let closed = false;
    void appNavigator
      .openLayer(
        (close) => {
          closeLayer = () => close();
          return (
            <VideoPlayerServicesProvider value={services}>
              <FullscreenVideoPlayer controller={controller} onClose={() => close()} />
            </VideoPlayerServicesProvider>
          );
        },
        { kind: 'fullscreen', name: layerNamed('a11y_layer_video_player') },
      )
      .then(() => {
        closed = true;
        state.closeFullscreen();
      });
    return () => {
      if (!closed) closeLayer?.();
    };
  }, [open, controller, services, state]);
}

function CustomVideoPlayerView(props: { state: CustomVideoPlayerState }) {
  const { state } = props;
  useListenable(state);
  useFullscreenLayer(state);
  const l10n = useL10n();
  const { media } = state.props;
  const controller = state.controller;
  const onClick = useTapGestures({
    onTap: () => state.showControlsTemporarily(),
    onDoubleTap: (x, width) => void state.handleDoubleTap(x, width),
  });
  if (!state.isInitialized || !controller) {
    return (
      <PlayerBox ratio={playerBoxAspectRatio(null, media)} state={state}>
        <Placeholder media={media} failed={state.loadFailed} onRetry={() => state.retryLoading()} />
      </PlayerBox>
    );
  }
  const value = controller.value;
  return (
    <PlayerBox ratio={playerBoxAspectRatio(value.aspectRatio, media)} state={state}>
      <div onClick={onClick} className="inline-player-layer">
        <VideoPicture controller={controller} fit="fitWidth" />
        {state.isBuffering && (
          <div className="inline-player-layer inline-player-buffering">
            <LoadingSpinner color="#fff" size={32} strokeWidth={3} />
          </div>
        )}
        {state.showSeekAnimation && (
          <SeekFeedback forward={state.seekIsForward} run={state.seekAnimationRun} />
        )}
        <ControlsOverlay visible={state.showControls}>
          <div className="inline-player-top">
            <SpeedButton speed={state.playbackSpeed} onChoose={(s) => state.setPlaybackSpeed(s)} />
          </div>
          <div style={CENTRE}>
            <PlayPauseButton playing={state.isPlaying} onClick={() => state.togglePlayPause()} />
          </div>
          <div className="inline-player-bottom">
            <VideoProgressBar controller={controller} value={value} />
            <div className="inline-player-row">
              <TimeText value={value} />
              <div className="inline-player-spacer" />
              <button
                type="button"
                data-testid="fullscreen-button"
                aria-label={l10n.tr('comments_media_fullscreen')}
                className="plain-button player-icon-button"
                onClick={() => state.openFullscreen()}
              >
                <FullscreenIcon />
              </button>
            </div>
          </div>
        </ControlsOverlay>
        {value.isBuffering && <WeakNetworkBadge />}
        {state.showEndActions && (
          <Box
            data-testid="video-end-actions"
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: 'rgba(0,0,0,0.55)',
              display: 'flex',
              flexWrap: 'wrap',
              alignContent: 'center',
              justifyContent: 'center',
              gap: 3,
            }}
          >
            <EndActionButton
              icon={<ReplayIcon />}
              label={l10n.tr('retry')}
              onClick={() => void state.replayVideo()}
            />
            {state.canOpenReels && (
              <EndActionButton
                icon={<VideoLibraryIcon />}
                label={l10n.tr('nav_reels')}
                onClick={() => state.goToReels()}
              />
            )}
          </Box>
        )}
      </div>
    </PlayerBox>
  );
}
