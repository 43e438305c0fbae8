/*
 * Holds the three dialogs of a broadcast: the countdown before it, the question before ending it
 * and the progress while it is being ended. Each is opened as a navigator layer by its exported
 * function, and the layer's close function carries the answer back. The countdown and the question
 * resolve a promise, whereas the save dialog hands its opener a closing function and takes its
 * text and percentage from the controller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { useListenable } from '@/core/use-listenable';
import { appNavigator } from '@/ui/app-navigator';
import { useBackHandler, useCovered, useLayerZIndex } from '@/ui/navigation';
import type { LiveBroadcastController } from './live-broadcast-controller';
import { liveLayerName } from './live-page-group';

const fixedName = liveLayerName;

/** Counts 5 to 1 over five seconds; neither a tap outside nor anything but Back ends it. */
function CountdownDialog(props: { done: () => void }) {
  // Covering hides the dialog through `open` but leaves the component mounted, so the countdown
  // keeps running meanwhile.
  const hidden = useCovered();
  const zIndex = useLayerZIndex();
  const titleId = useId();
  const [count, setCount] = useState(5);
  // The interval is set up once, so it calls through this ref to reach the latest `done` and not
  // the one from the first render.
  const done = useRef(props.done);
  useLayoutEffect(() => {
    done.current = props.done;
  });
  useEffect(() => {
    // Counted in a local variable because the interval's closure would keep seeing the first
    // `count`, 5.
    let left = 5;
    const timer = setInterval(() => {
      left -= 1;
      // The fifth tick finishes instead of showing 0, so the numbers run 5, 4, 3, 2, 1 with one
      // second each.
      if (left <= 0) {
        clearInterval(timer);
        done.current();
      } else setCount(left);
    }, 1000);
    // Leaving by Back unmounts the dialog, and without this the timer would still call `done`
    // later.
    return () => clearInterval(timer);
  }, []);
  return (
    <Dialog
      open={!hidden}
      sx={zIndex === undefined ? undefined : { zIndex }}
      aria-labelledby={titleId}
      slotProps={{
        paper: {
          'data-testid': 'live-countdown',
          sx: { bgcolor: 'rgba(0, 0, 0, 0.87)', color: '#fff', px: 6, py: 3 },
        } as object,
      }}
    >
      <Box sx={{ textAlign: 'center' }} tabIndex={-1}>
        <Typography id={titleId} component="h2" sx={{ fontSize: '1.125rem' }}>
          البدء بعد
        </Typography>
        <Typography
          data-testid="live-countdown-count"
          aria-live="polite"
          sx={{ fontSize: '4.5rem', fontWeight: 900, lineHeight: 1.1 }}
        >
          {count}
        </Typography>
      </Box>
    </Dialog>
  );
}

/** The countdown before a start: true after five seconds, nothing when Back left it. */
export function runLiveCountdown(): Promise<boolean | undefined> {
  return appNavigator.openLayer<boolean>((close) => <CountdownDialog done={() => close(true)} />, {
    kind: 'dialog',
    name: fixedName('البدء بعد'),
  });
}

/**
 * Cancel, Escape and a tap outside answer false; the end button alone answers true.
 */
function EndConfirmDialog(props: { answer: (yes: boolean) => void }) {
  const hidden = useCovered();
  const zIndex = useLayerZIndex();
  const titleId = useId();
  return (
    <Dialog
      open={!hidden}
      onClose={() => props.answer(false)}
      aria-labelledby={titleId}
      sx={zIndex === undefined ? undefined : { zIndex }}
      slotProps={{ paper: { 'data-testid': 'live-end-confirm' } as object }}
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        إنهاء البث
      </DialogTitle>
      <DialogContent>
        <Typography dir="rtl">هل تريد إنهاء البث المباشر الآن؟</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.answer(false)}>إلغاء</Button>
        <Button color="error" sx={{ fontWeight: 700 }} onClick={() => props.answer(true)}>
          إنهاء
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks before ending the stream; closing it any other way answers nothing. */
export function confirmLiveEnd(): Promise<boolean | undefined> {
  // Back closes the layer without a value, so the promise gives undefined. The controller goes on
  // only for true.
  return appNavigator.openLayer<boolean>(
    (close) => <EndConfirmDialog answer={(yes) => close(yes)} />,
    { kind: 'dialog', name: fixedName('إنهاء البث') },
  );
}

function SaveProgressDialog(props: { controller: LiveBroadcastController }) {
  const { controller } = props;
  // The dialog lives in its own layer and follows the controller directly, so the status and bar
  // move as endLive() advances.
  useListenable(controller);
  const hidden = useCovered();
  const zIndex = useLayerZIndex();
  const titleId = useId();
  // Returning true marks Back as handled. With no onClose on the dialog either, it stays until its
  // opener closes it.
  useBackHandler(() => true);
  // The bar takes 0 to 100: a progress of 0.2 becomes 20.
  const percent = Math.round(controller.saveProgress * 100);
  return (
    <Dialog
      open={!hidden}
      aria-labelledby={titleId}
      sx={zIndex === undefined ? undefined : { zIndex }}
      slotProps={{ paper: { 'data-testid': 'live-save-dialog', sx: { minWidth: 280 } } as object }}
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        حفظ البث
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }} tabIndex={-1}>
        <Typography dir="rtl">{controller.saveStatus}</Typography>
        <LinearProgress
          variant="determinate"
          value={percent}
          aria-label="حفظ البث"
          sx={{ height: 8, borderRadius: 4 }}
        />
        <Typography data-testid="live-save-percent">{`${percent}%`}</Typography>
      </DialogContent>
    </Dialog>
  );
}

/** The save dialog over the broadcast page; the returned function closes it. */
export function openLiveSaveDialog(controller: LiveBroadcastController): () => void {
  // Filled when the layer first renders, which may come after this function has returned.
  let closeLayer: (() => void) | null = null;
  let done = false;
  void appNavigator.openLayer(
    (close) => {
      closeLayer = () => close();
      // The closing function was called before the layer had rendered, so the layer closes itself
      // now. The microtask puts that off until the current render call is over, since closing
      // changes the navigator's state.
      if (done) queueMicrotask(closeLayer);
      return <SaveProgressDialog controller={controller} />;
    },
    { kind: 'dialog', name: fixedName('حفظ البث') },
  );
  // Works at either moment: `done` covers a layer not yet rendered, `closeLayer` one already on
  // screen.
  return () => {
    done = true;
    closeLayer?.();
  };
}
