import type { JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/app-logger';

export const TRENDING_HASHTAG_LIMIT = 10;

/** One row of the trending sheet. */
export interface TrendingHashtagRow {
  tag: string;
  count: number;
}

/**
 * The composer's trending list: its first ten entries, or none when the read
 * failed. Null when the composer closed meanwhile, so nothing is applied.
 */
export async function loadTrendingHashtags(
  read: () => Promise<JsonObject[]>,
  isOpen: () => boolean,
): Promise<JsonObject[] | null> {
  let entries: JsonObject[];
  try {
    entries = (await read()).slice(0, TRENDING_HASHTAG_LIMIT);
  } catch (error) {
    AppLogger.error(`trending hashtags failed: ${String(error)}`, 'CreatePost');
    entries = [];
  }
  return isOpen() ? entries : null;
}

/** How an entry reads in the sheet: its trimmed tag (maybe empty) and its count (0 when absent). */
export function trendingHashtagRow(entry: JsonObject): TrendingHashtagRow {
  const tag = entry.tag;
  const count = entry.count;
  return {
    tag: (tag === undefined || tag === null ? '' : String(tag)).trim(),
    count: typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0,
  };
}

/** The token a trending tag writes into the post: one "#" in front. */
export function hashtagToken(tag: string): string {
  return tag.startsWith('#') ? tag : `#${tag}`;
}

/** What the location sheet answers: the removal marker, a text, or nothing. */
export const LOCATION_REMOVE_MARKER = '__remove__';

/** The composer's location after the sheet: undefined leaves it as it is. */
export function locationAfterSheet(answer: string | undefined): string | null | undefined {
  if (answer === undefined) return undefined;
  if (answer === LOCATION_REMOVE_MARKER) return null;
  const trimmed = answer.trim();
  return trimmed === '' ? null : trimmed;
}
