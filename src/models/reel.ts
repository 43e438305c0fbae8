import type { JsonObject } from '@/core/json';
import { parseIsoTime } from '@/utils/iso-time';
import { strictFields } from './strict-json-fields';

const field = strictFields('Reel');

function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`Reel.${key} must be text`);
  return value;
}

function requiredTime(json: JsonObject, key: string): Date {
  const value = json[key];
  const time =
    value instanceof Date ? value : typeof value === 'string' ? parseIsoTime(value) : null;
  if (!time || Number.isNaN(time.getTime())) throw new TypeError(`Reel.${key} must be a time`);
  return time;
}

export const REEL_DEFAULT_ASPECT_RATIO = 0.56;
const UNKNOWN_NAME = 'Unknown';

/** Everything of a reel beside its five required fields; each has a default. */
export interface ReelDetails {
  username?: string;
  userAvatar?: string;
  thumbnailUrl?: string | null;
  description?: string | null;
  duration?: number;
  aspectRatio?: number;
  viewsCount?: number;
  likesCount?: number;
  likeCountHidden?: boolean;
  dislikesCount?: number;
  commentsCount?: number;
  savesCount?: number;
  forwardsCount?: number;
  isLiked?: boolean;
  isDisliked?: boolean;
  isSaved?: boolean;
  isSensitive?: boolean;
  isVerified?: boolean;
  sourceType?: string;
  /** The user id when not given. */
  sourceId?: string;
  /** The user name when not given. */
  sourceName?: string;
  sourceUsername?: string | null;
  /** The user avatar when not given. */
  sourceAvatar?: string;
  /** The user's verified flag when not given. */
  sourceVerified?: boolean;
}

/** The counts and marks a reel's actions change. */
export type ReelChange = Partial<
  Pick<
    ReelDetails,
    | 'likesCount'
    | 'dislikesCount'
    | 'commentsCount'
    | 'savesCount'
    | 'forwardsCount'
    | 'isLiked'
    | 'isDisliked'
    | 'isSaved'
  >
>;

/** One vertical video of the reels feed, with its author or source and its counts. */
export class Reel {
  readonly username: string;
  readonly userAvatar: string;
  readonly thumbnailUrl: string | null;
  readonly description: string | null;
  readonly duration: number;
  readonly aspectRatio: number;
  readonly viewsCount: number;
  readonly likesCount: number;
  readonly likeCountHidden: boolean;
  readonly dislikesCount: number;
  readonly commentsCount: number;
  readonly savesCount: number;
  readonly forwardsCount: number;
  readonly isLiked: boolean;
  readonly isDisliked: boolean;
  readonly isSaved: boolean;
  readonly isSensitive: boolean;
  readonly isVerified: boolean;
  readonly sourceType: string;
  readonly sourceId: string;
  readonly sourceName: string;
  readonly sourceUsername: string | null;
  readonly sourceAvatar: string;
  readonly sourceVerified: boolean;

  constructor(
    readonly id: string,
    readonly postId: string,
    readonly userId: string,
    readonly videoUrl: string,
    readonly createdAt: Date,
    details: ReelDetails = {},
  ) {
    this.username = details.username ?? UNKNOWN_NAME;
    this.userAvatar = details.userAvatar ?? '';
    this.thumbnailUrl = details.thumbnailUrl ?? null;
    this.description = details.description ?? null;
    this.duration = details.duration ?? 0;
    this.aspectRatio = details.aspectRatio ?? REEL_DEFAULT_ASPECT_RATIO;
    this.viewsCount = details.viewsCount ?? 0;
    this.likesCount = details.likesCount ?? 0;
    this.likeCountHidden = details.likeCountHidden ?? false;
    this.dislikesCount = details.dislikesCount ?? 0;
    this.commentsCount = details.commentsCount ?? 0;
    this.savesCount = details.savesCount ?? 0;
    this.forwardsCount = details.forwardsCount ?? 0;
    this.isLiked = details.isLiked ?? false;
    this.isDisliked = details.isDisliked ?? false;
    this.isSaved = details.isSaved ?? false;
    this.isSensitive = details.isSensitive ?? false;
    this.isVerified = details.isVerified ?? false;
    this.sourceType = details.sourceType ?? 'user';
    this.sourceId = details.sourceId ?? userId;
    this.sourceName = details.sourceName ?? this.username;
    this.sourceUsername = details.sourceUsername ?? null;
    this.sourceAvatar = details.sourceAvatar ?? this.userAvatar;
    this.sourceVerified = details.sourceVerified ?? this.isVerified;
  }

