/*
 * Holds the rows of the notifications list and turns taps, deletes and mark-all into backend
 * calls, local row changes and screen openings. A load fills the rows, later actions replace them,
 * and notifyListeners tells subscribers to read the getters again. Screens open through the
 * injected navigator, after a lookup where the record alone does not name the target. start()
 * begins a session and dispose() ends it. Work resuming after an await checks the disposed flag
 * before it touches rows or navigates, and each load carries a run number so that only the latest
 * one writes its result.
 */
import { AppLogger } from '@/core/logging/app-logger';
import { UserProfile } from '@/models/chat';
import { NotificationType, type NotificationModel } from '@/models/notification';
import { BadgeNotifier } from '@/services/notifications/badge-notifier';
import { LiveKitService } from '@/services/calls/live-kit-service';
import { NotificationService } from '@/services/notifications/notification-service';
import { ProfileService } from '@/services/social/profile-service';
import { Listenable } from '@/core/listenable';

/** The screens a notification opens; the page pushes each as a full-screen page. */
export interface NotificationsNavigator {
  openProfile(userId: string): void;
  openProfileVisitors(): void;
  openPost(target: { postId: string; commentId: string | null; openComments: boolean }): void;
  openGroup(groupId: string): void;
  openConversation(conversationId: string, otherUser: UserProfile): void;
  openLiveStream(stream: {
    roomName: string;
    hostName: string | null;
    description: string | null;
    hostAvatarUrl: string | null;
  }): void;
  openDetail(record: NotificationModel): void;
}

/** A short message at the bottom: a text key on red, the ended-stream note on blue, or a failed delete. */
export type NotificationsNotice =
  { kind: 'error'; key: string } | { kind: 'liveEnded' } | { kind: 'deleteFailed' };

export type NotificationTarget =
  'profile' | 'liveStream' | 'post' | 'group' | 'conversation' | 'profileVisitors' | 'detail';

const T = NotificationType;

/**
 * The Record type demands an entry for every notification type, so a type added to the model does
 * not compile until a target is chosen for it here.
 */
const targets: Readonly<Record<NotificationType, NotificationTarget>> = {
  follow: 'profile',
  peopleSuggestionLocation: 'profile',
  liveEnded: 'profile',
  userJoined: 'profile',
  suggestionAccounts: 'profile',
  liveStarted: 'liveStream',
  like: 'post',
  dislike: 'post',
  comment: 'post',
  reply: 'post',
  share: 'post',
  suggestionPosts: 'post',
  postSave: 'post',
  mention: 'post',
  groupPostLike: 'group',
  groupPostComment: 'group',
  groupCommentReply: 'group',
  groupFollow: 'group',
  groupAccept: 'group',
  groupInvite: 'group',
  message: 'conversation',
  messageRequest: 'conversation',
  profileVisit: 'profileVisitors',
  systemUpdate: 'detail',
  systemFeatures: 'detail',
  systemMaintenance: 'detail',
  reportUpdate: 'detail',
  blockUpdate: 'detail',
  loginAlert: 'detail',
};

/** What a tap on the record opens; a mention inside a group opens the group. */
export function notificationTarget(record: NotificationModel): NotificationTarget {
  // Checked before the table, which sends mentions to a post. A mention with a groupPostId gives
  // 'group', one without it falls through to 'post'.
  if (record.type === T.mention && record.groupPostId !== null) return 'group';
  return targets[record.type];
}

const CHATS_PREFIX = '/chats/';

/** The conversation of an action address "/chats/<id>[/…]", or null. */
export function conversationIdOf(actionUrl: string | null): string | null {
  // A null address becomes an empty string, which fails the prefix test below and so gives null.
  const link = actionUrl?.trim() ?? '';
  if (!link.startsWith(CHATS_PREFIX)) return null;
  // "/chats/c7/info" leaves "c7/info" after the slice and "c7" after the split. A bare "/chats/"
  // leaves an empty id, which counts as no conversation.
  const id = link.slice(CHATS_PREFIX.length).split('/')[0];
  return id === '' ? null : id;
}

/**
 * Each dependency is optional and narrowed to the methods used here, so a caller can hand in a
 * small object instead of a whole service.
 */
export interface NotificationsPageDeps {
  notifications?: Pick<
    NotificationService,
    | 'tryFetchNotifications'
    | 'markAsRead'
    | 'markAllAsRead'
    | 'deleteNotification'
    | 'resolveTargetPostId'
    | 'resolveTargetGroupId'
  >;
  liveKit?: Pick<LiveKitService, 'isStreamLive'>;
  profiles?: Pick<ProfileService, 'getProfile'>;
  badges?: Pick<BadgeNotifier, 'clearNotifications' | 'refresh'>;
}

const TAG = 'NotificationsPage';

/**
 * The state of the notifications page: one page of at most 20 rows, changed
 * locally by taps, swipes and mark-all until the next pull to refresh.
 */
