/*
 * Draws a running call and passes button presses to a `CallScreenController`, which holds the
 * room, the status, the elapsed time and the device switches. The controller is made once per
 * mount, started after the first render and disposed on unmount; each render reads its current
 * fields. From these come one status text and one row of controls, shared by two layouts: avatar
 * and name for audio, full-screen remote video with a small local preview for video.
 */
import CallEndIcon from '@mui/icons-material/CallEnd';
import MicIcon from '@mui/icons-material/Mic';
import MicOffIcon from '@mui/icons-material/MicOff';
import VideocamIcon from '@mui/icons-material/Videocam';
import VideocamOffIcon from '@mui/icons-material/VideocamOff';
import VolumeDownIcon from '@mui/icons-material/VolumeDown';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { localized } from '@/l10n/localized';
import type { CallInvite } from '@/models/call-invite';
import type { LiveSessionConfig } from '@/services/calls/live-kit-service';
import { CALL_RED, CallAvatar, CallBackdrop, CallRoundButton } from '@/widgets/calls/call-visuals';
import { MediaTrackView } from '@/widgets/calls/media-track-view';
import {
  CallScreenController,
  formatCallTime,
  type CallScreenCalls,
  type CallStatus,
} from './call-screen-controller';

export interface CallScreenProps {
  invite: CallInvite;
  session: LiveSessionConfig;
  displayName: string;
  /**
   * Null or absent is accepted; the value goes unchanged to both the backdrop and the audio
   * layout's avatar.
   */
  avatarUrl?: string | null;
  /** True on the side that placed the call. */
  isCaller: boolean;
  /** Leaves the page. */
  onClose: () => void;
  /** Handed to the screen's controller; the call service by default. */
  calls?: CallScreenCalls;
}

/**
 * The order is Arabic, English, French. All three are plain strings, so the type checker cannot
 * catch two that are swapped.
 */
type Txt = (ar: string, en: string, fr: string) => string;

/**
 * There is no default branch on purpose of type checking: with strict null checks, a status added
 * to `CallStatus` without a case here makes the missing return a compile error. `elapsed` matters
 * just for "connected", where the running time replaces the words.
 */
function statusText(status: CallStatus, elapsed: number, t: Txt): string {
  switch (status) {
    case 'connecting':
      return t('جارٍ الاتصال...', 'Connecting...', 'Connexion...');
    case 'ringing':
      return t('يرن...', 'Ringing...', 'Sonne...');
    case 'reconnecting':
      return t('إعادة الاتصال...', 'Reconnecting...', 'Reconnexion...');
    case 'connected':
      return formatCallTime(elapsed);
  }
}

/** The round button of the control row. */
export function CallControlBtn(props: {
  icon: ReactNode;
  label: string;
  onClick: () => void;
  /**
   * Brightens the circle slightly, from 0.15 to 0.2 white; it has no effect when `danger` is set.
   */
  active: boolean;
  /**
   * Takes precedence over `active` and turns the circle red and the label pink.
   */
  danger?: boolean;
  /**
   * Announced as `aria-pressed`. The speaker and camera buttons keep one label in both states and
   * need it; the microphone button leaves it out because its label already switches between Mute
   * and Unmute.
   */
  pressed?: boolean;
}) {
  return (
    <CallRoundButton
      onClick={props.onClick}
      aria-pressed={props.pressed}
      data-testid="call-control"
      size={52}
      iconSize={26}
      gap="6px"
      icon={props.icon}
      label={props.label}
      circle={
        props.danger ? CALL_RED : props.active ? 'rgba(255,255,255,0.2)' : 'rgba(255,255,255,0.15)'
      }
      labelColor={props.danger ? '#FCA5A5' : 'rgba(255,255,255,0.78)'}
    />
  );
}

/** The status line; a new text fades in. */
function StatusLine(props: { text: string; reconnecting: boolean; small?: boolean }) {
  // A changed key remounts the element, which is what replays the fade. Words are their own key,
  // so "Ringing..." after "Connecting..." fades in. Any text with a colon shares the key "time",
  // so going from "1:05" to "1:06" updates in place and the clock does not flicker every second.
  return (
    <Typography
      key={props.text.includes(':') ? 'time' : props.text}
      role="status"
      data-testid="call-status"
      sx={{
        mt: props.small ? 0.25 : 1,
        fontSize: props.small ? '0.875rem' : '1rem',
        color: props.reconnecting ? '#FDBA74' : 'rgba(255,255,255,0.78)',
        textShadow: props.small ? '0 1px 3px rgba(0,0,0,0.7)' : undefined,
        fontVariantNumeric: 'tabular-nums',
        '@keyframes callStatusIn': { from: { opacity: 0 }, to: { opacity: 1 } },
        animation: 'callStatusIn 300ms ease',
      }}
    >
      {props.text}
    </Typography>
  );
}

