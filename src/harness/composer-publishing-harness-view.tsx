/*
 * Drives the real post publisher without the composer screen, one button per kind of draft. A
 * press builds the draft, puts it in refs and asks the publisher for its settings step, which is
 * answered at once by fixed settings. The publisher then reads the draft back through callbacks
 * and reports a message or a closing result. The upload status comes by a separate path, from the
 * shared progress service, and is shown as `data-run` beside `data-closed`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState } from 'react';
import { SEED_COMMUNITY_IDS } from '../../server/backend/community-ids';
import { useL10n } from '@/l10n/l10n-context';
import { PostPrivacy } from '@/models/post-enums';
import {
  emptyPostDraft,
  type PostDraft,
  type PostPublishSettings,
} from '@/screens/create-post/create-post-draft';
import {
  CreatePostPublisher,
  type ComposerResult,
} from '@/screens/create-post/create-post-publisher';
import { useKeptPostActions } from '@/screens/create-post/use-kept-post-actions';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { NetworkQualityService } from '@/services/media/network-quality-service';
import { OfflineActionQueueService } from '@/services/offline/offline-action-queue-service';
import { PostUploadProgressService } from '@/services/posts/post-upload-progress-service';
import { PostUploadProgressBanner } from '@/widgets/upload/post-upload-progress-banner';
import { colourPhoto as photo } from './harness-photo';
import { useHarnessSession } from './use-harness-session';

/**
 * `settingsFor` picks the destination from the name's prefix, so a new name beginning with "group"
 * would publish to the group.
 */
type Scenario = 'feed' | 'group' | 'group-pdf' | 'broken' | 'video' | 'text';

/**
 * Builds fresh files on each call. The named cases return early, and "feed" falls through to the
 * last draft, which mixes photos and a video.
 */
async function draftFor(scenario: Scenario): Promise<PostDraft> {
  if (scenario === 'text') {
    // The time in the text makes each press a different post.
    return { ...emptyPostDraft(), text: `مساء الخير · Good evening ${Date.now()}` };
  }
  if (scenario === 'video') {
    const clip = await (await fetch('/media/video/harbour.mp4')).blob();
    // Type and modified time are fixed, so every press gives a file with the same name, type and
    // time.
    return {
      ...emptyPostDraft(),
      text: 'مقطع من الميناء · A harbour clip',
      videos: [new File([clip], 'harbour.mp4', { type: 'video/mp4', lastModified: 1 })],
    };
  }
  if (scenario === 'broken') {
    // The name and type claim a JPEG while the bytes are plain text, so the trouble appears when
    // something reads the picture.
    return {
      ...emptyPostDraft(),
      text: 'صورة لا تُقرأ',
      images: [new File(['not a picture'], 'broken.jpg', { type: 'image/jpeg' })],
    };
  }
  if (scenario === 'group') {
    return {
      ...emptyPostDraft(),
      text: 'صور الميناء · Harbour photos',
      images: [await photo('#30a050'), await photo('#a05030')],
    };
  }
  if (scenario === 'group-pdf') {
    const pdf = new File(['%PDF-1.4\n% notes\n'], 'notes.pdf', { type: 'application/pdf' });
    // `sizeBytes` is taken from the file itself, here 17 bytes for the two short lines, so it
    // cannot drift from the content.
    return {
      ...emptyPostDraft(),
      text: 'ملاحظات المعرض · Exhibition notes',
      images: [await photo('#30a050')],
      documents: [
        {
          file: pdf,
          name: 'notes.pdf',
          sizeBytes: pdf.size,
          mimeType: 'application/pdf',
          extension: 'pdf',
        },
      ],
    };
  }
  const video = await (await fetch('/media/video/harbour.mp4')).blob();
  // This clip is given no type, and a File does not inherit one from its blob, so its `type` is
  // empty, unlike the clip of the "video" case.
  return {
    ...emptyPostDraft(),
    text: 'نزهة على الكورنيش · A walk by the sea',
    images: [await photo('#d03030'), await photo('#3050d0')],
    videos: [new File([video], 'harbour.mp4')],
  };
}

