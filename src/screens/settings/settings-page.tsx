import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { CentredTitleToolbar } from '@/widgets/common/list-screen-frame';

const filling = { height: '100dvh', display: 'flex', flexDirection: 'column' } as const;

/**
 * A full settings page: a back arrow, the centred bold title and the page body.
 * With `fill` the body takes the height left under the bar, for a list that scrolls itself.
 */
export function SettingsPage(props: {
  title: string;
  testId: string;
  fill?: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      data-testid={props.testId}
      sx={{ minHeight: '100dvh', bgcolor: 'background.default', ...(props.fill ? filling : {}) }}
    >
      <AppBar position="sticky">
        <CentredTitleToolbar title={props.title} />
      </AppBar>
      <Box
        sx={{
          maxWidth: 720,
          marginInline: 'auto',
          ...(props.fill
            ? { width: '100%', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }
            : { paddingBlockEnd: 4 }),
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}
