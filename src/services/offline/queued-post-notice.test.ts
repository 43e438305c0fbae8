import { describe, expect, it } from 'vitest';
import { MemoryBoxStore } from '@/platform/box-store';
import { MemoryTabLock } from '@/platform/tab-lock';
import { captureLogLines } from '@/test-support/log-capture';
import { omar, standInClient } from '@/test-support/stand-in-client';
import { NetworkQuality } from '@/services/media/network-quality-service';
import { OfflineActionQueueService } from './offline-action-queue-service';
import { QueuedPostNotice } from './queued-post-notice';
import {
  UnifiedUploadState,
  UnifiedUploadStatusService,
} from '@/services/posts/unified-upload-status-service';

const texts = { queued: 'sent when the network returns', sent: 'published' };
captureLogLines();

async function setup() {
  const backend = await standInClient();
  const boxStore = new MemoryBoxStore();
  const network = { quality: NetworkQuality.good, addListener: () => undefined };
  // Each call builds a separate queue over the same box store, which is how a second tab is
  // played.
  const queueOf = () =>
    new OfflineActionQueueService({
      boxStore,
      client: backend.client,
      network,
      lock: new MemoryTabLock(),
    });
  const queue = queueOf();
  const status = new UnifiedUploadStatusService();
  const notice = new QueuedPostNotice({ queue, status, client: backend.client });
  const entry = () => {
    const e = status.value.get('post:queued');
    return e ? [e.state, e.message] : null;
  };
  // A zero timeout runs after pending promise callbacks, letting the notice's unawaited read of
  // the queue finish.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { ...backend, queue, queueOf, status, notice, entry, settled };
}

describe('QueuedPostNotice', () => {
  it('shows a queued post until its replay went out, then says it was published', async () => {
    const t = await setup();
    t.notice.start(texts);
    // A queued reaction must leave the banner alone, since only text posts count.
    await t.queue.enqueueReactionToggle('p1', 'like', true);
    expect(t.entry()).toBeNull();

    await t.queue.enqueueCreatePostText(null, 'بلا شبكة');
    await t.queue.enqueueCreatePostText(null, 'ثانٍ');
    expect(t.entry()).toEqual([UnifiedUploadState.queued, texts.queued]);

    let failures = 1;
    // The counter drops only on `POST /posts`: the first sees 1 > 0 and fails, the next sees 0 > 0
    // and goes through.
    t.intercept((method, path) =>
      method === 'POST' && path === '/posts' && failures-- > 0 ? 'network' : undefined,
    );
    await t.queue.flush();
    await t.settled();
    // One is still waiting.
    expect(t.entry()).toEqual([UnifiedUploadState.queued, texts.queued]);
    await t.queue.flush();
    await t.settled();
    expect(t.entry()).toEqual([UnifiedUploadState.success, texts.sent]);
  });

  it('finds the posts a reload left in the queue, and only the signed-in member’s', async () => {
    const t = await setup();
    await t.queue.enqueueCreatePostText(null, 'قبل إعادة التحميل');
    const stop = t.notice.start(texts);
    await t.settled();
    expect(t.entry()).toEqual([UnifiedUploadState.queued, texts.queued]);
    stop();

    // The member is fixed when `start` runs, so the notice is started again after the switch; the
    // stored post still bears the earlier member's id.
    await t.signInAs(omar);
    t.notice.start(texts);
    await t.settled();
    expect(t.entry()).toBeNull();
  });

  it.each([
    ['refused by the backend', 'refused', [UnifiedUploadState.failed, null]],
    ['sent by another tab', 'other-tab', null],
  ] as const)('when the last post is %s, says no word of success', async (_, how, expected) => {
    const t = await setup();
    t.notice.start(texts);
    await t.queue.enqueueCreatePostText(null, 'منشور');
    if (how === 'refused') {
      t.intercept((method, path) =>
        method === 'POST' && path === '/posts' ? { status: 400 } : undefined,
      );
    } else {
      // The other queue sends the post, so this notice hears neither sent nor refused and clears
      // the entry once its own flush finds nothing held.
      await t.queueOf().flush();
    }
    await t.queue.flush();
    await t.settled();
    expect(t.entry()).toEqual(expected);
  });

  it('takes the queued state down when stopped', async () => {
    const t = await setup();
    const stop = t.notice.start(texts);
    await t.queue.enqueueCreatePostText(null, 'منشور');
    // Stopping clears the entry synchronously, so no `settled` is needed before the check.
    stop();
    expect(t.entry()).toBeNull();
    await t.queue.enqueueCreatePostText(null, 'آخر');
    expect(t.entry()).toBeNull();
  });
});
