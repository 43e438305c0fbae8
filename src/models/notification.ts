/*
 * Reads notification rows strictly into read-only models and derives their English title and
 * sentence. The wire name of a row is looked up in one table to get its kind, and the kind then
 * selects the texts from further tables. The order of the enum carries meaning, since a position
 * in it separates sentences about an actor from notifications that bring their own text. The
 * strict time parser here also serves the group and group member models.
 */
import type { JsonObject } from '@/core/json';

/** Declaration order matters: the other notification tables follow it. */
export enum NotificationType {
  follow = 'follow',
  liveStarted = 'liveStarted',
  liveEnded = 'liveEnded',
  peopleSuggestionLocation = 'peopleSuggestionLocation',
  /**
   * Also the kind given to any wire name that the table does not contain.
   */
  like = 'like',
  dislike = 'dislike',
  comment = 'comment',
  reply = 'reply',
  groupPostLike = 'groupPostLike',
  groupPostComment = 'groupPostComment',
  groupCommentReply = 'groupCommentReply',
  groupFollow = 'groupFollow',
  groupAccept = 'groupAccept',
  groupInvite = 'groupInvite',
  share = 'share',
  mention = 'mention',
  message = 'message',
  userJoined = 'userJoined',
  /**
   * The first kind whose message is its own text. A kind added above this line needs an entry in
   * actorSentences or a case of its own in the message getter; one added below it uses body, post
   * content or title.
   */
  systemUpdate = 'systemUpdate',
  systemFeatures = 'systemFeatures',
  systemMaintenance = 'systemMaintenance',
  reportUpdate = 'reportUpdate',
  blockUpdate = 'blockUpdate',
  suggestionPosts = 'suggestionPosts',
  suggestionAccounts = 'suggestionAccounts',
  messageRequest = 'messageRequest',
  postSave = 'postSave',
  profileVisit = 'profileVisit',
  loginAlert = 'loginAlert',
}

/**
 * A string enum has no reverse entries, so this holds exactly the members, in declaration order.
 * The message getter relies on that order for its index comparison.
 */
export const notificationTypeValues = Object.values(NotificationType);

const T = NotificationType;

/** The wire names of each kind, in table order; dislikes travel as "post_dislike". */
export const notificationWireNames: ReadonlyArray<readonly [NotificationType, readonly string[]]> =
  [
    [T.follow, ['follow']],
    [T.liveStarted, ['live_started']],
    [T.liveEnded, ['live_ended']],
    [T.peopleSuggestionLocation, ['people_suggestion_location']],
    [T.like, ['like']],
    [T.dislike, ['post_dislike']],
    [T.comment, ['comment']],
    [T.reply, ['reply']],
    [T.groupPostLike, ['group_post_like']],
    [T.groupPostComment, ['group_post_comment']],
    [T.groupCommentReply, ['group_comment_reply']],
    [T.groupFollow, ['group_follow']],
    [T.groupAccept, ['group_accept']],
    [T.groupInvite, ['group_invite']],
    [T.share, ['share', 'repost']],
    [T.mention, ['mention']],
    [T.message, ['message']],
    [T.userJoined, ['user_joined']],
    [T.systemUpdate, ['system_update']],
    [T.systemFeatures, ['system_features']],
    [T.systemMaintenance, ['system_maintenance']],
    [T.reportUpdate, ['report_update']],
    [T.blockUpdate, ['block_update']],
    [T.suggestionPosts, ['suggestion_posts']],
    [T.suggestionAccounts, ['suggestion_accounts']],
    [T.messageRequest, ['message_request']],
    [T.postSave, ['post_save']],
    [T.profileVisit, ['profile_visit']],
    [T.loginAlert, ['login_alert']],
  ];

/** "NotificationType." and the member name. */
export const notificationTypeText = (type: NotificationType) => `NotificationType.${type}`;

