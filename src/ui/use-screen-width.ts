import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const width = () => window.innerWidth;

/** The logical width of the screen (the viewport), not of the enclosing box. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, width, width);
}

const height = () => window.innerHeight;

/** The logical height of the screen (the viewport). */
export function useScreenHeight(): number {
  return useSyncExternalStore(subscribe, height, height);
}
