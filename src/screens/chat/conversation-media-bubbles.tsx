/*
 * Draws the picture, voice, video and sticker bubbles of a conversation. Picture, voice and video
 * addresses go through the controller's resolveMediaUrlCached, while a sticker's own content is
 * its address. The picture bubble resolves on mount; voice and video leave resolving and playing
 * to a state object that is created once per bubble, redraws it through useListenable and is
 * disposed on unmount. Video progress is drawn by an overlay that listens to the player directly
 * and lies over the button without taking its taps.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import OpenInFullIcon from '@mui/icons-material/OpenInFull';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import PlayCircleOutlineIcon from '@mui/icons-material/PlayCircleOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import type { ChatMessage } from '@/models/chat';
import { showMessage } from '@/ui/snack-bar-host';
import { SmartText } from '@/widgets/text/smart-text';
import type { ConversationController } from './conversation-controller';
import type { VideoPlayerController, VideoPlayerFactory } from '@/platform/video-player';
import { speedText } from '@/widgets/post/post-media-card-rules';
import { VideoPicture } from '@/widgets/video/video-player-parts';
import { callDuration } from './conversation-rules';
import { VideoBubbleState } from './video-bubble-state';
import { VoiceNoteState } from './voice-note-state';

/**
 * Keeps waiting apart from having no address: resolving draws a spinner, while done with null
 * draws the broken picture mark.
 */
type Resolved = { status: 'resolving' } | { status: 'done'; address: string | null };

/** The message's media address through the screen's cache; none without asking when it has none. */
function useResolvedMedia(controller: ConversationController, stored: string | null): Resolved {
  const [state, setState] = useState<Resolved>({ status: 'resolving' });
  useEffect(() => {
    // Belongs to one run of the effect. Once the inputs change or the bubble unmounts, a late
    // answer from the old run is dropped, so a slow earlier address can't overwrite a newer one.
    let live = true;
    void controller.resolveMediaUrlCached(stored).then((address) => {
      if (live) setState({ status: 'done', address });
    });
    return () => {
      live = false;
    };
  }, [controller, stored]);
  return state;
}

/** The visible ring of a message's own controls. */
export const FOCUS_RING = {
  '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: 2 },
};

/** A picture 180 high with its caption; a tap opens the viewer. */
export function ChatImageBubble(props: {
  message: ChatMessage;
  controller: ConversationController;
  background: string;
  color: string;
}) {
  const l10n = useL10n();
  const resolved = useResolvedMedia(props.controller, props.message.mediaUrl);
  // Set when the browser can't load the resolved address, which then shows the same mark as having
  // no address.
  const [failed, setFailed] = useState(false);
  // Content of nothing but spaces counts as no caption: the text row is left out and the button
  // takes its accessible name from aria-label.
  const caption = props.message.content.trim();
  // Null both while resolving and when there is no address, so the drawing below has to test the
  // status first to choose between spinner and broken mark.
  const address = resolved.status === 'done' ? resolved.address : null;
  return (
    <ButtonBase
      data-testid="chat-image"
      // With a caption the name is the picture's and the caption's, as both are shown.
      aria-label={caption === '' ? l10n.tr('chat_image') : undefined}
      onClick={() => void props.controller.openImage(props.message)}
      sx={{
        display: 'block',
        width: 260,
        maxWidth: 340,
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: props.background,
        color: props.color,
        textAlign: 'start',
        ...FOCUS_RING,
      }}
    >
      <Box sx={{ height: 180, position: 'relative', display: 'flex' }}>
        {resolved.status === 'resolving' ? (
          <CircularProgress size={20} sx={{ m: 'auto', color: props.color }} />
        ) : address === null || failed ? (
          <BrokenImageIcon sx={{ m: 'auto' }} aria-hidden />
        ) : (
          <>
            <Box
              component="img"
              src={address}
              alt={l10n.tr('chat_image')}
              onError={() => setFailed(true)}
              sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
            <Box
              sx={{
                position: 'absolute',
                left: 8,
                bottom: 8,
                p: 0.5,
                display: 'flex',
                borderRadius: 1,
                bgcolor: 'rgba(0,0,0,0.35)',
              }}
            >
              <OpenInFullIcon sx={{ fontSize: 16, color: '#FFFFFF' }} aria-hidden />
            </Box>
          </>
        )}
      </Box>
      {caption !== '' && (
        <SmartText
          text={caption}
          maxLines={6}
          sx={{ px: 1.5, py: 1, fontSize: '0.84375rem', fontWeight: 600, color: props.color }}
        />
      )}
    </ButtonBase>
  );
}

