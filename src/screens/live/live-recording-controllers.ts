import { Listenable } from '@/core/listenable';
import { textOf } from '@/core/json';
import { AppSettings } from '@/config/app-settings';
import type { Clipboard } from '@/platform/clipboard';
import type { ShareSheet } from '@/platform/share-sheet';
import { LiveKitService } from '@/services/calls/live-kit-service';

/**
 * The recording of an ended stream being prepared: its status at once and
 * every 4 s until it is published as a post. A "failed" status keeps checking,
 * in case the recording is published later.
 */
export class LiveArchiveProcessingController extends Listenable {
  readonly #roomName: string;
  readonly #service: Pick<LiveKitService, 'streamStatus'>;
  readonly #onPublished: (postId: string) => void;
  archiveStatus = 'processing';
  #timer: ReturnType<typeof setInterval> | null = null;
  #shown = false;

  constructor(
    roomName: string,
    onPublished: (postId: string) => void,
    deps: { service?: Pick<LiveKitService, 'streamStatus'> } = {},
  ) {
    super();
    this.#roomName = roomName;
    this.#onPublished = onPublished;
    this.#service = deps.service ?? new LiveKitService();
  }

  start(): void {
    if (this.#shown) return;
    this.#shown = true;
    void this.checkStatus();
    this.#timer = setInterval(() => void this.checkStatus(), 4000);
  }

  async checkStatus(): Promise<void> {
    const answer = await this.#service.streamStatus(this.#roomName);
    if (!this.#shown || !answer) return;
    const status = textOf(answer.archive_status) ?? 'processing';
    const postId = textOf(answer.archive_post_id) ?? '';
    if (status === 'published' && postId !== '') {
      this.dispose();
      this.#onPublished(postId);
      return;
    }
    this.archiveStatus = status;
    this.notifyListeners();
  }

  dispose(): void {
    this.#shown = false;
    if (this.#timer) clearInterval(this.#timer);
    this.#timer = null;
  }
}

/** What the ended page shares: the recording's post address after a fixed Arabic lead. */
export function liveRecordingShareText(
  postId: string,
  webBaseUrl = AppSettings.webBaseUrl,
): string {
  return `شاهد تسجيل البث: ${webBaseUrl}/post/${postId}`;
}

/**
 * Shares the text through the system sheet; where the browser has none, or it
 * fails, the text is copied instead. Resolves to what happened.
 */
export async function shareLiveRecording(
  text: string,
  deps: { shareSheet: ShareSheet; clipboard: Clipboard },
): Promise<'shared' | 'copied' | 'failed'> {
  if (deps.shareSheet.isAvailable) {
    try {
      await deps.shareSheet.share({ text });
      return 'shared';
    } catch {
      // Copied below instead.
    }
  }
  try {
    await deps.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}
