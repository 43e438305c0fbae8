import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useState, type ReactNode } from 'react';
import { useListenable } from '@/core/use-listenable';
import type { SnackBarQueue } from './snack-bar-host';

const DEFAULT_DURATION_MS = 4000;
const TONE_COLOURS = {
  error: '#D32F2F',
  warning: '#F57C00',
  success: '#2E7D32',
  info: '#1976D2',
} as const;

/** The bar itself, one message at a time; the host loads it with the first message. */
export default function SnackBarView(props: { queue: SnackBarQueue }): ReactNode {
  const queue = props.queue;
  const current = useListenable(queue, (q) => q.current);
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
