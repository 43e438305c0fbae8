import { Button, Snackbar } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';

interface QueuedMessage {
  id: number;
  text: string;
  action?: { label: string; onClick: () => void };
  durationMs: number;
}

const DEFAULT_DURATION_MS = 4000;
const queue: QueuedMessage[] = [];
const listeners = new Set<() => void>();
let nextId = 1;

/** A short message at the bottom of the screen, after the ones already waiting. */
export function showMessage(
  text: string,
  options?: { action?: { label: string; onClick: () => void }; durationMs?: number },
): void {
  queue.push({
    id: nextId++,
    text,
    action: options?.action,
    durationMs: options?.durationMs ?? DEFAULT_DURATION_MS,
  });
  listeners.forEach((l) => l());
}

/** Shows the queued messages one at a time; mounted once in the root view. */
export function SnackBarHost(): ReactNode {
  const [current, setCurrent] = useState<QueuedMessage | null>(null);
  const [open, setOpen] = useState(false);
  const [arrivals, setArrivals] = useState(0);

  useEffect(() => {
    const arrived = () => setArrivals((n) => n + 1);
    listeners.add(arrived);
    return () => {
      listeners.delete(arrived);
    };
  }, []);

  useEffect(() => {
    if (current !== null || queue.length === 0) return;
    setCurrent(queue.shift() ?? null);
    setOpen(true);
  }, [current, arrivals]);

  return (
    <Snackbar
      key={current?.id}
      open={open && current !== null}
      autoHideDuration={current?.durationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{ transition: { onExited: () => setCurrent(null) } }}
      message={current?.text}
      data-testid="snack-bar"
      action={
        current?.action && (
          <Button
            color="inherit"
            size="small"
            onClick={() => {
              current.action?.onClick();
              setOpen(false);
            }}
          >
            {current.action.label}
          </Button>
        )
      }
    />
  );
}