/** The English sentence after the actor's name, for the kinds that have one. */
const actorSentences: Partial<Record<NotificationType, string>> = {
  follow: ' started following you',
  liveStarted: ' started a live stream',
  liveEnded: ' ended the live stream',
  peopleSuggestionLocation: ' joined from your city and country',
  like: ' liked your post',
  dislike: ' disliked your post',
  comment: ' commented on your post',
  reply: ' replied to your comment',
  groupPostLike: ' liked a post in your group',
  groupPostComment: ' commented on a post in your group',
  groupCommentReply: ' replied to your group comment',
  groupFollow: ' joined your group',
  groupInvite: ' invited you to a group',
  share: ' shared your post',
  message: ' sent you a message',
  userJoined: ' joined Quorvel',
};

/** The kind's English title when a notification brings none. */
export const notificationFallbackTitles: Readonly<Record<NotificationType, string>> = {
  follow: 'New follower',
  liveStarted: 'Live started',
  liveEnded: 'Live ended',
  peopleSuggestionLocation: 'People suggestion',
  like: 'Post liked',
  dislike: 'Post disliked',
  comment: 'New comment',
  reply: 'New reply',
  groupPostLike: 'Group post liked',
  groupPostComment: 'Comment on group post',
  groupCommentReply: 'Reply in group',
  groupFollow: 'New group follower',
  groupAccept: 'Group request accepted',
  groupInvite: 'Group invitation',
  share: 'Post shared',
  mention: 'You were mentioned',
  message: 'New message',
  userJoined: 'New user',
  systemUpdate: 'App update',
  systemFeatures: 'New feature',
  systemMaintenance: 'Maintenance alert',
  reportUpdate: 'Report update',
  blockUpdate: 'Block update',
  suggestionPosts: 'Suggested post',
  suggestionAccounts: 'Suggested account',
  messageRequest: 'Message request',
  postSave: 'Post saved',
  profileVisit: 'Profile visit',
  loginAlert: 'Security alert',
};

/** Kinds whose own title, when present (even empty), wins over the fallback. */
const ownTitleKinds = new Set<NotificationType>([
  T.systemUpdate,
  T.systemFeatures,
  T.systemMaintenance,
  T.reportUpdate,
  T.blockUpdate,
  T.profileVisit,
  T.loginAlert,
]);

/** From this kind on, the message is the notification's own text. */
const FIRST_TEXT_KIND = notificationTypeValues.indexOf(T.systemUpdate);

/**
 * The value has to be "1" for the badge to show; the presence of the parameter is not enough.
 */
const MENU_BADGE_PARAM = 'quorvel_menu_badge';

/**
 * Month and day need two digits. The time is optional and may stop after the hour or the minutes,
 * its colons may be left out, and a fraction may follow a point or a comma. A zone is Z or an
 * offset such as +02, +0230 or +02:30, and may also follow a date alone. "02/01/2026" does not
 * match.
 */
const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO-8601 time, strictly: a zone designator or offset gives that instant,
 * no zone gives local time, as a date alone does too. Anything else fails.
 */
export function parseIsoTimeStrict(text: string): Date {
  const m = ISO.exec(text.trim());
  if (!m) throw new TypeError(`Invalid date format: ${text}`);
  // Groups that did not take part in the match are undefined, so the defaults fill in midnight for
  // a date alone. The zone has no default, because its absence selects local time below.
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  // The fraction is brought to exactly three digits: "25" becomes 250 ms, and "123456" is cut to
  // 123 without rounding.
  const ms = Number(frac.padEnd(3, '0').slice(0, 3) || '0');
  // Date counts months from 0, hence the minus one; the other parts go in as written.
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  let time: number;
  if (zone) {
    // The clock time is first taken as if it were UTC, and the offset is then removed from it.
    time = Date.UTC(...parts);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      // Without its sign and colon, "+02:30" is "0230", giving 2 * 60 + 30 = 150 minutes. For
      // "+03" the minutes part is empty and counts as 0.
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      // An offset ahead of UTC means an earlier instant, so it is subtracted: 12:30 at +02:30 is
      // 10:00 UTC. For a negative offset the sign turns this into an addition.
      time -= sign * offset * 60_000;
    }
  } else {
    // Year, month and day are set in one call, so the day of the starting date cannot spill into
    // another month. setFullYear also takes years below 100 literally, where the Date constructor
    // would add 1900.
    const local = new Date(0);
    local.setFullYear(parts[0], parts[1], parts[2]);
    local.setHours(parts[3], parts[4], parts[5], parts[6]);
    time = local.getTime();
  }
  const month = Number(mo);
  // The written month and day are checked because Date does not refuse them: month 13 would
  // quietly become January of the next year. NaN covers years beyond the range that Date can hold.
  if (month < 1 || month > 12 || Number(d) < 1 || Number(d) > 31 || Number.isNaN(time)) {
    throw new TypeError(`Invalid date: ${text}`);
  }
  return new Date(time);
}

