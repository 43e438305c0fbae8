import { isJsonObject, type JsonObject } from '../services/backend-session';
import { AppLogger } from '../core/logging/app-logger';
import { parseIsoTime } from '../utils/iso-time';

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

/** One post, the shape in which posts travel and are cached on the device. */
export class Post {
  constructor(
    readonly id: string,
    readonly userId: string,
    readonly createdAt: Date,
    readonly originalPostId: string | null = null,
    readonly originalPost: Post | null = null,
  ) {}

  /** Throws on a row it cannot read (no text id or author id). */
  static fromJson(json: JsonObject): Post {
    return new Post(
      requiredText(json, 'id'),
      requiredText(json, 'user_id'),
      timeOf(json, 'created_at'),
      optionalText(json, 'original_post_id'),
      originalOf(json),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      user_id: this.userId,
      created_at: this.createdAt.toISOString(),
    };
    if (this.originalPostId !== null) json.original_post_id = this.originalPostId;
    if (this.originalPost && this.originalPost.id !== this.id) {
      json.original_post = this.originalPost.toJson();
    }
    return json;
  }
}
