/*
 * Drives the offline action queue and the upload banner by hand. Some buttons run a service call
 * and append its outcome to a printed list; others report an upload state or open a layer.
 * Alongside them a timer samples the queue's length, and the root's data attributes expose
 * readiness, length and network quality. Start-up loads the configuration before the client, and
 * the ready flag is set last.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { EnvConfig } from '@/config/env-config';
import { ReactionType } from '@/models/post';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { GroupsService } from '@/services/groups/groups-service';
import { NetworkQualityService } from '@/services/media/network-quality-service';
import { OfflineActionQueueService } from '@/services/offline/offline-action-queue-service';
import { PostQueuedOfflineError } from '@/services/posts/post-create-calls';
import { PostService } from '@/services/posts/post-service';
import { UnifiedUploadStatusService } from '@/services/posts/unified-upload-status-service';
import { useListenable } from '@/core/use-listenable';
import { appNavigator, layerNamed } from '@/ui/app-navigator';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';
import { UnifiedUploadStatusBanner } from '@/widgets/upload/unified-upload-status-banner';

const params = new URLSearchParams(location.search);

/**
 * A like and a bookmark through the posts service, a group join, the offline
 * queue's length, a pushed screen, and the upload banner laid over both as
 * the root view lays it. `?post=` names the post; `?group=` the group to
 * join; `?autoflush=off` leaves the replay to the banner's retry; `?text=` is
 * the text a new post gets.
 */
export function OfflineQueueHarnessView() {
  // With no ?post= this is an empty string, which goes to the posts service as it stands.
  const postId = params.get('post') ?? '';
  const [ready, setReady] = useState(false);
  // Stays at -1 until the first read answers, so a queue not yet read can be told from an empty
  // one, which gives 0.
  const [queued, setQueued] = useState(-1);
  const [results, setResults] = useState<string[]>([]);
  const quality = useListenable(NetworkQualityService.instance, (n) => n.quality);

  useEffect(() => {
    let live = true;
    void (async () => {
      await EnvConfig.instance.load();
      await BackendApiClient.instance.initialize();
      // Not awaited, so the ready flag does not wait for the network quality service to finish
      // starting.
      void NetworkQualityService.instance.init();
      // Any value other than 'off', a missing one included, turns the replay on. The call is
      // awaited so that data-ready turns true after it has resolved, and a test can cut the
      // network from then on.
      if (params.get('autoflush') !== 'off') {
        await OfflineActionQueueService.instance.startAutoFlushOnReconnect();
      }
      if (live) setReady(true);
    })();
    // Polling begins at mount without waiting for start-up, so a length can appear before
    // data-ready is true. A change in the queue shows after the next 200 ms tick and its read.
    const timer = setInterval(() => {
      void OfflineActionQueueService.instance.queuedActions().then((list) => {
        // A read begun before unmount can answer after the timer is cleared; the flag drops that
        // late answer.
        if (live) setQueued(list.length);
      });
    }, 200);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, []);

  const posts = new PostService();
  // Returns the click handler and does not run the action itself. A rejection is turned into the
  // word 'error', so a finished action adds one entry either way: under the name like, a result of
  // true adds "like: true" and a rejection adds "like: error".
  const run = (name: string, action: () => Promise<unknown>) => async () => {
    const outcome = await action().catch(() => 'error');
    // Appends to the latest list and not to the one seen at click time, so two actions that
    // overlap both keep their entries.
    setResults((r) => [...r, `${name}: ${String(outcome)}`]);
  };

  return (
    <Box
      data-testid="offline-queue-harness"
      data-ready={ready}
      data-queued={queued}
      data-quality={quality}
    >
      <Box sx={{ p: 2 }}>
        <Stack spacing={1} sx={{ maxInlineSize: 420 }}>
          <Button
            variant="contained"
            onClick={run('like', () =>
              posts.toggleReaction(postId, ReactionType.like, { active: true }),
            )}
          >
            like
          </Button>
          <Button
            variant="contained"
            onClick={run('bookmark', () => posts.toggleBookmark(postId, { bookmarked: true }))}
          >
            bookmark
          </Button>
          <Button
            variant="contained"
            onClick={run('join', () => new GroupsService().joinGroup(params.get('group') ?? ''))}
          >
            join group
          </Button>
          <Button
            variant="contained"
            onClick={run('post', () =>
              posts.createPost(params.get('text') ?? 'منشور', { enforceAntiSpam: false }).then(
                () => 'sent',
                (error: unknown) => {
                  // A post put in the queue arrives as a rejection, so it gets its own word here
                  // and prints "post: queued". Other errors are rethrown and reach the catch in
                  // run, which prints "post: error".
                  if (error instanceof PostQueuedOfflineError) return 'queued';
                  throw error;
                },
              ),
            )}
          >
            post
          </Button>
          <Button
            variant="outlined"
            onClick={() =>
              UnifiedUploadStatusService.instance.progress('جاري رفع فيديو القصة', 0.42)
            }
          >
            report upload progress
          </Button>
          <Button
            variant="outlined"
            onClick={() => UnifiedUploadStatusService.instance.fail('story:create')}
          >
            report a failed upload
          </Button>
          <Button
            variant="outlined"
            onClick={() =>
              void appNavigator.openLayer(() => <PushedScreen />, {
                name: layerNamed('a11y_layer_page'),
              })
            }
          >
            open a pushed screen
          </Button>
          <Typography data-testid="harness-results" dir="ltr">
            {results.join(', ')}
          </Typography>
        </Stack>
      </Box>
      {/* Outside the home's frame, as the root view lays it, so a screen over the home leaves it in sight. */}
      {createPortal(
        <Box sx={{ position: 'fixed', insetInline: 0, top: 0, zIndex: (t) => t.zIndex.snackbar }}>
          <UnifiedUploadStatusBanner />
        </Box>,
        document.body,
      )}
    </Box>
  );
}

function PushedScreen() {
  return (
    <PlaceholderScreen title="شاشة فوق الرئيسية" testId="pushed-screen">
      <Typography dir="auto">
        هذه شاشة مدفوعة فوق الشاشة الرئيسية؛ يبقى شريط الرفع فوقها.
      </Typography>
    </PlaceholderScreen>
  );
}