/** Minutes and seconds of `ms`, the minutes never wrapped at the hour. */
export const bubbleTime = (ms: number) => callDuration(Math.floor(Math.max(0, ms) / 1000));

/** A voice note: play, a slider once loaded, its times and a speed chip. */
export function ChatVoiceNoteBubble(props: {
  message: ChatMessage;
  controller: ConversationController;
  background: string;
  color: string;
  /**
   * Left out of the state's options when absent, instead of being passed on as undefined.
   */
  createPlayer?: VideoPlayerFactory;
}) {
  const l10n = useL10n();
  const { controller, message } = props;
  // The initialiser runs on the first render only, so one state object keeps the player and chosen
  // speed across redraws. Its callbacks hold that render's message and controller; showing another
  // message therefore needs a fresh mount.
  const [state] = useState(
    () =>
      new VoiceNoteState({
        // A function and not an address, so drawing the bubble asks for nothing; the state decides
        // when to resolve.
        resolveAddress: () => controller.resolveMediaUrlCached(message.mediaUrl),
        // The state names a text by its key, and the bubble translates it and shows it as an
        // error.
        showNotice: (key) => showMessage(l10n.tr(key), { tone: 'error' }),
        ...(props.createPlayer ? { createPlayer: props.createPlayer } : {}),
      }),
  );
  // The state passes on every change of its player.
  useListenable(state);
  // Missing until the state has made a player, hence the zero fallbacks below and the optional
  // seek on the slider.
  const player = state.player;
  // Runs on unmount, so a note doesn't keep its player once its bubble is gone.
  useEffect(() => () => state.dispose(), [state]);
  const playing = state.isPlaying;
  const label = l10n.tr('chat_msg_audio');
  // At least 1, so the division below never has a zero divisor. Before loading, the total is 1 and
  // the position 0, which puts the slider at 0.
  const total = Math.max(1, Math.round(player?.totalMs ?? 0));
  // Held between 0 and the total: a player that reports 75,200 ms of a 75,000 ms note is shown at
  // 75,000, and the slider stays within its range.
  const position = Math.min(Math.max(0, player?.positionMs ?? 0), total);
  // The slider works in fractions and hands the same kind of fraction to seek: 30,000 of 75,000 ms
  // is 0.4. Math.min and Math.max let NaN through, so a time that isn't a number is caught here
  // and drawn as 0.
  const value = Number.isFinite(position / total) ? position / total : 0;
  return (
    <Box
      data-testid="chat-voice-note"
      sx={{
        width: 320,
        maxWidth: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        borderRadius: '16px',
        px: 1,
        py: 0.5,
        bgcolor: props.background,
        color: props.color,
      }}
    >
      <IconButton
        aria-label={label}
        aria-pressed={playing}
        data-testid="chat-voice-toggle"
        onClick={() => void state.toggle()}
        sx={{ color: props.color }}
      >
        {state.loading ? (
          <CircularProgress size={20} sx={{ color: props.color }} />
        ) : playing ? (
          <PauseIcon />
        ) : (
          <PlayArrowIcon />
        )}
      </IconButton>
      <Box dir="ltr" sx={{ flex: 1, minWidth: 0, pe: 1 }}>
        <Slider
          size="small"
          aria-label={label}
          data-testid="chat-voice-slider"
          disabled={!state.ready}
          min={0}
          max={1}
          step={0.001}
          value={value}
          onChange={(_e, v) => void player?.seek(v as number)}
          sx={{
            color: props.color,
            py: 1,
            '&.Mui-disabled': { color: props.color, opacity: 0.6 },
          }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: '0.75rem' }}>
          <Typography
            component="span"
            data-testid="chat-voice-position"
            sx={{ fontSize: 'inherit' }}
          >
            {bubbleTime(position)}
          </Typography>
          <Box sx={{ flex: 1 }} />
          <ButtonBase
            data-testid="chat-voice-speed"
            onClick={() => void state.cycleSpeed()}
            sx={{
              px: 0.75,
              borderRadius: 999,
              border: '1px solid',
              borderColor: props.color,
              fontSize: 'inherit',
              fontWeight: 700,
              ...FOCUS_RING,
            }}
          >
            {speedText(state.speed)}
          </ButtonBase>
          <Typography
            component="span"
            data-testid="chat-voice-duration"
            sx={{ fontSize: 'inherit' }}
          >
            {bubbleTime(player?.totalMs ?? 0)}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

/** A video message played in place; its player goes when the row leaves the list. */
export function ChatVideoBubble(props: {
  message: ChatMessage;
  controller: ConversationController;
  background: string;
  color: string;
  createPlayer?: VideoPlayerFactory;
}) {
  const l10n = useL10n();
  const { controller, message } = props;
  // Made once for the life of the bubble, like the voice note's state, and bound to the message
  // and controller of the first render.
  const [state] = useState(
    () =>
      new VideoBubbleState({
        resolveAddress: () => controller.resolveMediaUrlCached(message.mediaUrl),
        ...(props.createPlayer ? { createPlayer: props.createPlayer } : {}),
      }),
  );
  useListenable(state);
  useEffect(() => {
    // Asks for the preview on mount, ahead of any tap. Starting playback is left to
    // ensureReadyAndToggle on the button.
    void state.prefetchPreview();
    return () => state.dispose();
  }, [state]);
  // May be missing, and may exist before it is ready, so the picture and the overlay are drawn
  // only when both the controller and the ready flag are there.
  const video = state.controller;
  const caption = message.content.trim();
  // Sets the height of the area from its width. Without a controller, or with a ratio of 0, it
  // takes 16 / 9, so a 340 wide bubble reserves about 191 in height.
  const ratio = video && video.value.aspectRatio > 0 ? video.value.aspectRatio : 16 / 9;
  return (
    <Box
      data-testid="chat-video"
      sx={{
        width: 340,
        maxWidth: '100%',
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: props.background,
        color: props.color,
      }}
    >
      <Box sx={{ position: 'relative' }}>
        <ButtonBase
          data-testid="chat-video-area"
          data-state={
            state.ready ? 'ready' : state.loading ? 'loading' : state.error ? 'error' : 'idle'
          }
          aria-label={l10n.tr(state.isPlaying ? 'a11y_pause' : 'a11y_play')}
          onClick={() => void state.ensureReadyAndToggle()}
          sx={{
            display: 'block',
            width: '100%',
            aspectRatio: `${ratio}`,
            position: 'relative',
            bgcolor: '#000000',
            ...FOCUS_RING,
          }}
        >
          {video && state.ready ? (
            <>
              <VideoPicture controller={video} fit="contain" />
            </>
          ) : (
            <Box
              sx={{ position: 'absolute', inset: 0, display: 'flex', bgcolor: 'rgba(0,0,0,0.35)' }}
            >
              {state.loading ? (
                <CircularProgress size={20} sx={{ m: 'auto', color: '#FFFFFF' }} />
              ) : state.error ? (
                <ErrorOutlineIcon
                  data-testid="chat-video-error"
                  sx={{ m: 'auto', color: '#FFFFFF' }}
                  aria-hidden
                />
              ) : (
                <PlayCircleOutlineIcon
                  sx={{ m: 'auto', fontSize: 48, color: '#FFFFFF' }}
                  aria-hidden
                />
              )}
            </Box>
          )}
        </ButtonBase>
        {/* Over the button, not in it: its time is no part of the button's name. */}
        {video && state.ready && <VideoBubbleOverlay controller={video} />}
      </Box>
      {caption !== '' && (
        <SmartText
          text={caption}
          maxLines={6}
          sx={{ px: 1.5, py: 1, fontSize: '0.84375rem', fontWeight: 600, color: props.color }}
        />
      )}
    </Box>
  );
}

/** The play mark and progress row, which alone follow the player's every change. */
function VideoBubbleOverlay(props: { controller: VideoPlayerController }) {
  const { controller } = props;
  // The number itself is never read. The player changes its value without React knowing, and
  // raising a counter is what makes this component render and read it again.
  const [, redraw] = useState(0);
  useEffect(() => {
    // Kept in a constant because the removal has to pass the very same function that was added;
    // otherwise a listener would outlive the overlay.
    const listener = () => redraw((n) => n + 1);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
  // Read from the controller on every render instead of being copied into state, so what is drawn
  // is the value at that moment.
  const { duration, position, isPlaying } = controller.value;
  // A fraction for the bar's width: 15,000 of 60,000 ms gives 0.25, so 25 percent. An unknown
  // duration of 0 gives an empty bar instead of a division by zero, and a position past the end
  // stays at full width.
  const progress = duration > 0 ? Math.min(1, Math.max(0, position / duration)) : 0;
  return (
    <Box aria-hidden sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <Box sx={{ ...CENTRE_MARK }}>
        {isPlaying ? <PauseIcon aria-hidden /> : <PlayArrowIcon aria-hidden />}
      </Box>
      <Box
        dir="ltr"
        sx={{
          position: 'absolute',
          insetInline: 8,
          bottom: 6,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          color: '#FFFFFF',
        }}
      >
        <Box sx={{ flex: 1, height: 3, bgcolor: 'rgba(255,255,255,0.35)', borderRadius: 2 }}>
          <Box
            data-testid="chat-video-progress"
            style={{ width: `${progress * 100}%` }}
            sx={{ height: '100%', bgcolor: '#FFFFFF', borderRadius: 2 }}
          />
        </Box>
        <Typography
          component="span"
          data-testid="chat-video-time"
          sx={{ fontSize: '0.75rem', color: '#FFFFFF' }}
        >
          {bubbleTime(position)}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Zero insets with automatic margins centre the fixed 48 by 48 circle in the picture. The overlay
 * above can use this constant although it stands below, since a component's body runs after the
 * module has loaded. The const assertion keeps values such as absolute as literal types for sx.
 */
const CENTRE_MARK = {
  position: 'absolute',
  inset: 0,
  m: 'auto',
  width: 48,
  height: 48,
  borderRadius: '50%',
  bgcolor: 'rgba(0,0,0,0.5)',
  color: '#FFFFFF',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** A web address, the only kind a sticker is drawn from as a picture. */
export function looksLikeNetworkUrl(text: string): boolean {
  // The check has to come first, because the URL constructor throws on text it can't parse. No
  // base address is given, so a path such as /media/seed/a.gif doesn't parse and counts as text.
  if (text === '' || !URL.canParse(text)) return false;
  const scheme = new URL(text).protocol;
  return scheme === 'http:' || scheme === 'https:';
}

/** A sticker's picture fitted in 220 × 220, or its text when it is no web address. */
export function ChatStickerBubble(props: { content: string; background: string; color: string }) {
  const l10n = useL10n();
  // Trimmed once for both the address test and the drawing, so spaces around an address don't turn
  // it into text.
  const text = props.content.trim();
  // Declared before the early returns below, as hooks must run in the same order on every render.
  // It moves on through the img's load and error events; a text sticker leaves it at loading.
  const [load, setLoad] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Text stickers end here, so content that isn't an http or https address never reaches the img.
  if (!looksLikeNetworkUrl(text)) {
    return (
      <Box
        dir="rtl"
        data-testid="chat-sticker-text"
        sx={{
          px: 1.5,
          py: 0.5,
          borderRadius: '16px',
          bgcolor: props.background,
          color: props.color,
          fontSize: '2.125rem',
          fontWeight: 700,
        }}
      >
        {text === '' ? '\u{1F9E9}' : text}
      </Box>
    );
  }
  // Takes the place of the img altogether, with the sticker's name on the icon so that it is still
  // announced.
  if (load === 'failed') {
    return (
      <Box
        sx={{
          width: 120,
          height: 120,
          display: 'flex',
          borderRadius: '16px',
          bgcolor: props.background,
        }}
      >
        <BrokenImageIcon
          sx={{ m: 'auto', color: props.color }}
          aria-label={l10n.tr('chat_msg_sticker')}
        />
      </Box>
    );
  }
  // The img is mounted but transparent while it loads, since without it no load event would come.
  // Until then the box is at least 120 by 120, and the 20 wide spinner at 50 sits in its middle,
  // as (120 - 20) / 2 is 50. Once shown, the minimum drops to 0 and a smaller sticker shrinks the
  // box.
  return (
    <Box
      sx={{
        position: 'relative',
        minWidth: load === 'loading' ? 120 : 0,
        minHeight: load === 'loading' ? 120 : 0,
      }}
    >
      {load === 'loading' && (
        <CircularProgress size={20} sx={{ position: 'absolute', top: 50, left: 50 }} />
      )}
      <Box
        component="img"
        data-testid="chat-sticker"
        src={text}
        alt={l10n.tr('chat_msg_sticker')}
        onLoad={() => setLoad('shown')}
        onError={() => setLoad('failed')}
        sx={{
          display: 'block',
          maxWidth: 220,
          maxHeight: 220,
          objectFit: 'contain',
          borderRadius: '12px',
          opacity: load === 'shown' ? 1 : 0,
        }}
      />
    </Box>
  );
}
