import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useOptionalL10n } from '@/l10n/l10n-context';

export interface LoadingSpinnerProps {
  /** Colour of the moving arc; neutral grey when none is given. */
  color?: string | null;
  size?: number;
  strokeWidth?: number;
  /** What screen readers hear when the text tables cannot name it yet. */
  label?: string;
}

/** The small progress indicator: an arc in a square box, centred in the space it is given. */
export function LoadingSpinner({ color, size = 24, strokeWidth = 2, label }: LoadingSpinnerProps) {
  const l10n = useOptionalL10n();
  return (
    <Box
      sx={{
        display: 'flex',
        flex: 1,
        alignSelf: 'stretch',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <CircularProgress
        // Screen readers hear what is going on, not an unnamed progress bar.
        aria-label={l10n?.tr('loading') ?? label}
        size={size}
        // A steady arc turned by transform alone runs on the compositor; the growing and
        // shrinking one repaints on the page's thread every frame, beside a scrolling list too.
        disableShrink
        // The arc's thickness is drawn in a 44-unit box scaled to `size`.
        thickness={(strokeWidth * 44) / size}
        sx={{ color: color ?? '#BDBDBD', display: 'block' }}
      />
    </Box>
  );
}