/**
 * Missing, null and mistyped values all fail the one typeof test; an empty text passes.
 */
function required(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`NotificationModel.${key} must be text`);
  return value;
}

/**
 * Absent and null both become null, so callers have a single empty case. A value of another type
 * still raises instead of being dropped.
 */
function optional(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`NotificationModel.${key} must be text`);
  return value;
}

/**
 * Only real booleans count: the text "true" raises, while an absent or null flag is false.
 */
function flag(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`NotificationModel.${key} must be a flag`);
  return value;
}

/** The last value of a link's query parameter, relative links included; null when none. */
function queryParam(link: string, name: string): string | null {
  try {
    // The base address lets links without a scheme parse, such as "/settings/about?x=2"; for a
    // full address it is ignored. A parameter that is not there gives an empty list and so null,
    // and a link that cannot be parsed ends in the catch.
    return new URL(link, 'relative:/').searchParams.getAll(name).at(-1) ?? null;
  } catch {
    return null;
  }
}

/** One in-app notification; immutable apart from copies with a new read flag. */
export class NotificationModel {
  /**
   * The arguments are positional, and many neighbours share the type string or null, so the
   * compiler will not notice two of them swapped. fromJson and copyWith both depend on this order.
   */
  constructor(
    readonly id: string,
    readonly userId: string,
    readonly actorId: string,
    readonly type: NotificationType,
    readonly postId: string | null,
    readonly commentId: string | null,
    readonly groupId: string | null,
    readonly groupPostId: string | null,
    readonly isRead: boolean,
    readonly createdAt: Date,
    readonly actorUsername: string | null = null,
    readonly actorAvatarUrl: string | null = null,
    readonly actorGender: string | null = null,
    readonly title: string | null = null,
    readonly body: string | null = null,
    readonly actionUrl: string | null = null,
    readonly actionLabel: string | null = null,
    readonly mediaUrl: string | null = null,
    readonly mediaType: string | null = null,
    readonly postContent: string | null = null,
    readonly postMediaType: string | null = null,
    readonly actorIsVerified: boolean = false,
  ) {}

  /** Strict: a missing required field or a value of the wrong type throws a TypeError. */
  static fromJson(json: JsonObject): NotificationModel {
    // The arguments are evaluated in order and the first bad one throws, so no partly filled model
    // is ever returned. The type must be present as text, but its wording is not checked: an
    // unknown name becomes a like.
    return new NotificationModel(
      required(json, 'id'),
      required(json, 'user_id'),
      required(json, 'actor_id'),
      NotificationModel.typeFromString(required(json, 'type')),
      optional(json, 'post_id'),
      optional(json, 'comment_id'),
      optional(json, 'group_id'),
      optional(json, 'group_post_id'),
      flag(json, 'is_read'),
      parseIsoTimeStrict(required(json, 'created_at')),
      optional(json, 'actor_username'),
      optional(json, 'actor_avatar_url'),
      optional(json, 'actor_gender'),
      optional(json, 'title'),
      optional(json, 'body'),
      optional(json, 'action_url'),
      optional(json, 'action_label'),
      optional(json, 'media_url'),
      optional(json, 'media_type'),
      optional(json, 'post_content'),
      optional(json, 'post_media_type'),
      flag(json, 'actor_is_verified'),
    );
  }

