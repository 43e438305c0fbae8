import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { BackButton } from './back-button';

/** A titled screen frame for screens whose content comes with their own feature. */
export function PlaceholderScreen(props: {
  title: string;
  children?: ReactNode;
  testId?: string;
  /** The title's language when it stays in one language whatever the locale. */
  lang?: string;
}) {
  return (
    <Box data-testid={props.testId} sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="sticky" color="default" elevation={0}>
        <Toolbar>
          <BackButton />
          <Typography variant="h6" component="h1" dir="auto" lang={props.lang} noWrap>
            {props.title}
          </Typography>
        </Toolbar>
      </AppBar>
      {props.children && <Box sx={{ p: 2 }}>{props.children}</Box>}
    </Box>
  );
}
