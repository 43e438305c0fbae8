/** Which rows of a list to put in the page, and the space the others take. */
export interface WindowRange {
  start: number;
  /** One past the last row to render. */
  end: number;
  /** Height of the rows above `start`. */
  before: number;
  /** Height of the rows from `end` on. */
  after: number;
}

/**
 * The rows that meet the visible stretch of a list, widened by `overscan`
 * pixels each way. `top` is how far the list has scrolled past its own top
 * (negative while its top is still below the viewport's).
 */
export function windowRange(
  heights: readonly number[],
  top: number,
  viewport: number,
  overscan: number,
): WindowRange {
  const from = top - overscan;
  const to = top + viewport + overscan;
  let offset = 0;
  let start = heights.length;
  let before = 0;
  for (let i = 0; i < heights.length; i++) {
    if (offset + heights[i] > from) {
      start = i;
      before = offset;
      break;
    }
    offset += heights[i];
  }
  if (start === heights.length) before = offset;
  let end = start;
  offset = before;
  while (end < heights.length && offset < to) {
    offset += heights[end];
    end += 1;
  }
  let after = 0;
  for (let i = end; i < heights.length; i++) after += heights[i];
  return { start, end, before, after };
}
