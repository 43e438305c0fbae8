import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';

export const DOUBLE_TAP_TIMEOUT_MS = 300;
/** How far apart two taps may land and still make a double tap. */
export const DOUBLE_TAP_SLOP_PX = 100;

export interface TapHandlers {
  onTap(): void;
  /** `x` from the area's left edge, in a box `width` wide. */
  onDoubleTap(x: number, width: number): void;
}

/** Tells taps from double taps: a tap waits out the double-tap window before it counts. */
export class TapGestureDetector {
  #pending: { x: number; y: number; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(private readonly handlers: () => TapHandlers) {}

  tap(x: number, y: number, width: number): void {
    const pending = this.#pending;
    if (pending) {
      clearTimeout(pending.timer);
      this.#pending = null;
      if (Math.hypot(x - pending.x, y - pending.y) <= DOUBLE_TAP_SLOP_PX) {
        this.handlers().onDoubleTap(x, width);
        return;
      }
      this.handlers().onTap();
    }
    const timer = setTimeout(() => {
      this.#pending = null;
      this.handlers().onTap();
    }, DOUBLE_TAP_TIMEOUT_MS);
    this.#pending = { x, y, timer };
  }

  dispose(): void {
    if (this.#pending) clearTimeout(this.#pending.timer);
    this.#pending = null;
  }
}

/** Buttons, sliders and menus inside the area take their own clicks. */
const OWN_CLICKS = 'button, a, input, [role="slider"], [role="menuitem"], [data-own-clicks]';

/** A click handler for a gesture area; clicks from portals and from controls inside it are left alone. */
export function useTapGestures(handlers: TapHandlers): (event: MouseEvent<HTMLElement>) => void {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  const [detector] = useState(() => new TapGestureDetector(() => latest.current));
  useEffect(() => () => detector.dispose(), [detector]);
  return (event) => {
    const area = event.currentTarget;
    const target = event.target as Element;
    if (!area.contains(target)) return;
    const control = target.closest(OWN_CLICKS);
    if (control && area.contains(control)) return;
    const rect = area.getBoundingClientRect();
    detector.tap(event.clientX - rect.left, event.clientY - rect.top, rect.width);
  };
}
