/**
 * Where a key moves the reels scroller, one reel per step, or null when the key
 * is not a scrolling key. Snapping makes the scroller show whole reels only, so
 * the keys step from reel to reel rather than by the browser's own amount.
 */
export function reelScrollTarget(
  key: string,
  scrollTop: number,
  pageHeight: number,
  scrollHeight: number,
): number | null {
  const page = Math.max(1, pageHeight);
  const current = Math.round(scrollTop / page);
  const last = Math.max(0, Math.ceil(scrollHeight / page) - 1);
  const step: Record<string, number> = {
    ArrowDown: current + 1,
    PageDown: current + 1,
    ' ': current + 1,
    ArrowUp: current - 1,
    PageUp: current - 1,
    Home: 0,
    End: last,
  };
  if (!(key in step)) return null;
  return Math.min(last, Math.max(0, step[key]!)) * page;
}
