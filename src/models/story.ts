import { isJsonObject, type JsonObject } from '@/core/json';
import { parseIsoTime } from '@/utils/iso-time';

function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`Story.${key} must be text`);
  return value;
}

function requiredTime(json: JsonObject, key: string): Date {
  const value = json[key];
  const time = typeof value === 'string' ? parseIsoTime(value) : null;
  if (!time) throw new TypeError(`Story.${key} must be an ISO-8601 time`);
  return time;
}

const optionalText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The author's embedded profile row: a map, or the first element of a list of them. */
function profileOf(json: JsonObject): JsonObject | null {
  for (const key of ['profiles', 'profile']) {
    const raw = json[key];
    const candidate = Array.isArray(raw) ? raw[0] : raw;
    if (isJsonObject(candidate)) return candidate;
  }
  return null;
}

export interface StoryFields {
  id: string;
  userId: string;
  content: string | null;
  mediaUrl: string | null;
  thumbnailUrl: string | null;
  /** "text", "image" or "video". */
  mediaType: string;
  createdAt: Date;
  expiresAt: Date;
  username: string | null;
  fullName: string | null;
  avatarUrl: string | null;
  /** The shared post's card, kept only when it names a post. */
  sharedPost: JsonObject | null;
  textStyle: JsonObject | null;
  isViewed: boolean;
}

/** One member's story. */
export class Story implements StoryFields {
  readonly id!: string;
  readonly userId!: string;
  readonly content!: string | null;
  readonly mediaUrl!: string | null;
  readonly thumbnailUrl!: string | null;
  readonly mediaType!: string;
  readonly createdAt!: Date;
  readonly expiresAt!: Date;
  readonly username!: string | null;
  readonly fullName!: string | null;
  readonly avatarUrl!: string | null;
  readonly sharedPost!: JsonObject | null;
  readonly textStyle!: JsonObject | null;
  readonly isViewed!: boolean;

  constructor(fields: StoryFields) {
    Object.assign(this, fields);
  }

  /** Throws on a row without text ids or without its two times. */
  static fromJson(json: JsonObject): Story {
    const profile = profileOf(json);
    const author = (key: string) => optionalText(json[key]) ?? optionalText(profile?.[key]);
    const shared = isJsonObject(json.shared_post) ? json.shared_post : null;
    const style = isJsonObject(json.story_text_style)
      ? json.story_text_style
      : isJsonObject(shared?.story_text_style)
        ? shared.story_text_style
        : null;
    return new Story({
      id: requiredText(json, 'id'),
      userId: requiredText(json, 'user_id'),
      content: optionalText(json.content),
      mediaUrl: optionalText(json.media_url),
      thumbnailUrl: optionalText(json.thumbnail_url),
      mediaType: optionalText(json.media_type) || 'text',
      createdAt: requiredTime(json, 'created_at'),
      expiresAt: requiredTime(json, 'expires_at'),
      username: author('username'),
      fullName: author('full_name'),
      avatarUrl: author('avatar_url'),
      sharedPost: shared && 'post_id' in shared ? structuredClone(shared) : null,
      textStyle: style ? structuredClone(style) : null,
      isViewed: json.is_viewed === true,
    });
  }
}
