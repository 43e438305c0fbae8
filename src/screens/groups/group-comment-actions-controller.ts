/*
 * Decides which entries a group comment's menu offers and carries out the chosen one. `items`
 * builds the list from ownership, text and follow state, and `run` maps an entry's id to a
 * private-style method that asks for any needed input, calls a service and reports back. Dialogs,
 * messages and services come in through the dependencies, so no UI is touched directly. The
 * `#open` flag is shared by all of this: it is read again after waits, so a late answer is dropped
 * once the menu has closed.
 */
import { AppLogger } from '@/core/logging/app-logger';
import { Listenable } from '@/core/listenable';
import { isJsonObject } from '@/core/json';
import type { Clipboard } from '@/platform/clipboard';
import type { GroupsService } from '@/services/groups/groups-service';
import type { PostService } from '@/services/posts/post-service';
import type { FollowService } from '@/services/social/follow-service';
import { COMMENT_COPIED, COMMENT_COPY_FAILED } from '@/widgets/comment/comment-actions-controller';
import type { ReportReasonResult } from '@/widgets/post/report-reasons';
import {
  commentIdOf,
  contentOf,
  userIdOf,
  type GroupComment,
  type Tr,
} from './group-comment-threads';

export interface GroupCommentActionsDeps {
  /**
   * Called at every ownership check rather than stored, so the answer follows the current session.
   */
  currentUserId: () => string | null;
  groups: Pick<GroupsService, 'updatePostComment' | 'deletePostComment' | 'reportPostComment'>;
  follows: Pick<FollowService, 'isFollowing' | 'followUser' | 'unfollowUser'>;
  posts: Pick<PostService, 'blockUser'>;
  clipboard: Pick<Clipboard, 'writeText'>;
  /** The edited text trimmed, or null when cancelled. */
  askEdit: (text: string) => Promise<string | null>;
  confirmDelete: () => Promise<boolean>;
  confirmBlock: () => Promise<boolean>;
  /**
   * Null means the sheet gave no reason, and then no report is sent.
   */
  showReportSheet: () => Promise<ReportReasonResult | null>;
  showMessage: (text: string, durationMs?: number) => void;
  tr: Tr;
}

/**
 * `run` has one case per id and no default, so a new id needs a case there as well as an entry in
 * `items`.
 */
export type GroupCommentAction = 'copy' | 'edit' | 'delete' | 'follow' | 'report' | 'block';

export interface GroupCommentActionItem {
  readonly id: GroupCommentAction;
  readonly label: string;
  readonly danger: boolean;
}

/** The name the follow entry shows: full name, else user name, each trimmed, else nothing. */
export function displayNameFromComment(comment: GroupComment): string {
  // `profiles` is unchecked data, so both its shape and its field types are tested. With a
  // `full_name` of "  " and a `username` of " sam " the result is "sam".
  const profile = isJsonObject(comment.profiles) ? comment.profiles : null;
  const full = typeof profile?.full_name === 'string' ? profile.full_name.trim() : '';
  if (full !== '') return full;
  return typeof profile?.username === 'string' ? profile.username.trim() : '';
}

/**
 * One group comment's menu: copy, edit and delete for the member's own;
 * copy, follow, report and block for another's. Nothing that ends after
 * `close` changes anything or shows a message.
 */
export class GroupCommentActionsController extends Listenable {
  readonly #deps: GroupCommentActionsDeps;
  /**
   * False until the server answers, so the entry first offers to follow.
   */
  #isFollowing = false;
  /**
   * Starts true, so actions can run and show messages even if `open` was never called.
   */
  #open = true;

  constructor(
    readonly comment: GroupComment,
    deps: GroupCommentActionsDeps,
  ) {
    super();
    this.#deps = deps;
  }

  get _commentId(): string | null {
    return commentIdOf(this.comment);
  }
  get _commentUserId(): string {
    return userIdOf(this.comment);
  }
  get _commentContent(): string {
    return contentOf(this.comment);
  }
  /**
   * The empty-string test matters: without it, an empty member id would equal the empty id of a
   * comment with no known author, and the menu would offer edit and delete.
   */
  get _isOwner(): boolean {
    const me = this.#deps.currentUserId();
    return me !== null && me !== '' && me === this._commentUserId;
  }
  get isFollowing(): boolean {
    return this.#isFollowing;
  }

  /**
   * The follow check is started but not awaited, so the menu can appear at once. It is skipped for
   * the member's own comment and for one without an author id.
   */
  open(): void {
    this.#open = true;
    if (!this._isOwner && this._commentUserId !== '') void this._checkFollowing();
  }

  /**
   * Requests under way are not cancelled; their results are ignored when they arrive.
   */
  close(): void {
    this.#open = false;
  }

