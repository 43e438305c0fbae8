import { Box, CircularProgress } from '@mui/material';

/** The small progress indicator, centred in the space it is given. */
export function LoadingSpinner(props: { size?: number }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', p: 3, flex: 1 }}>
      <CircularProgress size={props.size ?? 32} />
    </Box>
  );
}
