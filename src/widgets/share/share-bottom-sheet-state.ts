/*
 * Decides what the options sheet of one post offers and carries out the chosen action, without
 * rendering anything itself. The view calls `start` to learn the follow state, reads `options`,
 * and passes taps to `run` or `share`; services, dialogs and messages are reached through the
 * injected `ShareSheetDeps` and `ShareSheetUi`. Listeners are notified when the follow state
 * changes. `dispose` marks the sheet as gone, and the story, follow and block actions, which wait
 * while the sheet is still up, check that mark before going on. Edit, delete and report close the
 * sheet first and continue with dialogs and messages of their own.
 */
import { AppLogger } from '@/core/logging/app-logger';
import { Listenable } from '@/core/listenable';
import type { Post } from '@/models/post';
import type { Clipboard } from '@/platform/clipboard';
import type { LinkOpener } from '@/platform/link-opener';
import type { ShareSheet } from '@/platform/share-sheet';
import type { FollowService } from '@/services/social/follow-service';
import type { PostService } from '@/services/posts/post-service';
import type { StoryService } from '@/services/stories/story-service';
import type { ReportReasonResult } from '@/widgets/post/report-reasons';

const TAG = 'ShareBottomSheet';

/**
 * Narrowed to the calls made here, so a plain object with these methods can be passed instead of a
 * full `PostService`.
 */
export type SheetPosts = Pick<
  PostService,
  'updatePost' | 'deletePost' | 'hidePost' | 'dontSuggestFromUser' | 'blockUser' | 'reportPost'
>;

export type SheetMessageTone = 'success' | 'error';

/** What the sheet asks of the screen around it: dialogs, pages and the message bar. */
export interface ShareSheetUi {
  /**
   * Several actions call this before they open a dialog or show a message, so the other members
   * must work with the sheet already gone.
   */
  closeSheet: () => void;
  /** The edit dialog; the trimmed new text, or null when cancelled. */
  askEdit: (text: string) => Promise<string | null>;
  /**
   * False ends the action before any request is made; the same holds for `askBlock`.
   */
  askDelete: () => Promise<boolean>;
  askBlock: (name: string) => Promise<boolean>;
  /** A spinner over everything that a tap outside does not close; returns its closer. */
  showProgress: () => () => void;
  openSelectUser: (post: Post) => void;
  /**
   * Null when nothing was picked, which ends the report without sending one.
   */
  pickReportReason: () => Promise<ReportReasonResult | null>;
  showMessage: (text: string, tone?: SheetMessageTone) => void;
  /** The report's own messages, right to left with a mark. */
  showReportOutcome: (sent: boolean) => void;
}

export interface ShareSheetDeps {
  /** One per action, as each action builds its own. */
  newPosts: () => SheetPosts;
  follows: Pick<FollowService, 'isFollowing' | 'followUser' | 'unfollowUser'>;
  stories: Pick<StoryService, 'createStoryFromPost'>;
  clipboard: Clipboard;
  shareSheet: ShareSheet;
  linkOpener: LinkOpener;
  webBaseUrl: string;
  /**
   * `values` fills named placeholders in the text, such as `name` in the follow messages.
   */
  tr: (key: string, values?: Record<string, string>) => string;
}

/**
 * `onDeleted` and `onEdited` run after the service call has returned true, while `onHide` runs
 * before its request goes out. `onHideUser` does both: before the request for "not interested",
 * after a successful one for a block.
 */
export interface ShareSheetCallbacks {
  onDeleted?: () => void;
  onEdited?: (text: string) => void;
  onHide?: () => void;
  onHideUser?: (userId: string) => void;
}

export type SheetOption =
  | 'edit'
  | 'delete'
  | 'copyLink'
  | 'copyText'
  | 'story'
  | 'sendMessage'
  | 'follow'
  | 'hide'
  | 'notInterested'
  | 'block'
  | 'report';

export type ShareTarget = 'more' | 'facebook' | 'whatsapp' | 'x';

/**
 * The order here is the order of the tiles on screen.
 */
export const SHARE_TARGETS: readonly ShareTarget[] = ['more', 'facebook', 'whatsapp', 'x'];

/** The public address of a post. */
export function postLink(webBaseUrl: string, postId: string): string {
  // The id is escaped so that it stays one path segment: `a/b` becomes `/post/a%2Fb`. The base
  // must not end in a slash, or the address gets two in a row.
  return `${webBaseUrl}/post/${encodeURIComponent(postId)}`;
}

