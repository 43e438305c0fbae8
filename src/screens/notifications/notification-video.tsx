/*
 * Plays a notification's video within the page. A player is made for each address, initialised,
 * shown in a host element and disposed of when the address changes or the component goes. The
 * playing state lives in the player; its listener merely forces a redraw, on which `player.value`
 * is read again. Until initialisation succeeds the host element does not exist, so showing the
 * video is a second effect that waits for `ready`.
 */
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useEffect, useReducer, useRef, useState } from 'react';
import {
  browserVideoPlayerFactory,
  type VideoPlayerController,
  type VideoPlayerFactory,
} from '@/platform/video-player';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { useL10n } from '@/l10n/l10n-context';

export const MEDIA_BOX_HEIGHT = 220;

/** The box media shows while it loads. */
export function MediaSpinnerBox() {
  return (
    <Box data-testid="media-spinner" sx={{ height: MEDIA_BOX_HEIGHT, display: 'flex' }}>
      <LoadingSpinner />
    </Box>
  );
}

/**
 * A notification's video with one round play and pause button: no autoplay,
 * looping, sound control or progress bar. A video that cannot start keeps
 * showing the spinner box.
 */
export function NotificationVideo(props: { videoUrl: string; factory?: VideoPlayerFactory }) {
  const factory = props.factory ?? browserVideoPlayerFactory;
  const l10n = useL10n();
  const [player, setPlayer] = useState<VideoPlayerController | null>(null);
  const [ready, setReady] = useState(false);
  // Just a redraw trigger, whose count is not read. React keeps the dispatch function the same
  // across renders, so the cleanup removes the very listener that was added.
  const [, changed] = useReducer((n: number) => n + 1, 0);
  const hostRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const created = factory(props.videoUrl);
    // Belongs to this run of the effect: if the address changes while the first player is still
    // starting, its late success must not mark the second one as ready.
    let alive = true;
    setPlayer(created);
    created.addListener(changed);
    created.initialize().then(
      () => {
        if (alive) setReady(true);
      },
      () => undefined,
    );
    return () => {
      alive = false;
      // Brings the spinner back, so the next player is not shown before its own start has
      // finished.
      setReady(false);
      created.removeListener(changed);
      void created.dispose();
    };
  }, [factory, props.videoUrl]);

  useEffect(() => {
    const host = hostRef.current;
    if (!ready || !player || !host) return;
    // What `showIn` returns becomes the cleanup, run before another player is shown or on unmount.
    return player.showIn(host);
  }, [ready, player]);

  if (!ready || !player) return <MediaSpinnerBox />;
  // A ratio that is not above 0, NaN included, is replaced by 16 / 9 below, so the box keeps a
  // height.
  const { aspectRatio, isPlaying } = player.value;
  // A rejected play, as browsers give when they refuse playback, is swallowed and does not surface
  // as an unhandled rejection; the button still allows another try.
  const toggle = () => {
    if (isPlaying) void player.pause();
    else player.play().catch(() => undefined);
  };
  return (
    <Box
      data-testid="notification-video"
      sx={{
        position: 'relative',
        width: '100%',
        aspectRatio: aspectRatio > 0 ? String(aspectRatio) : '16 / 9',
        bgcolor: '#000000',
        borderRadius: 1,
        overflow: 'hidden',
      }}
    >
      <Box
        ref={hostRef}
        sx={{
          position: 'absolute',
          inset: 0,
          '& video': { width: '100%', height: '100%', display: 'block', objectFit: 'contain' },
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <IconButton
          aria-label={l10n.tr(isPlaying ? 'a11y_pause' : 'a11y_play')}
          data-testid="notification-video-toggle"
          data-playing={isPlaying ? 'true' : 'false'}
          onClick={toggle}
          sx={{
            pointerEvents: 'auto',
            width: 56,
            height: 56,
            color: '#FFFFFF',
            bgcolor: 'rgba(0, 0, 0, 0.5)',
            '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.65)' },
          }}
        >
          {isPlaying ? <PauseIcon fontSize="large" /> : <PlayArrowIcon fontSize="large" />}
        </IconButton>
      </Box>
    </Box>
  );
}
