/*
 * Builds MUI themes and shares one service object with the app. getThemeData works from its two
 * arguments alone, so a caller settles what 'system' means before asking, and each call creates a
 * new theme.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { Listenable } from '../ui/listenable';

export type AppThemeMode = 'system' | 'light' | 'dark';

/** Theme mode, colour, text scale and shapes of the app. */
export class ThemeService extends Listenable {
  themeMode: AppThemeMode = 'system';
  fontSizeScale = 0.85;

  async init(): Promise<void> {}

  getThemeData(dark: boolean, direction: 'rtl' | 'ltr' = 'rtl'): Theme {
    return createTheme({
      direction,
      palette: { mode: dark ? 'dark' : 'light', primary: { main: '#1565C0' } },
      typography: { fontFamily: '"Noto Sans Arabic", "Inter", system-ui, sans-serif' },
    });
  }
}

export const globalThemeService = new ThemeService();
