/*
 * Holds the whole state of one post's comment thread and its composer as a single snapshot, which
 * is replaced and announced to listeners when something changes. `open` starts the loads, and a
 * loaded list is indexed by id and by parent so that `rows` can lay it out for the view. Reactions
 * and newly created comments are patched into the snapshot locally instead of reading the list
 * again. Work that waits on a service checks that the controller is still open before it applies
 * its result, and list loads also check that no newer load has begun. The view lends its text
 * field through `focusInput`, `blurInput` and `selection`.
 */
import { AppLogger } from '@/core/logging/app-logger';
import { Listenable } from '@/core/listenable';
import type { JsonObject } from '@/core/json';
import type { UserProfile } from '@/models/chat';
import { voiceRecordSettings, type AudioRecorder } from '@/platform/audio-recorder';
import type { ImageCodec } from '@/platform/image-codec';
import type { ImagePicker } from '@/platform/image-picker';
import type { GroupsService } from '@/services/groups/groups-service';
import type { GifSticker } from '@/services/media/gif-search-service';
import type { SoundFxService } from '@/services/settings/sound-fx-service';
import type { ProfileService } from '@/services/social/profile-service';
import { insertAtSelection, type TextSelection } from '@/utils/insert-at-selection';
import { normalizeLinkUrl } from '@/utils/link-address';
import { commentStickerAddress } from '@/utils/sticker-address';
import { asJpeg } from '@/widgets/comment/comment-composer-controller';
import {
  toggledCommentReaction,
  type CommentReaction,
} from '@/widgets/comment/comment-sheet-controller';
import {
  buildThreadRows,
  commentIdOf,
  createdAtOf,
  indexComments,
  parentIdOf,
  replyName,
  type GroupComment,
  type GroupThreadRow,
  type Tr,
} from './group-comment-threads';

/**
 * A sticker is not among these: `_pickSticker` posts its address directly as media type 'sticker'
 * and it never becomes an attachment.
 */
export type GroupAttachmentType = 'image' | 'video' | 'audio';

/**
 * Services are narrowed with `Pick` to the calls made here, so a test can pass plain objects with
 * just those methods.
 */
export interface GroupPostCommentsDeps {
  groups: Pick<
    GroupsService,
    | 'fetchPostComments'
    | 'getGroupCommentReactionsSummary'
    | 'toggleGroupCommentReaction'
    | 'uploadGroupMedia'
    | 'createPostComment'
  >;
  profiles: Pick<ProfileService, 'getCurrentProfile'>;
  sounds: Pick<SoundFxService, 'playLike' | 'playDislike'>;
  showMessage: (text: string, durationMs?: number) => void;
  tr: Tr;
  imagePicker: ImagePicker;
  imageCodec: ImageCodec;
  pickUser: (title: string) => Promise<UserProfile | undefined>;
  /** Opens the link sheet; `insert` runs on its confirm, true when it closed that way. */
  openLinkSheet: (insert: (label: string, address: string) => void) => Promise<boolean>;
  /**
   * Read at each sticker pick, not once at construction; a blank key ends the pick with a message.
   */
  giphyKey: () => string;
  openStickerSheet: (apiKey: string, accent: string) => Promise<GifSticker | undefined>;
  recorder: AudioRecorder;
  /** Milliseconds since the epoch. */
  now: () => number;
}

/**
 * Maps and sets are copied before a change and not edited in place, so a snapshot already handed
 * out keeps its content.
 */
export interface GroupPostCommentsState {
  readonly comments: readonly GroupComment[];
  readonly commentsById: ReadonlyMap<string, GroupComment>;
  readonly repliesByParent: ReadonlyMap<string, readonly GroupComment[]>;
  /** Absent ids count as expanded. */
  readonly expandedReplies: ReadonlyMap<string, boolean>;
  /**
   * An id missing from the reaction tables reads as 0 likes, 0 dislikes and no reaction.
   */
  readonly likeCounts: ReadonlyMap<string, number>;
  readonly dislikeCounts: ReadonlyMap<string, number>;
  readonly userReactions: ReadonlyMap<string, CommentReaction | null>;
  /**
   * Ids with a toggle still on its way to the server; another toggle on such an id is ignored.
   */
  readonly reactionBusy: ReadonlySet<string>;
  /**
   * The comment being answered; its id goes out as `parentId` of the next post or sticker.
   */
  readonly replyTo: GroupComment | null;
  readonly currentProfile: JsonObject | null;
  readonly isLoading: boolean;
  /** The last read failed with nothing to show. */
  readonly loadFailed: boolean;
  readonly text: string;
  /** Where the view puts the cursor after an insertion. */
  readonly cursor: number | null;
  /**
   * Set and cleared together with `attachmentType`; `_postComment` refuses to send when just one
   * of the two is null.
   */
  readonly attachmentFile: File | null;
  readonly attachmentType: GroupAttachmentType | null;
  /**
   * While true, `_postComment`, `_pickSticker` and `_toggleAudioRecord` return at once.
   */
  readonly isSending: boolean;
  readonly isRecording: boolean;
}

