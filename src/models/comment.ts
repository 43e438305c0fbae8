import { memberMediaAddress } from '@/utils/member-media-address';
import { isJsonObject, type JsonObject } from '@/core/json';
import { localIsoWithoutZone } from '@/utils/iso-time';
import { isPresent, strictFields } from './strict-json-fields';

const fields = strictFields('Comment');

/** A zone designator at the end of a time: "Z", "+03:00", "-0500" or "+03". */
const ZONE = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;
const DATE_ONLY = /^[+-]?\d{4,6}-\d{2}-\d{2}$/;

/** A time as the wire wrote it: with a zone it is a UTC instant, without one the device's wall clock. */
interface WireTime {
  readonly at: Date;
  readonly utc: boolean;
}

function requiredText(json: JsonObject, key: string): string {
  const value = fields.text(json, key);
  if (value === null) throw new TypeError(`Comment.${key} is required`);
  return value;
}

function requiredTime(json: JsonObject, key: string): WireTime {
  const text = requiredText(json, key).trim();
  // Looked for after the date, whose own dashes are no offset.
  const utc = ZONE.test(text.replace(/^[+-]?\d{4,6}-\d{2}-\d{2}/, ''));
  // A bare date would read as UTC midnight; without a zone it is local midnight.
  const ms = Date.parse(DATE_ONLY.test(text) ? `${text}T00:00:00` : text);
  if (!/^[+-]?\d{4,6}-\d{2}-\d{2}/.test(text) || Number.isNaN(ms)) {
    throw new TypeError(`Comment.${key} is not an ISO-8601 time: ${JSON.stringify(text)}`);
  }
  return { at: new Date(ms), utc };
}

const timeText = (time: WireTime) =>
  time.utc ? time.at.toISOString() : localIsoWithoutZone(time.at);

/** The entry a field falls back to: only a map counts. */
function entryOf(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

/** Takes the top-level key, else the same key of the entry; both must have the field's type. */
function withFallback<T>(
  json: JsonObject,
  entry: JsonObject | null,
  key: string,
  read: (from: JsonObject, key: string) => T | null,
): T | null {
  const own = read(json, key);
  if (own !== null || isPresent(json[key]) || entry === null) return own;
  return read(entry, key);
}

export interface CommentFields {
  id: string;
  postId: string;
  userId: string;
  content: string;
  parentId?: string | null;
  mediaUrl?: string | null;
  mediaType?: string | null;
  thumbnailUrl?: string | null;
  createdAt: Date;
  updatedAt: Date;
  fullName?: string | null;
  username?: string | null;
  avatarUrl?: string | null;
  gender?: string | null;
  isVerified?: boolean;
}

/** One comment or reply on a post, as the backend sent it; never changed after it is read. */
export class Comment {
  readonly id: string;
  readonly postId: string;
  readonly userId: string;
  /** May be empty: a sticker comment has no text. */
  readonly content: string;
  readonly parentId: string | null;
  readonly mediaUrl: string | null;
  readonly mediaType: string | null;
  readonly thumbnailUrl: string | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly fullName: string | null;
  readonly username: string | null;
  readonly avatarUrl: string | null;
  readonly gender: string | null;
  readonly isVerified: boolean;
  readonly #createdUtc: boolean;
  readonly #updatedUtc: boolean;

  constructor(values: CommentFields, zones: { createdUtc?: boolean; updatedUtc?: boolean } = {}) {
    this.id = values.id;
    this.postId = values.postId;
    this.userId = values.userId;
    this.content = values.content;
    this.parentId = values.parentId ?? null;
    this.mediaUrl = values.mediaUrl ?? null;
    this.mediaType = values.mediaType ?? null;
    this.thumbnailUrl = values.thumbnailUrl ?? null;
    this.createdAt = values.createdAt;
    this.updatedAt = values.updatedAt;
    this.fullName = values.fullName ?? null;
    this.username = values.username ?? null;
    this.avatarUrl = values.avatarUrl ?? null;
    this.gender = values.gender ?? null;
    this.isVerified = values.isVerified ?? false;
    this.#createdUtc = zones.createdUtc ?? true;
    this.#updatedUtc = zones.updatedUtc ?? true;
    Object.freeze(this);
  }

  /** Media is shown only when both its address and its kind are there. */
  get hasMedia(): boolean {
    return this.mediaUrl !== null && this.mediaType !== null;
  }

  /**
   * Reads a comment row. The author may sit at the top level or in a
   * "profiles" (else "profile") map, the media at the top level or in the
   * first map of "comment_media". A missing or mistyped required key, or an
   * unreadable time, raises.
   */
  static fromJson(json: JsonObject): Comment {
    const author =
      entryOf(json.profiles) ?? (isPresent(json.profiles) ? null : entryOf(json.profile));
    const list = json.comment_media;
    const media = Array.isArray(list) && list.length > 0 ? entryOf(list[0]) : null;
    const text = (key: string, entry: JsonObject | null) =>
      withFallback(json, entry, key, fields.text.bind(fields));
    const created = requiredTime(json, 'created_at');
    const updated = requiredTime(json, 'updated_at');
    return new Comment(
      {
        id: requiredText(json, 'id'),
        postId: requiredText(json, 'post_id'),
        userId: requiredText(json, 'user_id'),
        content: requiredText(json, 'content'),
        parentId: fields.text(json, 'parent_id'),
        mediaUrl: memberMediaAddress(text('media_url', media)),
        mediaType: text('media_type', media),
        thumbnailUrl: memberMediaAddress(text('thumbnail_url', media)),
        createdAt: created.at,
        updatedAt: updated.at,
        fullName: text('full_name', author),
        username: text('username', author),
        avatarUrl: memberMediaAddress(text('avatar_url', author)),
        gender: text('gender', author),
        isVerified: withFallback(json, author, 'is_verified', fields.flag.bind(fields)) ?? false,
      },
      { createdUtc: created.utc, updatedUtc: updated.utc },
    );
  }

  /** The comment's own ten keys; the author is not written. */
  toJson(): JsonObject {
    return {
      id: this.id,
      post_id: this.postId,
      user_id: this.userId,
      content: this.content,
      parent_id: this.parentId,
      media_url: this.mediaUrl,
      media_type: this.mediaType,
      thumbnail_url: this.thumbnailUrl,
      created_at: timeText({ at: this.createdAt, utc: this.#createdUtc }),
      updated_at: timeText({ at: this.updatedAt, utc: this.#updatedUtc }),
    };
  }
}
