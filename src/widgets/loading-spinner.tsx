import { Box, CircularProgress } from '@mui/material';

export interface LoadingSpinnerProps {
  /** Colour of the moving arc; neutral grey when none is given. */
  color?: string | null;
  size?: number;
  strokeWidth?: number;
}

/** The small progress indicator: an arc in a square box, centred in the space it is given. */
export function LoadingSpinner({ color, size = 24, strokeWidth = 2 }: LoadingSpinnerProps) {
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
        size={size}
        // The arc's thickness is drawn in a 44-unit box scaled to `size`.
        thickness={(strokeWidth * 44) / size}
        sx={{ color: color ?? '#BDBDBD', display: 'block' }}
      />
    </Box>
  );
}
