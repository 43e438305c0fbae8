/** The row at the top of a list's viewport and how far its top edge stands below the viewport's. */
export interface ReadingAnchor {
  readonly key: string;
  readonly offset: number;
}

const ROW = '[data-feed-key]';
/** Frames over which rows re-measured after a change may still move the anchor. */
const SETTLE_FRAMES = 24;

/** The first row whose bottom edge is inside the viewport, or null. */
export function readingAnchor(scroller: HTMLElement): ReadingAnchor | null {
  const top = scroller.getBoundingClientRect().top;
  for (const row of scroller.querySelectorAll<HTMLElement>(ROW)) {
    const rect = row.getBoundingClientRect();
    if (rect.bottom > top + 1) return { key: row.dataset.feedKey ?? '', offset: rect.top - top };
  }
  return null;
}

function rowOf(scroller: HTMLElement, key: string): HTMLElement | null {
  for (const row of scroller.querySelectorAll<HTMLElement>(ROW)) {
    if (row.dataset.feedKey === key) return row;
  }
  return null;
}

/**
 * Brings the anchor's row back to where it stood after the rows were put in
 * a new order: by the scroll offset while the row is drawn, else by asking
 * the list to scroll to its new index. Rows are measured again as they come,
 * so it corrects over a few frames; the member's own touch or wheel ends it.
 * Returns the function that stops it early.
 */
export function holdReadingPosition(
  scroller: HTMLElement,
  anchor: ReadingAnchor,
  list: {
    indexOf: (key: string) => number;
    scrollToIndex: (index: number, offset: number) => void;
    done: () => void;
  },
): () => void {
  let frame = 0;
  let left = SETTLE_FRAMES;
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    cancelAnimationFrame(frame);
    for (const type of ['wheel', 'touchstart', 'mousedown', 'keydown'] as const) {
      scroller.removeEventListener(type, finish);
    }
    list.done();
  };
  const step = () => {
    const row = rowOf(scroller, anchor.key);
    if (row) {
      const shift = row.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      const delta = shift - anchor.offset;
      if (Math.abs(delta) >= 1) scroller.scrollTop += delta;
    } else {
      const index = list.indexOf(anchor.key);
      if (index < 0) return finish();
      list.scrollToIndex(index, -anchor.offset);
    }
    left -= 1;
    if (left <= 0) finish();
    else frame = requestAnimationFrame(step);
  };
  for (const type of ['wheel', 'touchstart', 'mousedown', 'keydown'] as const) {
    scroller.addEventListener(type, finish, { passive: true });
  }
  step();
  return finish;
}
