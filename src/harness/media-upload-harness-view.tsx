/*
 * Uploads a picked photo or video and shows what came back. Start-up loads the configuration and
 * then the client, and the two pick buttons stay disabled until both are done. A pick clears the
 * former outcome, disables the buttons while it runs, and ends as done or failed. Status and
 * outcome are mirrored in data attributes on the root, where a null or absent address both read as
 * an empty string.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState, type ChangeEvent } from 'react';
import { EnvConfig } from '@/config/env-config';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { MediaService } from '@/services/media/media-service';

type Status = 'loading' | 'idle' | 'uploading' | 'done' | 'failed';

/**
 * An absent field means the step was not part of this pick; null means it ran and gave no address.
 * The rows below depend on the difference: undefined is left out and null is drawn as a dash.
 */
interface Outcome {
  photo?: string | null;
  video?: string | null;
  thumbnail?: string | null;
  duration?: number;
}

const POST_ID = 'harness-post';

/**
 * Sends a picked photo, or a picked video with its thumbnail, through the
 * media upload service with the stored session.
 */
export function MediaUploadHarnessView() {
  const media = useMemo(() => new MediaService(), []);
  const [status, setStatus] = useState<Status>('loading');
  // A fraction, multiplied by 100 for the bar, so 0.42 draws 42 percent. Null draws the
  // indeterminate bar, which a photo keeps throughout because its upload passes no progress
  // callback.
  const [progress, setProgress] = useState<number | null>(null);
  const [outcome, setOutcome] = useState<Outcome>({});

  useEffect(() => {
    void (async () => {
      await EnvConfig.instance.load();
      await BackendApiClient.instance.initialize();
      setStatus('idle');
    })();
  }, []);

  const pick = (kind: 'photo' | 'video') => async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Emptying the input lets the same file be picked twice in a row, which would otherwise fire
    // no change event. The file has to be taken out first, since this also empties the input's
    // file list.
    event.target.value = '';
    if (!file) return;
    setOutcome({});
    setProgress(null);
    setStatus('uploading');
    let result: Outcome;
    if (kind === 'photo') {
      result = { photo: await media.uploadImage(file, { postId: POST_ID }) };
    } else {
      // The three steps run side by side on the same file, so the status stays at uploading until
      // the slowest ends.
      const [video, thumbnail, duration] = await Promise.all([
        media.uploadVideo(file, { postId: POST_ID, onProgress: setProgress }),
        media.generateVideoThumbnail(file, { postId: POST_ID }),
        media.getVideoDuration(file),
      ]);
      result = { video, thumbnail, duration };
    }
    setOutcome(result);
    // Dropping undefined judges a photo by its one address and a video by two. A video address
    // with a null thumbnail ends as failed, though the video's row is still shown. The duration
    // has no say.
    const addresses = [result.photo, result.video, result.thumbnail].filter((a) => a !== undefined);
    setStatus(addresses.every((a) => a) ? 'done' : 'failed');
  };

  const rows: Array<[string, string | number | null | undefined]> = [
    ['photo', outcome.photo],
    ['video', outcome.video],
    ['thumbnail', outcome.thumbnail],
    ['duration', outcome.duration],
  ];

  return (
    <Box
      data-testid="media-upload-harness"
      data-status={status}
      data-photo={outcome.photo ?? ''}
      data-video={outcome.video ?? ''}
      data-thumbnail={outcome.thumbnail ?? ''}
      data-duration={outcome.duration ?? ''}
      sx={{ p: 2, maxInlineSize: 560, marginInline: 'auto' }}
    >
      <Stack direction="row" spacing={1} sx={{ mb: 2 }}>
        {(['photo', 'video'] as const).map((kind) => (
          <Button
            key={kind}
            component="label"
            variant="contained"
            disabled={status === 'loading' || status === 'uploading'}
          >
            {kind === 'photo' ? 'صورة · Photo' : 'فيديو · Video'}
            <input
              hidden
              type="file"
              name={kind}
              accept={kind === 'photo' ? 'image/*' : 'video/*'}
              onChange={(e) => void pick(kind)(e)}
            />
          </Button>
        ))}
      </Stack>
      {status === 'uploading' && (
        <LinearProgress
          data-testid="media-upload-progress"
          variant={progress === null ? 'indeterminate' : 'determinate'}
          value={progress === null ? undefined : Math.round(progress * 100)}
        />
      )}
      {rows
        .filter(([, value]) => value !== undefined)
        .map(([name, value]) => (
          <Typography
            key={name}
            variant="body2"
            dir="auto"
            sx={{ mt: 1, overflowWrap: 'anywhere', textAlign: 'start' }}
          >
            {name}: {value === null ? '—' : String(value)}
          </Typography>
        ))}
    </Box>
  );
}
