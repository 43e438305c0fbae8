import Forward10Icon from '@mui/icons-material/Forward10';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Replay10Icon from '@mui/icons-material/Replay10';
import SignalCellularConnectedNoInternet0BarIcon from '@mui/icons-material/SignalCellularConnectedNoInternet0Bar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import {
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { layerNamed, openMenu } from '@/ui/app-navigator';
import { retryableLazy } from '@/ui/retryable-lazy';
import type { VideoSpeedMenuProps } from './video-speed-menu';
import type { VideoPlayerController, VideoPlayerValue } from '@/platform/video-player';
import {
  CONTROLS_FADE_MS,
  formatDuration,
  SEEK_FEEDBACK_MS,
  speedLabel,
} from './video-player-rules';
import '@/ui/plain-button.css';
import './video-player-parts.css';

/** Centred in the box; symmetric, so it goes in `style`, out of reach of the right-to-left flip. */
export const CENTRE: CSSProperties = {
  position: 'absolute',
  top: '50%',
  left: '50%',
  transform: 'translate(-50%, -50%)',
};

/**
 * The controller's picture. `fitWidth`: the width fills the box and the rest is
 * clipped; `contain`: the whole picture inside the box.
 */
export function VideoPicture(props: {
  controller: VideoPlayerController;
  fit: 'fitWidth' | 'contain';
}) {
  const host = useRef<HTMLDivElement>(null);
  const { controller } = props;
  useLayoutEffect(() => controller.showIn(host.current!), [controller]);
  return (
    <div
      ref={host}
      data-testid="video-picture"
      className={
        props.fit === 'fitWidth'
          ? 'video-picture video-picture-fit-width'
          : 'video-picture video-picture-contain'
      }
    />
  );
}

const feedback = keyframes`
  0% { opacity: 0.95; transform: scale(0.8); }
  55% { opacity: 0.95; transform: scale(1); }
  100% { opacity: 0; transform: scale(1.12); }
`;
const glow = keyframes`
  0% { opacity: 0.7; transform: scale(0.35); }
  100% { opacity: 0; transform: scale(1.25); }
`;

/**
 * The ±10 s feedback: a strip over 40 % of the width against the side that was
 * tapped. The sides are physical on purpose (they follow the tap, not the
 * reading direction), so they go in `style`, which the right-to-left flip of
 * the style sheets leaves alone.
 */
