/*
 * Uploads one picked image or video and shows the running fraction, the final outcome and the
 * returned address. The status leaves `loading` once the environment settings and the backend
 * client are set up in that order, and the pickers are disabled until then and during an upload.
 * Each pick clears the last result, sends the file to the matching service method and lets the
 * `success` flag of the answer choose between `done` and `failed`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { EnvConfig } from '@/config/env-config';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { R2UploadService } from '@/services/media/r2-upload-service';
import type { R2UploadResult } from '@/services/media/r2-upload-result';

type Status = 'loading' | 'idle' | 'uploading' | 'done' | 'failed';

/**
 * Sends a picked file through the upload worker client with the stored session,
 * showing its progress and the address it got back.
 */
export function R2UploadHarnessView() {
  const [status, setStatus] = useState<Status>('loading');
  // Null means there is no fraction to show: the bar is indeterminate and the percentage is
  // hidden. A number from 0 to 1 is shown as a rounded percentage, so 0.256 reads 26%.
  const [progress, setProgress] = useState<number | null>(null);
  const [result, setResult] = useState<R2UploadResult | null>(null);
  // Holds the distinct fractions reported in one upload: 0.5, 0.5 and 1 count as two steps. It is
  // a ref, so adding to it draws nothing by itself; `data-steps` picks up the size on the next
  // render, which a changed progress value brings about.
  const steps = useRef(new Set<number>());

  useEffect(() => {
    void (async () => {
      await EnvConfig.instance.load();
      await BackendApiClient.instance.initialize();
      setStatus('idle');
    })();
  }, []);

  // Takes the kind first and returns the change handler, so both inputs share one upload path.
  const upload = (kind: 'image' | 'video') => async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Clearing the input lets the same file be picked again, since the browser fires no change
    // event when the value stays the same. The file must be taken out first, because clearing also
    // empties the input's list.
    event.target.value = '';
    if (!file) return;
    // A fresh set keeps the steps of an earlier upload out of this count.
    steps.current = new Set();
    setResult(null);
    setStatus('uploading');
    const service = R2UploadService.instance;
    const onProgress = (fraction: number) => {
      steps.current.add(fraction);
      setProgress(fraction);
    };
    // Images report no progress; their bar runs indeterminate until the worker answers.
    setProgress(kind === 'video' ? 0 : null);
    // Only the video call is given the progress callback, so an image upload adds no steps.
    const outcome =
      kind === 'video'
        ? await service.uploadVideo(file, 'harness-post', onProgress)
        : await service.uploadImage(file, 'harness-post');
    setResult(outcome);
    setStatus(outcome.success ? 'done' : 'failed');
  };

  return (
    <Box
      data-testid="r2-upload-harness"
      data-status={status}
      data-url={result?.url ?? ''}
      data-steps={steps.current.size}
      sx={{ p: 2, maxInlineSize: 560, marginInline: 'auto' }}
    >
      <Stack direction="row" spacing={1} sx={{ mb: 2 }}>
        {(['image', 'video'] as const).map((kind) => (
          <Button
            key={kind}
            component="label"
            variant="contained"
            disabled={status === 'loading' || status === 'uploading'}
          >
            {kind === 'image' ? 'صورة · Image' : 'فيديو · Video'}
            <input
              hidden
              type="file"
              name={kind}
              accept={`${kind}/*`}
              onChange={(e) => void upload(kind)(e)}
            />
          </Button>
        ))}
      </Stack>
      {status === 'uploading' && (
        <LinearProgress
          data-testid="upload-progress"
          variant={progress === null ? 'indeterminate' : 'determinate'}
          value={progress === null ? undefined : Math.round(progress * 100)}
        />
      )}
      {progress !== null && (
        <Typography variant="body2" sx={{ mt: 1 }}>
          {Math.round(progress * 100)}%
        </Typography>
      )}
      {result && (
        <Typography
          data-testid="upload-result"
          variant="body2"
          dir="auto"
          sx={{ mt: 1, overflowWrap: 'anywhere', textAlign: 'start' }}
        >
          {String(result)}
        </Typography>
      )}
    </Box>
  );
}
