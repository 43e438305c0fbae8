import { AppLogger } from '@/core/logging/app-logger';
import { OfflineActionQueueService } from '@/services/offline/offline-action-queue-service';
import {
  UnifiedUploadState,
  UnifiedUploadStatusService,
  type UnifiedUploadSnapshot,
} from '@/services/posts/unified-upload-status-service';

/**
 * A posted comment's success is said by the message bar at the bottom: the
 * top card would cover the back arrow of the post the member is reading.
 */
export function saidAtTheBottom(entry: UnifiedUploadSnapshot): boolean {
  return entry.state === UnifiedUploadState.success && entry.key.startsWith('comment:');
}

export interface UploadStatusBannerDeps {
  status?: UnifiedUploadStatusService;
  queue?: Pick<OfflineActionQueueService, 'flush'>;
}

/** The banner's status source and its retry, which replays the offline queue. */
export class UploadStatusBannerController {
  readonly status: UnifiedUploadStatusService;
  readonly #queue: Pick<OfflineActionQueueService, 'flush'> | undefined;

  constructor(deps: UploadStatusBannerDeps = {}) {
    this.status = deps.status ?? UnifiedUploadStatusService.instance;
    this.#queue = deps.queue;
  }

  async retry(): Promise<void> {
    try {
      // The queue is reached only when a retry asks for it.
      await (this.#queue ?? OfflineActionQueueService.instance).flush();
    } catch (error) {
      AppLogger.error('Retry of the offline queue failed', 'UploadBanner', { error });
    }
  }
}
