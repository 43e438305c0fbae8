/*
 * Drives a real publish from two buttons, one with good media and one with a picture that cannot
 * be decoded, and mirrors the run in data attributes. `publish` builds the files, starts the
 * shared progress service, hands its updates to the post service and then reports success or
 * failure to both the progress service and the local state. The banner takes no props here, while
 * a listener on the same progress state collects the phase names into `data-phases`. Both buttons
 * are disabled while a run is going, so runs started here do not overlap.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState } from 'react';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { PostService } from '@/services/posts/post-service';
import { PostUploadProgressService } from '@/services/posts/post-upload-progress-service';
import { PostUploadProgressBanner } from '@/widgets/upload/post-upload-progress-banner';
import { colourPhoto as photo } from './harness-photo';
import { useHarnessSession } from './use-harness-session';

type Status = 'idle' | 'publishing' | 'published' | 'failed';

/**
 * Publishes a post with two photos and a video through the posts data
 * service, the way the composer does: the upload progress starts first, the
 * service moves it through its phases, and the outcome ends it.
 */
export function PostPublishingHarnessView() {
  const client = BackendApiClient.instance;
  const { ready } = useHarnessSession(client);
  const posts = useMemo(() => new PostService(), []);
  const progress = PostUploadProgressService.instance;
  const [status, setStatus] = useState<Status>('idle');
  const [postId, setPostId] = useState('');
  const [message, setMessage] = useState('');
  // The phases in the order they were seen, joined with spaces in `data-phases`.
  const [phases, setPhases] = useState<string[]>([]);

  // Notifications can repeat a phase as the fraction moves, so a phase is added only when it
  // differs from the last one: a, a, b, b becomes a, b. The updater form is needed because the
  // listener is registered once and would otherwise keep reading the list from the first render.
  useEffect(() => {
    const listener = () => {
      const { status: run, phase } = progress.state.value;
      // Only a running upload adds a phase; the states before the start and after the outcome are
      // ignored.
      if (run !== 'uploading') return;
      setPhases((seen) => (seen.at(-1) === phase ? seen : [...seen, phase]));
    };
    progress.state.addListener(listener);
    return () => progress.state.removeListener(listener);
  }, [progress]);

  const publish = async (failing: boolean) => {
    setStatus('publishing');
    // Emptied before the new run starts, so `data-phases` does not mix two runs.
    setPhases([]);
    const text = failing ? 'صورة لا تُقرأ' : 'نزهة على الكورنيش · A walk by the sea';
    try {
      // The failing case sends plain text under a JPEG name and type, so the file looks like a
      // picture until something reads its bytes.
      const images = failing
        ? [new File(['not a picture'], 'broken.jpg', { type: 'image/jpeg' })]
        : [await photo('#d03030'), await photo('#3050d0')];
      const videos = failing
        ? []
        : [new File([await (await fetch('/media/video/harbour.mp4')).blob()], 'harbour.mp4')];
      // A run with a video starts at fraction 0; a run with photos alone starts with null, which
      // stands for no known fraction.
      progress.start(videos.length > 0 ? 0 : null);
      const post = await posts.createPostWithMedia(text, {
        images,
        videos,
        // Fractions go straight to the shared service, whose state the listener above watches.
        onProgress: (fraction) => progress.update(fraction),
      });
      progress.success(post);
      setPostId(post.id);
      setStatus('published');
    } catch (error) {
      // Anything can be thrown in JavaScript, so a value that is not an Error is turned into a
      // string. This `text` hides the post text of the outer scope inside the catch block.
      const text = error instanceof Error ? error.message : String(error);
      progress.fail(text);
      setMessage(text);
      setStatus('failed');
    }
  };

  return (
    <Box
      data-testid="post-publishing-harness"
      data-ready={ready}
      data-status={status}
      data-post-id={postId}
      data-phases={phases.join(' ')}
      sx={{ p: 2, maxInlineSize: 560, marginInline: 'auto' }}
    >
      <PostUploadProgressBanner />
      <Stack direction="row" spacing={1} sx={{ my: 2 }}>
        <Button
          variant="contained"
          disabled={!ready || status === 'publishing'}
          onClick={() => void publish(false)}
        >
          نشر · Publish
        </Button>
        <Button
          variant="outlined"
          disabled={!ready || status === 'publishing'}
          onClick={() => void publish(true)}
        >
          صورة تالفة · Broken photo
        </Button>
      </Stack>
      {message && (
        <Typography variant="body2" dir="auto" sx={{ overflowWrap: 'anywhere' }}>
          {message}
        </Typography>
      )}
    </Box>
  );
}
