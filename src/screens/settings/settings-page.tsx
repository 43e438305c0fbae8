import { AppBar, Box } from '@mui/material';
import type { ReactNode } from 'react';
import { CentredTitleToolbar } from '../../widgets/list-screen-frame';

/** A full settings page: a back arrow, the centred bold title and the page body. */
export function SettingsPage(props: { title: string; testId: string; children: ReactNode }) {
  return (
    <Box data-testid={props.testId} sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <CentredTitleToolbar title={props.title} />
      </AppBar>
      <Box sx={{ maxWidth: 720, marginInline: 'auto', paddingBlockEnd: 4 }}>{props.children}</Box>
    </Box>
  );
}