export class NotificationsPageController extends Listenable {
  readonly #service: NonNullable<NotificationsPageDeps['notifications']>;
  readonly #liveKit: NonNullable<NotificationsPageDeps['liveKit']>;
  readonly #profiles: NonNullable<NotificationsPageDeps['profiles']>;
  readonly #badges: NonNullable<NotificationsPageDeps['badges']>;
  readonly #navigator: NotificationsNavigator;

  /**
   * Replaced by a new array on each change, never edited in place, so an array handed out earlier
   * by the getter keeps its contents.
   */
  #rows: readonly NotificationModel[] = [];
  /**
   * Starts true so that a page drawn before start() shows the loading state and not the empty one.
   */
  #loading = true;
  /**
   * Set by the first successful load. Until then there is nothing to compare with, so unread rows
   * do not count as newly arrived.
   */
  #loadedOnce = false;
  #loadFailed = false;
  #notice: { id: number; notice: NotificationsNotice } | null = null;
  #noticeCount = 0;
  /**
   * Number of the current load. Both a new load and dispose() raise it, which makes the result of
   * an older load stale.
   */
  #run = 0;
  #disposed = false;

  constructor(navigator: NotificationsNavigator, deps: NotificationsPageDeps = {}) {
    super();
    this.#navigator = navigator;
    this.#service = deps.notifications ?? new NotificationService();
    this.#liveKit = deps.liveKit ?? new LiveKitService();
    this.#profiles = deps.profiles ?? new ProfileService();
    this.#badges = deps.badges ?? BadgeNotifier.instance;
  }

  get notifications(): readonly NotificationModel[] {
    return this.#rows;
  }
  get loading(): boolean {
    return this.#loading;
  }
  /** The last load failed with nothing on screen: the retry state, not the empty one. */
  get loadFailed(): boolean {
    return this.#loadFailed;
  }
  get hasUnread(): boolean {
    // Worked out from the rows on each read, so it follows taps, deletes and reloads without a
    // flag of its own. It knows only the loaded rows.
    return this.#rows.some((n) => !n.isRead);
  }
  /** The latest message, with an id that changes every time one is shown. */
  get notice(): { id: number; notice: NotificationsNotice } | null {
    return this.#notice;
  }

  /** The page opens: the badge goes, and the first load starts. */
  start(): void {
    // The same controller can be started again after dispose(), as when React Strict Mode runs an
    // effect, its cleanup and the effect once more.
    this.#disposed = false;
    this.#badges.clearNotifications();
    void this.loadNotifications();
  }

  dispose(): void {
    this.#disposed = true;
    // Makes a load still in flight stale by its number as well, so it stays ignored even if
    // start() clears the disposed flag again.
    this.#run += 1;
  }

  async loadNotifications(): Promise<void> {
    const run = ++this.#run;
    this.#loading = true;
    this.notifyListeners();
    // The ids are taken before the request, so the comparison after it is with what was listed
    // when this load began.
    const shown = new Set(this.#rows.map((n) => n.id));
    let fetched: NotificationModel[] | null;
    try {
      fetched = await this.#service.tryFetchNotifications({ limit: 20 });
    } catch (error) {
      AppLogger.error('Could not load the notifications', TAG, { error });
      fetched = null;
    }
    // With loads 1 and 2 overlapping, load 1 returns to find the run at 2 and stops here. It
    // leaves the loading flag alone, because load 2 will clear it.
    if (this.#disposed || run !== this.#run) return;
    this.#loading = false;
    if (fetched === null) {
      // Rows already on screen stay; with none, the page offers a retry.
      if (this.#rows.length > 0) return this.#showError('notifications_load_fail');
      this.#loadFailed = true;
      this.notifyListeners();
      return;
    }
    // With a and b listed before, a fetched unread c gives true. An unread a does not, since its
    // id was already shown, and neither does anything in the first load.
    const newUnread = this.#loadedOnce && fetched.some((n) => !n.isRead && !shown.has(n.id));
    this.#rows = fetched;
    this.#loadFailed = false;
    this.#badges.clearNotifications();
    this.#loadedOnce = true;
    if (newUnread) void this.#badges.refresh();
    this.notifyListeners();
  }

  /**
   * An unread record is marked read before its target opens. If the page is disposed during that
   * wait, the badge is still refreshed but nothing is opened.
   */
  async handleNotificationTap(record: NotificationModel): Promise<void> {
    if (!record.isRead) {
      await this.#service.markAsRead(record.id);
      if (!this.#disposed) {
        // Only the matching row is copied; the others keep their object identity. If a reload has
        // dropped the row meanwhile, the map changes nothing.
        this.#rows = this.#rows.map((n) => (n.id === record.id ? n.copyWith({ isRead: true }) : n));
        this.notifyListeners();
      }
      void this.#badges.refresh();
    }
    if (this.#disposed) return;
    switch (notificationTarget(record)) {
      case 'profile':
        return this.#navigator.openProfile(record.actorId);
      case 'liveStream':
        return this.#navigateToLiveStream(record);
      case 'post':
        return this.#navigateToRelatedPost(record);
      case 'group':
        return this.#navigateToRelatedGroup(record);
      case 'conversation':
        return this.#navigateToMessage(record);
      case 'profileVisitors':
        return this.#navigator.openProfileVisitors();
      case 'detail':
        return this.#navigator.openDetail(record);
    }
  }

  async #navigateToRelatedPost(record: NotificationModel): Promise<void> {
    const postId = await this.#service.resolveTargetPostId(record);
    if (this.#disposed) return;
    if (postId === null) return this.#showError('notifications_post_missing');
    // The comments open exactly when the record names a comment: commentId 'c1' gives openComments
    // true, null gives false.
    this.#navigator.openPost({
      postId,
      commentId: record.commentId,
      openComments: record.commentId !== null,
    });
  }

  async #navigateToRelatedGroup(record: NotificationModel): Promise<void> {
    const groupId = await this.#service.resolveTargetGroupId(record);
    if (this.#disposed) return;
    if (groupId === null) return this.#showError('notifications_group_missing');
    this.#navigator.openGroup(groupId);
  }

  async #navigateToMessage(record: NotificationModel): Promise<void> {
    // The address is parsed before the profile is requested, so a record without a usable
    // conversation id costs no profile call.
    const conversationId = conversationIdOf(record.actionUrl);
    if (conversationId === null) return this.#showError('notifications_load_fail');
    const profile = await this.#profiles.getProfile(record.actorId);
    if (this.#disposed) return;
    let otherUser: UserProfile | null = null;
    try {
      otherUser = profile === null ? null : UserProfile.fromJson(profile);
    } catch (error) {
      // A profile without a user id cannot head a conversation.
      AppLogger.error('Could not read the sender of a message notification', TAG, { error });
    }
    if (otherUser === null) return this.#showError('notifications_load_fail');
    this.#navigator.openConversation(conversationId, otherUser);
  }

  async #navigateToLiveStream(record: NotificationModel): Promise<void> {
    // For a started stream the action address is the room name itself. When it is missing or
    // blank, the actor's profile opens instead.
    const roomName = record.actionUrl?.trim() ?? '';
    if (roomName === '') return this.#navigator.openProfile(record.actorId);
    const live = await this.#checkStreamLive(roomName);
    if (this.#disposed) return;
    if (!live) return this.#show({ kind: 'liveEnded' });
    this.#navigator.openLiveStream({
      roomName,
      hostName: record.actorUsername,
      description: record.body,
      hostAvatarUrl: record.actorAvatarUrl,
    });
  }

