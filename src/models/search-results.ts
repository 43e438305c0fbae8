import { textOf, type JsonObject } from '@/core/json';
import { parseIsoTime } from '@/utils/iso-time';
import { isPresent } from './strict-json-fields';

const textOrEmpty = (value: unknown) => textOf(value) ?? '';
const optionalText = (value: unknown) => textOf(value);

/** One member found by the search. */
export class UserSearchResult {
  constructor(
    readonly userId: string,
    readonly username: string,
    readonly fullName: string,
    readonly avatarUrl: string | null = null,
    readonly gender: string | null = null,
    readonly isVerified = false,
  ) {}

  static fromJson(json: JsonObject): UserSearchResult {
    return new UserSearchResult(
      textOrEmpty(json.user_id),
      textOrEmpty(json.username),
      textOrEmpty(json.full_name),
      optionalText(json.avatar_url),
      optionalText(json.gender),
      // The text "true" is not the literal.
      json.is_verified === true,
    );
  }
}

/** One hashtag found by the search, or a trending one. */
export class HashtagSearchResult {
  constructor(
    readonly id: string,
    readonly tag: string,
    readonly postsCount: number,
    readonly createdAt: Date,
  ) {}

  /** `now` stands in for a missing or unreadable creation time. */
  static fromJson(json: JsonObject, now: () => Date = () => new Date()): HashtagSearchResult {
    const count = json.posts_count;
    if (isPresent(count) && (typeof count !== 'number' || !Number.isFinite(count))) {
      throw new TypeError(`HashtagSearchResult.posts_count must be a number, got ${String(count)}`);
    }
    const created = isPresent(json.created_at) ? parseIsoTime(textOrEmpty(json.created_at)) : null;
    return new HashtagSearchResult(
      textOrEmpty(json.id),
      textOrEmpty(json.tag),
      typeof count === 'number' ? Math.trunc(count) : 0,
      created ?? now(),
    );
  }

  /** As the trending cache keeps it, the time in UTC. */
  toJson(): JsonObject {
    return {
      id: this.id,
      tag: this.tag,
      posts_count: this.postsCount,
      created_at: this.createdAt.toISOString(),
    };
  }
}
