/*
 * Carries out the buttons of a reel's overlay: marks, comments, options, download, report, block
 * and forward. Marks are changed in the page's list at once, sent to the server, then replaced by
 * the state read back or rolled back on failure. The page controller owns the list and decides
 * what is published: `replaceReelAt` tells other screens, `putReelAt` does not. Sheets, requests
 * and messages come in as dependencies, and after waiting the code checks that the page is still
 * alive before touching it. Failures end in a log entry, a message or a false result.
 */
import { isJsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/app-logger';
import { localized } from '@/l10n/localized';
import type { Reel, ReelChange } from '@/models/reel';
import type { Story } from '@/models/story';
import type { PostService } from '@/services/posts/post-service';
import type { VideoDownloadService } from '@/services/media/video-download-service';
import type { ReelService } from '@/services/reels/reel-service';
import type { ReportReasonResult } from '@/widgets/post/report-reasons';
import type {
  ReelOptionsBottomSheetProps,
  ReelOptionsResult,
} from '@/widgets/reels/reel-options-sheet';
import { postLink } from '@/widgets/share/share-bottom-sheet-state';
import type { ReelsPageController } from './reels-page-controller';

export type ForwardDestination = 'chat' | 'story' | 'external';
type ReelAction = 'like' | 'dislike' | 'save';

/**
 * Upper bound that `clampCount` puts on a count, equal to 2 to the power of 30.
 */
export const MAX_REEL_COUNT = 1_073_741_824;

export interface ReelActionsDeps {
  reels: Pick<ReelService, 'toggleLike' | 'toggleDislike' | 'toggleSave' | 'getInteractionState'>;
  posts: Pick<PostService, 'reportPost' | 'blockUser'>;
  downloads: Pick<VideoDownloadService, 'downloadAndSaveToGallery'>;
  currentUserId: () => string | null;
  languageCode: () => string;
  tr: (key: string) => string;
  webBaseUrl: string;
  /** Hides the message shown, then shows this one. */
  showMessage: (text: string) => void;
  /**
   * The callback is to be called once for each comment added, since each call raises the count by
   * one.
   */
  openComments: (postId: string, onCommentAdded: () => void) => Promise<void>;
  openOptions: (
    props: Omit<ReelOptionsBottomSheetProps, 'deps'>,
  ) => Promise<ReelOptionsResult | undefined>;
  /**
   * Null means the sheet was dismissed without a reason.
   */
  openReportSheet: () => Promise<ReportReasonResult | null>;
  /**
   * Undefined means the sheet was closed without choosing a destination.
   */
  openForwardSheet: () => Promise<ForwardDestination | undefined>;
  /**
   * The answer is untyped because its count may be a number, a text or absent; a rejection means
   * the forward was not recorded.
   */
  recordForward: (postId: string, destination: ForwardDestination) => Promise<unknown>;
  share: (text: string) => Promise<unknown>;
  openSelectUser: (text: string) => void;
  createStory: (content: string | null, mediaUrl: string) => Promise<Story | null>;
}

/**
 * Drops the fraction and keeps the result from 0 to the maximum: -1 becomes 0 and 2.9 becomes 2.
 * NaN passes through as NaN.
 */
export const clampCount = (n: number) => Math.max(0, Math.min(Math.trunc(n), MAX_REEL_COUNT));

function countOf(value: unknown): number | null {
  // Numbers and texts take the same path: 12 and ' 12 ' both give 12. Null, '12.5' and an empty
  // text fail the pattern and give null, which lets the caller keep its old count.
  const text = String(value ?? '').trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** The optimistic copy after a tap on one of the three marks. */
function optimistic(old: Reel, action: ReelAction): ReelChange {
  // A reel is not left both liked and disliked by a tap. Disliking a reel that has 5 likes, one of
  // them the member's, gives 4 likes and one more dislike; taking a mark away leaves the opposite
  // one untouched.
  switch (action) {
    case 'like':
      return {
        isLiked: !old.isLiked,
        likesCount: clampCount(old.likesCount + (old.isLiked ? -1 : 1)),
        ...(old.isDisliked && !old.isLiked
          ? { isDisliked: false, dislikesCount: clampCount(old.dislikesCount - 1) }
          : {}),
      };
    case 'dislike':
      return {
        isDisliked: !old.isDisliked,
        dislikesCount: clampCount(old.dislikesCount + (old.isDisliked ? -1 : 1)),
        ...(old.isLiked && !old.isDisliked
          ? { isLiked: false, likesCount: clampCount(old.likesCount - 1) }
          : {}),
      };
    // Saving is independent of the other two marks, so nothing else changes.
    case 'save':
      return {
        isSaved: !old.isSaved,
        savesCount: clampCount(old.savesCount + (old.isSaved ? -1 : 1)),
      };
  }
}

/** What the reels page does for each button of a reel's overlay. */
export class ReelsPageActions {
  /**
   * Holds `postId:action` for each toggle under way. Different actions on one reel have different
   * entries and may overlap.
   */
  readonly #locks = new Set<string>();

  constructor(
    private readonly page: ReelsPageController,
    private readonly deps: ReelActionsDeps,
  ) {}

  #text(ar: string, en: string, fr: string): string {
    // Picks one of the three texts by the language at the time of the call, so a language change
    // applies to the next message.
    return localized(this.deps.languageCode(), ar, en, fr);
  }

  #snack(text: string): void {
    // A request may end after the page is gone; its message is then dropped.
    if (this.page.alive) this.deps.showMessage(text);
  }

  reelLink(reel: Reel): string {
    return postLink(this.deps.webBaseUrl, reel.postId);
  }

  toggleLike(reel: Reel, index: number): Promise<void> {
    return this.#toggle(reel, index, 'like');
  }

  toggleDislike(reel: Reel, index: number): Promise<void> {
    return this.#toggle(reel, index, 'dislike');
  }

  toggleSave(reel: Reel, index: number): Promise<void> {
    return this.#toggle(reel, index, 'save');
  }

  async #toggle(reel: Reel, index: number, action: ReelAction): Promise<void> {
    // The lock comes from the reel passed in, while the marks are read from the list at `index`,
    // so callers must pass the index at which that reel stands.
    const lock = `${reel.postId}:${action}`;
    // No await stands between this check and the add below, so a second tap cannot slip in between
    // them. It is dropped, not queued.
    if (this.#locks.has(lock)) return;
    this.#locks.add(lock);
    // Taken from the list because the caller's copy may be older than the marks now shown. It is
    // also what a failure puts back.
    const old = this.page.reels[index];
    try {
      if (!old) return;
      // Runs before the first await, so the tap shows at once and other screens are told too.
      this.page.replaceReelAt(index, old.copyWith(optimistic(old, action)));
      try {
        const service = this.deps.reels;
        if (action === 'like') await service.toggleLike(old.postId);
        else if (action === 'dislike') await service.toggleDislike(old.postId);
        else await service.toggleSave(old.postId);
        // The toggle's own answer is not used; reading the state back brings in counts that other
        // members changed meanwhile.
        const state = await service.getInteractionState(old.postId);
        // Without a state there is nothing to confirm the optimistic marks, so this takes the same
        // rollback path as a failed request.
        if (!state) throw new Error('The post could not be read back');
        // Read again after the waits: copying from this reel instead of `old` keeps other changes,
        // such as a comment counted in the meantime.
        const now = this.page.reels[index];
        if (!this.page.alive || !now) return;
        this.page.replaceReelAt(
          index,
          now.copyWith({
            isLiked: state.isLiked,
            isDisliked: state.isDisliked,
            isSaved: state.isSaved,
            likesCount: state.likesCount,
            dislikesCount: state.dislikesCount,
            savesCount: state.savesCount,
          }),
        );
      } catch (error) {
        AppLogger.debug(`Reel ${action} failed: ${String(error)}`);
        // Publishes the old marks as well, so screens that took over the optimistic ones go back
        // too. On a disposed page it does nothing.
        this.page.replaceReelAt(index, old);
        this.#snack(
          this.#text(
            'تعذر تنفيذ الإجراء',
            'Could not complete the action',
            'Impossible de terminer l’action',
          ),
        );
      }
    } finally {
      // In `finally`, so the early returns and the rollback release the lock too; a lock left
      // behind would block that button for the rest of the page's life.
      this.#locks.delete(lock);
    }
  }

  openComments(reel: Reel, index: number): Promise<void> {
    return this.deps.openComments(reel.postId, () => {
      // The sheet can stay open for long, so the current reel is read on each call. A captured one
      // would count two comments as one.
      const now = this.page.reels[index];
      if (!this.page.alive || !now) return;
      // Not published: the update shared between screens carries marks and their counts but no
      // comment count.
      this.page.putReelAt(index, now.copyWith({ commentsCount: now.commentsCount + 1 }));
    });
  }

  async showOptions(reel: Reel): Promise<void> {
    const me = this.deps.currentUserId();
    const pool = this.page.pool;
    // The sheet starts from the pool's current loop and speed, which apply to the whole page and
    // not just to this reel.
    const result = await this.deps.openOptions({
      link: this.reelLink(reel),
      isOwnReel: me !== null && me === reel.userId,
      isLooping: pool.isLooping,
      playbackSpeed: pool.playbackSpeed,
      onDownload: () => this.downloadReelVideo(reel),
      onReport: () => this.reportReel(reel),
      onBlock: () => this.blockReelUser(reel),
    });
    if (!this.page.alive || !result) return;
    // Compared with undefined and not tested for truth, because false is a real choice here: it
    // turns looping off.
    if (result.loop !== undefined) pool.isLooping = result.loop;
    if (result.speed !== undefined) pool.playbackSpeed = result.speed;
    // Assigning the two values does not by itself reach the players that already exist, so they
    // are applied after both are set.
    pool.applySettings();
    // These settings live in the pool and not in the list, so listeners have to be told
    // separately.
    this.page.changed();
  }

  async downloadReelVideo(reel: Reel): Promise<void> {
    this.#snack(
      this.#text('جاري تنزيل الفيديو...', 'Downloading video...', 'Téléchargement de la vidéo...'),
    );
    try {
      // A rejection from the download or the gallery save is caught below, so the caller gets a
      // message and not an error.
      await this.deps.downloads.downloadAndSaveToGallery(reel.videoUrl);
      this.#snack(
        this.#text(
          'تم حفظ الفيديو في المعرض',
          'Video saved to gallery',
          'Vidéo enregistrée dans la galerie',
        ),
      );
    } catch (error) {
      AppLogger.debug(`Reel download failed: ${String(error)}`);
      this.#snack(
        this.#text(
          'تعذر تنزيل الفيديو',
          'Could not download video',
          'Impossible de télécharger la vidéo',
        ),
      );
    }
  }

  /** The report is sent first; its text shows only once the server took it. */
  async reportReel(reel: Reel): Promise<void> {
    const reason = await this.deps.openReportSheet();
    // A dismissed sheet ends here without a request or a message.
    if (!reason || !this.page.alive) return;
    // A rejected request is turned into false and so gets the same message as a refusal.
    const sent = await this.deps.posts
      .reportPost(reel.postId, reason.reason, reason.details)
      .catch(() => false);
    if (sent) {
      this.#snack(this.#text('تم إرسال البلاغ', 'Report sent', 'Signalement envoyé'));
    } else {
      this.#snack(this.deps.tr('reels_report_failed'));
    }
  }

  async blockReelUser(reel: Reel): Promise<void> {
    // Blocks the reel's owner, not the post. A rejection counts as a refusal, and the list itself
    // is left as it is.
    const blocked = await this.deps.posts.blockUser(reel.userId).catch(() => false);
    if (blocked) {
      this.#snack(
        this.#text(
          'سيتم إخفاء محتوى هذا المستخدم',
          'This user’s content will be hidden',
          'Le contenu de cet utilisateur sera masqué',
        ),
      );
    } else {
      this.#snack(
        this.#text(
          'تعذر تنفيذ الإجراء',
          'Could not complete the action',
          'Impossible de terminer l’action',
        ),
      );
    }
  }

  async showForwardSheet(reel: Reel): Promise<void> {
    // Chat and external forwards go on whatever the record's result, since the link can be passed
    // on anyway. A story is created only after the server recorded the forward, because the owner
    // may refuse it.
    const key = await this.deps.openForwardSheet();
    if (!this.page.alive || !key) return;
    const link = this.reelLink(reel);
    if (key === 'external') {
      await this.recordReelForward(reel, 'external');
      // A share that rejects, for example because it was cancelled, is ignored; the forward has
      // already been sent for recording.
      await this.deps.share(link).catch(() => undefined);
    } else if (key === 'chat') {
      await this.recordReelForward(reel, 'chat');
      this.deps.openSelectUser(link);
    } else if (await this.recordReelForward(reel, 'story')) {
      // A null story and a rejected request both lead to the failure text.
      const story = await this.deps.createStory(reel.description, reel.videoUrl).catch(() => null);
      this.#snack(story ? 'تمإضافة الريل إلى قصتك' : 'تعذرإضافة الريل إلى القصة');
    }
  }

  async recordReelForward(reel: Reel, destination: ForwardDestination): Promise<boolean> {
    try {
      const answer = await this.deps.recordForward(reel.postId, destination);
      // Looked up after the request, because the list may have been reloaded or reordered while it
      // ran.
      const index = this.page.reels.findIndex((r) => r.postId === reel.postId);
      // With index -1 the lookup gives undefined and the reel passed in takes its place, so a
      // count is still available.
      const current = this.page.reels[index] ?? reel;
      // An answer of '12' sets 12; one without a readable count keeps the current number and does
      // not add one.
      const count =
        (isJsonObject(answer) ? countOf(answer.forwards_count) : null) ?? current.forwardsCount;
      if (this.page.alive && index >= 0) {
        this.page.putReelAt(index, current.copyWith({ forwardsCount: count }));
      }
      // True means the server took the forward, even if the reel has left the list or the page is
      // gone.
      return true;
    } catch (error) {
      AppLogger.debug(`Reel forward failed: ${String(error)}`);
      // The story path stops on failure and so needs a reason on screen; the other destinations
      // carry on without one.
      if (this.page.alive && destination === 'story') {
        this.#snack('لا يسمح صاحب الفيديو بإعادة نشره في القصص');
      }
      return false;
    }
  }
}
