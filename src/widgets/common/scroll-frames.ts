/**
 * Calls `read` once a frame while the element scrolls, in the frame's
 * animation step rather than in each scroll event: what the list changed for
 * the scroll is then laid out once, with the frame, and not once more for a
 * reading between its changes. Returns the function that stops it.
 */
export function onScrollFrames(element: EventTarget, read: () => void): () => void {
  let frame = 0;
  const onScroll = () => {
    if (frame !== 0) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      read();
    });
  };
  element.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    element.removeEventListener('scroll', onScroll);
    cancelAnimationFrame(frame);
  };
}
