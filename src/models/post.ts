import { isJsonObject, type JsonObject } from '../core/json';
import { AppLogger } from '../core/logging/app-logger';
import { parseIsoTime } from '../utils/iso-time';
import { PostMedia } from './post-media';

function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`Post.${key} must be text`);
  return value;
}

function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`Post.${key} must be text`);
  return value;
}

/** A reaction a member leaves on a post; the wire value is the name. Declaration order matters. */
export enum ReactionType {
  like = 'like',
  dislike = 'dislike',
  comment = 'comment',
  share = 'share',
  save = 'save',
}

/** Who may see a post; the wire value is the name. Declaration order matters. */
export enum PostPrivacy {
  public = 'public',
  private = 'private',
  unlisted = 'unlisted',
  followers = 'followers',
}

/** The overall media kind of a post; the wire value is the name. Declaration order matters. */
export enum MediaType {
  none = 'none',
  image = 'image',
  video = 'video',
  audio = 'audio',
  document = 'document',
  multipleImages = 'multipleImages',
}

/** Exact names only; anything else is a post without media. */
function mediaTypeOf(raw: unknown): MediaType {
  if (raw === 'multiple_images') return MediaType.multipleImages;
  return enumValue(Object.values(MediaType), raw) ?? MediaType.none;
}

/** A count as the wire writes it: a number cut toward zero, or the text of a whole number. */
function countOf(raw: unknown): number | null {
  if (typeof raw === 'number') return Number.isFinite(raw) ? Math.trunc(raw) : null;
  if (typeof raw === 'string' && /^\s*[+-]?\d+\s*$/.test(raw)) return Number.parseInt(raw, 10);
  return null;
}

export type ReactionCounts = Partial<Record<ReactionType, number>>;

/** The post's counts; an unknown reaction name counts as a like, as the server's old rows do. */
function reactionCountsOf(json: JsonObject): ReactionCounts | null {
  const counts: ReactionCounts = {};
  const raw = json.reaction_counts;
  if (isJsonObject(raw)) {
    for (const [name, value] of Object.entries(raw)) {
      const count = countOf(value);
      if (count !== null) counts[enumValue(REACTIONS, name) ?? ReactionType.like] = count;
    }
  }
  const commentKey = ['comments_count', 'comment_count', 'commentsCount'].find(
    (key) => json[key] !== undefined && json[key] !== null,
  );
  const comments = commentKey === undefined ? null : countOf(json[commentKey]);
  if (comments !== null) counts[ReactionType.comment] = comments;
  return Object.keys(counts).length > 0 ? counts : null;
}

const enumValue = <E extends string>(values: readonly E[], raw: unknown): E | null =>
  typeof raw === 'string' && (values as readonly string[]).includes(raw) ? (raw as E) : null;

const REACTIONS = Object.values(ReactionType);
const PRIVACIES = Object.values(PostPrivacy);

/** The viewer's own reactions; names this client does not know are skipped. */
function reactionsOf(raw: unknown): ReactionType[] {
  if (!Array.isArray(raw)) return [];
  return raw.flatMap((r) => enumValue(REACTIONS, r) ?? []);
}

/** A display text of the row; absent or not text reads as none. */
const displayText = (raw: unknown): string | null => (typeof raw === 'string' ? raw : null);

/** The media rows; a row the media record refuses is left out, not the post. */
function mediaOf(json: JsonObject): PostMedia[] {
  const raw = json.media ?? json.post_media;
  if (!Array.isArray(raw)) return [];
  return raw.flatMap((row) => {
    if (!isJsonObject(row)) return [];
    try {
      return [PostMedia.fromJson(row)];
    } catch {
      return [];
    }
  });
}

/** Author and community display fields, each written back only when present. */
const DISPLAY_KEYS = [
  ['description', 'description'],
  ['username', 'username'],
  ['fullName', 'full_name'],
  ['avatarUrl', 'avatar_url'],
  ['gender', 'gender'],
  ['groupName', 'group_name'],
  ['groupAvatarUrl', 'group_avatar_url'],
  ['channelName', 'channel_name'],
  ['channelAvatarUrl', 'channel_avatar_url'],
] as const;

type DisplayField = (typeof DISPLAY_KEYS)[number][0];

function timeOf(json: JsonObject, key: string): Date {
  const value = optionalText(json, key);
  return (value === null ? null : parseIsoTime(value)) ?? new Date();
}

function originalOf(json: JsonObject): Post | null {
  const raw = json.original_post;
  const candidate = Array.isArray(raw) ? raw[0] : raw;
  if (!isJsonObject(candidate)) return null;
  try {
    return Post.fromJson(candidate);
  } catch (error) {
    AppLogger.debug(`Error parsing original post: ${String(error)}`);
    return null;
  }
}