export function SeekFeedback(props: { forward: boolean; run: number; large?: boolean }) {
  const l10n = useL10n();
  const { forward, large } = props;
  const animation = `${SEEK_FEEDBACK_MS}ms ease-out both`;
  const Icon = forward ? Forward10Icon : Replay10Icon;
  return (
    <Box
      key={props.run}
      data-testid="seek-feedback"
      data-direction={forward ? 'forward' : 'backward'}
      style={forward ? { right: 0 } : { left: 0 }}
      sx={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        width: '40%',
        pointerEvents: 'none',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        style={{
          transformOrigin: forward ? 'right center' : 'left center',
          background: `radial-gradient(circle at ${forward ? '100%' : '0%'} 50%, rgba(255,255,255,0.45), rgba(255,255,255,0) 70%)`,
        }}
        sx={{ position: 'absolute', inset: 0, animation: `${glow} ${animation}` }}
      />
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 0.75,
          color: '#fff',
          animation: `${feedback} ${animation}`,
        }}
      >
        <Icon sx={{ fontSize: large ? 56 : 40 }} />
        <Typography
          sx={{
            px: 1.25,
            py: 0.25,
            borderRadius: 2,
            bgcolor: 'rgba(0,0,0,0.6)',
            fontSize: large ? '1rem' : '0.8125rem',
            fontWeight: 600,
            whiteSpace: 'nowrap',
          }}
        >
          {l10n.tr('video_seek_10_seconds', { sign: forward ? '+' : '-' })}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Shown exactly while the player waits for data, at the top left corner in
 * every language (hence `style`); the text is Arabic in every language.
 */
export function WeakNetworkBadge() {
  return (
    <Box
      data-testid="weak-network-badge"
      lang="ar"
      dir="rtl"
      style={{ left: 8 }}
      sx={{
        position: 'absolute',
        top: 8,
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 99,
        bgcolor: 'rgba(0,0,0,0.65)',
        color: '#fff',
        pointerEvents: 'none',
      }}
    >
      <SignalCellularConnectedNoInternet0BarIcon sx={{ fontSize: 14 }} />
      <Typography sx={{ fontSize: '0.75rem' }}>شبكة ضعيفة</Typography>
    </Box>
  );
}

// Its code loads with the first tap on the speed label.
const SpeedMenu = retryableLazy<VideoSpeedMenuProps>(() =>
  import('./video-speed-menu').then((m) => ({ default: m.VideoSpeedMenu })),
);

/** The speed label, which opens the speed menu. */
export function SpeedButton(props: { speed: number; onChoose: (speed: number) => void }) {
  const choose = (anchor: HTMLElement) =>
    void openMenu<number>(
      (close) => <SpeedMenu anchor={anchor} speed={props.speed} close={close} />,
      layerNamed('video_settings_playback'),
    ).then((speed) => {
      if (speed !== undefined) props.onChoose(speed);
    });
  return (
    <button
      type="button"
      data-testid="speed-button"
      aria-haspopup="menu"
      className="plain-button player-speed"
      onClick={(event) => choose(event.currentTarget)}
    >
      {speedLabel(props.speed)}
    </button>
  );
}

export function PlayPauseButton(props: { playing: boolean; onClick: () => void; size?: number }) {
  const size = props.size ?? 56;
  const Icon = props.playing ? PauseIcon : PlayArrowIcon;
  const l10n = useL10n();
  return (
    <button
      type="button"
      data-testid="play-pause"
      aria-label={l10n.tr(props.playing ? 'a11y_pause' : 'a11y_play')}
      data-playing={props.playing}
      className="plain-button player-play-pause"
      onClick={props.onClick}
      style={{ width: size, height: size, fontSize: size * 0.6 }}
    >
      <Icon fontSize="inherit" />
    </button>
  );
}

/** The controls layer: fades in and out, and lets taps through to the video while hidden. */
export function ControlsOverlay(props: { visible: boolean; children: ReactNode }) {
  return (
    <div
      data-testid="video-controls"
      data-visible={props.visible}
      className="video-controls"
      style={{
        opacity: props.visible ? 1 : 0,
        transition: `opacity ${CONTROLS_FADE_MS}ms`,
        pointerEvents: props.visible ? 'auto' : 'none',
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * The progress bar with scrubbing: played, loaded and remaining parts. Always
 * left to right, as a timeline reads in every language.
 */
export function VideoProgressBar(props: {
  controller: VideoPlayerController;
  value: VideoPlayerValue;
}) {
  const l10n = useL10n();
  const { controller, value } = props;
  const duration = value.duration;
  const played = duration > 0 ? Math.min(1, value.position / duration) : 0;
  const loaded = duration > 0 ? Math.min(1, value.buffered / duration) : 0;
  const seekAt = (event: PointerEvent<HTMLElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    if (!(duration > 0) || rect.width <= 0) return;
    const fraction = Math.min(1, Math.max(0, (event.clientX - rect.left) / rect.width));
    void controller.seekTo(fraction * duration).catch(() => undefined);
  };
  return (
    <div
      dir="ltr"
      role="slider"
      aria-label={l10n.tr('video_position_label')}
      data-testid="video-progress"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration / 1000)}
      aria-valuenow={Math.round(value.position / 1000)}
      tabIndex={0}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        seekAt(event);
      }}
      onPointerMove={(event) => {
        if (event.currentTarget.hasPointerCapture?.(event.pointerId)) seekAt(event);
      }}
      onKeyDown={(event) => {
        const step = event.key === 'ArrowRight' ? 5000 : event.key === 'ArrowLeft' ? -5000 : 0;
        if (step !== 0)
          void controller.seekTo(Math.max(0, value.position + step)).catch(() => undefined);
      }}
      className="video-progress"
    >
      <div className="video-progress-track video-progress-rest" />
      {/* The widths change as the video plays: inline, so no style rule is made for each. */}
      <div
        className="video-progress-track video-progress-loaded"
        style={{ width: `${loaded * 100}%` }}
      />
      <div
        data-testid="video-progress-played"
        className="video-progress-track video-progress-played"
        style={{ width: `${played * 100}%` }}
      />
    </div>
  );
}

/** Position " / " duration, in the digits of the language. */
export function TimeText(props: { value: VideoPlayerValue; large?: boolean }) {
  const l10n = useL10n();
  const language = l10n.locale.languageCode;
  return (
    <p
      data-testid="video-time"
      className={props.large ? 'video-time video-time-large' : 'video-time'}
    >
      {`${formatDuration(props.value.position, language)} / ${formatDuration(props.value.duration, language)}`}
    </p>
  );
}
