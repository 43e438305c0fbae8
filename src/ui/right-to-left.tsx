/*
 * Sets right-to-left in three places that have to agree: the style cache, the theme's direction
 * and the `dir` attribute of the box.
 */
import Box from '@mui/material/Box';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';
import { DirectionCache } from './direction-cache';

export const ARABIC_FONT = '"Noto Sans Arabic", sans-serif';

/** Lays its content out right to left in the Arabic font, whatever the app's language. */
export function RightToLeft(props: { children: ReactNode }) {
  const outer = useTheme();
  // Spreading makes a new object, so it is memoised to keep the theme's identity until the outer
  // one changes.
  const theme = useMemo(
    () => (outer.direction === 'rtl' ? outer : { ...outer, direction: 'rtl' as const }),
    [outer],
  );
  return (
    <DirectionCache direction="rtl">
      <ThemeProvider theme={theme}>
        <Box dir="rtl" sx={{ fontFamily: ARABIC_FONT, '& *': { fontFamily: ARABIC_FONT } }}>
          {props.children}
        </Box>
      </ThemeProvider>
    </DirectionCache>
  );
}
