import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';

/** How far the list must be pulled (after damping) to refresh on release. */
export const PULL_TRIGGER = 64;
const PULL_MAX = 96;
const DAMPING = 0.5;

/**
 * Pulling the list down while it is scrolled to its top, by touch or with
 * the mouse, and letting go past the trigger runs `onRefresh`. Returns how
 * far the list is pulled, for the indicator.
 */
export function usePullToRefresh(scroller: HTMLElement | null, onRefresh: () => void): number {
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    if (!scroller) return;
    let startY: number | null = null;
    let distance = 0;
    let mouse = false;
    const begin = (y: number) => {
      startY = scroller.scrollTop <= 0 ? y : null;
      distance = 0;
    };
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (dy <= 0 || scroller.scrollTop > 0) {
        if (distance !== 0) setPull((distance = 0));
        return false;
      }
      distance = Math.min(PULL_MAX, dy * DAMPING);
      setPull(distance);
      return true;
    };
    const end = () => {
      if (startY !== null && distance >= PULL_TRIGGER) refresh.current();
      startY = null;
      distance = 0;
      mouse = false;
      setPull(0);
    };
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      // Held here, the page neither scrolls nor runs the browser's own pull.
      if (e.touches.length === 1 && move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      mouse = true;
      begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (mouse) move(e.clientY);
    };
    const onMouseUp = () => {
      if (mouse) end();
    };
    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', end);
    scroller.addEventListener('touchcancel', end);
    scroller.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
      scroller.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [scroller]);

  return pull;
}

/** The round arrow that comes down with the pull and turns as it nears the trigger. */
export function PullIndicator(props: { pull: number }) {
  if (props.pull <= 0) return null;
  const share = Math.min(1, props.pull / PULL_TRIGGER);
  return (
    // What follows the finger is set inline: a style rule for each step of the pull would pile up.
    <Box
      aria-hidden
      data-testid="pull-indicator"
      style={{ height: props.pull }}
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        paddingBlockEnd: 1,
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          bgcolor: 'background.paper',
          boxShadow: 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
        style={{ opacity: 0.4 + 0.6 * share }}
      >
        <RefreshIcon
          color={share >= 1 ? 'primary' : 'action'}
          style={{ transform: `rotate(${share * 270}deg)` }}
        />
      </Box>
    </Box>
  );
}
