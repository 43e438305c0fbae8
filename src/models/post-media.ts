import type { JsonObject } from '../core/json';

function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function optionalText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

function optionalNumber(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

function optionalInteger(value: unknown): number | null {
  const n = optionalNumber(value);
  return n !== null && Number.isInteger(n) ? n : null;
}

/** One photo or video of a post, as the backend lists a post's media rows. */
export class PostMedia {
  constructor(
    readonly id: string,
    readonly postId: string,
    readonly mediaUrl: string,
    readonly thumbnailUrl: string | null = null,
    readonly width: number | null = null,
    readonly height: number | null = null,
    readonly aspectRatio: number | null = null,
  ) {}

  /** Throws on a row without a media address: there is nothing to show. */
  static fromJson(json: JsonObject): PostMedia {
    const mediaUrl = optionalText(json.media_url);
    if (mediaUrl === null) throw new TypeError('PostMedia.media_url must be text');
    return new PostMedia(
      idText(json.id),
      idText(json.post_id),
      mediaUrl,
      optionalText(json.thumbnail_url),
      optionalInteger(json.width),
      optionalInteger(json.height),
      optionalNumber(json.aspect_ratio),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      post_id: this.postId,
      media_url: this.mediaUrl,
      thumbnail_url: this.thumbnailUrl,
      width: this.width,
      height: this.height,
      aspect_ratio: this.aspectRatio,
    };
  }
}
