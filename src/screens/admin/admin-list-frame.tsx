import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { BackButton } from '@/widgets/common/back-button';
import { PullIndicator } from '@/widgets/common/pull-to-refresh';

const COLUMN = { width: '100%', maxWidth: 720, marginInline: 'auto' } as const;

/**
 * The frame of the administrator's list screens: a title bar with Back, what
 * stays above the list (filters, a search), and the list's own scroller in a
 * centred column, with the pull indicator when it refreshes on a pull.
 */
export function AdminListFrame(props: {
  testId: string;
  title: ReactNode;
  /** Buttons after the title. */
  actions?: ReactNode;
  /** What stays above the list (an `AdminColumn` keeps it in the list's column). */
  top?: ReactNode;
  scrollerRef: (element: HTMLDivElement | null) => void;
  scrollerTestId: string;
  /** How far the list is pulled, when a pull refreshes it. */
  pull?: number;
  columnSx?: SxProps<Theme>;
  /** What floats over the list (a button). */
  overlay?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box
      data-testid={props.testId}
      lang="ar"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <BackButton />
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, fontWeight: 800 }}>
            {props.title}
          </Typography>
          {props.actions}
        </Toolbar>
      </AppBar>
      {props.top}
      <Box
        ref={props.scrollerRef}
        data-testid={props.scrollerTestId}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {props.pull !== undefined && <PullIndicator pull={props.pull} />}
        <Box
          sx={[
            { ...COLUMN, flex: 1, display: 'flex', flexDirection: 'column' },
            ...spread(props.columnSx),
          ]}
        >
          {props.children}
        </Box>
      </Box>
      {props.overlay}
    </Box>
  );
}

const spread = (sx: SxProps<Theme> | undefined) =>
  sx === undefined ? [] : Array.isArray(sx) ? sx : [sx];

/** A part above the list, in the list's centred column. */
export function AdminColumn(props: { sx?: SxProps<Theme>; children: ReactNode }) {
  return <Box sx={[{ ...COLUMN, flex: 'none' }, ...spread(props.sx)]}>{props.children}</Box>;
}