/** A running one-to-one call: its room, status, time and controls. */
export default function CallScreen(props: CallScreenProps) {
  const language = useL10n().locale.languageCode;
  const t: Txt = (ar, en, fr) => localized(language, ar, en, fr);
  const { onClose } = props;
  // The initializer runs on the first render, so the controller keeps that render's invite,
  // session, role, calls and `onClose`. Showing another call needs a new mount, for example
  // through a different React key.
  const [controller] = useState(
    () =>
      new CallScreenController(props.invite, props.session, props.isCaller, () => onClose(), {
        calls: props.calls,
      }),
  );
  // What follows is read from the controller's own fields, not from React state, so a change there
  // reaches the screen through a new render.
  useListenable(controller);
  // Starting in an effect keeps side effects out of rendering. The controller stays the same for
  // the life of the mount, so re-renders do not restart the call, and the cleanup releases it when
  // the page goes.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const status = controller.status;
  const line = statusText(status, controller.elapsedSeconds, t);
  const reconnecting = status === 'reconnecting';

  // Built once and placed at the bottom of either layout. The row reads Mute, Speaker, Camera, End
  // for video and drops Camera for audio; the screen's tests check this order.
  const controls = (
    <Box
      data-testid="call-controls"
      sx={{ display: 'flex', justifyContent: 'center', gap: 3, mb: 5, flexWrap: 'wrap' }}
    >
      <CallControlBtn
        icon={controller.microphoneOn ? <MicIcon /> : <MicOffIcon />}
        label={
          controller.microphoneOn
            ? t('كتم', 'Mute', 'Silence')
            : t('إلغاء الكتم', 'Unmute', 'Activer')
        }
        active={controller.microphoneOn}
        onClick={() => controller.toggleMic()}
      />
      <CallControlBtn
        icon={controller.speakerOn ? <VolumeUpIcon /> : <VolumeDownIcon />}
        label={t('مكبر الصوت', 'Speaker', 'Haut-parleur')}
        active={controller.speakerOn}
        pressed={controller.speakerOn}
        onClick={() => controller.toggleSpeaker()}
      />
      {controller.isVideo && (
        <CallControlBtn
          icon={controller.cameraOn ? <VideocamIcon /> : <VideocamOffIcon />}
          label={t('كاميرا', 'Camera', 'Caméra')}
          active={controller.cameraOn}
          pressed={controller.cameraOn}
          onClick={() => controller.toggleCam()}
        />
      )}
      <CallControlBtn
        icon={<CallEndIcon />}
        label={t('إنهاء', 'End', 'Raccrocher')}
        active={false}
        danger
        onClick={() => void controller.hangup()}
      />
    </Box>
  );

  // Audio returns here, before any track is looked up. The two `flex: 1` boxes share the free
  // height, which centres the avatar block above the controls.
  if (!controller.isVideo) {
    return (
      <Box data-testid="call-screen" data-video="false" sx={frameSx}>
        <CallBackdrop avatarUrl={props.avatarUrl} darken={0.5} />
        <Box sx={{ flex: 1 }} />
        <Box
          sx={{
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            px: 3,
          }}
        >
          <CallAvatar
            avatarUrl={props.avatarUrl}
            name={props.displayName}
            size={140}
            fallback="#334155"
          />
          <Typography
            variant="h5"
            component="h1"
            dir="auto"
            noWrap
            sx={{ mt: 3, fontWeight: 700, maxInlineSize: '100%' }}
          >
            {props.displayName}
          </Typography>
          <StatusLine text={line} reconnecting={reconnecting} />
        </Box>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ position: 'relative' }}>{controls}</Box>
      </Box>
    );
  }

  // A one-to-one call has a single other side, so the first participant's first video track is
  // enough. Without a room, a participant or a track the chain gives undefined and the backdrop is
  // drawn instead.
  const remote = controller.room?.remoteParticipants[0]?.videoTracks[0];
  // The local preview is left out until this track exists; it is mirrored, as people expect of
  // their own picture.
  const local = controller.room?.localParticipant?.videoTracks[0];
  // Ringing does not dim the picture. The overlay's spinner and text are hidden from screen
  // readers because the status line already announces the same words.
  const dimmed = status === 'connecting' || reconnecting;
  // The order of the children is the stacking order, since they are positioned without a z-index.
  // The remote video lies at the back, the dimming covers the header and the preview, and the
  // controls come last so that End stays visible and clickable while connecting. Removing
  // `position: 'relative'` from the controls would put them beneath the overlay.
  return (
    <Box data-testid="call-screen" data-video="true" sx={frameSx}>
      {remote ? (
        <MediaTrackView
          track={remote}
          sx={{ position: 'absolute', inset: 0, inlineSize: '100%', blockSize: '100%' }}
        />
      ) : (
        <CallBackdrop avatarUrl={props.avatarUrl} darken={0.5} />
      )}
      <Box sx={{ position: 'relative', px: 2.5, pt: 3, textAlign: 'start' }}>
        <Typography
          component="h1"
          noWrap
          sx={{ fontWeight: 700, fontSize: '1.25rem', textShadow: '0 1px 4px rgba(0,0,0,0.8)' }}
        >
          <bdi>{props.displayName}</bdi>
        </Typography>
        <StatusLine text={line} reconnecting={reconnecting} small />
      </Box>
      <Box sx={{ flex: 1 }} />
      {local && (
        <MediaTrackView
          track={local}
          mirror
          sx={{
            position: 'absolute',
            insetBlockStart: 80,
            right: 16,
            inlineSize: 100,
            blockSize: 160,
            borderRadius: '14px',
            bgcolor: '#111827',
          }}
        />
      )}
      {dimmed && (
        <Box
          data-testid="call-dimming"
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: 'rgba(0,0,0,0.38)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
          }}
        >
          <CircularProgress size={56} sx={{ color: '#fff' }} aria-hidden />
          <Typography sx={{ color: '#fff' }} aria-hidden>
            {reconnecting
              ? t('إعادة الاتصال...', 'Reconnecting...', 'Reconnexion...')
              : t('جارٍ الاتصال...', 'Connecting...', 'Connexion...')}
          </Typography>
        </Box>
      )}
      <Box sx={{ position: 'relative' }}>{controls}</Box>
    </Box>
  );
}

/**
 * Shared by both layouts: a fixed full-window column in which `flex: 1` spacers push the controls
 * down. `as const` keeps values such as "fixed" as literal types, which `sx` expects.
 */
const frameSx = {
  position: 'fixed',
  inset: 0,
  color: '#fff',
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
  bgcolor: '#020617',
} as const;
