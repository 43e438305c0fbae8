import { Button, Snackbar } from '@mui/material';
import { useSyncExternalStore, type ReactNode } from 'react';

interface Message {
  id: number;
  text: string;
  action?: { label: string; onClick: () => void };
  durationMs?: number;
}

let queue: Message[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(next: Message[]): void {
  queue = next;
  for (const listener of [...listeners]) listener();
}

/** Shows a short message at the bottom of the screen, after those already waiting. */
export function showMessage(
  text: string,
  options?: { action?: { label: string; onClick: () => void }; durationMs?: number },
): void {
  changed([...queue, { id: nextId++, text, ...options }]);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The app's one place for short messages: mounted once in the root view, one message at a time. */
export function SnackBarHost(): ReactNode {
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  const close = () => {
    if (current) changed(queue.filter((m) => m.id !== current.id));
  };
  return (
    <Snackbar
      key={current?.id}
      open={!!current}
      data-testid="snack-bar"
      message={current?.text}
      autoHideDuration={current?.durationMs ?? 4000}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') close();
      }}
      action={
        current?.action ? (
          <Button
            color="inherit"
            size="small"
            onClick={() => {
              current.action?.onClick();
              close();
            }}
          >
            {current.action.label}
          </Button>
        ) : undefined
      }
    />
  );
}
