import { AppLogger } from '@/core/logging/app-logger';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { OfflineActionQueueService, type OfflineQueueChange } from './offline-action-queue-service';
import { OfflineActionKind } from './offline-action-replay';
import { UnifiedUploadStatusService } from '@/services/posts/unified-upload-status-service';

/** The upload board's key for the member's posts waiting in the offline queue. */
export const QUEUED_POST_KEY = 'post:queued';

export interface QueuedPostTexts {
  /** Says the post goes out when the network returns. */
  queued: string;
  sent: string;
}

export interface QueuedPostNoticeDeps {
  queue?: Pick<OfflineActionQueueService, 'changes' | 'queuedActions'>;
  status?: Pick<UnifiedUploadStatusService, 'queued' | 'success' | 'fail' | 'clear'>;
  client?: Pick<BackendApiClient, 'currentUserId'>;
}

/**
 * Keeps the upload banner's queued state up for the signed-in member's text
 * posts that wait in the offline queue, from their queueing (or the start of
 * a session that finds them stored) until the queue has let go of the last
 * one: sent, refused, or taken by another tab.
 */
export class QueuedPostNotice {
  readonly #queue: () => NonNullable<QueuedPostNoticeDeps['queue']>;
  readonly #status: () => NonNullable<QueuedPostNoticeDeps['status']>;
  readonly #client: () => NonNullable<QueuedPostNoticeDeps['client']>;

  constructor(deps: QueuedPostNoticeDeps = {}) {
    const { queue, status, client } = deps;
    this.#queue = queue ? () => queue : () => OfflineActionQueueService.instance;
    this.#status = status ? () => status : () => UnifiedUploadStatusService.instance;
    this.#client = client ? () => client : () => BackendApiClient.instance;
  }

  /** Watches the queue for the member signed in now; the returned call stops and takes the state down. */
  start(texts: QueuedPostTexts): () => void {
    const member = this.#client().currentUserId;
    if (!member) return () => undefined;
    const status = this.#status();
    let stopped = false;
    /** Posts of this member the banner says are waiting; what became of those that left. */
    let waiting = false;
    let sent = false;
    let refused = false;
    const ours = (change: OfflineQueueChange) =>
      change.type !== 'flushed' &&
      change.kind === OfflineActionKind.createPostText &&
      change.userId === member;
    const settle = async () => {
      if (!waiting) return;
      const held = await this.#heldFor(member);
      if (stopped || !waiting || held === null || held > 0) return;
      waiting = false;
      if (refused) status.fail(QUEUED_POST_KEY);
      else if (sent) status.success(QUEUED_POST_KEY, texts.sent);
      else status.clear(QUEUED_POST_KEY);
      sent = refused = false;
    };
    const show = () => {
      waiting = true;
      status.queued(QUEUED_POST_KEY, texts.queued);
    };
    const unsubscribe = this.#queue().changes.listen((change) => {
      if (change.type === 'flushed') return void settle();
      if (!ours(change)) return;
      if (change.type === 'queued') show();
      else if (change.type === 'sent') sent = true;
      else refused = true;
    });
    void this.#heldFor(member).then((held) => {
      if (held !== null && held > 0 && !stopped && !waiting) show();
    });
    return () => {
      stopped = true;
      unsubscribe();
      if (waiting) status.clear(QUEUED_POST_KEY);
    };
  }

  /** How many of the member's posts are stored; null when the queue cannot be read. */
  async #heldFor(member: string): Promise<number | null> {
    try {
      const records = await this.#queue().queuedActions();
      return records.filter(
        (r) => r.kind === OfflineActionKind.createPostText && r.user_id === member,
      ).length;
    } catch (error) {
      AppLogger.error('Could not read the offline queue', 'QueuedPostNotice', { error });
      return null;
    }
  }
}