  /** Exact, case-sensitive; every name the table lacks reads as a like. */
  static typeFromString(name: string): NotificationType {
    for (const [type, names] of notificationWireNames) if (names.includes(name)) return type;
    return NotificationType.like;
  }

  toJson(): JsonObject {
    // The first wire name is the one written, so a row read as "repost" goes out as "share". The
    // lookup cannot come back empty because the table has an entry for every kind.
    const wire = notificationWireNames.find(([t]) => t === this.type)![1][0];
    return {
      id: this.id,
      user_id: this.userId,
      actor_id: this.actorId,
      type: wire,
      post_id: this.postId,
      comment_id: this.commentId,
      group_id: this.groupId,
      group_post_id: this.groupPostId,
      is_read: this.isRead,
      created_at: this.createdAt.toISOString(),
      actor_username: this.actorUsername,
      actor_avatar_url: this.actorAvatarUrl,
      actor_gender: this.actorGender,
      title: this.title,
      body: this.body,
      action_url: this.actionUrl,
      action_label: this.actionLabel,
      media_url: this.mediaUrl,
      media_type: this.mediaType,
      post_content: this.postContent,
      post_media_type: this.postMediaType,
      actor_is_verified: this.actorIsVerified,
    };
  }

  /** The kind's title when the notification brings none (its own title first, for some kinds). */
  get fallbackTitle(): string {
    // The test is against null, not emptiness, so a system notification with the title "" shows an
    // empty title. For other kinds, such as suggestionPosts, the row's title is ignored here.
    if (ownTitleKinds.has(this.type) && this.title !== null) return this.title;
    return notificationFallbackTitles[this.type];
  }

  /** The notification as one English sentence, for screens without a text of their own. */
  get message(): string {
    // Only a missing name is replaced; an empty one is kept as it is.
    const actor = this.actorUsername ?? 'User';
    // This kind and mention are handled first because they have no entry in actorSentences.
    if (this.type === T.groupAccept) return 'Your group join request was accepted';
    if (this.type === T.mention) {
      return `${actor} mentioned you in ${this.commentId === null ? 'a post' : 'a comment'}`;
    }
    // Covers systemUpdate and the kinds declared after it. An empty body still wins, since "??"
    // passes over only null and undefined; a row with neither body nor post content shows its
    // title.
    if (notificationTypeValues.indexOf(this.type) >= FIRST_TEXT_KIND) {
      return this.body ?? this.postContent ?? this.fallbackTitle;
    }
    // The assertion holds because the 18 kinds before systemUpdate are the 16 with a sentence plus
    // the two answered above. The sentences begin with a space, so they can be joined to the name
    // directly.
    return actor + actorSentences[this.type]!;
  }

  /** An announcement that points the member at the side menu ("quorvel_menu_badge=1"). */
  get showsMenuGuidanceBadge(): boolean {
    // A missing link and one made of spaces both end up as empty text and give no badge. The kind
    // of the notification is not looked at here.
    const link = this.actionUrl?.trim() ?? '';
    if (link === '') return false;
    return queryParam(link, MENU_BADGE_PARAM) === '1';
  }

  copyWith(changes: { isRead?: boolean }): NotificationModel {
    // An explicit false is applied, while leaving isRead out keeps the current flag. The rest is
    // passed on in constructor order, so a new constructor field has to be added here too, or
    // copies fall back to its default.
    return new NotificationModel(
      this.id,
      this.userId,
      this.actorId,
      this.type,
      this.postId,
      this.commentId,
      this.groupId,
      this.groupPostId,
      changes.isRead ?? this.isRead,
      this.createdAt,
      this.actorUsername,
      this.actorAvatarUrl,
      this.actorGender,
      this.title,
      this.body,
      this.actionUrl,
      this.actionLabel,
      this.mediaUrl,
      this.mediaType,
      this.postContent,
      this.postMediaType,
      this.actorIsVerified,
    );
  }
}
