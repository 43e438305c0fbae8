import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
} from 'react';

/** How long a finger or button rests before the press counts as long. */
export const LONG_PRESS_MS = 500;
/** How far the pointer may drift and still be the same press (a scroll moves further). */
export const LONG_PRESS_SLOP_PX = 10;

/**
 * Tells a long press from a tap or a scroll. Touch browsers also raise a
 * context menu for a held finger; whichever comes first counts, once per press.
 */
export class LongPressDetector {
  #timer: ReturnType<typeof setTimeout> | null = null;
  #start: { x: number; y: number } | null = null;
  #fired = false;
  #swallowClick = false;

  constructor(
    private readonly onLongPress: () => void,
    private readonly delayMs = LONG_PRESS_MS,
  ) {}

  /** True once for the click that ends a press which already counted. */
  takeClick(): boolean {
    const swallow = this.#swallowClick;
    this.#swallowClick = false;
    return swallow;
  }

  down(x: number, y: number): void {
    this.#clear();
    this.#fired = false;
    this.#swallowClick = false;
    this.#start = { x, y };
    this.#timer = setTimeout(() => this.#fire(), this.delayMs);
  }

  move(x: number, y: number): void {
    const start = this.#start;
    if (start && Math.hypot(x - start.x, y - start.y) > LONG_PRESS_SLOP_PX) this.#clear();
  }

  /** The pointer went up, left or was taken by a scroll; the next signal is a new press. */
  end(): void {
    this.#clear();
    this.#fired = false;
  }

  /** The browser's own long-press (or right-click) signal. */
  contextMenu(): void {
    if (this.#fired) return;
    this.#fire();
  }

  dispose(): void {
    this.#clear();
  }

  #fire(): void {
    this.#clear();
    this.#fired = true;
    this.#swallowClick = true;
    this.onLongPress();
  }

  #clear(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    this.#start = null;
  }
}

/** Pointer handlers that run `onLongPress` for a held press; the click that ends it is swallowed. */
export function useLongPress(onLongPress: () => void) {
  const latest = useRef(onLongPress);
  useLayoutEffect(() => {
    latest.current = onLongPress;
  });
  const [detector] = useState(() => new LongPressDetector(() => latest.current()));
  useEffect(() => () => detector.dispose(), [detector]);
  return {
    onPointerDown: (e: PointerEvent) => {
      if (e.isPrimary && e.button === 0) detector.down(e.clientX, e.clientY);
      // A right click is a new press, whose own context menu must count.
      else detector.end();
    },
    onPointerMove: (e: PointerEvent) => detector.move(e.clientX, e.clientY),
    onPointerUp: () => detector.end(),
    onPointerCancel: () => detector.end(),
    onPointerLeave: () => detector.end(),
    onContextMenu: (e: MouseEvent) => {
      e.preventDefault();
      detector.contextMenu();
    },
    onClickCapture: (e: MouseEvent) => {
      // A mention or link under the finger is not opened by the press that copied.
      if (!detector.takeClick()) return;
      e.preventDefault();
      e.stopPropagation();
    },
  };
}
