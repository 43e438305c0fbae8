import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import OpenInFullIcon from '@mui/icons-material/OpenInFull';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { Box, ButtonBase, CircularProgress, IconButton, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import type { ChatMessage } from '@/models/chat';
import { showMessage } from '@/ui/snack-bar-host';
import { SmartText } from '@/widgets/text/smart-text';
import type { ConversationController } from './conversation-controller';
import { VoiceNoteState } from './voice-note-state';

type Resolved = { status: 'resolving' } | { status: 'done'; address: string | null };

/** The message's media address through the screen's cache; none without asking when it has none. */
export function useResolvedMedia(
  controller: ConversationController,
  stored: string | null,
): Resolved {
  const [state, setState] = useState<Resolved>({ status: 'resolving' });
  useEffect(() => {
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
  const [failed, setFailed] = useState(false);
  const caption = props.message.content.trim();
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

/** A voice note's play button; the note loads on the first tap and is let go with the bubble. */
export function ChatVoiceNoteBubble(props: {
  message: ChatMessage;
  controller: ConversationController;
  background: string;
  color: string;
}) {
  const l10n = useL10n();
  const { controller, message } = props;
  const [state] = useState(
    () =>
      new VoiceNoteState({
        resolveAddress: () => controller.resolveMediaUrlCached(message.mediaUrl),
        showNotice: (key) => showMessage(l10n.tr(key), { tone: 'error' }),
      }),
  );
  useListenable(state);
  useEffect(() => () => state.dispose(), [state]);
  const playing = state.isPlaying;
  const label = l10n.tr('chat_msg_audio');
  return (
    <Box
      data-testid="chat-voice-note"
      sx={{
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
      <Typography sx={{ fontSize: '0.8125rem', fontWeight: 600, pe: 1 }}>{label}</Typography>
    </Box>
  );
}

/** A web address, the only kind a sticker is drawn from as a picture. */
export function looksLikeNetworkUrl(text: string): boolean {
  if (text === '' || !URL.canParse(text)) return false;
  const scheme = new URL(text).protocol;
  return scheme === 'http:' || scheme === 'https:';
}

/** A sticker's picture fitted in 220 × 220, or its text when it is no web address. */
export function ChatStickerBubble(props: { content: string; background: string; color: string }) {
  const l10n = useL10n();
  const text = props.content.trim();
  const [load, setLoad] = useState<'loading' | 'shown' | 'failed'>('loading');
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
