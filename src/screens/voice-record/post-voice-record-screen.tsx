/*
 * Shows the voice recording page and ties it to the browser, while a PostVoiceRecordState keeps
 * the status, seconds and file and does the work. Clicks call the state's methods, and its changes
 * are drawn again through useListenable. Using a recording passes it through the state's close to
 * onDone, which settles the promise that openPostVoiceRecorder returned.
 */
import GraphicEqIcon from '@mui/icons-material/GraphicEq';
import MicIcon from '@mui/icons-material/Mic';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import PublishIcon from '@mui/icons-material/Publish';
import RefreshIcon from '@mui/icons-material/Refresh';
import StopIcon from '@mui/icons-material/Stop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useListenable } from '@/core/use-listenable';
import type { AudioRecorder } from '@/platform/audio-recorder';
import type { VideoPlayerFactory } from '@/platform/video-player';
import { appNavigator, layerNamed } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';
import {
  PostVoiceRecordResult,
  PostVoiceRecordState,
  recordTimeText,
} from './post-voice-record-state';

const ACCENT = '#D62839';

/**
 * Keyed by the state's status. "leaving" repeats the text of "recorded" so that the line doesn't
 * change while the page closes with its recording.
 */
const STATUS_LINE = {
  recording: 'جارٍ التسجيل...',
  recorded: 'التسجيل جاهز للمراجعة',
  leaving: 'التسجيل جاهز للمراجعة',
  idle: 'اضغط لبدء التسجيل',
} as const;

/** Records one voice note for a post; closes with it, or with nothing on Back. */
export function PostVoiceRecordScreen(props: {
  /**
   * Receives the file with its length in seconds. Going back closes the layer without calling it.
   */
  onDone: (result: PostVoiceRecordResult) => void;
  recorder?: AudioRecorder;
  createPlayer?: VideoPlayerFactory;
}) {
  // Built once per mount from the first props, so a later onDone or recorder is not picked up. A
  // new state on each render would lose the running recording.
  const [state] = useState(
    () =>
      new PostVoiceRecordState({
        recorder: props.recorder,
        createPlayer: props.createPlayer,
        // An object URL keeps its file in memory until it is revoked, so each address made here
        // needs the matching release below.
        fileAddress: (file) => URL.createObjectURL(file),
        releaseAddress: (address) => URL.revokeObjectURL(address),
        // These milliseconds end up in the file's name, as in post_voice_1700000000000.m4a.
        now: () => Date.now(),
        // The state chooses the text and how long it stays; the error tone is fixed here, so a
        // message of success would need another way through.
        showMessage: (text, durationMs) => showMessage(text, { durationMs, tone: 'error' }),
        close: props.onDone,
      }),
  );
  // Runs however the page goes away, and is what frees the microphone and stops the count when the
  // member leaves in mid-recording.
  useEffect(() => () => state.dispose(), [state]);
  useListenable(state);
  const recording = state.recording;
  // The first button both starts and stops, and is off only while leaving. Preview and recording
  // again need canReview, and using the recording also requires that the page isn't already
  // leaving, which keeps a second tap from handing it over twice. The time is held left to right
  // so that 01:05 keeps its order on an Arabic page, and its equal-width digits stop it from
  // shifting each second.
  return (
    <PlaceholderScreen title="تسجيل صوتي" testId="post-voice-record">
      <Stack spacing={2} sx={{ maxWidth: 520, marginInline: 'auto' }}>
        <Paper
          variant="outlined"
          sx={{
            borderRadius: 4,
            p: 3,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1,
          }}
        >
          {recording ? (
            <MicIcon sx={{ fontSize: 72, color: ACCENT }} />
          ) : (
            <GraphicEqIcon sx={{ fontSize: 72, color: 'text.disabled' }} />
          )}
          <Typography
            data-testid="voice-record-time"
            dir="ltr"
            sx={{ typography: 'h3', fontWeight: 800, fontVariantNumeric: 'tabular-nums' }}
          >
            {recordTimeText(state.seconds)}
          </Typography>
          <Typography color="text.secondary">{STATUS_LINE[state.status]}</Typography>
        </Paper>
        <Button
          variant="contained"
          size="large"
          disabled={state.leaving}
          startIcon={recording ? <StopIcon /> : <MicIcon />}
          onClick={() => void (recording ? state.stopRecording() : state.startRecording())}
          sx={{ bgcolor: ACCENT, '&:hover': { bgcolor: '#B91F2F' }, borderRadius: 3 }}
        >
          {recording ? 'إيقاف التسجيل' : 'بدء التسجيل'}
        </Button>
        <Stack direction="row" spacing={1.5}>
          <Button
            fullWidth
            variant="outlined"
            disabled={!state.canReview}
            startIcon={state.isPlaying ? <PauseIcon /> : <PlayArrowIcon />}
            onClick={() => void state.togglePlayback()}
            sx={{ borderRadius: 3 }}
          >
            {state.isPlaying ? 'إيقاف المعاينة' : 'معاينة التسجيل'}
          </Button>
          <Button
            fullWidth
            variant="outlined"
            disabled={!state.canReview}
            startIcon={<RefreshIcon />}
            onClick={() => state.clearRecording()}
            sx={{ borderRadius: 3 }}
          >
            إعادة التسجيل
          </Button>
        </Stack>
        <Box sx={{ flex: 1 }} />
        <Button
          variant="contained"
          size="large"
          color="success"
          disabled={!state.canReview || state.leaving}
          startIcon={<PublishIcon />}
          onClick={() => state.useRecording()}
          sx={{ borderRadius: 3 }}
        >
          استخدام التسجيل في المنشور
        </Button>
      </Stack>
    </PlaceholderScreen>
  );
}

/** Opens the recorder as a page; nothing when the member goes back. */
export function openPostVoiceRecorder(): Promise<PostVoiceRecordResult | undefined> {
  // The layer's close serves as onDone, so the value given to it becomes the promise's result;
  // Back settles the promise with undefined.
  return appNavigator.openLayer<PostVoiceRecordResult>(
    (close) => <PostVoiceRecordScreen onDone={close} />,
    { name: layerNamed('a11y_layer_voice_note') },
  );
}
