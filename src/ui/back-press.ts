import { useEffect, useRef } from 'react';

const TRAP = 'quorvelBackTrap';

/** Takes one press; true while the view still wants the next one. */
type Handler = () => boolean;

/** Views that take the browser's back button, newest last; the newest gets the press. */
const handlers: Handler[] = [];
/** A back step of our own to take the trap away is under way. */
let leaving = false;
let listening = false;
let releaseTimer: ReturnType<typeof setTimeout> | null = null;

const trapped = () => {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && TRAP in state;
};

function arm(): void {
  if (leaving || trapped()) return;
  const state: unknown = window.history.state;
  // The router's own state rides along, so the screen below reads the same entry.
  const base = typeof state === 'object' && state !== null ? state : {};
  window.history.pushState({ ...base, [TRAP]: true }, '');
}

function onPopState(): void {
  if (leaving) {
    leaving = false;
    if (handlers.length > 0) arm();
    return;
  }
  if (trapped()) return;
  const handler = handlers.at(-1);
  if (!handler) return;
  if (handler()) arm();
}

function scheduleRelease(): void {
  if (releaseTimer !== null) clearTimeout(releaseTimer);
  // Deferred, so a view that stops and starts again at once keeps its entry.
  releaseTimer = setTimeout(() => {
    releaseTimer = null;
    if (handlers.length > 0 || !trapped() || leaving) return;
    leaving = true;
    window.history.back();
  }, 0);
}

/**
 * While `active`, the browser's back button comes to `onBack` instead of
 * leaving the screen, as a phone's system back reaches an open dialog first;
 * `onBack` tells whether the view still wants the next press.
 * An extra history entry holds the press; it is taken away again when no view
 * wants it any more.
 */
export function useBackPress(active: boolean, onBack: () => boolean): void {
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });

  useEffect(() => {
    if (!active) return;
    const handler: Handler = () => onBackRef.current();
    handlers.push(handler);
    if (!listening) {
      window.addEventListener('popstate', onPopState);
      listening = true;
    }
    arm();
    return () => {
      handlers.splice(handlers.indexOf(handler), 1);
      if (handlers.length === 0) scheduleRelease();
    };
  }, [active]);
}
