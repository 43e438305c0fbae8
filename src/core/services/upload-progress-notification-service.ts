import { AppLogger } from '@/core/logging/app-logger';
import { PostUploadPhase, PostUploadStatus } from '@/models/post';
import {
  BrowserLocalNotifications,
  type LocalNotificationRequest,
  type LocalNotifications,
  type NotificationChannel,
  type ProgressNotificationDetails,
} from '@/platform/local-notifications';
import type { PostUploadProgressState } from '@/services/posts/post-upload-progress-service';

const TAG = 'UploadProgressNotification';
const SMALL_ICON = 'ic_stat_quorvel';

/** Every state of a run shows under this one id, so each replaces the last. */
export const UPLOAD_NOTIFICATION_ID = 8417;
const RESHOW_AFTER_MS = 700;
const OUTCOME_SHOWN_MS = 5000;

export const UPLOAD_PROGRESS_CHANNEL: NotificationChannel = {
  id: 'quorvel_upload_progress_v1',
  name: 'رفع ونشر الوسائط',
  description: 'يعرض تقدّم رفع الصور والفيديوهات والمنشورات.',
  sound: null,
  importance: 'low',
  vibration: false,
  lights: false,
  showBadge: true,
  bypassDnd: false,
  audioUsage: 'notification',
};

const PHASE_SENTENCES: Record<PostUploadPhase, string> = {
  [PostUploadPhase.preparing]: 'يتم تجهيز الوسائط — ',
  [PostUploadPhase.uploading]: 'يتم رفع الوسائط — ',
  [PostUploadPhase.processing]: 'يتم تجهيز الفيديو للنشر — ',
  [PostUploadPhase.finalizing]: 'يتم إكمال النشر — ',
};

const WORKING = 'جارٍ العمل';

/** The whole percent a notification shows: held below 100 until the post is confirmed. */
export function notificationPercent(progress: number | null): number | null {
  if (progress === null) return null;
  return Math.min(99, Math.max(0, Math.round(progress * 100)));
}

const details = (percent: number | null, outcome: boolean): ProgressNotificationDetails => ({
  importance: 'low',
  priority: 'low',
  vibration: false,
  onlyAlertOnce: true,
  showWhen: true,
  autoCancel: outcome,
  ongoing: !outcome,
  showProgress: !outcome && percent !== null,
  maxProgress: outcome ? 0 : 100,
  progress: percent ?? 0,
  indeterminate: !outcome && percent === null,
});

/**
 * Mirrors the background publishing run into one system notification: its
 * progress while uploading, the outcome for a few seconds, nothing when
 * idle. Its failures stay here: the run itself never hears of them.
 */
export class UploadProgressNotificationService {
  static #instance: UploadProgressNotificationService | null = null;
  static get instance(): UploadProgressNotificationService {
    return (UploadProgressNotificationService.#instance ??=
      new UploadProgressNotificationService());
  }

  readonly #notifications: LocalNotifications;
  readonly #now: () => number;
  #ready = false;
  #lastShownAt = 0;
  #lastPercent: number | null = null;
  #removalTimer: ReturnType<typeof setTimeout> | null = null;
  #pending: Promise<void> = Promise.resolve();

  constructor(deps: { notifications?: LocalNotifications; now?: () => number } = {}) {
    this.#notifications = deps.notifications ?? new BrowserLocalNotifications();
    this.#now = deps.now ?? Date.now;
  }

  /**
   * Runs after the syncs started before it, so a state that changed while the
   * platform was still being set up cannot be overwritten by an older one.
   */
  sync(state: PostUploadProgressState): Promise<void> {
    this.#pending = this.#pending.then(async () => {
      try {
        await this.#apply(state);
      } catch (error) {
        AppLogger.error('Could not update the upload notification', TAG, { error });
      }
    });
    return this.#pending;
  }

  async #apply(state: PostUploadProgressState): Promise<void> {
    if (state.status === PostUploadStatus.idle) {
      this.#cancelRemoval();
      this.#lastPercent = null;
      await this.#notifications.cancel(UPLOAD_NOTIFICATION_ID);
      return;
    }
    await this.#ensureReady();
    if (state.status === PostUploadStatus.uploading) {
      const percent = notificationPercent(state.progress);
      const now = this.#now();
      if (percent === this.#lastPercent && now - this.#lastShownAt < RESHOW_AFTER_MS) return;
      this.#lastPercent = percent;
      this.#lastShownAt = now;
      // A new run's progress must not be taken away by the last run's outcome timer.
      this.#cancelRemoval();
      const amount = percent === null ? WORKING : `${percent}%`;
      await this.#show(
        'جارٍ نشر منشورك',
        `${PHASE_SENTENCES[state.phase]}${amount}`,
        details(percent, false),
      );
      return;
    }
    this.#cancelRemoval();
    const published = state.status === PostUploadStatus.success;
    await this.#show(
      published ? 'تم نشر منشورك' : 'تعذّر نشر المنشور',
      published ? 'أصبح منشورك جاهزًا للمشاهدة.' : 'لم يكتمل الرفع. يمكنك المحاولة مجددًا.',
      details(null, true),
    );
    this.#removalTimer = setTimeout(() => {
      this.#removalTimer = null;
      this.#notifications
        .cancel(UPLOAD_NOTIFICATION_ID)
        .catch((error: unknown) =>
          AppLogger.error('Could not remove the upload notification', TAG, { error }),
        );
    }, OUTCOME_SHOWN_MS);
  }

  /** The flag is set before the platform answers, so a second run meanwhile does not start it again. */
  async #ensureReady(): Promise<void> {
    if (this.#ready) return;
    this.#ready = true;
    await this.#notifications.initialize({
      defaultIcon: SMALL_ICON,
      onTap: () => undefined,
    });
    await this.#notifications.createChannel(UPLOAD_PROGRESS_CHANNEL);
  }

  #show(title: string, body: string, progress: ProgressNotificationDetails): Promise<void> {
    const request: LocalNotificationRequest = {
      id: UPLOAD_NOTIFICATION_ID,
      title,
      body,
      payload: '',
      channel: UPLOAD_PROGRESS_CHANNEL,
      category: 'progress',
      sound: false,
      smallIcon: SMALL_ICON,
      largeIcon: SMALL_ICON,
      summary: title,
      progress,
    };
    return this.#notifications.show(request);
  }

  #cancelRemoval(): void {
    if (this.#removalTimer !== null) clearTimeout(this.#removalTimer);
    this.#removalTimer = null;
  }
}
