import type { JsonObject } from '../core/json';
import { parseIsoTime } from '../utils/iso-time';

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

/** One vertical video of the reels feed. */
export class Reel {
  constructor(
    readonly id: string,
    readonly postId: string,
    readonly userId: string,
    readonly videoUrl: string,
    readonly createdAt: Date,
  ) {}

  /** Throws on a row it cannot read. */
  static fromJson(json: JsonObject): Reel {
    return new Reel(
      requiredText(json, 'id'),
      requiredText(json, 'post_id'),
      requiredText(json, 'user_id'),
      requiredText(json, 'video_url'),
      requiredTime(json, 'created_at'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      post_id: this.postId,
      user_id: this.userId,
      video_url: this.videoUrl,
      created_at: this.createdAt.toISOString(),
    };
  }
}
