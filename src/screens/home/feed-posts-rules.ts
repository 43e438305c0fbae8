/** A rectangle on screen, in pixels. */
export interface ScreenRect {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

const MIN_VISIBLE = 0.72;
const MAX_CENTRE_OFFSET = 0.22;
const OFFSET_WEIGHT = 0.55;

/**
 * The video card that may play: well inside the list and near its centre
 * line. Cards come in the order they were first seen; of equal scores the
 * earlier wins. None when no card qualifies.
 */
export function _selectActiveFeedVideo(
  list: ScreenRect,
  cards: Iterable<{ id: string; rect: ScreenRect }>,
): string | null {
  if (list.height <= 0) return null;
  const centre = list.top + list.height / 2;
  let best: string | null = null;
  let bestScore = -1_000_000_000;
  for (const { id, rect } of cards) {
    if (rect.height <= 0 || rect.width <= 0) continue;
    const overlapX =
      Math.min(rect.left + rect.width, list.left + list.width) - Math.max(rect.left, list.left);
    const overlapY =
      Math.min(rect.top + rect.height, list.top + list.height) - Math.max(rect.top, list.top);
    if (overlapX <= 0 || overlapY <= 0) continue;
    const visible = Math.min(1, Math.max(0, overlapY / rect.height));
    const offset = Math.abs(rect.top + rect.height / 2 - centre) / list.height;
    if (visible < MIN_VISIBLE || offset > MAX_CENTRE_OFFSET) continue;
    const score = visible - OFFSET_WEIGHT * offset;
    if (score > bestScore) {
      bestScore = score;
      best = id;
    }
  }
  return best;
}

/** The status line's text key and count, or null when it has nothing to tell. */
export function feedStatusLine(
  refreshFailed: boolean,
  lastUpdated: Date | null,
  now: Date,
): { key: string; count?: number } | null {
  if (refreshFailed) return { key: 'feed_check_connection' };
  if (!lastUpdated) return null;
  const seconds = Math.max(0, Math.floor((now.getTime() - lastUpdated.getTime()) / 1000));
  if (seconds < 60) return { key: 'feed_updated_now' };
  if (seconds < 3600) return { key: 'feed_updated_minutes_ago', count: Math.floor(seconds / 60) };
  return { key: 'feed_updated_hours_ago', count: Math.floor(seconds / 3600) };
}
