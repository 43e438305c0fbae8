import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { Listenable } from '../core/listenable';
import { useListenable } from '../core/use-listenable';

export interface SnackBarAction {
  label: string;
  onClick: () => void;
}

export interface SnackBarOptions {
  action?: SnackBarAction;
  /** Null keeps the message until it is dismissed or acted on. */
  durationMs?: number | null;
  /** A coloured bar: red for a failure, orange for a warning, green for a success, blue for news; the theme's own bar otherwise. */
  tone?: 'error' | 'warning' | 'success' | 'info';
  /** Takes the place of the message on screen and of those waiting, instead of queueing. */
  replace?: boolean;
  /** A symbol before the text. */
  mark?: ReactNode;
  /** The row's direction when it must not follow the text. */
  direction?: 'rtl' | 'ltr';
}

export interface SnackBarMessage extends SnackBarOptions {
  id: number;
  text: string;
}

const DEFAULT_DURATION_MS = 4000;
const TONE_COLOURS = {
  error: '#D32F2F',
  warning: '#F57C00',
  success: '#2E7D32',
  info: '#1976D2',
} as const;

/** The messages waiting for the bar, the one on screen first. */
export class SnackBarQueue extends Listenable {
  #messages: SnackBarMessage[] = [];
  #nextId = 1;

  get current(): SnackBarMessage | null {
    return this.#messages[0] ?? null;
  }

  get pending(): readonly SnackBarMessage[] {
    return this.#messages;
  }

  show(text: string, options: SnackBarOptions = {}): void {
    const message = { ...options, text, id: this.#nextId++ };
    this.#messages = options.replace ? [message] : [...this.#messages, message];
    this.notifyListeners();
  }

  /** The message with `id` has had its time; the next one comes up. */
  dismiss(id: number): void {
    if (!this.#messages.some((m) => m.id === id)) return;
    this.#messages = this.#messages.filter((m) => m.id !== id);
    this.notifyListeners();
  }

  clear(): void {
    this.#messages = [];
    this.notifyListeners();
  }
}

export const snackBarQueue = new SnackBarQueue();

/** Shows a short message at the bottom of the screen, after the ones already waiting. */
export function showMessage(text: string, options?: SnackBarOptions): void {
  snackBarQueue.show(text, options);
}

/** The app's one message bar: mounted once in the root view, one message at a time. */
export function SnackBarHost(props: { queue?: SnackBarQueue }): ReactNode {
  const queue = props.queue ?? snackBarQueue;
  const current = useListenable(queue, (q) => q.current);
  // What was waiting belongs to the app that is going away.
  useEffect(() => () => queue.clear(), [queue]);
  // The bar slides out before the next message comes in.
  const [closing, setClosing] = useState<number | null>(null);
  if (closing !== null && current?.id !== closing) setClosing(null);
  const open = current !== null && closing !== current.id;
  const colour = current?.tone ? TONE_COLOURS[current.tone] : undefined;

  return (
    <Snackbar
      key={current?.id}
      open={open}
      autoHideDuration={
        current?.durationMs === null ? null : (current?.durationMs ?? DEFAULT_DURATION_MS)
      }
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway' && current) setClosing(current.id);
      }}
      slotProps={{
        transition: {
          onExited: () => {
            if (current) queue.dismiss(current.id);
          },
        },
      }}
    >
      <SnackbarContent
        data-testid="snack-bar"
        dir={current?.direction}
        // Read out politely, after what the member hears now, rather than as an alert.
        role="status"
        aria-live="polite"
        aria-atomic
        message={
          current?.mark ? (
            <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              {current.mark}
              <span dir="auto">{current.text}</span>
            </span>
          ) : (
            <span dir="auto">{current?.text}</span>
          )
        }
        sx={colour ? { bgcolor: colour, color: '#FFFFFF' } : undefined}
        action={
          current?.action && (
            <Button
              color="inherit"
              size="small"
              // White on a coloured bar; the theme's text buttons would take the primary colour.
              sx={{ fontWeight: 700, color: colour ? '#FFFFFF' : undefined }}
              onClick={() => {
                current.action?.onClick();
                setClosing(current.id);
              }}
            >
              {current.action.label}
            </Button>
          )
        }
      />
    </Snackbar>
  );
}