  async _checkFollowing(): Promise<void> {
    const following = await this.#deps.follows.isFollowing(this._commentUserId);
    if (!this.#open) return;
    this.#isFollowing = following;
    this.notifyListeners();
  }

  /** Built at each opening, so the follow entry reads the current state. */
  items(): GroupCommentActionItem[] {
    const { tr } = this.#deps;
    const items: GroupCommentActionItem[] = [];
    // Blank text has nothing to copy, so the entry is left out and the others move up one place.
    if (this._commentContent.trim() !== '')
      items.push({ id: 'copy', label: 'نسخ النص', danger: false });
    if (this._isOwner) {
      items.push({ id: 'edit', label: tr('comments_edit_title'), danger: false });
      items.push({ id: 'delete', label: tr('comments_delete_title'), danger: true });
      return items;
    }
    const name = displayNameFromComment(this.comment);
    items.push({
      id: 'follow',
      label: tr(this.#isFollowing ? 'post_unfollow' : 'post_follow', { name }),
      danger: false,
    });
    items.push({ id: 'report', label: tr('comments_report_title'), danger: false });
    items.push({ id: 'block', label: tr('profile_block_user'), danger: true });
    return items;
  }

  /** Runs a chosen entry; `changed` reloads the list after an edit or a delete. */
  run(id: GroupCommentAction, changed: () => void): Promise<void> {
    switch (id) {
      case 'copy':
        return this._copyComment();
      case 'edit':
        return this._editComment(changed);
      case 'delete':
        return this._confirmDelete(changed);
      case 'follow':
        return this._toggleFollow();
      case 'report':
        return this._reportComment();
      case 'block':
        return this._blockUser();
    }
  }

  /**
   * The shared gate for messages, which spares the callers a check of `#open` before reporting an
   * outcome.
   */
  #say(text: string, durationMs?: number): void {
    if (this.#open) this.#deps.showMessage(text, durationMs);
  }

  async _copyComment(): Promise<void> {
    const text = this._commentContent.trim();
    if (text === '') return;
    try {
      await this.#deps.clipboard.writeText(text);
    } catch (error) {
      AppLogger.debug(`Could not copy a group comment: ${String(error)}`);
      // Returning after this message keeps the success text below for a write that really
      // resolved.
      this.#say(COMMENT_COPY_FAILED, 4000);
      return;
    }
    this.#say(COMMENT_COPIED, 4000);
  }

  async _editComment(changed: () => void): Promise<void> {
    const id = this._commentId;
    if (id === null || id === '') return;
    // The dialog gets the untrimmed content. A cancel (null) and a blank answer both become ''
    // here and end the edit on the next line. Text equal to the old one is not filtered out and is
    // still sent.
    const text = (await this.#deps.askEdit(this._commentContent))?.trim() ?? '';
    if (text === '' || !this.#open) return;
    // Closing the menu during this request does not undo the update; it just suppresses the reload
    // or the failure message.
    if (await this.#deps.groups.updatePostComment(id, text)) {
      if (this.#open) changed();
    } else {
      this.#say(this.#deps.tr('comments_publish_failed'));
    }
  }

  async _confirmDelete(changed: () => void): Promise<void> {
    const id = this._commentId;
    if (id === null || id === '') return;
    // `#open` is read after the dialog's answer, so a confirmation given once the menu has closed
    // deletes nothing.
    if (!(await this.#deps.confirmDelete()) || !this.#open) return;
    if (await this.#deps.groups.deletePostComment(id)) {
      if (this.#open) changed();
    } else {
      this.#say(this.#deps.tr('comments_publish_failed'));
    }
  }

  async _toggleFollow(): Promise<void> {
    const author = this._commentUserId;
    if (author === '') return;
    let ok: boolean;
    try {
      // The server is asked before the local state changes. A rejection is treated like a false
      // answer: the state stays as it was and no message appears.
      ok = this.#isFollowing
        ? await this.#deps.follows.unfollowUser(author)
        : await this.#deps.follows.followUser(author, { throwOnError: true });
    } catch {
      ok = false;
    }
    if (!ok || !this.#open) return;
    this.#isFollowing = !this.#isFollowing;
    this.notifyListeners();
    // Read after the flip, so the message names the new state: a follow that succeeded shows
    // `comments_followed`.
    this.#say(this.#deps.tr(this.#isFollowing ? 'comments_followed' : 'comments_unfollowed'));
  }

  async _reportComment(): Promise<void> {
    const id = this._commentId;
    if (id === null || id === '') return;
    const result = await this.#deps.showReportSheet();
    if (result === null || !this.#open) return;
    const ok = await this.#deps.groups.reportPostComment(id, result.reason, result.details);
    this.#say(this.#deps.tr(ok ? 'comments_report_sent' : 'reels_report_failed'));
  }

  async _blockUser(): Promise<void> {
    const author = this._commentUserId;
    if (author === '') return;
    if (!(await this.#deps.confirmBlock()) || !this.#open) return;
    // The result is not used, so neither outcome shows a message here.
    await this.#deps.posts.blockUser(author);
  }
}