  /** A copy with the given counts and marks replaced; everything else as it was. */
  copyWith(change: ReelChange): Reel {
    return new Reel(this.id, this.postId, this.userId, this.videoUrl, this.createdAt, {
      ...this.#details(),
      ...Object.fromEntries(Object.entries(change).filter(([, value]) => value !== undefined)),
    });
  }

  #details(): Required<ReelDetails> {
    return {
      username: this.username,
      userAvatar: this.userAvatar,
      thumbnailUrl: this.thumbnailUrl,
      description: this.description,
      duration: this.duration,
      aspectRatio: this.aspectRatio,
      viewsCount: this.viewsCount,
      likesCount: this.likesCount,
      likeCountHidden: this.likeCountHidden,
      dislikesCount: this.dislikesCount,
      commentsCount: this.commentsCount,
      savesCount: this.savesCount,
      forwardsCount: this.forwardsCount,
      isLiked: this.isLiked,
      isDisliked: this.isDisliked,
      isSaved: this.isSaved,
      isSensitive: this.isSensitive,
      isVerified: this.isVerified,
      sourceType: this.sourceType,
      sourceId: this.sourceId,
      sourceName: this.sourceName,
      sourceUsername: this.sourceUsername,
      sourceAvatar: this.sourceAvatar,
      sourceVerified: this.sourceVerified,
    };
  }

  /** Throws on a row it cannot read: a missing required key or a key of the wrong type. */
  static fromJson(json: JsonObject): Reel {
    const optional = <T>(value: T | null): T | undefined => value ?? undefined;
    return new Reel(
      requiredText(json, 'id'),
      requiredText(json, 'post_id'),
      requiredText(json, 'user_id'),
      requiredText(json, 'video_url'),
      requiredTime(json, 'created_at'),
      {
        username: optional(field.text(json, 'username')),
        userAvatar: optional(field.text(json, 'user_avatar')),
        thumbnailUrl: field.text(json, 'thumbnail_url'),
        description: field.text(json, 'description'),
        duration: optional(field.integer(json, 'duration')),
        aspectRatio: optional(field.number(json, 'aspect_ratio')),
        viewsCount: optional(field.integer(json, 'views_count')),
        likesCount: optional(field.integer(json, 'likes_count')),
        likeCountHidden: optional(field.flag(json, 'like_count_hidden')),
        dislikesCount: optional(field.integer(json, 'dislikes_count')),
        commentsCount: optional(field.integer(json, 'comments_count')),
        savesCount: optional(field.integer(json, 'saves_count')),
        forwardsCount: optional(field.integer(json, 'forwards_count')),
        isLiked: optional(field.flag(json, 'is_liked')),
        isDisliked: optional(field.flag(json, 'is_disliked')),
        isSaved: optional(field.flag(json, 'is_saved')),
        isSensitive: optional(field.flag(json, 'is_sensitive')),
        isVerified: optional(field.flag(json, 'is_verified')),
        sourceType: optional(field.text(json, 'source_type')),
        sourceId: optional(field.text(json, 'source_id')),
        sourceName: optional(field.text(json, 'source_name')),
        sourceUsername: field.text(json, 'source_username'),
        sourceAvatar: optional(field.text(json, 'source_avatar')),
        sourceVerified: optional(field.flag(json, 'source_verified')),
      },
    );
  }

  /** Every key, so that a cached copy reads back the same. */
  toJson(): JsonObject {
    return {
      id: this.id,
      post_id: this.postId,
      user_id: this.userId,
      username: this.username,
      user_avatar: this.userAvatar,
      video_url: this.videoUrl,
      thumbnail_url: this.thumbnailUrl,
      description: this.description,
      duration: this.duration,
      aspect_ratio: this.aspectRatio,
      views_count: this.viewsCount,
      likes_count: this.likesCount,
      like_count_hidden: this.likeCountHidden,
      dislikes_count: this.dislikesCount,
      comments_count: this.commentsCount,
      saves_count: this.savesCount,
      forwards_count: this.forwardsCount,
      is_liked: this.isLiked,
      is_disliked: this.isDisliked,
      is_saved: this.isSaved,
      is_sensitive: this.isSensitive,
      is_verified: this.isVerified,
      source_type: this.sourceType,
      source_id: this.sourceId,
      source_name: this.sourceName,
      source_username: this.sourceUsername,
      source_avatar: this.sourceAvatar,
      source_verified: this.sourceVerified,
      created_at: this.createdAt.toISOString(),
    };
  }
}
