import { isJsonObject, textOf, type JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/app-logger';

const TAG = 'LiveStream';
const UNKNOWN_USER = 'مستخدم';

/** A list field: absent or null is empty; anything else that is not a list is a fault. */
function listField(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

/** One comment of a live stream. */
export class LiveComment {
  constructor(
    readonly userName: string,
    readonly content: string,
  ) {}

  static fromJson(json: JsonObject): LiveComment {
    return new LiveComment(
      textOf(json.user_name) ?? textOf(json.username) ?? UNKNOWN_USER,
      textOf(json.content) ?? '',
    );
  }

  toJson(): JsonObject {
    return { user_name: this.userName, content: this.content };
  }
}

/** The comments and reactions of a stream, and whether it still runs. */
export class LiveInteractions {
  constructor(
    readonly comments: readonly LiveComment[],
    readonly reactions: ReadonlyMap<string, number>,
    readonly myReaction: string | null,
    readonly isLive: boolean,
  ) {}

  /**
   * Raises on a reply whose lists are not lists. A reaction whose count is not
   * a number is skipped and logged, so one bad element keeps the others.
   */
  static fromJson(json: JsonObject): LiveInteractions {
    const reactions = new Map<string, number>();
    for (const element of listField(json, 'reactions')) {
      if (!isJsonObject(element)) continue;
      const count = element.count;
      if (count !== undefined && count !== null && typeof count !== 'number') {
        AppLogger.error(
          `Skipped a live reaction whose count is not a number: ${textOf(count)}`,
          TAG,
        );
        continue;
      }
      reactions.set(textOf(element.reaction) ?? '', Math.trunc(count ?? 0));
    }
    const comments = listField(json, 'comments')
      .filter(isJsonObject)
      .map((row) => LiveComment.fromJson(row));
    return new LiveInteractions(
      comments,
      reactions,
      textOf(json.my_reaction),
      textOf(json.status) === 'live',
    );
  }

  toJson(): JsonObject {
    return {
      comments: this.comments.map((c) => c.toJson()),
      reactions: [...this.reactions].map(([reaction, count]) => ({ reaction, count })),
      my_reaction: this.myReaction,
      status: this.isLive ? 'live' : null,
    };
  }
}

/** One running stream of the list of live streams. */
export class LiveStreamInfo {
  constructor(
    readonly roomName: string,
    readonly description: string,
    readonly hostId: string,
    readonly hostName: string,
    readonly hostAvatarUrl: string | null,
  ) {}

  /** Raises on a "viewer_count" that is present but not a number. */
  static fromJson(json: JsonObject): LiveStreamInfo {
    const viewers = json.viewer_count;
    if (viewers !== undefined && viewers !== null && typeof viewers !== 'number') {
      throw new TypeError('"viewer_count" is not a number');
    }
    const fullName = textOf(json.host_full_name);
    return new LiveStreamInfo(
      textOf(json.room_name) ?? '',
      textOf(json.description) ?? '',
      textOf(json.host_id) ?? '',
      fullName !== null && fullName.trim() !== ''
        ? fullName
        : (textOf(json.host_username) ?? UNKNOWN_USER),
      textOf(json.host_avatar_url),
    );
  }

  toJson(): JsonObject {
    return {
      room_name: this.roomName,
      description: this.description,
      host_id: this.hostId,
      host_full_name: this.hostName,
      host_avatar_url: this.hostAvatarUrl,
    };
  }
}
