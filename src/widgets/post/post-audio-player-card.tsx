import GraphicEqIcon from '@mui/icons-material/GraphicEq';
import PauseRoundedIcon from '@mui/icons-material/PauseRounded';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import type { VideoPlayerFactory } from '@/platform/video-player';
import { showMessage } from '@/ui/snack-bar-host';
import { mediaCardBoxSx } from './post-media-card-look';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { VoiceNotePlayer } from '@/widgets/media/voice-note-player';

const ACCENT = '#E53935';

/** A voice note or other sound of a post: play control, slider, speed and time. */
export function PostAudioPlayerCard(props: {
  address: string;
  durationSeconds?: number | null;
  /** The players' maker; the browser's audio element when none. */
  createPlayer?: VideoPlayerFactory;
}) {
  const l10n = useL10n();
  const [note] = useState(
    () =>
      new VoiceNotePlayer(props.address, props.durationSeconds ?? null, {
        ...(props.createPlayer && { createPlayer: props.createPlayer }),
        showFailure: (text) => showMessage(text, { durationMs: 4000 }),
      }),
  );
  useEffect(() => () => note.dispose(), [note]);
  useListenable(note);

  return (
    <Box data-testid="post-audio-card" sx={mediaCardBoxSx}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1.25 }}>
        <IconButton
          data-testid="audio-toggle"
          aria-label={l10n.tr(note.isPlaying ? 'voice_note_pause' : 'voice_note_play')}
          onClick={() => void note.toggle()}
          sx={{ width: 48, height: 48, color: ACCENT, flexShrink: 0 }}
        >
          {note.loading ? (
            <LoadingSpinner color={ACCENT} size={22} />
          ) : note.isPlaying ? (
            <PauseRoundedIcon sx={{ fontSize: 36 }} />
          ) : (
            <PlayArrowRoundedIcon sx={{ fontSize: 36 }} />
          )}
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Slider
            size="small"
            min={0}
            max={1}
            step={0.001}
            value={note.progress}
            disabled={!note.prepared}
            onChange={(_event, value) => void note.seek(value)}
            sx={{ color: ACCENT, py: 1, '&.Mui-disabled': { color: 'action.disabled' } }}
            slotProps={{ input: { 'aria-label': l10n.tr('voice_note_play') } }}
          />
          <Stack direction="row" sx={{ alignItems: 'center', gap: 0.75, color: 'text.secondary' }}>
            <GraphicEqIcon sx={{ fontSize: 16 }} />
            <Typography variant="caption" sx={{ fontWeight: 600 }}>
              تسجيل صوتي
            </Typography>
            <Box sx={{ flex: 1 }} />
            <ButtonBase
              data-testid="audio-speed"
              aria-label={l10n.tr('voice_note_speed')}
              onClick={() => void note.cycleSpeed()}
              sx={{
                px: 1,
                py: 0.25,
                borderRadius: 999,
                border: 1,
                borderColor: 'divider',
                typography: 'caption',
                fontWeight: 700,
              }}
            >
              <span dir="ltr">{note.speedText}</span>
            </ButtonBase>
            <Typography
              data-testid="audio-time"
              variant="caption"
              dir="ltr"
              sx={{ fontVariantNumeric: 'tabular-nums' }}
            >
              {note.timeText}
            </Typography>
          </Stack>
        </Box>
      </Stack>
    </Box>
  );
}
