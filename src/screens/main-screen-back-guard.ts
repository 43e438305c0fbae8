import { useEffect, useRef } from 'react';
import { useLocation, useNavigate, useNavigationType, type Location } from 'react-router';

const GUARD = 'quorvelBackGuard';
/** How long leaving may take before the guard takes it that there was nowhere to go back to. */
const LEAVE_GRACE_MS = 600;

export function isGuarded(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[GUARD] === true
  );
}

export function guardedState(state: unknown): Record<string, unknown> {
  const base =
    typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  return { ...base, [GUARD]: true };
}

/**
 * Holds one extra history entry over the home so that the browser's back
 * button comes to the shell first: `onBack` decides between a hint (the entry
 * is put back) and leaving (the browser is let go further back).
 */
export function useMobileBackGuard(enabled: boolean, onBack: () => 'hint' | 'leave'): void {
  const location = useLocation();
  const navigationType = useNavigationType();
  const navigate = useNavigate();
  const previous = useRef<Location | null>(null);
  const armedFor = useRef<string | null>(null);
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });

  useEffect(() => {
    const before = previous.current;
    previous.current = location;
    if (isGuarded(location.state)) armedFor.current = null;
    if (!enabled || location.pathname !== '/' || isGuarded(location.state)) return;
    // Once per arrival: a second run of the effect for the same entry changes nothing.
    if (armedFor.current === location.key) return;
    armedFor.current = location.key;
    const arm = () => void navigate('/', { state: guardedState(location.state) });
    const pressed = navigationType === 'POP' && before?.pathname === '/' && isGuarded(before.state);
    if (!pressed || onBackRef.current() === 'hint') {
      arm();
      return;
    }
    // Still here after leaving: there was no page before the app, so guard again.
    const timer = setTimeout(arm, LEAVE_GRACE_MS);
    return () => clearTimeout(timer);
  }, [location, enabled, navigationType, navigate]);
}
