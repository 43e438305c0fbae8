/*
 * Turns pointer and key events into calls on one `HoldCaptureGesture`, which decides between a
 * photo and a recording and calls back into the props. Whether a recording runs is the owner's
 * state: it comes in as `isRecording`, sets the look of the button and is read by the gesture at
 * the moment of each event. The only state kept here is whether the button is drawn pressed.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { HoldCaptureGesture } from './hold-capture-gesture';

const RED = '#FF0844';

/** The round capture button: a tap takes a photo, a hold records until released. */
export function HoldCaptureButton(props: {
  onTakePhoto: () => void;
  onStartRecording: () => void;
  onStopRecording: () => void;
  isRecording: boolean;
  /**
   * A share from 0 to 1; values outside are clamped when the ring is drawn.
   */
  recordingProgress: number;
}) {
  const l10n = useL10n();
  const [pressed, setPressed] = useState(false);
  // The gesture is built once but must call the newest props. A hold that starts a recording
  // usually causes a new render before the release, and that release has to reach the current
  // `onStopRecording`.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [gesture] = useState(
    () =>
      new HoldCaptureGesture(
        {
          takePhoto: () => latest.current.onTakePhoto(),
          startRecording: () => latest.current.onStartRecording(),
          stopRecording: () => latest.current.onStopRecording(),
          setPressed,
        },
        () => latest.current.isRecording,
      ),
  );
  // Clears a pending delay, so a press cut short by the unmount cannot start a recording
  // afterwards.
  useEffect(() => () => gesture.dispose(), [gesture]);

  // The default action of Space and Enter on a button is a click; it is suppressed so that the
  // gesture alone decides what a key does. Repeats are dropped, or a held Enter would take photo
  // after photo.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === ' ') {
      event.preventDefault();
      if (!event.repeat) gesture.down();
    } else if (event.key === 'Enter') {
      event.preventDefault();
      if (!event.repeat) gesture.tap();
    }
  };
  const onKeyUp = (event: KeyboardEvent) => {
    // Enter has already acted on its keydown, so only the release of Space ends a press.
    if (event.key !== ' ') return;
    event.preventDefault();
    gesture.up();
  };

  // The ring, the outer circle and the inner shape share one grid cell and so lie on top of each
  // other. Losing focus cancels like a lost pointer: a hold is stopped, and a short press takes no
  // photo.
  return (
    <Box
      component="button"
      type="button"
      data-testid="hold-capture-button"
      data-recording={props.isRecording ? 'true' : 'false'}
      aria-label={l10n.tr('a11y_camera_capture')}
      aria-pressed={props.isRecording}
      onPointerDown={(event) => {
        // Only the primary button starts a press. The release of another one still calls `up`,
        // which returns early when no press is under way.
        if (event.button !== 0) return;
        // With the pointer captured, the release arrives here even after a finger has slid off the
        // button. The call is optional because some DOM environments lack the method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        gesture.down();
      }}
      onPointerUp={() => gesture.up()}
      onPointerCancel={() => gesture.cancel()}
      onContextMenu={(event) => event.preventDefault()}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onBlur={() => gesture.cancel()}
      sx={{
        position: 'relative',
        width: 80,
        height: 80,
        p: 0,
        border: 0,
        borderRadius: '50%',
        bgcolor: 'transparent',
        cursor: 'pointer',
        touchAction: 'none',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        transform: pressed ? 'scale(0.9)' : 'scale(1)',
        transition: 'transform 150ms ease-in-out',
        display: 'grid',
        placeItems: 'center',
        '& > *': { gridArea: '1 / 1' },
      }}
    >
      {props.isRecording && (
        <Box sx={{ position: 'relative', width: 80, height: 80 }}>
          <CircularProgress
            variant="determinate"
            value={100}
            size={80}
            thickness={2.2}
            aria-hidden
            sx={{ position: 'absolute', inset: 0, color: 'rgba(255, 255, 255, 0.3)' }}
          />
          <CircularProgress
            data-testid="capture-ring"
            variant="determinate"
            value={Math.min(1, Math.max(0, props.recordingProgress)) * 100}
            size={80}
            thickness={2.2}
            aria-hidden
            sx={{ position: 'absolute', inset: 0, color: RED }}
          />
        </Box>
      )}
      <Box
        aria-hidden
        sx={{ width: 70, height: 70, borderRadius: '50%', border: '5px solid #FFFFFF' }}
      />
      <Box
        aria-hidden
        data-testid="capture-inner"
        sx={{
          width: props.isRecording ? 32 : 60,
          height: props.isRecording ? 32 : 60,
          borderRadius: props.isRecording ? '8px' : '50%',
          bgcolor: props.isRecording ? RED : '#FFFFFF',
          transition: 'all 200ms ease',
        }}
      />
    </Box>
  );
}
