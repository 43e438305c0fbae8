import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { BackButton } from './back-button';

/** A back arrow, the centred bold title and an optional action at the end. */
export function CentredTitleToolbar(props: { title: string; action?: ReactNode }) {
  return (
    <Toolbar>
      <BackButton />
      <Typography
        variant="h6"
        component="h1"
        noWrap
        sx={{ flex: 1, textAlign: 'center', fontWeight: 700 }}
      >
        {props.title}
      </Typography>
      {/* Balances the back button so the title stays in the middle. */}
      <Box sx={{ minWidth: 40, display: 'flex', justifyContent: 'flex-end' }}>{props.action}</Box>
    </Toolbar>
  );
}

/**
 * A screen as tall as the window: a back arrow, the centred bold title, an
 * optional action, and below them a body whose lists scroll on their own.
 */
export function ListScreenFrame(props: {
  title: string;
  testId: string;
  action?: ReactNode;
  /** Stands under the title, inside the bar (tabs). */
  bottom?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box
      data-testid={props.testId}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" color="default" elevation={0}>
        <CentredTitleToolbar title={props.title} action={props.action} />
        {props.bottom}
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>{props.children}</Box>
    </Box>
  );
}
