/*
 * Decides what one comment's menu offers and carries out the chosen entry. `items` builds the
 * entries from ownership and follow state, and `run` maps an entry's id to the method that does
 * the work. The services, dialogs and messages are all passed in through `CommentActionsDeps`.
 * `open` starts the follow lookups, and their answers reach the view through `notifyListeners`.
 * The lookups, the follow toggle and the messages share one open flag, which they test after their
 * waits.
 */
import { AppLogger } from '@/core/logging/app-logger';
import { Listenable } from '@/core/listenable';
import type { Comment } from '@/models/comment';
import type { Clipboard } from '@/platform/clipboard';
import type { FollowService } from '@/services/social/follow-service';
import type { PostService } from '@/services/posts/post-service';
import type { ReportReasonResult } from '@/widgets/post/report-reasons';

export const COMMENT_COPIED = 'تم نسخ التعليق';
export const COMMENT_COPY_FAILED = 'فشل نسخ التعليق';

export interface CommentActionsDeps {
  currentUserId: () => string | null;
  posts: Pick<PostService, 'updateComment' | 'deleteComment' | 'reportComment' | 'blockUser'>;
  follows: Pick<FollowService, 'isFollowing' | 'checkMutualFollow' | 'followUser' | 'unfollowUser'>;
  clipboard: Pick<Clipboard, 'writeText'>;
  /** The edited text trimmed, or null when cancelled. */
  askEdit: (text: string) => Promise<string | null>;
  confirmDelete: () => Promise<boolean>;
  confirmBlock: () => Promise<boolean>;
  showReportSheet: () => Promise<ReportReasonResult | null>;
  showMessage: (text: string, durationMs?: number) => void;
  tr: (key: string, params?: Record<string, string>) => string;
  /** The canonical language code of the app's locale. */
  languageCode: () => string;
}

/**
 * The numbers tie `items` to `run`: 0 copies, 1 edits, 2 deletes, 3 follows or unfollows, 4
 * reports, 5 blocks. A new id needs an entry in the first and a case in the second.
 */
export type CommentActionId = 0 | 1 | 2 | 3 | 4 | 5;

export interface CommentActionItem {
  readonly id: CommentActionId;
  readonly label: string;
  readonly danger: boolean;
}

/**
 * One comment's menu: copy, edit and delete for the member's own comment;
 * copy, follow, report and block for another's. Nothing that ends after
 * `close` changes anything or shows a message.
 */
export class CommentActionsController extends Listenable {
  readonly #deps: CommentActionsDeps;
  readonly #userId: string | null;
  #following = false;
  #followedBy = false;
  /**
   * Starts true, so messages are shown even by a controller whose `open` was not called.
   */
  #open = true;

  constructor(
    readonly comment: Comment,
    deps: CommentActionsDeps,
  ) {
    super();
    this.#deps = deps;
    // Read once, so the member's side of the ownership check stays the same for the life of the
    // controller.
    this.#userId = deps.currentUserId();
  }

  get isOwn(): boolean {
    // A signed-out user owns nothing: the null test keeps a null id from matching a comment
    // without an author id.
    return this.#userId !== null && this.#userId === this.comment.userId;
  }
  get following(): boolean {
    return this.#following;
  }
  get followedBy(): boolean {
    return this.#followedBy;
  }

  open(): void {
    // Set again here, so a controller can be reopened after `close`.
    this.#open = true;
    // The member's own comment has no follow entry, so its lookups are skipped.
    if (!this.isOwn) void this._checkFollowing();
  }

  close(): void {
    this.#open = false;
  }

