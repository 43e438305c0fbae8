import { useLayoutEffect, useRef, type KeyboardEvent as ReactKeyboardEvent } from 'react';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** What Tab can reach inside `container`, in document order, leaving hidden and inert parts out. */
export function tabStops(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest('[inert]') && (el.checkVisibility?.() ?? true),
  );
}

/**
 * Keeps Tab and Shift+Tab cycling inside `container`: from its last stop
 * focus goes to its first, and back. Call from the container's keydown.
 */
export function keepTabInside(container: HTMLElement, event: KeyboardEvent | ReactKeyboardEvent) {
  if (event.key !== 'Tab' || event.defaultPrevented) return;
  const stops = tabStops(container);
  if (stops.length === 0) {
    event.preventDefault();
    container.focus();
    return;
  }
  const first = stops[0];
  const last = stops[stops.length - 1];
  const active = container.ownerDocument.activeElement;
  const outside = !(active instanceof HTMLElement) || !container.contains(active);
  if (event.shiftKey && (active === first || active === container || outside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || outside)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * While `active`, remembers what had focus when it began, and gives focus
 * back to it when it ends, if that control is still on the page.
 */
export function useFocusReturn(active: boolean): void {
  const opener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!active) return;
    const focused = document.activeElement;
    opener.current = focused instanceof HTMLElement && focused !== document.body ? focused : null;
    return () => {
      const back = opener.current;
      opener.current = null;
      // After the commit: the page behind may still be inert while this runs.
      setTimeout(() => {
        if (back?.isConnected) back.focus({ preventScroll: true });
      });
    };
  }, [active]);
}
