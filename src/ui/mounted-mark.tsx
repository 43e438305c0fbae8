import { useEffect } from 'react';

/**
 * Calls `onMount` once it is on the page. Put beside a lazy screen in its
 * Suspense boundary, it tells when that screen has been drawn.
 */
export function MountedMark(props: { onMount: () => void }) {
  const { onMount } = props;
  useEffect(() => onMount(), [onMount]);
  return null;
}
