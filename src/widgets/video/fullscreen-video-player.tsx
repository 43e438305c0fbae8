import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { VideoPlayerController } from '@/platform/video-player';
import { useListenable } from '@/core/use-listenable';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { useL10n } from '@/l10n/l10n-context';
import { FullscreenVideoPlayerState } from './fullscreen-video-player-state';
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
import { useVideoPlayerServices } from './video-player-services';

export interface FullscreenVideoPlayerProps {
  /** The inline player's loaded controller: shared, never released here. */
  controller: VideoPlayerController;
  onClose: () => void;
}

/** A page over the whole screen (a layer of the stack), in the browser's full-screen mode where it allows it. */
export function FullscreenVideoPlayer(props: FullscreenVideoPlayerProps) {
  const { controller } = props;
  const { systemUi } = useVideoPlayerServices();
  const page = useRef<HTMLDivElement>(null);
  const onClose = useRef(props.onClose);
  useLayoutEffect(() => {
    onClose.current = props.onClose;
  });
  const [state, setState] = useState<FullscreenVideoPlayerState | null>(null);
  useEffect(() => {
    const next = new FullscreenVideoPlayerState(controller, { systemUi });
    next.open(page.current!, () => onClose.current());
    setState(next);
    return () => next.close();
  }, [controller, systemUi]);

  return (
    <Box
      ref={page}
      data-testid="fullscreen-video-player"
      tabIndex={-1}
      onKeyDown={(event) => {
        if (event.key === 'Escape') onClose.current();
      }}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: (theme) => theme.zIndex.modal + 1,
        bgcolor: '#000',
        overflow: 'hidden',
      }}
    >
      {state && <FullscreenView state={state} onClose={() => onClose.current()} />}
    </Box>
  );
}

function FullscreenView(props: { state: FullscreenVideoPlayerState; onClose: () => void }) {
  const { state } = props;
  useListenable(state);
  const theme = useTheme();
  const l10n = useL10n();
  const controller = state.controller;
  const value = controller.value;
  const ratio = value.aspectRatio > 0 ? value.aspectRatio : 16 / 9;
  const onClick = useTapGestures({
    onTap: () => state.showControlsTemporarily(),
    onDoubleTap: (x, width) => void state.handleDoubleTap(x, width),
  });
  return (
    <Box onClick={onClick} sx={{ position: 'absolute', inset: 0 }}>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          sx={{
            position: 'relative',
            width: `min(100%, calc(100dvh * ${ratio}))`,
            aspectRatio: String(ratio),
          }}
        >
          <VideoPicture controller={controller} fit="contain" />
        </Box>
      </Box>
      {state.showSeekAnimation && (
        <SeekFeedback forward={state.seekIsForward} run={state.seekAnimationRun} large />
      )}
      <ControlsOverlay visible={state.showControls}>
        <Box
          sx={{
            position: 'absolute',
            insetInline: 0,
            top: 0,
            display: 'flex',
            alignItems: 'center',
            px: 1,
            pt: 'max(8px, env(safe-area-inset-top))',
          }}
        >
          <IconButton
            aria-label={l10n.tr('a11y_back')}
            onClick={props.onClose}
            sx={{ color: '#fff' }}
          >
            <ArrowBackIcon
              sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }}
            />
          </IconButton>
          <Box sx={{ flex: 1 }} />
          <SpeedButton speed={state.playbackSpeed} onChoose={(s) => state.setPlaybackSpeed(s)} />
        </Box>
        <Box style={CENTRE}>
          <PlayPauseButton
            playing={value.isPlaying}
            onClick={() => state.togglePlayPause()}
            size={72}
          />
        </Box>
        <Box
          sx={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            px: 2,
            pb: 'max(12px, env(safe-area-inset-bottom))',
          }}
        >
          <VideoProgressBar controller={controller} value={value} />
          <TimeText value={value} large />
        </Box>
      </ControlsOverlay>
      {value.isBuffering && (
        <>
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', pointerEvents: 'none' }}>
            <LoadingSpinner color="#fff" size={36} strokeWidth={3} />
          </Box>
          <WeakNetworkBadge />
        </>
      )}
    </Box>
  );
}
