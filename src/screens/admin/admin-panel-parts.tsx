/*
 * Supplies the visual pieces the panel's cards are built from: a framed section, a switch row,
 * image and video previews and a button with a busy state. They keep no panel state; values come
 * in as props and user actions go out through callbacks. The video pieces differ in that they also
 * listen to a player, so the play and pause button follows the player itself and not the last
 * click.
 */
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { VideoPlayerController } from '@/platform/video-player';
import { useObjectUrl } from '@/ui/use-object-url';
import { readableTone } from '@/utils/text-contrast';

export const ACCENT = '#D62839';
/** The accent as a fill or text that reads against white. */
export const ACCENT_TEXT = readableTone(ACCENT);

/**
 * The label becomes the section's accessible name; without one, assistive technology does not list
 * the section as a landmark.
 */
export function PanelCard(props: { children: ReactNode; testId: string; label?: string }) {
  return (
    <Paper
      variant="outlined"
      component="section"
      aria-label={props.label}
      data-testid={props.testId}
      sx={{ p: 2, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      {props.children}
    </Paper>
  );
}

/** A titled switch row; the whole row toggles, and its switch carries the title as its name. */
export function SwitchRow(props: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  checked: boolean;
  disabled?: boolean;
  /**
   * For text whose language may differ from the page's. Setting it marks the row with that
   * language and lets each text take its direction from its own letters, so Arabic reads right to
   * left on an English page.
   */
  lang?: string;
  testId: string;
  /**
   * Gets the state the user asked for. The switch is controlled, so it moves only once the parent
   * passes the new value back as checked.
   */
  onChange: (on: boolean) => void;
}) {
  // Unique to each row, so that with several rows on a page each title stays tied to its own
  // switch.
  const id = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }} lang={props.lang}>
      <Box sx={{ display: 'flex', color: 'text.secondary', flex: 'none' }}>{props.icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }} dir={props.lang ? 'auto' : undefined}>
        <Typography component="label" htmlFor={id} sx={{ fontWeight: 600, display: 'block' }}>
          {props.title}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {props.subtitle}
        </Typography>
      </Box>
      <Switch
        id={id}
        checked={props.checked}
        disabled={props.disabled}
        onChange={(e) => props.onChange(e.target.checked)}
        slotProps={{ input: { 'data-testid': props.testId } as object }}
      />
    </Box>
  );
}

/** A placeholder box with one centred line. */
export function PreviewBox(props: { height: number; text: string; lang?: string; testId: string }) {
  // As in the switch row, direction is worked out from the text only when a language is given;
  // otherwise it is inherited from the page.
  return (
    <Box
      data-testid={props.testId}
      lang={props.lang}
      dir={props.lang ? 'auto' : undefined}
      sx={{
        height: props.height,
        borderRadius: 3,
        bgcolor: 'action.hover',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 2,
      }}
    >
      <Typography color="text.secondary">{props.text}</Typography>
    </Box>
  );
}

export function ImagePreview(props: { file: File; height: number; alt: string }) {
  const url = useObjectUrl(props.file);
  // Nothing is drawn while there is no object URL for the file, which avoids an image with an
  // empty source.
  if (!url) return null;
  return (
    <Box
      component="img"
      src={url}
      alt={props.alt}
      data-testid="admin-image-preview"
      sx={{ width: '100%', height: props.height, objectFit: 'cover', borderRadius: 3 }}
    />
  );
}

/**
 * Gives the player's playing state and renders again when it changes. The snapshot is a plain
 * boolean, so player notifications that leave it unchanged, such as a moving position, cause no
 * new render.
 */
export function usePlaying(player: VideoPlayerController): boolean {
  return useSyncExternalStore(
    (onChange) => {
      // Removal needs the very function that was added, so both calls use the same onChange. React
      // swaps the subscription when the player changes or the component renders again.
      player.addListener(onChange);
      return () => player.removeListener(onChange);
    },
    () => player.value.isPlaying,
  );
}

/** The looping preview of a picked video, with one round play and pause button. */
export function VideoPreview(props: {
  /**
   * Null while no player is ready; a progress mark then fills the place of the video and no toggle
   * is offered.
   */
  player: VideoPlayerController | null;
  height: number;
  playLabel: string;
  pauseLabel: string;
  onToggle: () => void;
}) {
  const { player } = props;
  return (
    <Box
      data-testid="admin-video-preview"
      sx={{
        position: 'relative',
        height: props.height,
        borderRadius: 3,
        overflow: 'hidden',
        bgcolor: '#000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {player ? (
        <ReadyVideo {...props} player={player} />
      ) : (
        <CircularProgress size={24} sx={{ color: '#FFFFFF' }} />
      )}
    </Box>
  );
}

/**
 * Separate from VideoPreview because hooks may not be called conditionally: usePlaying needs a
 * real player, so it can run only in a component that is mounted once there is one.
 */
function ReadyVideo(props: {
  player: VideoPlayerController;
  playLabel: string;
  pauseLabel: string;
  onToggle: () => void;
}) {
  const host = useRef<HTMLDivElement>(null);
  const { player } = props;
  const playing = usePlaying(player);
  // The player puts its video into the host element, which exists only after the render is
  // committed, hence an effect. What showIn returns is handed to React as the cleanup, run when
  // the player changes or the preview goes.
  useEffect(() => (host.current ? player.showIn(host.current) : undefined), [player]);
  return (
    <>
      <Box
        ref={host}
        sx={{
          position: 'absolute',
          inset: 0,
          '& video': { width: '100%', height: '100%', objectFit: 'cover' },
        }}
      />
      <IconButton
        aria-label={playing ? props.pauseLabel : props.playLabel}
        data-testid="admin-video-toggle"
        onClick={props.onToggle}
        sx={{
          width: 54,
          height: 54,
          bgcolor: 'rgba(0,0,0,0.55)',
          color: '#FFFFFF',
          '&:hover': { bgcolor: 'rgba(0,0,0,0.7)' },
        }}
      >
        {playing ? <PauseIcon /> : <PlayArrowIcon />}
      </IconButton>
    </>
  );
}

/** A card's 46-high filled action; while busy only a small white progress mark shows. */
export function BusyFilledButton(props: {
  /**
   * Also disables the button, so a second click cannot start the action again while the first is
   * running.
   */
  busy: boolean;
  fill: string;
  label: string;
  icon?: ReactNode;
  testId: string;
  onClick: () => void;
}) {
  const { busy, fill } = props;
  // While busy the label text is gone, so the progress mark carries it as its accessible name. The
  // hover colour repeats the fill because a contained button would otherwise change to the theme's
  // own shade.
  return (
    <Button
      variant="contained"
      disabled={busy}
      aria-busy={busy}
      startIcon={busy ? undefined : props.icon}
      data-testid={props.testId}
      onClick={props.onClick}
      sx={{
        height: 46,
        bgcolor: fill,
        color: '#FFFFFF',
        fontWeight: 700,
        '&:hover': { bgcolor: fill },
      }}
    >
      {busy ? (
        <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label={props.label} />
      ) : (
        props.label
      )}
    </Button>
  );
}
