/*
 * Models what was opened from search as three kinds of readonly item, a member, a post and a
 * hashtag, and converts each to and from JSON. All three share the Times shape: fromJson fills it
 * through readTimes, toJson spreads writeTimes into its result, and copyWith merges changes
 * through changedTimes into a new item. Identifying texts fall back to an empty string, while
 * optional fields stay null.
 */
import { textOf, type JsonObject } from '@/core/json';
import { strictFields } from '@/models/strict-json-fields';
import { localIsoWithoutZone, parseIsoTime } from '@/utils/iso-time';

/**
 * When textOf gives null the field becomes '', so fromJson can build an item with an empty id or
 * tag.
 */
const textOrEmpty = (value: unknown) => textOf(value) ?? '';

/**
 * Without a text under the key the result is null and the parser is not called.
 */
function timeOf(json: JsonObject, key: string): Date | null {
  const text = textOf(json[key]);
  return text === null ? null : parseIsoTime(text);
}

const timeText = (time: Date | null) => (time === null ? null : localIsoWithoutZone(time));

/**
 * A missing time and a null one differ in copyWith, where missing keeps the item's own time and
 * null clears it. The constructors turn both into null.
 */
interface Times {
  lastOpenedAt?: Date | null;
  lastSeenActivityAt?: Date | null;
}

const readTimes = (json: JsonObject): Times => ({
  lastOpenedAt: timeOf(json, 'last_opened_at'),
  lastSeenActivityAt: timeOf(json, 'last_seen_activity_at'),
});

/**
 * A time that is not set is written as null, not left out, so both keys are present in the JSON of
 * each item kind.
 */
const writeTimes = (item: Required<Times>): JsonObject => ({
  last_opened_at: timeText(item.lastOpenedAt),
  last_seen_activity_at: timeText(item.lastSeenActivityAt),
});

/** The item's times with the given ones put in; a time passed as null clears it. */
const changedTimes = (item: Required<Times>, changes: Times): Times => ({
  lastOpenedAt: changes.lastOpenedAt === undefined ? item.lastOpenedAt : changes.lastOpenedAt,
  lastSeenActivityAt:
    changes.lastSeenActivityAt === undefined ? item.lastSeenActivityAt : changes.lastSeenActivityAt,
});

/** A member opened from search. */
export class SearchHistoryUserItem {
  readonly lastOpenedAt: Date | null;
  readonly lastSeenActivityAt: Date | null;

  constructor(
    readonly userId: string,
    readonly username: string,
    readonly fullName: string,
    readonly avatarUrl: string | null = null,
    readonly isVerified = false,
    times: Times = {},
  ) {
    // A missing time becomes null, never undefined. That lets the item itself pass as
    // Required<Times> to writeTimes and changedTimes.
    this.lastOpenedAt = times.lastOpenedAt ?? null;
    this.lastSeenActivityAt = times.lastSeenActivityAt ?? null;
  }

  /**
   * The strict reader is bound to the class name and handles the avatar and the flag, with a null
   * flag read as false. The id and names go through textOrEmpty instead.
   */
  static fromJson(json: JsonObject): SearchHistoryUserItem {
    const field = strictFields('SearchHistoryUserItem');
    return new SearchHistoryUserItem(
      textOrEmpty(json.user_id),
      textOrEmpty(json.username),
      textOrEmpty(json.full_name),
      field.text(json, 'avatar_url'),
      field.flag(json, 'is_verified') ?? false,
      readTimes(json),
    );
  }

  toJson(): JsonObject {
    return {
      user_id: this.userId,
      username: this.username,
      full_name: this.fullName,
      avatar_url: this.avatarUrl,
      is_verified: this.isVerified,
      ...writeTimes(this),
    };
  }

  /**
   * Just the times can change. With { lastOpenedAt: t } the seen time is kept; with {
   * lastSeenActivityAt: null } the seen time is cleared and the opened time is kept.
   */
  copyWith(times: Times): SearchHistoryUserItem {
    return new SearchHistoryUserItem(
      this.userId,
      this.username,
      this.fullName,
      this.avatarUrl,
      this.isVerified,
      changedTimes(this, times),
    );
  }
}

/** A post in the history; nothing records posts, the list is only read. */
export class SearchHistoryPostItem {
  readonly lastOpenedAt: Date | null;
  readonly lastSeenActivityAt: Date | null;

  constructor(
    readonly postId: string,
    readonly snippet: string | null = null,
    readonly thumbnailUrl: string | null = null,
    times: Times = {},
  ) {
    this.lastOpenedAt = times.lastOpenedAt ?? null;
    this.lastSeenActivityAt = times.lastSeenActivityAt ?? null;
  }

  /**
   * The snippet and thumbnail have no fallback and may stay null, unlike the id.
   */
  static fromJson(json: JsonObject): SearchHistoryPostItem {
    const field = strictFields('SearchHistoryPostItem');
    return new SearchHistoryPostItem(
      textOrEmpty(json.post_id),
      field.text(json, 'snippet'),
      field.text(json, 'thumbnail_url'),
      readTimes(json),
    );
  }

  toJson(): JsonObject {
    return {
      post_id: this.postId,
      snippet: this.snippet,
      thumbnail_url: this.thumbnailUrl,
      ...writeTimes(this),
    };
  }

  copyWith(times: Times): SearchHistoryPostItem {
    return new SearchHistoryPostItem(
      this.postId,
      this.snippet,
      this.thumbnailUrl,
      changedTimes(this, times),
    );
  }
}

/** A hashtag opened from search. */
export class SearchHistoryHashtagItem {
  readonly lastOpenedAt: Date | null;
  readonly lastSeenActivityAt: Date | null;

  constructor(
    readonly tag: string,
    readonly postsCount: number | null = null,
    times: Times = {},
  ) {
    this.lastOpenedAt = times.lastOpenedAt ?? null;
    this.lastSeenActivityAt = times.lastSeenActivityAt ?? null;
  }

  /**
   * A count read as null stays null, so "not known" remains distinct from 0, in toJson as well.
   */
  static fromJson(json: JsonObject): SearchHistoryHashtagItem {
    const field = strictFields('SearchHistoryHashtagItem');
    return new SearchHistoryHashtagItem(
      textOrEmpty(json.tag),
      field.integer(json, 'posts_count'),
      readTimes(json),
    );
  }

  toJson(): JsonObject {
    return {
      tag: this.tag,
      posts_count: this.postsCount,
      ...writeTimes(this),
    };
  }

  /**
   * Here the tag can change along with the times. An undefined tag keeps the present one, but an
   * empty string replaces it, since `??` passes over null and undefined alone. The posts count is
   * carried over as it is.
   */
  copyWith(changes: Times & { tag?: string }): SearchHistoryHashtagItem {
    return new SearchHistoryHashtagItem(
      changes.tag ?? this.tag,
      this.postsCount,
      changedTimes(this, changes),
    );
  }
}