  /**
   * A failed check counts as not live, so the tap ends in the ended-stream note and not in a
   * rejected promise.
   */
  async #checkStreamLive(roomName: string): Promise<boolean> {
    try {
      return await this.#liveKit.isStreamLive(roomName);
    } catch {
      return false;
    }
  }

  /**
   * The swiped row leaves at once; when the backend did not delete it, it
   * comes back where it was with a short message instead of vanishing as if
   * deleted.
   */
  async handleDelete(record: NotificationModel): Promise<void> {
    // The position is noted before the row is removed, because a failed delete needs it to put the
    // row back. It is -1 when the row is not listed, and then nothing is put back.
    const index = this.#rows.findIndex((n) => n.id === record.id);
    this.#rows = this.#rows.filter((n) => n.id !== record.id);
    this.notifyListeners();
    const deleted = await this.#service.deleteNotification(record.id);
    if (this.#disposed) return;
    if (!deleted) {
      // A reload during the request may already have returned the row; inserting it again would
      // list the same id twice.
      if (index >= 0 && !this.#rows.some((n) => n.id === record.id)) {
        // From [a, b, c], deleting b leaves [a, c] with index 1, and a failure rebuilds [a, b, c].
        // If a reload has shortened the list to fewer rows than the index, the row goes to the
        // end.
        const at = Math.min(index, this.#rows.length);
        this.#rows = [...this.#rows.slice(0, at), record, ...this.#rows.slice(at)];
      }
      return this.#show({ kind: 'deleteFailed' });
    }
    // A load that ran meanwhile may have brought it back.
    this.#rows = this.#rows.filter((n) => n.id !== record.id);
    this.notifyListeners();
    // Removing a row that was already read leaves the unread count as it was, so no refresh is
    // needed.
    if (!record.isRead) void this.#badges.refresh();
  }

  /**
   * Does nothing when no loaded row is unread. The rows change only after the service call has
   * finished, unlike a delete, which changes them first.
   */
  async markAllAsRead(): Promise<void> {
    if (!this.hasUnread) return;
    await this.#service.markAllAsRead();
    if (this.#disposed) return;
    this.#rows = this.#rows.map((n) => (n.isRead ? n : n.copyWith({ isRead: true })));
    this.#badges.clearNotifications();
    void this.#badges.refresh();
    this.notifyListeners();
  }

  #showError(key: string): void {
    this.#show({ kind: 'error', key });
  }

  #show(notice: NotificationsNotice): void {
    // The same text shown twice gets ids 1 and 2, so a listener that compares ids sees two
    // messages.
    this.#notice = { id: ++this.#noticeCount, notice };
    this.notifyListeners();
  }
}