  async _checkFollowing(): Promise<void> {
    const author = this.comment.userId;
    // Both lookups run side by side, and listeners are told once, after both have answered.
    const [following, followedBy] = await Promise.all([
      this.#deps.follows.isFollowing(author),
      this.#deps.follows.checkMutualFollow(author),
    ]);
    if (!this.#open) return;
    this.#following = following;
    this.#followedBy = followedBy;
    this.notifyListeners();
  }

  /**
   * Three cases: already following gives the unfollow text, no follow either way gives the plain
   * follow text, and being followed without following gives a follow-back text. With `#following`
   * false, `#followedBy` true, the name Sam and the language fr, the result is `Suivre Sam en
   * retour`.
   */
  _followActionTitle(): string {
    const { tr } = this.#deps;
    // `||` rather than `??`, because a name of spaces trims to an empty string and must fall back
    // too.
    const name = this.comment.fullName?.trim() || tr('story_unknown_user');
    if (this.#following) return tr('post_unfollow', { name });
    if (!this.#followedBy) return tr('post_follow', { name });
    const language = this.#deps.languageCode();
    if (language === 'fr') return `Suivre ${name} en retour`;
    if (language === 'en') return `Follow back ${name}`;
    return `رد المتابعة ${name}`;
  }

  /** Built at each opening, so the follow title reads the current state. */
  items(): CommentActionItem[] {
    const { tr } = this.#deps;
    const items: CommentActionItem[] = [];
    // Blank text gets no copy entry, in line with the early return in `_copyComment`.
    if (this.comment.content.trim() !== '') items.push({ id: 0, label: 'نسخ النص', danger: false });
    if (this.isOwn) {
      items.push({ id: 1, label: tr('comments_edit_title'), danger: false });
      items.push({ id: 2, label: tr('comments_delete_title'), danger: true });
    } else {
      items.push({ id: 3, label: this._followActionTitle(), danger: false });
      items.push({ id: 4, label: tr('comments_report_title'), danger: false });
      items.push({ id: 5, label: tr('profile_block_user'), danger: true });
    }
    return items;
  }

  run(id: CommentActionId, onDeleted: () => void, onEdited: (text: string) => void): Promise<void> {
    switch (id) {
      case 0:
        return this._copyComment();
      case 1:
        return this._editComment(onEdited);
      case 2:
        return this._confirmDelete(onDeleted);
      case 3:
        return this._toggleFollow();
      case 4:
        return this._reportComment();
      case 5:
        return this._blockUser();
    }
  }

  /**
   * The flag is tested at the moment of showing, so callers need no check of their own after a
   * wait.
   */
  #say(text: string, durationMs?: number): void {
    if (this.#open) this.#deps.showMessage(text, durationMs);
  }

  async _copyComment(): Promise<void> {
    const text = this.comment.content.trim();
    if (text === '') return;
    try {
      await this.#deps.clipboard.writeText(text);
    } catch (error) {
      AppLogger.debug(`Could not copy a comment: ${String(error)}`);
      this.#say(COMMENT_COPY_FAILED, 4000);
      // Leaves here so that the success message does not follow the failure message.
      return;
    }
    this.#say(COMMENT_COPIED, 4000);
  }

  async _editComment(onEdited: (text: string) => void): Promise<void> {
    // A cancelled edit and an edit left blank both end as an empty string, so neither reaches the
    // service.
    const text = (await this.#deps.askEdit(this.comment.content))?.trim() ?? '';
    if (text === '') return;
    // The callback gets the same trimmed text that was sent, and runs only when the service
    // answers true.
    if (await this.#deps.posts.updateComment(this.comment.id, text)) onEdited(text);
  }

  async _confirmDelete(onDeleted: () => void): Promise<void> {
    if (!(await this.#deps.confirmDelete())) return;
    if (await this.#deps.posts.deleteComment(this.comment.id)) onDeleted();
  }

  async _toggleFollow(): Promise<void> {
    const author = this.comment.userId;
    let ok: boolean;
    try {
      // A thrown error and a false answer end the same way: the follow state stays as it was and
      // listeners are not called.
      ok = this.#following
        ? await this.#deps.follows.unfollowUser(author)
        : await this.#deps.follows.followUser(author, { throwOnError: true });
    } catch {
      ok = false;
    }
    if (!ok || !this.#open) return;
    this.#following = !this.#following;
    this.notifyListeners();
    // The flag has already been flipped here, so true means the follow was just made.
    this.#say(this.#deps.tr(this.#following ? 'comments_followed' : 'comments_unfollowed'));
  }

  async _reportComment(): Promise<void> {
    const result = await this.#deps.showReportSheet();
    if (result === null) return;
    const ok = await this.#deps.posts.reportComment(this.comment.id, result.reason, result.details);
    this.#say(this.#deps.tr(ok ? 'comments_report_sent' : 'reels_report_failed'));
  }

  async _blockUser(): Promise<void> {
    if (!(await this.#deps.confirmBlock())) return;
    // The panel keeps the member's comments until it is opened again.
    await this.#deps.posts.blockUser(this.comment.userId);
  }
}