const STICKER_ACCENT = '#1DA1F2';
const VOICE_BIT_RATE = 128_000;
/**
 * Accepts whole numbers only: 3 stays 3, while 2.5, '3' and undefined become 0.
 */
const count = (value: unknown) => (Number.isInteger(value) ? (value as number) : 0);
const reactionOf = (value: unknown): CommentReaction | null =>
  value === 'like' || value === 'dislike' ? value : null;
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The comment thread of one group post and its composer. Nothing that ends
 * after `close` changes anything or shows a message.
 */
export class GroupPostCommentsController extends Listenable {
  readonly #postId: string;
  readonly #deps: GroupPostCommentsDeps;
  /**
   * `isLoading` starts true so that a view drawn before `open` runs shows loading and not an empty
   * thread.
   */
  #state: GroupPostCommentsState = {
    comments: [],
    commentsById: new Map(),
    repliesByParent: new Map(),
    expandedReplies: new Map(),
    likeCounts: new Map(),
    dislikeCounts: new Map(),
    userReactions: new Map(),
    reactionBusy: new Set(),
    replyTo: null,
    currentProfile: null,
    isLoading: true,
    loadFailed: false,
    text: '',
    cursor: null,
    attachmentFile: null,
    attachmentType: null,
    isSending: false,
    isRecording: false,
  };
  /**
   * `open` sets this again after a `close`, so one controller can be closed and reopened.
   */
  #open = true;
  /** Counts list loads so that only the latest one applies what it read. */
  #loads = 0;
  /** The view's text field. */
  focusInput: () => void = () => {};
  blurInput: () => void = () => {};
  selection: () => TextSelection | null = () => null;

  constructor(postId: string, deps: GroupPostCommentsDeps) {
    super();
    this.#postId = postId;
    this.#deps = deps;
  }

  get postId(): string {
    return this.#postId;
  }

  get state(): GroupPostCommentsState {
    return this.#state;
  }

  /**
   * Replaces the snapshot before notifying, so a listener that reads `state` sees the new one. It
   * does not look at `#open`; callers must do that after an await.
   */
  #set(change: Partial<GroupPostCommentsState>): void {
    this.#state = { ...this.#state, ...change };
    this.notifyListeners();
  }

  /**
   * Silent once closed, which lets the catch blocks call it without a check of their own.
   */
  #say(key: string, params?: Record<string, string>): void {
    if (this.#open) this.#deps.showMessage(this.#deps.tr(key, params));
  }

  /** Starts the list and the profile loads side by side. */
  open(): void {
    this.#open = true;
    void this._loadComments();
    void this._loadCurrentProfile();
  }

  close(): void {
    // Cleared first, so that work still in flight finds the controller closed. The release below
    // is not awaited, and its failure is only logged.
    this.#open = false;
    void this.#deps.recorder.release().catch((error: unknown) => {
      AppLogger.debug(`Could not release the group comment recorder: ${String(error)}`);
    });
    // Lets go of the view's field, so a late call cannot reach an input that is gone.
    this.focusInput = () => {};
    this.blurInput = () => {};
    this.selection = () => null;
  }

  rows(): GroupThreadRow[] {
    const s = this.#state;
    return buildThreadRows(
      s.comments,
      s.commentsById,
      s.repliesByParent,
      s.expandedReplies,
      this.#deps.tr,
    );
  }

  async _loadComments(): Promise<void> {
    // The number is taken before the await. If load 1 is pending when load 2 starts, `#loads` is 2
    // and load 1 compares 1 with 2, so its late answer or failure is dropped.
    const load = ++this.#loads;
    const latest = () => this.#open && load === this.#loads;
    // The old comments stay in the state during the read, so a failed reload still has them to
    // show.
    this.#set({ isLoading: true });
    let rows: GroupComment[];
    try {
      rows = await this.#deps.groups.fetchPostComments(this.#postId);
    } catch (error) {
      if (!latest()) return;
      AppLogger.debug(`Could not load the group comments: ${String(error)}`);
      // Comments on screen stay; with none, the failure and its retry take the list's place.
      const shown = this.#state.comments.length > 0;
      this.#set({ isLoading: false, loadFailed: !shown });
      if (shown) this.#say('feed_check_connection');
      return;
    }
    if (!latest()) return;
    const { byId, replies } = indexComments(rows);
    this.#set({
      comments: rows,
      commentsById: byId,
      repliesByParent: replies,
      isLoading: false,
      loadFailed: false,
    });
    // Passing `latest` on keeps a summary read for an older list from overwriting the counts of a
    // newer one. The list is already published here, so comments can appear before their counts.
    await this._loadCommentReactions(latest);
  }

  async _loadCommentReactions(applies: () => boolean = () => this.#open): Promise<void> {
    const ids = this.#state.comments.map(commentIdOf).filter((id) => id !== null);
    // Without ids there is nothing to ask for, so the tables are emptied and no request is made.
    if (ids.length === 0) {
      if (applies())
        this.#set({ likeCounts: new Map(), dislikeCounts: new Map(), userReactions: new Map() });
      return;
    }
    const summary = await this.#deps.groups.getGroupCommentReactionsSummary(ids);
    if (!applies()) return;
    const likeCounts = new Map<string, number>();
    const dislikeCounts = new Map<string, number>();
    const userReactions = new Map<string, CommentReaction | null>();
    // Walks the requested ids and not the summary, so an id the answer lacks still gets 0, 0 and
    // null.
    for (const id of ids) {
      const entry = summary.get(id);
      likeCounts.set(id, count(entry?.likeCount));
      dislikeCounts.set(id, count(entry?.dislikeCount));
      userReactions.set(id, reactionOf(entry?.userReaction));
    }
    this.#set({ likeCounts, dislikeCounts, userReactions });
  }

  async _loadCurrentProfile(): Promise<void> {
    const profile = await this.#deps.profiles.getCurrentProfile();
    if (this.#open) this.#set({ currentProfile: profile });
  }

  toggleReplies(commentId: string): void {
    // A thread not toggled before reads as open, so its first toggle stores false and collapses
    // it.
    const open = this.#state.expandedReplies.get(commentId) ?? true;
    this.#set({ expandedReplies: new Map(this.#state.expandedReplies).set(commentId, !open) });
  }

  _startReply(comment: GroupComment): void {
    // Replaces any earlier reply target; the text typed so far is kept.
    this.#set({ replyTo: comment });
    this.focusInput();
  }

  _cancelReply(): void {
    this.#set({ replyTo: null });
  }

  _displayName(comment: GroupComment | null): string {
    return replyName(comment, this.#deps.tr);
  }

  /** Puts a created comment into the tables; the list ends oldest first and a reply's thread opens. */
  _insertLocalComment(comment: GroupComment): void {
    const s = this.#state;
    const id = commentIdOf(comment);
    // A writable form of the state, so the parts can be gathered step by step and published in one
    // `#set`. Listeners never see a half-inserted comment.
    const change: Partial<{
      -readonly [K in keyof GroupPostCommentsState]: GroupPostCommentsState[K];
    }> = {};
    // A comment without an id cannot be keyed, so it joins the list without entries here. Counts
    // already known are kept and unknown ones start at 0.
    if (id !== null) {
      change.commentsById = new Map(s.commentsById).set(id, comment);
      change.likeCounts = new Map(s.likeCounts).set(id, s.likeCounts.get(id) ?? 0);
      change.dislikeCounts = new Map(s.dislikeCounts).set(id, s.dislikeCounts.get(id) ?? 0);
    }
    // Taken once, so that every comparison of the sort works with the same moment.
    const now = new Date(this.#deps.now());
    const sameId = (row: GroupComment) => id !== null && commentIdOf(row) === id;
    // `filter` and the spread make a new array, so sorting leaves the old snapshot alone. A row
    // with the same id is replaced, not doubled. The sort is stable, so a comment with the same
    // time as others lands after them.
    change.comments = [...s.comments.filter((row) => !sameId(row)), comment].sort(
      (a, b) => createdAtOf(a, now).getTime() - createdAtOf(b, now).getTime(),
    );
    const parent = parentIdOf(comment);
    // The reply goes last among its siblings without a sort, and its thread opens even if the
    // reader had collapsed it, so the new reply is not hidden.
    if (parent !== null) {
      const siblings = (s.repliesByParent.get(parent) ?? []).filter((row) => !sameId(row));
      change.repliesByParent = new Map(s.repliesByParent).set(parent, [...siblings, comment]);
      change.expandedReplies = new Map(s.expandedReplies).set(parent, true);
    }
    this.#set(change);
  }

  /** Likes or dislikes at once, then tells the server; a refusal puts back what was saved. */
  async _toggleCommentReaction(commentId: string, type: CommentReaction): Promise<void> {
    const s = this.#state;
    // One request per comment at a time. A second one would save the optimistic counts as the
    // values to restore.
    if (s.reactionBusy.has(commentId)) return;
    const saved = {
      reaction: s.userReactions.get(commentId) ?? null,
      likes: s.likeCounts.get(commentId) ?? 0,
      dislikes: s.dislikeCounts.get(commentId) ?? 0,
    };
    // Settled from the saved reaction before the optimistic change. With 'like' saved, pressing
    // like gives true and no sound; with 'dislike' saved, it gives false and the like sound plays.
    const removing = saved.reaction === type;
    if (!removing) {
      void (type === 'like' ? this.#deps.sounds.playLike() : this.#deps.sounds.playDislike());
    }
    const next = toggledCommentReaction(saved, type);
    this.#set({
      reactionBusy: new Set(s.reactionBusy).add(commentId),
      userReactions: new Map(s.userReactions).set(commentId, next.reaction),
      likeCounts: new Map(s.likeCounts).set(commentId, next.likes),
      dislikeCounts: new Map(s.dislikeCounts).set(commentId, next.dislikes),
    });
    const ok = await this.#deps.groups.toggleGroupCommentReaction(commentId, type, removing);
    if (!this.#open) return;
    // Copied from the current state and not from `s`, so busy marks set for other comments during
    // the request survive.
    const reactionBusy = new Set(this.#state.reactionBusy);
    reactionBusy.delete(commentId);
    if (ok) {
      this.#set({ reactionBusy });
      return;
    }
    // Puts back this comment's three entries and leaves the others as they are now. If 5 likes and
    // no reaction were saved, 5 and null return.
    this.#set({
      reactionBusy,
      userReactions: new Map(this.#state.userReactions).set(commentId, saved.reaction),
      likeCounts: new Map(this.#state.likeCounts).set(commentId, saved.likes),
      dislikeCounts: new Map(this.#state.dislikeCounts).set(commentId, saved.dislikes),
    });
    this.#say('comments_reaction_failed');
  }

  // The composer.

  setText(text: string): void {
    // The cursor of an earlier insertion no longer applies once the text is edited by hand.
    this.#set({ text, cursor: null });
  }

  /**
   * There is one slot: a new file replaces the one held, whatever its type.
   */
  #attach(file: File, type: GroupAttachmentType): void {
    this.#set({ attachmentFile: file, attachmentType: type });
  }

  _removeAttachment(): void {
    this.#set({ attachmentFile: null, attachmentType: null });
  }

  async _postComment(): Promise<void> {
    const s = this.#state;
    if (s.isSending) return;
    // The trimmed text is both tested and sent: '  hi ' goes out as 'hi', and blanks without a
    // file send nothing.
    const text = s.text.trim();
    const file = s.attachmentFile;
    const type = s.attachmentType;
    if ((file === null) !== (type === null)) {
      this.#say('comments_invalid_attachment_state');
      return;
    }
    if (text === '' && file === null) return;
    // Set before the first await, so a second press finds it and returns.
    this.#set({ isSending: true });
    let mediaUrl: string | null = null;
    if (file !== null) {
      // A null or blank address counts as a failed upload. The comment is then not created, so it
      // cannot appear without its media, and the composer keeps its content for another try.
      mediaUrl = (await this.#deps.groups.uploadGroupMedia(file))?.trim() || null;
      if (!this.#open) return;
      if (mediaUrl === null) {
        this.#set({ isSending: false });
        this.#say('comments_publish_failed');
        return;
      }
    }
    // The reply target is read here and not from `s`, so one changed during the upload counts as
    // it now stands. Text and attachment come from the snapshot taken at the start.
    const created = await this.#deps.groups.createPostComment(this.#postId, text, {
      parentId: commentIdOf(this.#state.replyTo ?? {}),
      mediaUrl,
      mediaType: mediaUrl === null ? null : type,
    });
    if (!this.#open) return;
    if (created === null) {
      this.#set({ isSending: false });
      this.#say('comments_publish_failed');
      return;
    }
    this.#set({
      isSending: false,
      text: '',
      cursor: null,
      attachmentFile: null,
      attachmentType: null,
      replyTo: null,
    });
    this.blurInput();
    this._insertLocalComment(created);
  }

  async _pickImage(): Promise<void> {
    try {
      const picked = await this.#deps.imagePicker.pickImage();
      // Checked before the conversion, to spare it after a cancel or a close, and again after it,
      // because closing can happen in between.
      if (picked === null || !this.#open) return;
      const file = await asJpeg(picked, this.#deps.imageCodec);
      if (this.#open) this.#attach(file, 'image');
    } catch (error) {
      this.#say('comments_pick_image_failed', { e: errorText(error) });
    }
  }

  async _pickVideo(): Promise<void> {
    try {
      const picked = await this.#deps.imagePicker.pickVideo();
      // A video is attached as picked, without the conversion that images go through.
      if (picked !== null && this.#open) this.#attach(picked, 'video');
    } catch (error) {
      this.#say('comments_pick_video_failed', { e: errorText(error) });
    }
  }

  /** A refused microphone or a recorder that fails shows nothing and changes nothing. */
  async _toggleAudioRecord(): Promise<void> {
    if (this.#state.isSending) return;
    const recorder = this.#deps.recorder;
    if (this.#state.isRecording) {
      let file: File | null;
      try {
        file = await recorder.stop();
      } catch (error) {
        AppLogger.debug(`Could not stop the group comment recording: ${String(error)}`);
        return;
      }
      if (!this.#open) return;
      // Recording ends even when the recorder returns no file; an attachment already held then
      // stays.
      this.#set({ isRecording: false });
      if (file !== null) this.#attach(file, 'audio');
      return;
    }
    try {
      // Permission is asked first, then whether recording is possible; a no to either ends the
      // attempt.
      if (!(await recorder.hasPermission())) return;
      if (!this.#open || !(await recorder.canRecord())) return;
      await recorder.start(
        voiceRecordSettings(VOICE_BIT_RATE),
        `group_comment_voice_${this.#deps.now()}`,
      );
    } catch (error) {
      AppLogger.debug(`Could not start the group comment recording: ${String(error)}`);
      return;
    }
    // `close` may have released the recorder while `start` was still pending. A recording that
    // began after that is released here, or it could keep the microphone with no screen left to
    // stop it.
    if (!this.#open) {
      await recorder.release();
      return;
    }
    this.#set({ isRecording: true });
  }

  async _pickSticker(): Promise<void> {
    if (this.#state.isSending) return;
    const key = this.#deps.giphyKey().trim();
    if (key === '') {
      this.#say('create_post_missing_giphy_key');
      return;
    }
    let sticker: GifSticker | undefined;
    try {
      sticker = await this.#deps.openStickerSheet(key, STICKER_ACCENT);
    } catch (error) {
      this.#say('create_post_open_stickers_error', { e: errorText(error) });
      return;
    }
    // No sticker chosen is not an error, so nothing is shown.
    if (sticker === undefined || !this.#open) return;
    const address = commentStickerAddress(sticker);
    if (address === null) {
      this.#say('group_comments_pick_sticker_fail');
      return;
    }
    // The sticker goes out at once with empty text. Typed text and an attachment stay in the
    // composer, and success clears only the reply target.
    this.#set({ isSending: true });
    const created = await this.#deps.groups.createPostComment(this.#postId, '', {
      parentId: commentIdOf(this.#state.replyTo ?? {}),
      mediaUrl: address,
      mediaType: 'sticker',
    });
    if (!this.#open) return;
    this.#set({ isSending: false });
    if (created === null) {
      this.#say('group_comments_publish_sticker_fail');
      return;
    }
    this._cancelReply();
    this.blurInput();
    this._insertLocalComment(created);
  }

  async _pickMention(): Promise<void> {
    const user = await this.#deps.pickUser(this.#deps.tr('create_post_pick_mention_title'));
    if (!this.#open || user === undefined) return;
    const name = user.username.trim();
    if (name === '') {
      this.#say('create_post_cannot_mention_no_username');
      return;
    }
    this._insertMention(name);
  }

  /**
   * Mentions and links both enter the text here, at the selection the view reports at that moment.
   */
  #insert(token: string): void {
    const next = insertAtSelection(this.#state.text, this.selection(), token);
    this.#set({ text: next.text, cursor: next.cursor });
  }

  _insertMention(username: string): void {
    this.#insert(username.startsWith('@') ? username : `@${username}`);
  }

  async _addNamedLink(): Promise<void> {
    // The link enters the text inside this callback; what follows the await only confirms it with
    // a message.
    const added = await this.#deps.openLinkSheet((label, address) =>
      this._insertNamedLink(label, address),
    );
    if (added && this.#open) this.#deps.showMessage('تمت إضافة الرابط داخل التعليق', 4000);
  }

  _insertNamedLink(label: string, address: string): void {
    // Written as a Markdown link, so the label ' Docs ' becomes `[Docs]` followed by the
    // normalized address in parentheses.
    this.#insert(`[${label.trim()}](${normalizeLinkUrl(address)})`);
  }
}
