import { isJsonObject, type JsonObject } from '@/core/json';
import { parseIsoTime } from '@/utils/iso-time';
import { argbColorText, type ArgbColor } from './argb-color';
import { PostBackgroundStyle } from './post-background-style';
import { isPresent, strictFields } from './strict-json-fields';

const field = strictFields('Story');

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

/** "profiles" wins even when it holds nothing usable; only its absence lets "profile" speak. */
function profileOf(json: JsonObject): JsonObject | null {
  const raw = isPresent(json.profiles) ? json.profiles : json.profile;
  if (Array.isArray(raw)) {
    if (raw.length === 0) return null;
    if (!isJsonObject(raw[0])) throw new TypeError('Story.profiles must hold objects');
    return raw[0];
  }
  return isJsonObject(raw) ? raw : null;
}

export interface StoryFields {
  id: string;
  userId: string;
  content: string | null;
  mediaUrl: string | null;
  thumbnailUrl: string | null;
  /** "text", "image" or "video". */
  mediaType: string;
  /** Set on group stories; carried through untouched. */
  groupId: string | null;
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

/** Reads a hexadecimal colour text; six digits are taken as opaque, other lengths as they stand. */
function storyColorOf(raw: unknown): ArgbColor | null {
  if (!isPresent(raw)) return null;
  let hex = (typeof raw === 'string' ? raw : JSON.stringify(raw)).trim().replace('#', '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9a-fA-F]+$/.test(hex)) return null;
  return Number(BigInt(`0x${hex}`) & 0xffffffffn);
}

/** One member's story. */
export class Story implements StoryFields {
  readonly id!: string;
  readonly userId!: string;
  readonly content!: string | null;
  readonly mediaUrl!: string | null;
  readonly thumbnailUrl!: string | null;
  readonly mediaType!: string;
  readonly groupId!: string | null;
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

  /** Raises on a row without text ids or its two times, or with a field of the wrong kind. */
  static fromJson(json: JsonObject): Story {
    const profile = profileOf(json);
    const author = (key: string) =>
      field.text(json, key) ?? (profile ? field.text(profile, key) : null);
    const shared = isJsonObject(json.shared_post) ? json.shared_post : null;
    let style = isJsonObject(shared?.story_text_style) ? shared.story_text_style : null;
    if (isJsonObject(json.story_text_style)) style = json.story_text_style;
    return new Story({
      id: requiredText(json, 'id'),
      userId: requiredText(json, 'user_id'),
      content: field.text(json, 'content'),
      mediaUrl: field.text(json, 'media_url'),
      thumbnailUrl: field.text(json, 'thumbnail_url'),
      mediaType: field.text(json, 'media_type') ?? 'text',
      groupId: field.text(json, 'group_id'),
      createdAt: requiredTime(json, 'created_at'),
      expiresAt: requiredTime(json, 'expires_at'),
      username: author('username'),
      fullName: author('full_name'),
      avatarUrl: author('avatar_url'),
      sharedPost: shared && isPresent(shared.post_id) ? structuredClone(shared) : null,
      textStyle: style ? structuredClone(style) : null,
      isViewed: field.flag(json, 'is_viewed') ?? false,
    });
  }

  /** The text colour of the story's look, or null; never raises. */
  get storyTextColor(): ArgbColor | null {
    return storyColorOf(this.textStyle?.text_color);
  }

  /** The background of the story's look, or null; never raises. */
  get textBackgroundStyle(): PostBackgroundStyle | null {
    const raw = this.textStyle?.background;
    if (!isJsonObject(raw)) return null;
    try {
      return PostBackgroundStyle.fromJson(structuredClone(raw));
    } catch {
      return null;
    }
  }
}

/** The look of a text story, as it travels in "story_text_style". */
export function buildStoryTextStyle(background: PostBackgroundStyle, textColor: ArgbColor) {
  return { background: background.toJson(), text_color: argbColorText(textColor) };
}

/** The active stories of one author, newest first; never empty. */
export class StoryBundle {
  constructor(
    readonly userId: string,
    readonly username: string | null,
    readonly fullName: string | null,
    readonly avatarUrl: string | null,
    readonly stories: readonly Story[],
  ) {}

  get latestStory(): Story {
    return this.stories[0];
  }
}

const statsField = strictFields('StoryStats');

/** The counts of one story and whether the member has reacted to it. */
export class StoryStats {
  constructor(
    readonly viewsCount: number,
    readonly reactionsCount: number,
    readonly repliesCount: number,
    readonly isReactedByMe: boolean,
  ) {}

  /** Stands for statistics that are missing or failed to load. */
  static readonly empty = new StoryStats(0, 0, 0, false);

  /** Raises when a count is neither a number nor absent. */
  static fromJson(json: JsonObject): StoryStats {
    return new StoryStats(
      statsField.cutNumber(json, 'views_count') ?? 0,
      statsField.cutNumber(json, 'reactions_count') ?? 0,
      statsField.cutNumber(json, 'replies_count') ?? 0,
      json.is_reacted_by_me === true,
    );
  }
}
