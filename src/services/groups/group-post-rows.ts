import { isJsonObject, type JsonObject } from '@/core/json';

const STYLE_KEYS = [
  'background_style',
  'feed_background_style',
  'backgroundStyle',
  'feedBackgroundStyle',
] as const;

/** A style sent as JSON text is decoded under "background_style"; a decoded one stays put. */
function withDecodedStyle(row: JsonObject): JsonObject {
  const style = STYLE_KEYS.map((key) => row[key]).find((v) => v !== null && v !== undefined);
  if (typeof style !== 'string' || style.trim() === '') return row;
  try {
    const decoded: unknown = JSON.parse(style);
    if (isJsonObject(decoded)) row.background_style = decoded;
  } catch {
    // Unreadable text leaves the row as it came.
  }
  return row;
}

/** The map rows of a reply, each a copy; anything but a list gives none. */
export function normaliseGroupPostRows(answer: unknown): JsonObject[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(isJsonObject).map((row) => withDecodedStyle({ ...row }));
}

export interface GroupPostInteractions {
  likes: number;
  dislikes: number;
  reposts: number;
  saves: number;
  liked: boolean;
  disliked: boolean;
  reposted: boolean;
  saved: boolean;
}

const countOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;

/** Counts that are absent or no number read 0, flags that are not true read false. */
export function readGroupPostInteractions(reply: unknown): GroupPostInteractions {
  const map = isJsonObject(reply) ? reply : {};
  return {
    likes: countOf(map.likes),
    dislikes: countOf(map.dislikes),
    reposts: countOf(map.reposts),
    saves: countOf(map.saves),
    liked: map.liked === true,
    disliked: map.disliked === true,
    reposted: map.reposted === true,
    saved: map.saved === true,
  };
}