/** The fields beyond the ids and times; each has a default. */
export interface PostDetails {
  content?: string;
  privacy?: PostPrivacy;
  userReactions?: readonly ReactionType[];
  description?: string | null;
  username?: string | null;
  fullName?: string | null;
  avatarUrl?: string | null;
  groupName?: string | null;
  groupAvatarUrl?: string | null;
  channelName?: string | null;
  channelAvatarUrl?: string | null;
  media?: readonly PostMedia[];
  mediaType?: MediaType;
  thumbnailUrl?: string | null;
  gender?: string | null;
  isVerified?: boolean;
  reactionCounts?: ReactionCounts | null;
}

/** One post, the shape in which posts travel and are cached on the device. */
export class Post {
  readonly content: string;
  readonly privacy: PostPrivacy;
  /** The signed-in member's own reactions on the post. */
  readonly userReactions: readonly ReactionType[];
  readonly description: string | null;
  readonly username: string | null;
  readonly fullName: string | null;
  readonly avatarUrl: string | null;
  readonly groupName: string | null;
  readonly groupAvatarUrl: string | null;
  readonly channelName: string | null;
  readonly channelAvatarUrl: string | null;
  readonly media: readonly PostMedia[];
  readonly mediaType: MediaType;
  /** The poster picture of a video post. */
  readonly thumbnailUrl: string | null;
  readonly gender: string | null;
  /** Whether the author is verified. */
  readonly isVerified: boolean;
  /** Counts by reaction; the comment count is kept under `comment`. */
  readonly reactionCounts: ReactionCounts | null;

  constructor(
    readonly id: string,
    readonly userId: string,
    readonly createdAt: Date,
    readonly originalPostId: string | null = null,
    readonly originalPost: Post | null = null,
    details: PostDetails = {},
  ) {
    this.content = details.content ?? '';
    this.privacy = details.privacy ?? PostPrivacy.public;
    this.userReactions = [...(details.userReactions ?? [])];
    this.description = details.description ?? null;
    this.username = details.username ?? null;
    this.fullName = details.fullName ?? null;
    this.avatarUrl = details.avatarUrl ?? null;
    this.groupName = details.groupName ?? null;
    this.groupAvatarUrl = details.groupAvatarUrl ?? null;
    this.channelName = details.channelName ?? null;
    this.channelAvatarUrl = details.channelAvatarUrl ?? null;
    this.media = [...(details.media ?? [])];
    this.mediaType = details.mediaType ?? MediaType.none;
    this.thumbnailUrl = details.thumbnailUrl ?? null;
    this.gender = details.gender ?? null;
    this.isVerified = details.isVerified ?? false;
    this.reactionCounts = details.reactionCounts ? { ...details.reactionCounts } : null;
  }

  /** Throws on a row it cannot read (no text id or author id). */
  static fromJson(json: JsonObject): Post {
    return new Post(
      requiredText(json, 'id'),
      requiredText(json, 'user_id'),
      timeOf(json, 'created_at'),
      optionalText(json, 'original_post_id'),
      originalOf(json),
      {
        content: typeof json.content === 'string' ? json.content : '',
        privacy: enumValue(PRIVACIES, json.privacy) ?? PostPrivacy.public,
        userReactions: reactionsOf(json.user_reactions),
        ...(Object.fromEntries(
          DISPLAY_KEYS.map(([field, key]) => [field, displayText(json[key])]),
        ) as Record<DisplayField, string | null>),
        media: mediaOf(json),
        mediaType: mediaTypeOf(json.media_type),
        thumbnailUrl: displayText(json.thumbnail_url),
        isVerified: json.is_verified === true,
        reactionCounts: reactionCountsOf(json),
      },
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      user_id: this.userId,
      created_at: this.createdAt.toISOString(),
      content: this.content,
      privacy: this.privacy,
      user_reactions: [...this.userReactions],
      media_type: this.mediaType,
      is_verified: this.isVerified,
    };
    if (this.thumbnailUrl !== null) json.thumbnail_url = this.thumbnailUrl;
    if (this.reactionCounts) json.reaction_counts = { ...this.reactionCounts };
    for (const [field, key] of DISPLAY_KEYS) {
      if (this[field] !== null) json[key] = this[field];
    }
    if (this.media.length > 0) json.media = this.media.map((m) => m.toJson());
    if (this.originalPostId !== null) json.original_post_id = this.originalPostId;
    if (this.originalPost && this.originalPost.id !== this.id) {
      json.original_post = this.originalPost.toJson();
    }
    return json;
  }
}
