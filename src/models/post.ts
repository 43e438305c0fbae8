/*
 * Reads a backend post row into a read-only Post, and writes a Post back to JSON that the same
 * reader accepts. `fromJson` gathers the parts: helpers above the class handle counts, reactions,
 * media, blocks, background and a nested original, and the constructor fills the defaults.
 * Strictness differs by part: a wrong type in a plain field refuses the post, while a broken media
 * row, background or original is dropped alone. Null and an empty media list mean different
 * things, and `isUploadFailed` depends on that difference. `copyWith` builds a new post instead of
 * changing one.
 */
import { memberMediaAddress } from '@/utils/member-media-address';
import { isJsonObject, textOf, type JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/app-logger';
import { parseIsoTime } from '@/utils/iso-time';
import { PostBackgroundStyle } from './post-background-style';
import { PostContentBlock } from './post-content-block';
import {
  AudioSource,
  enumByName,
  MediaType,
  PostMediaType,
  PostPrivacy,
  ReactionType,
} from './post-enums';
import { PostMedia } from './post-media';
import { isPresent, strictFields } from './strict-json-fields';

export {
  AudioSource,
  enumText,
  MediaType,
  PostBackgroundType,
  PostContentBlockType,
  PostMediaType,
  PostPrivacy,
  PostUploadPhase,
  PostUploadStatus,
  ReactionType,
  wireValueOf,
  type PostEnumName,
} from './post-enums';

/**
 * Typed readers that raise on a value of another type and give null for an absent one, which lets
 * callers add a default with `??`.
 */
const field = strictFields('Post');

/**
 * A missing key means no count was given, which is not the same as 0.
 */
export type ReactionCounts = Partial<Record<ReactionType, number>>;

/** Exact names only (case matters); anything else is a post without media. */
function mediaTypeOf(name: string | null): MediaType {
  if (name === 'multiple_images') return MediaType.multipleImages;
  return enumByName(MediaType, name) ?? MediaType.none;
}

/** Names this client does not know count as likes, as the server's older rows meant them. */
const reactionOf = (name: string): ReactionType =>
  enumByName(ReactionType, name) ?? ReactionType.like;

/** A number cut toward zero, or the text of a whole number (never a leading number of a longer text). */
function countOf(raw: unknown): number | null {
  // NaN and the infinities give null; 2.9 gives 2 and -2.9 gives -2.
  if (typeof raw === 'number') return Number.isFinite(raw) ? Math.trunc(raw) : null;
  // The pattern must match the whole text before `parseInt` runs, because `parseInt` would take 7
  // from '7 likes'. ' 3 ' passes and gives 3.
  const text = textOf(raw);
  return text !== null && /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : null;
}

/**
 * In order of precedence: the first key with a value is used, and the later ones are not consulted
 * even if that value is no count.
 */
const COMMENT_COUNT_KEYS = ['comments_count', 'comment_count', 'commentsCount'];

function reactionCountsOf(json: JsonObject): ReactionCounts | null {
  const counts: ReactionCounts = {};
  const raw = json.reaction_counts;
  // Anything but an object adds no counts here, and an entry without a readable count is skipped.
  // Unknown names share the like entry, where the later one replaces the earlier: { like: 3, love:
  // 5 } ends as { like: 5 }.
  if (isJsonObject(raw)) {
    for (const [name, value] of Object.entries(raw)) {
      const count = countOf(value);
      if (count !== null) counts[reactionOf(name)] = count;
    }
  }
  // Runs after the loop so that the row's own comment count overrides a `comment` entry in the
  // map: 4 in the map and 9 here give 9.
  const commentKey = COMMENT_COUNT_KEYS.find((key) => isPresent(json[key]));
  const comments = commentKey === undefined ? null : countOf(json[commentKey]);
  if (comments !== null) counts[ReactionType.comment] = comments;
  return Object.keys(counts).length > 0 ? counts : null;
}

function userReactionsOf(raw: unknown): ReactionType[] | null {
  // Absent is null, not an empty list. One element that is not a text refuses the list, and with
  // it the post; repeated names are kept and unknown ones become likes, so a reaction can occur
  // twice.
  if (!isPresent(raw)) return null;
  if (!Array.isArray(raw) || !raw.every((r) => typeof r === 'string')) {
    throw new TypeError('Post.user_reactions must be a list of texts');
  }
  return raw.map(reactionOf);
}

/** The first element of a non-empty list, the value itself otherwise; only an object counts. */
function objectOrFirst(raw: unknown): JsonObject | null {
  const candidate = Array.isArray(raw) ? raw[0] : raw;
  return isJsonObject(candidate) ? candidate : null;
}

/**
 * Reads the nested post with `Post.fromJson`, which comes back here for the original's own
 * original, so nesting ends where a row has none. Each level catches its own failure: a broken
 * inner original leaves the middle post whole.
 */
function originalOf(json: JsonObject): Post | null {
  const candidate = objectOrFirst(json.original_post);
  if (candidate === null) return null;
  try {
    return Post.fromJson(candidate);
  } catch (error) {
    AppLogger.debug(`Error parsing original post: ${String(error)}`);
    return null;
  }
}

const VIDEO_ENDINGS = ['.mp4', '.mov', '.m3u8', '.webm'];
const AUDIO_ENDINGS = ['.m4a', '.mp3', '.aac', '.wav', '.ogg'];

/**
 * Lower-casing first makes CLIP.MP4 a video; an address with no listed ending is taken for an
 * image.
 */
function kindOfAddress(address: string): PostMediaType {
  const lower = address.toLowerCase();
  if (VIDEO_ENDINGS.some((end) => lower.endsWith(end))) return PostMediaType.video;
  if (AUDIO_ENDINGS.some((end) => lower.endsWith(end))) return PostMediaType.audio;
  return PostMediaType.image;
}

/** "post_media" rows in order (a bad row is skipped on its own), else the bare "media_urls". */
function mediaOf(json: JsonObject, createdAt: Date | null): PostMedia[] | null {
  // A list here settles the matter even when it is empty or its rows are refused: the result is
  // then [], and `media_urls` is not read.
  const rows = json.post_media;
  if (Array.isArray(rows)) {
    // Returning an empty array from `flatMap` drops the row; the try sits inside the callback so
    // that one failure does not end the loop.
    const items = rows.flatMap((row) => {
      if (!isJsonObject(row)) return [];
      try {
        return [PostMedia.fromJson(row)];
      } catch (error) {
        AppLogger.debug(`Error parsing post_media item: ${String(error)}`);
        return [];
      }
    });
    // Sorts the fresh array made above, not the row's own. The sort is stable, so items with equal
    // order indexes keep the row order.
    return items.sort((a, b) => a.orderIndex - b.orderIndex);
  }
  const urls = json.media_urls;
  if (!Array.isArray(urls) || urls.length === 0) return null;
  const postId = textOf(json.id) ?? '';
  const time = createdAt ?? new Date();
  // `i` counts skipped entries too, so an id names the place in the given list: with a blank first
  // entry, the next address of post 'p1' becomes 'p1:media_urls:1'.
  const items = urls.flatMap((raw, i) => {
    const address = memberMediaAddress(textOf(raw))?.trim() ?? '';
    if (address === '') return [];
    return [
      new PostMedia(`${postId}:media_urls:${i}`, postId, address, null, null, null, null, {
        mediaType: kindOfAddress(address),
        orderIndex: i,
        createdAt: time,
      }),
    ];
  });
  return items.length > 0 ? items : null;
}

function contentBlocksOf(raw: unknown): PostContentBlock[] | null {
  // Null for no list, [] for a list without objects. Errors from a block are not caught here, so a
  // block with a number as its text refuses the post.
  if (!Array.isArray(raw)) return null;
  return raw.flatMap((block) => (isJsonObject(block) ? [PostContentBlock.fromJson(block)] : []));
}

const BACKGROUND_KEYS = [
  'background_style',
  'backgroundStyle',
  'feed_background_style',
  'feedBackgroundStyle',
];

/** An object, or an object written as JSON text; anything else, or a failure, is no background. */
function backgroundOf(json: JsonObject): PostBackgroundStyle | null {
  // Null values are passed over, so a null `background_style` does not hide a later key; among
  // present keys the list order decides.
  const key = BACKGROUND_KEYS.find((k) => isPresent(json[k]));
  let raw = key === undefined ? null : json[key];
  try {
    // A blank text is left as it is and fails the object test below. A text that is not JSON makes
    // `parse` throw, and the catch turns that, like an error from reading the style, into no
    // background.
    if (typeof raw === 'string' && raw.trim() !== '') raw = JSON.parse(raw);
    return isJsonObject(raw) ? PostBackgroundStyle.fromJson(raw) : null;
  } catch {
    return null;
  }
}

const timeOf = (json: JsonObject, key: string): Date | null => {
  const text = field.text(json, key);
  return text === null ? null : parseIsoTime(text);
};

/**
 * Turns an absent id into a TypeError, the same kind that a wrong type raises, so callers of
 * `fromJson` meet one error class for both.
 */
function requiredText(json: JsonObject, key: string): string {
  const value = field.text(json, key);
  if (value === null) throw new TypeError(`Post.${key} is missing`);
  return value;
}

/** What a list of posts is ordered by. */
export interface PostOrderKey {
  id: string;
  createdAt: Date | null;
}

/** Every field of a post; all but the two ids have a default. */
export interface PostFields {
  id: string;
  userId: string;
  content?: string;
  mediaType?: MediaType;
  mediaCount?: number;
  viewsCount?: number;
  createdAt?: Date;
  updatedAt?: Date;
  title?: string | null;
  description?: string | null;
  privacy?: PostPrivacy;
  allowComments?: boolean;
  isAiGenerated?: boolean;
  isSensitive?: boolean;
  allowDownload?: boolean;
  audioSource?: AudioSource;
  language?: string | null;
  thumbnailUrl?: string | null;
  duration?: number | null;
  filterApplied?: string | null;
  location?: string | null;
  category?: string | null;
  username?: string | null;
  fullName?: string | null;
  avatarUrl?: string | null;
  gender?: string | null;
  isVerified?: boolean;
  groupId?: string | null;
  groupName?: string | null;
  groupAvatarUrl?: string | null;
  channelId?: string | null;
  channelName?: string | null;
  channelUsername?: string | null;
  channelAvatarUrl?: string | null;
  channelVerified?: boolean;
  /**
   * Null when no list was given, empty when `post_media` yielded no items; `isUploadFailed` tells
   * the two apart.
   */
  media?: readonly PostMedia[] | null;
  contentBlocks?: readonly PostContentBlock[] | null;
  reactionCounts?: ReactionCounts | null;
  likeCountHidden?: boolean;
  userReactions?: readonly ReactionType[] | null;
  backgroundStyle?: PostBackgroundStyle | null;
  feedPostId?: string | null;
  hasPoll?: boolean;
  originalPostId?: string | null;
  isRepost?: boolean;
  originalPost?: Post | null;
}

/** The values `copyWith` can replace; null keeps the current one. */
export interface PostChanges {
  media?: readonly PostMedia[] | null;
  mediaCount?: number | null;
  reactionCounts?: ReactionCounts | null;
  viewsCount?: number | null;
}

/** One post, the shape in which posts travel and are cached on the device. */
export class Post {
  readonly id: string;
  /** The author's user id. */
  readonly userId: string;
  readonly content: string;
  readonly mediaType: MediaType;
  /** Media the server counts; more than the items present while an upload is unfinished. */
  readonly mediaCount: number;
  readonly viewsCount: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly title: string | null;
  readonly description: string | null;
  readonly privacy: PostPrivacy;
  readonly allowComments: boolean;
  readonly isAiGenerated: boolean;
  readonly isSensitive: boolean;
  /** Viewers may save the video. */
  readonly allowDownload: boolean;
  readonly audioSource: AudioSource;
  readonly language: string | null;
  /** The poster picture of a video post. */
  readonly thumbnailUrl: string | null;
  /** Seconds. */
  readonly duration: number | null;
  readonly filterApplied: string | null;
  readonly location: string | null;
  /** A post category id. */
  readonly category: string | null;
  readonly username: string | null;
  readonly fullName: string | null;
  readonly avatarUrl: string | null;
  readonly gender: string | null;
  /** Whether the author is verified. */
  readonly isVerified: boolean;
  readonly groupId: string | null;
  readonly groupName: string | null;
  readonly groupAvatarUrl: string | null;
  readonly channelId: string | null;
  readonly channelName: string | null;
  readonly channelUsername: string | null;
  readonly channelAvatarUrl: string | null;
  readonly channelVerified: boolean;
  /** Media items in display order. */
  readonly media: readonly PostMedia[] | null;
  /** The body of an article post. */
  readonly contentBlocks: readonly PostContentBlock[] | null;
  /** Counts by reaction; the comment count is kept under `comment`. */
  readonly reactionCounts: ReactionCounts | null;
  readonly likeCountHidden: boolean;
  /** The signed-in member's own reactions on the post. */
  readonly userReactions: readonly ReactionType[] | null;
  readonly backgroundStyle: PostBackgroundStyle | null;
  /** The feed post linked with a group post. */
  readonly feedPostId: string | null;
  readonly hasPoll: boolean;
  /**
   * Can be set while `originalPost` is null, for example when the embedded original could not be
   * read.
   */
  readonly originalPostId: string | null;
  readonly isRepost: boolean;
  readonly originalPost: Post | null;

  constructor(fields: PostFields) {
    // One moment for both defaults, so a post made without times has equal created and updated
    // times.
    const now = new Date();
    this.id = fields.id;
    this.userId = fields.userId;
    this.content = fields.content ?? '';
    this.mediaType = fields.mediaType ?? MediaType.none;
    this.mediaCount = fields.mediaCount ?? 0;
    this.viewsCount = fields.viewsCount ?? 0;
    this.createdAt = fields.createdAt ?? now;
    this.updatedAt = fields.updatedAt ?? now;
    this.title = fields.title ?? null;
    this.description = fields.description ?? null;
    this.privacy = fields.privacy ?? PostPrivacy.public;
    this.allowComments = fields.allowComments ?? true;
    this.isAiGenerated = fields.isAiGenerated ?? false;
    this.isSensitive = fields.isSensitive ?? false;
    this.allowDownload = fields.allowDownload ?? true;
    this.audioSource = fields.audioSource ?? AudioSource.original;
    this.language = fields.language ?? null;
    this.thumbnailUrl = fields.thumbnailUrl ?? null;
    this.duration = fields.duration ?? null;
    this.filterApplied = fields.filterApplied ?? null;
    this.location = fields.location ?? null;
    this.category = fields.category ?? null;
    this.username = fields.username ?? null;
    this.fullName = fields.fullName ?? null;
    this.avatarUrl = fields.avatarUrl ?? null;
    this.gender = fields.gender ?? null;
    this.isVerified = fields.isVerified ?? false;
    this.groupId = fields.groupId ?? null;
    this.groupName = fields.groupName ?? null;
    this.groupAvatarUrl = fields.groupAvatarUrl ?? null;
    this.channelId = fields.channelId ?? null;
    this.channelName = fields.channelName ?? null;
    this.channelUsername = fields.channelUsername ?? null;
    this.channelAvatarUrl = fields.channelAvatarUrl ?? null;
    this.channelVerified = fields.channelVerified ?? false;
    // Shallow copies: a caller who later changes the passed list or map does not change the post,
    // though the items themselves are shared.
    this.media = fields.media ? [...fields.media] : null;
    this.contentBlocks = fields.contentBlocks ? [...fields.contentBlocks] : null;
    this.reactionCounts = fields.reactionCounts ? { ...fields.reactionCounts } : null;
    this.likeCountHidden = fields.likeCountHidden ?? false;
    this.userReactions = fields.userReactions ? [...fields.userReactions] : null;
    this.backgroundStyle = fields.backgroundStyle ?? null;
    this.feedPostId = fields.feedPostId ?? null;
    this.hasPoll = fields.hasPoll ?? false;
    this.originalPostId = fields.originalPostId ?? null;
    this.isRepost = fields.isRepost ?? false;
    this.originalPost = fields.originalPost ?? null;
  }

  /**
   * A media post whose files never arrived: a media type and no items, whatever
   * its text. Without a count, only a read that listed the items (empty) says so.
   */
  get isUploadFailed(): boolean {
    // A repost is ruled out before its media are looked at, and a post without a media type has no
    // files to wait for.
    if (this.isRepost || this.mediaType === MediaType.none) return false;
    if (this.media !== null && this.media.length > 0) return false;
    // No items are present at this point. A count of 2 with null media is a failure, and so is a
    // count of 0 with []; a count of 0 with null is not, since nothing shows that the items were
    // listed.
    return this.mediaCount > 0 || this.media !== null;
  }

  /**
   * The spread carries over the stored fields, and the four below it must come later to override
   * them. `??` lets 0 and an empty list replace the old value. The original post is shared, not
   * copied.
   */
  copyWith(changes: PostChanges): Post {
    return new Post({
      ...this,
      media: changes.media ?? this.media,
      mediaCount: changes.mediaCount ?? this.mediaCount,
      reactionCounts: changes.reactionCounts ?? this.reactionCounts,
      viewsCount: changes.viewsCount ?? this.viewsCount,
    });
  }

  /**
   * What a stored list is ordered by, read without the rest of the post: its id
   * and creation time; null where fromJson would refuse the post for its id.
   */
  static orderKeyOf(json: JsonObject): PostOrderKey | null {
    // A creation time of the wrong type also ends in the catch, so it gives null just like a bad
    // id.
    try {
      const id = field.text(json, 'id');
      return id === null ? null : { id, createdAt: timeOf(json, 'created_at') };
    } catch {
      return null;
    }
  }

  /**
   * Raises a TypeError when an id is missing or a field holds another JSON type
   * than its kind; a bad original post, media item or background is dropped alone.
   */
  static fromJson(json: JsonObject): Post {
    const originalPost = originalOf(json);
    // A present `profiles` hides `profile` even when it is an empty list, in which case there is
    // no author to fall back on.
    const author = objectOrFirst(isPresent(json.profiles) ? json.profiles : json.profile);
    const reactionCounts = reactionCountsOf(json);
    const group = isJsonObject(json.groups) ? json.groups : null;
    // Order matters: `channel` is asked before `channels`. The filter drops values that are not
    // objects, so a text in `channel` does not block `channels`.
    const channels = [json.channel, json.channels].filter(isJsonObject);
    // Looks up the flat key first, then the fallback objects in turn until one has a value; a
    // `channel_name` of 'flat' wins over the name in a channel object. Once a value is found the
    // remaining objects are not read, so a wrong type in them goes unnoticed.
    const text = (key: string, fallbacks: JsonObject[] = [], fallbackKey = key) =>
      field.text(json, key) ??
      fallbacks.reduce<string | null>((found, o) => found ?? field.text(o, fallbackKey), null);
    // Works like `text`. A flat false counts as found, so a true in a fallback object cannot
    // override it.
    const flag = (key: string, fallbacks: JsonObject[] = [], fallbackKey = key) =>
      field.flag(json, key) ??
      fallbacks.reduce<boolean | null>((found, o) => found ?? field.flag(o, fallbackKey), null);
    const authors = author ? [author] : [];
    const groups = group ? [group] : [];
    const createdAt = timeOf(json, 'created_at');
    const privacy = field.text(json, 'privacy');
    const audio = field.text(json, 'audio_source');
    // `content` borrows the description when it is absent, and `description` keeps its value as
    // well, so both then hold the same text. An unknown privacy becomes public, and an unknown
    // audio source is left undefined, which the constructor turns into original.
    return new Post({
      id: requiredText(json, 'id'),
      userId: requiredText(json, 'user_id'),
      content: text('content') ?? text('description') ?? '',
      mediaType: mediaTypeOf(field.text(json, 'media_type')),
      mediaCount: field.integer(json, 'media_count') ?? 0,
      viewsCount: field.integer(json, 'views_count') ?? 0,
      createdAt: createdAt ?? undefined,
      updatedAt: timeOf(json, 'updated_at') ?? undefined,
      title: text('title'),
      description: text('description'),
      privacy:
        privacy === 'private' || privacy === 'unlisted' || privacy === 'followers'
          ? (privacy as PostPrivacy)
          : PostPrivacy.public,
      allowComments: flag('allow_comments') ?? true,
      isAiGenerated: flag('is_ai_generated') ?? false,
      isSensitive: flag('is_sensitive') ?? false,
      allowDownload: flag('allow_download') ?? true,
      audioSource: audio === 'external' || audio === 'none' ? (audio as AudioSource) : undefined,
      language: text('language'),
      thumbnailUrl: memberMediaAddress(text('thumbnail_url')),
      duration: field.integer(json, 'duration'),
      filterApplied: text('filter_applied'),
      location: text('location'),
      category: text('category'),
      username: text('username', authors),
      fullName: text('full_name', authors),
      avatarUrl: memberMediaAddress(text('avatar_url', authors)),
      gender: text('gender', authors),
      isVerified: flag('is_verified', authors) ?? false,
      groupId: text('group_id'),
      groupName: text('group_name', groups, 'name'),
      groupAvatarUrl: memberMediaAddress(text('group_avatar_url', groups, 'avatar_url')),
      channelId: text('channel_id', channels, 'id'),
      channelName: text('channel_name', channels, 'name'),
      channelUsername: text('channel_username', channels, 'username'),
      channelAvatarUrl: memberMediaAddress(text('channel_avatar_url', channels, 'avatar_url')),
      channelVerified: flag('channel_verified', channels, 'is_verified') ?? false,
      media: mediaOf(json, createdAt),
      contentBlocks: contentBlocksOf(json.content_blocks),
      reactionCounts,
      likeCountHidden: flag('like_count_hidden') ?? false,
      userReactions: userReactionsOf(json.user_reactions),
      backgroundStyle: backgroundOf(json),
      feedPostId: text('feed_post_id'),
      hasPoll: flag('has_poll') ?? false,
      originalPostId: text('original_post_id'),
      isRepost: flag('is_repost') ?? false,
      originalPost,
    });
  }

  /**
   * The writing order is the key order of the result. Fields written outright appear even when
   * null; those passed to `whenSet` appear just when they hold a value.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      user_id: this.userId,
      content: this.content,
      media_type: this.mediaType,
      media_count: this.mediaCount,
      views_count: this.viewsCount,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
    };
    // Leaves out null alone: false, 0, '' and empty lists or maps are written.
    const whenSet = (entries: Record<string, unknown>) => {
      for (const [key, value] of Object.entries(entries)) if (value !== null) json[key] = value;
    };
    whenSet({ title: this.title, description: this.description });
    Object.assign(json, {
      privacy: this.privacy,
      allow_comments: this.allowComments,
      is_ai_generated: this.isAiGenerated,
      is_sensitive: this.isSensitive,
      allow_download: this.allowDownload,
      audio_source: this.audioSource,
    });
    whenSet({
      language: this.language,
      thumbnail_url: this.thumbnailUrl,
      duration: this.duration,
      filter_applied: this.filterApplied,
      location: this.location,
      category: this.category,
    });
    // A null `post_media` reads back as null, not as an empty list, so the upload test gives the
    // same answer after a round trip.
    Object.assign(json, {
      username: this.username,
      full_name: this.fullName,
      avatar_url: this.avatarUrl,
      gender: this.gender,
      is_verified: this.isVerified,
      group_id: this.groupId,
      group_name: this.groupName,
      group_avatar_url: this.groupAvatarUrl,
      channel_id: this.channelId,
      channel_name: this.channelName,
      channel_username: this.channelUsername,
      channel_avatar_url: this.channelAvatarUrl,
      channel_verified: this.channelVerified,
      post_media: this.media?.map((m) => m.toJson()) ?? null,
    });
    whenSet({
      content_blocks: this.contentBlocks?.map((b) => b.toJson()) ?? null,
      reaction_counts: this.reactionCounts ? { ...this.reactionCounts } : null,
    });
    json.like_count_hidden = this.likeCountHidden;
    whenSet({
      user_reactions: this.userReactions ? [...this.userReactions] : null,
      background_style: this.backgroundStyle?.toJson() ?? null,
      feed_post_id: this.feedPostId,
    });
    json.has_poll = this.hasPoll;
    json.is_repost = this.isRepost;
    whenSet({ original_post_id: this.originalPostId });
    // The nested post writes its own original in the same way, to whatever depth there is. One
    // that carries this post's id is left out, so it reads back as null.
    if (this.originalPost && this.originalPost.id !== this.id) {
      json.original_post = this.originalPost.toJson();
    }
    return json;
  }
}
