import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** A list page's loading-failed or empty state: its texts and actions centred in the space left. */
export function CenteredState(props: { testId: string; children: ReactNode }) {
  return (
    <Box
      data-testid={props.testId}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      {props.children}
    </Box>
  );
}