/** The outside service's address that shares `link`. */
export function shareTargetAddress(target: Exclude<ShareTarget, 'more'>, link: string): string {
  // The whole link becomes one query value, so its own `:`, `/`, `?` and `&` must be escaped. An
  // escape already in the link is escaped again, `%2F` to `%252F`, and the receiver's single
  // decoding restores it.
  const encoded = encodeURIComponent(link);
  // With 'more' excluded, the cases cover every target and no default is needed; under strict
  // checks a new target without a case fails to compile.
  switch (target) {
    case 'facebook':
      return `https://www.facebook.com/sharer/sharer.php?u=${encoded}`;
    case 'whatsapp':
      return `https://wa.me/?text=${encoded}`;
    case 'x':
      return `https://twitter.com/intent/tweet?text=${encoded}`;
  }
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an `Error` is turned into text
 * instead of being read for a message.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The options sheet of one post: what it offers, and every action it runs. */
export class ShareBottomSheetState extends Listenable {
  isFollowing = false;
  /**
   * True until `dispose`, and never set back. It is read after an await, since the sheet may go
   * away while a call is pending.
   */
  #open = true;

  constructor(
    readonly post: Post,
    readonly currentUserId: string | null | undefined,
    private readonly deps: ShareSheetDeps,
    private readonly ui: ShareSheetUi,
    private readonly callbacks: ShareSheetCallbacks = {},
  ) {
    super();
  }

  get isOwner(): boolean {
    // A missing or empty viewer id never counts as the owner, even if the post's user id were
    // empty as well.
    return !!this.currentUserId && this.post.userId === this.currentUserId;
  }

  get link(): string {
    return postLink(this.deps.webBaseUrl, this.post.id);
  }

  /** For the follow captions and messages. */
  get authorName(): string {
    // `||` rather than `??`, so an empty name also falls back to the translated word.
    return this.post.fullName || this.deps.tr('chat_user_fallback');
  }

  get blockName(): string {
    // Tries the username before the general word. With an empty full name and the username `omar`,
    // the block question says `omar`, while `authorName` gives the translated fallback.
    return this.post.fullName || this.post.username || this.deps.tr('chat_user_fallback');
  }

  get options(): SheetOption[] {
    // The owner manages the post, others manage what they see of its author. Copying the text is
    // offered to the owner alone and needs content: an empty post gives five options, one with
    // text gives six, with `copyText` after `copyLink`.
    if (this.isOwner) {
      const text: SheetOption[] = this.post.content !== '' ? ['copyText'] : [];
      return ['edit', 'delete', 'copyLink', ...text, 'story', 'sendMessage'];
    }
    return [
      'story',
      'sendMessage',
      'copyLink',
      'follow',
      'hide',
      'notInterested',
      'block',
      'report',
    ];
  }

  start(): void {
    // The owner's list has no follow tile, so the lookup would serve nothing.
    if (this.isOwner) return;
    void this.deps.follows.isFollowing(this.post.userId).then((following) => {
      // The answer can arrive after the sheet has closed; it is then dropped, and no listener is
      // called.
      if (!this.#open) return;
      this.isFollowing = following;
      this.notifyListeners();
    });
  }

  dispose(): void {
    this.#open = false;
  }

  /**
   * The promise follows the chosen action to its end, except that `hide` and `notInterested`
   * resolve without waiting for their requests.
   */
  run(option: SheetOption): Promise<void> {
    switch (option) {
      case 'edit':
        return this.#edit();
      case 'delete':
        return this.#delete();
      case 'copyLink':
        return this.#copy(this.link, 'post_option_copy_link', 'post_copy_link_failed');
      case 'copyText':
        // `options` already leaves this out for an empty post; the check covers a direct call, so
        // the clipboard is not overwritten with nothing.
        if (this.post.content === '') return Promise.resolve();
        return this.#copy(this.post.content, 'post_copy_text', 'post_copy_text_failed');
      case 'story':
        return this.#addToStory();
      case 'sendMessage':
        // The sheet goes first, so the page for choosing a user does not open on top of it.
        this.ui.closeSheet();
        this.ui.openSelectUser(this.post);
        return Promise.resolve();
      case 'follow':
        return this.#toggleFollow();
      case 'hide':
        this.ui.closeSheet();
        // The screen drops the post and the message appears at once; the request is sent last and
        // its result is not used.
        this.callbacks.onHide?.();
        this.ui.showMessage(this.deps.tr('post_option_hide'));
        void this.deps.newPosts().hidePost(this.post.id);
        return Promise.resolve();
      case 'notInterested':
        this.ui.closeSheet();
        // Reports the author's id rather than the post's, so the screen can drop everything by
        // that user. The message is the same one that `hide` shows.
        this.callbacks.onHideUser?.(this.post.userId);
        this.ui.showMessage(this.deps.tr('post_option_hide'));
        void this.deps.newPosts().dontSuggestFromUser(this.post.userId);
        return Promise.resolve();
      case 'block':
        return this.#block();
      case 'report':
        return this.#report();
    }
  }

  async #edit(): Promise<void> {
    this.ui.closeSheet();
    const text = await this.ui.askEdit(this.post.content);
    // Cancelling gives null. An empty text is refused too, so an edit cannot blank the post.
    if (text === null || text === '') return;
    if (!(await this.deps.newPosts().updatePost(this.post.id, text))) return;
    this.callbacks.onEdited?.(text);
    this.ui.showMessage(this.deps.tr('post_edit_success'), 'success');
  }

  async #delete(): Promise<void> {
    this.ui.closeSheet();
    // The question is asked after the sheet has closed, so `#open` may already be false here and
    // is deliberately not a condition for going on.
    if (!(await this.ui.askDelete())) return;
    if (await this.deps.newPosts().deletePost(this.post.id)) {
      this.callbacks.onDeleted?.();
      this.ui.showMessage(this.deps.tr('post_delete_success'), 'success');
    } else {
      this.ui.showMessage(this.deps.tr('post_delete_fail'), 'error');
    }
  }

  /** The copied message only once the clipboard took the text. */
  async #copy(text: string, done: string, failed: string): Promise<void> {
    // The write starts while the sheet is still up and is awaited after it closes. Awaiting it
    // inside the `try` is what brings a refusal to the error message.
    const write = this.deps.clipboard.writeText(text);
    this.ui.closeSheet();
    try {
      await write;
      this.ui.showMessage(this.deps.tr(done));
    } catch (error) {
      AppLogger.error('Clipboard refused the text', TAG, { error });
      this.ui.showMessage(this.deps.tr(failed), 'error');
    }
  }

  async #addToStory(): Promise<void> {
    const closeProgress = this.ui.showProgress();
    const published = await this.deps.stories.createStoryFromPost(this.post);
    // Must come before the `#open` check: if the sheet went away during the call, returning first
    // would leave the spinner covering the screen.
    closeProgress();
    if (!this.#open) return;
    this.ui.closeSheet();
    if (published) this.ui.showMessage(this.deps.tr('story_publish'), 'success');
    else this.ui.showMessage(this.deps.tr('story_publish_failed', { details: '' }), 'error');
  }

  /** The tile takes the state the call reached, so quick second taps cannot invert it. */
  async #toggleFollow(): Promise<void> {
    const userId = this.post.userId;
    const name = this.authorName;
    // `isFollowing` stays false until the lookup from `start` answers, so a tap before that takes
    // the follow branch.
    if (this.isFollowing) {
      if (!(await this.deps.follows.unfollowUser(userId)) || !this.#open) return;
      this.isFollowing = false;
      this.notifyListeners();
      this.ui.showMessage(this.deps.tr('post_unfollow_success', { name }));
      return;
    }
    try {
      // A false result or a closed sheet leaves the tile and the messages alone. An exception goes
      // to the catch below, where an `Error` with the message `offline` fills the `e` placeholder
      // with `offline`.
      if (!(await this.deps.follows.followUser(userId, { throwOnError: true })) || !this.#open) {
        return;
      }
      this.isFollowing = true;
      this.notifyListeners();
      this.ui.showMessage(this.deps.tr('post_follow_success', { name }));
    } catch (error) {
      if (this.#open)
        this.ui.showMessage(this.deps.tr('error_prefix', { e: errorText(error) }), 'error');
    }
  }

  async #block(): Promise<void> {
    // The question lies over the open sheet, so `#open` is checked after the answer and again
    // after the request, as the sheet can close during either wait.
    if (!(await this.ui.askBlock(this.blockName)) || !this.#open) return;
    const userId = this.post.userId;
    const blocked = await this.deps.newPosts().blockUser(userId);
    if (!this.#open) return;
    this.ui.closeSheet();
    if (blocked) {
      // Runs only after a successful block, so a failed one leaves the author's posts on the
      // screen.
      this.callbacks.onHideUser?.(userId);
      this.ui.showMessage(this.deps.tr('post_block_success'));
    } else {
      this.ui.showMessage(this.deps.tr('post_block_fail'), 'error');
    }
  }

  async #report(): Promise<void> {
    this.ui.closeSheet();
    const picked = await this.ui.pickReportReason();
    if (!picked) return;
    const sent = await this.deps.newPosts().reportPost(this.post.id, picked.reason, picked.details);
    this.ui.showReportOutcome(sent);
  }

  async share(target: ShareTarget): Promise<void> {
    // Shares the bare link and keeps the sheet up until the share sheet or the clipboard fallback
    // has finished. The other targets close the sheet before they open an address.
    if (target === 'more') {
      await this.#shareText(this.link);
      this.ui.closeSheet();
      return;
    }
    this.ui.closeSheet();
    const address = shareTargetAddress(target, this.link);
    // A blocked pop-up still gets the address out, through the share sheet.
    if (!(await this.deps.linkOpener.open(address))) {
      await this.#shareText(`Check out this post: ${address}`);
    }
  }

  /** Without a share sheet, or when it fails, the text goes to the clipboard. */
  async #shareText(text: string): Promise<void> {
    const sheet = this.deps.shareSheet;
    if (sheet.isAvailable) {
      try {
        await sheet.share({ text });
        // Returning here keeps a successful share from also reaching the clipboard; after a
        // failure, control passes from the log call to the copy below.
        return;
      } catch (error) {
        AppLogger.error('Share sheet failed', TAG, { error });
      }
    }
    try {
      await this.deps.clipboard.writeText(text);
      this.ui.showMessage(this.deps.tr('post_link_copied'));
    } catch (error) {
      AppLogger.error('Clipboard refused the link', TAG, { error });
      this.ui.showMessage(this.deps.tr('post_copy_link_failed'), 'error');
    }
  }
}
