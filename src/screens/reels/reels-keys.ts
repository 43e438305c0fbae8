/**
 * The reel a key moves the pager to, one reel per step and inside the list,
 * or null when the key is not a paging key.
 */
export function reelKeyTarget(key: string, index: number, count: number): number | null {
  const last = Math.max(0, count - 1);
  const step: Record<string, number> = {
    ArrowDown: index + 1,
    PageDown: index + 1,
    ' ': index + 1,
    ArrowUp: index - 1,
    PageUp: index - 1,
    Home: 0,
    End: last,
  };
  if (!(key in step)) return null;
  return Math.min(last, Math.max(0, step[key]!));
}
