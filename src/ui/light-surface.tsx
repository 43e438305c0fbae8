import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';
import { globalThemeService } from '@/services/settings/theme-service';

/** Keeps a screen drawn in fixed light colours in the light theme, whatever the app's mode. */
export function LightSurface(props: { children: ReactNode }) {
  const outer = useTheme();
  const theme = useMemo(
    () =>
      outer.palette.mode === 'light'
        ? outer
        : globalThemeService.getThemeData(false, outer.direction),
    [outer],
  );
  return <ThemeProvider theme={theme}>{props.children}</ThemeProvider>;
}