/**
 * "group" and "group-pdf" get the group destination with its id. The other four get the feed and a
 * null group id, so the two fields agree.
 */
const settingsFor = (scenario: Scenario): PostPublishSettings => ({
  privacy: PostPrivacy.public,
  allowComments: true,
  isAiGenerated: false,
  isSensitive: false,
  destination: scenario.startsWith('group') ? 'group' : 'feed',
  groupId: scenario.startsWith('group') ? SEED_COMMUNITY_IDS.photographyGroup : null,
  channelId: null,
  location: null,
  category: null,
});

/**
 * Stands for the composer: holds a draft, answers the settings screen with
 * fixed settings, and records how the publishing run closed it.
 */
export function ComposerPublishingHarnessView() {
  const { ready } = useHarnessSession(BackendApiClient.instance);
  const l10n = useL10n();
  const keptActions = useKeptPostActions(() => {});
  useEffect(() => {
    // As start-up does: the network watch, and the queue's replay when it returns.
    void NetworkQualityService.instance.init();
    void OfflineActionQueueService.instance.startAutoFlushOnReconnect();
  }, []);
  const progress = PostUploadProgressService.instance;
  const [closed, setClosed] = useState('');
  const [message, setMessage] = useState('');
  const [run, setRun] = useState('idle');
  const [publishing, setPublishing] = useState(false);
  // These three are refs because the publisher keeps its callbacks across renders. State read
  // there would be frozen at the render that built the publisher, while a ref gives the latest
  // value and can be set just before the publisher is called.
  const shown = useRef(true);
  const draft = useRef<PostDraft>(emptyPostDraft());
  const scenario = useRef<Scenario>('feed');

  useEffect(() => {
    // The same function has to be passed to both calls, or the listener would outlive the view.
    const listener = () => setRun(progress.state.value.status);
    progress.state.addListener(listener);
    return () => progress.state.removeListener(listener);
  }, [progress]);

  // The publisher is rebuilt only when the texts change, so the re-renders caused by its own
  // callbacks leave the running one in place.
  const publisher = useMemo(
    () =>
      new CreatePostPublisher({
        draft: () => draft.current,
        texts: () => l10n,
        presetChannelId: null,
        presetGroupId: null,
        // No settings screen opens; the publisher gets its answer from the scenario last pressed.
        openPublishSettings: async () => settingsFor(scenario.current),
        isShown: () => shown.current,
        setLocation: () => {},
        setPublishing,
        setVideoUploadProgress: () => {},
        showMessage: (text) => setMessage(text),
        close: (result: ComposerResult) => {
          shown.current = false;
          // A closed composer takes no more calls: its control is free for the next post.
          setPublishing(false);
          // A post becomes "post:" and its id, and other results their plain text, so null reads
          // "null" and differs from the empty string that means not closed yet.
          setClosed(typeof result === 'object' && result ? `post:${result.id}` : String(result));
        },
      }),
    [l10n],
  );

  const publish = async (which: Scenario) => {
    scenario.current = which;
    draft.current = await draftFor(which);
    // The last close left this false, so it is raised again before the next run, or the publisher
    // would be told that its composer has gone.
    shown.current = true;
    // Clearing the old outcome first means that a value seen in `data-closed` afterwards belongs
    // to this run.
    setClosed('');
    setMessage('');
    await publisher.openPublishSettings();
  };

  return (
    <Box
      data-testid="composer-publishing-harness"
      data-ready={ready}
      data-closed={closed}
      data-run={run}
      sx={{ p: 2, maxInlineSize: 560, marginInline: 'auto' }}
    >
      <PostUploadProgressBanner actions={keptActions} />
      <Stack direction="row" spacing={1} sx={{ my: 2 }}>
        {(['feed', 'group', 'group-pdf', 'broken', 'video', 'text'] as const).map((which) => (
          <Button
            key={which}
            variant={which === 'feed' ? 'contained' : 'outlined'}
            disabled={!ready || publishing}
            onClick={() => void publish(which)}
          >
            {which}
          </Button>
        ))}
      </Stack>
      {message && (
        <Typography variant="body2" dir="auto" data-testid="composer-message">
          {message}
        </Typography>
      )}
    </Box>
  );
}
