/** How long after the last wheel turn, finger move or scroll step a scroll counts as going on. */
const ACTIVE_MS = 250;
/** How long a scroll still counts as the hand's after it let go (a fling runs on). */
const FLING_MS = 1500;

let lastHand = Number.NEGATIVE_INFINITY;
let lastActive = Number.NEGATIVE_INFINITY;
let watching = false;

function watch(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  const hand = () => {
    lastHand = lastActive = performance.now();
  };
  const options = { capture: true, passive: true } as const;
  window.addEventListener('wheel', hand, options);
  window.addEventListener('touchmove', hand, options);
  window.addEventListener('touchend', hand, options);
  // Scroll events do not bubble, but every one passes the window on its way down.
  window.addEventListener(
    'scroll',
    () => {
      const now = performance.now();
      if (now - lastHand < FLING_MS) lastActive = now;
    },
    options,
  );
}

/**
 * Whether a list is being scrolled by hand (wheel, finger or its fling) right
 * now. Scrolls the keyboard or focus cause do not count: what they bring into
 * view is meant to be reached at once.
 */
export function handScrolling(): boolean {
  return handScrolledWithin(ACTIVE_MS);
}

/** Whether the hand (or its fling) scrolled a list within the last `ms`. */
export function handScrolledWithin(ms: number): boolean {
  watch();
  return performance.now() - lastActive < ms;
}
