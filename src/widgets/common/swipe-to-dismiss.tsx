import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useRef, useState, type PointerEvent, type ReactNode, type TransitionEvent } from 'react';

/** Share of the row's width past which a released drag dismisses it. */
const DISMISS_SHARE = 0.4;
/** A flick at this speed (pixels per millisecond) dismisses it however short. */
const FLING_SPEED = 0.7;
const SLOP = 8;
const SLIDE_MS = 200;
const COLLAPSE_MS = 200;

type Phase = 'idle' | 'dragging' | 'settling' | 'leaving' | 'collapsing';

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  time: number;
  axis: 'x' | 'y' | null;
  lastX: number;
  lastTime: number;
}

/**
 * A row that a drag towards the reading start takes away (leftward in left to
 * right, rightward in right to left), uncovering `background`; it slides out,
 * folds up and then calls `onDismissed`. Drags the other way do nothing, and
 * vertical ones are left to the scrolling list.
 */
export function SwipeToDismiss(props: {
  onDismissed: () => void;
  background: ReactNode;
  children: ReactNode;
}) {
  const theme = useTheme();
  // Towards the start is a negative x in left to right, a positive one in right to left.
  const towardStart = theme.direction === 'rtl' ? 1 : -1;
  const boxRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const dragged = useRef(false);
  const [dx, setDx] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const [height, setHeight] = useState<number | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (phase === 'leaving' || phase === 'collapsing') return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    dragged.current = false;
    drag.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      time: event.timeStamp,
      axis: null,
      lastX: event.clientX,
      lastTime: event.timeStamp,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const moveX = event.clientX - d.x;
    const moveY = event.clientY - d.y;
    if (d.axis === null) {
      if (Math.abs(moveX) < SLOP && Math.abs(moveY) < SLOP) return;
      d.axis = Math.abs(moveX) > Math.abs(moveY) ? 'x' : 'y';
      if (d.axis === 'x') {
        dragged.current = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        setPhase('dragging');
      }
    }
    if (d.axis !== 'x') return;
    d.lastX = event.clientX;
    d.lastTime = event.timeStamp;
    setDx(moveX * towardStart > 0 ? moveX : 0);
  };

  const finish = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    if (d.axis !== 'x') return;
    const width = boxRef.current?.offsetWidth ?? 0;
    const travelled = (event.clientX - d.x) * towardStart;
    const elapsed = Math.max(1, event.timeStamp - d.time);
    const speed = travelled / elapsed;
    if (!cancelled && travelled > 0 && (travelled > width * DISMISS_SHARE || speed > FLING_SPEED)) {
      setPhase('leaving');
      setDx(towardStart * width);
    } else {
      // Nothing moved, so no transition will end the settling.
      setPhase(dx === 0 ? 'idle' : 'settling');
      setDx(0);
    }
  };

  const onTransitionEnd = (event: TransitionEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (phase === 'settling') setPhase('idle');
    if (phase === 'leaving') {
      setHeight(boxRef.current?.offsetHeight ?? 0);
      setPhase('collapsing');
      // The fold starts from the measured height on the next frame.
      requestAnimationFrame(() => requestAnimationFrame(() => setHeight(0)));
    }
  };

  const onOuterTransitionEnd = (event: TransitionEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget && phase === 'collapsing' && height === 0) {
      props.onDismissed();
    }
  };

  const animating = phase === 'settling' || phase === 'leaving';
  return (
    <Box
      ref={boxRef}
      data-swipe-phase={phase}
      onTransitionEnd={onOuterTransitionEnd}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        height: height === null ? undefined : `${height}px`,
        transition: phase === 'collapsing' ? `height ${COLLAPSE_MS}ms ease-in` : undefined,
      }}
    >
      {dx !== 0 || phase !== 'idle' ? (
        <Box aria-hidden sx={{ position: 'absolute', inset: 0 }}>
          {props.background}
        </Box>
      ) : null}
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => finish(e, false)}
        onPointerCancel={(e) => finish(e, true)}
        onClickCapture={(event) => {
          // The click that ends a drag is not a tap.
          if (dragged.current) {
            event.preventDefault();
            event.stopPropagation();
            dragged.current = false;
          }
        }}
        onTransitionEnd={onTransitionEnd}
        sx={{
          position: 'relative',
          touchAction: 'pan-y',
          transition: animating ? `transform ${SLIDE_MS}ms ease-out` : undefined,
        }}
        // Follows the finger: inline, so no style rule is made for each step of the drag.
        style={{ transform: dx === 0 ? undefined : `translateX(${dx}px)` }}
      >
        {props.children}
      </Box>
    </Box>
  );
}
