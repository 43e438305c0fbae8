import { isJsonObject, type JsonObject } from '@/core/json';
import { PostBackgroundStyle } from './post-background-style';

/**
 * A group post as it travels between the list, its card and the image viewer:
 * one mutable object shared by reference, so a count the card writes is seen
 * by every holder.
 */
export type GroupPostMap = JsonObject;

/** The media addresses of a map's "media_urls", however the server sent them. */
export function readMediaUrls(value: unknown): string[] {
  if (Array.isArray(value)) {
    return value.filter((v) => v !== null && v !== undefined).map((v) => String(v));
  }
  if (typeof value !== 'string') return [];
  const url = value.trim();
  return url === '' || url === '[]' ? [] : [url];
}

/** The post's background style; none when absent or unreadable. */
export function readBackgroundStyle(value: unknown): PostBackgroundStyle | null {
  try {
    if (isJsonObject(value)) return PostBackgroundStyle.fromJson({ ...value });
    if (typeof value !== 'string' || value.trim() === '') return null;
    const decoded: unknown = JSON.parse(value);
    return isJsonObject(decoded) ? PostBackgroundStyle.fromJson(decoded) : null;
  } catch {
    return null;
  }
}

/** A count the map carries; absent, or not a number, reads as 0. */
export function readCount(post: GroupPostMap, ...keys: string[]): number {
  for (const key of keys) {
    const value = post[key];
    if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  }
  return 0;
}

/** Addresses the card plays as video rather than shows as a picture. */
export function isGroupVideoUrl(url: string): boolean {
  return /\.(mp4|mov|m3u8|webm)$/.test(url.trim().toLowerCase());
}
