import { blue } from '@mui/material/colors';
import { alpha, createTheme, type Theme } from '@mui/material/styles';
import { readableTone, tintOf } from '@/utils/text-contrast';

declare module '@mui/material/styles' {
  interface Palette {
    /** The pill behind the selected item of a navigation bar. */
    navigationIndicator: string;
    /** Muted texts: labels, hints, unselected navigation items. */
    muted: string;
    /** The raised surface colour of the colour scheme. */
    surface: string;
  }
  interface PaletteOptions {
    navigationIndicator?: string;
    muted?: string;
    surface?: string;
  }
}

/** The least a control answers taps over, across and down. */
export const TAP_TARGET_PX = 44;

const tapInset = `min(0px, calc(50% - ${TAP_TARGET_PX / 2}px))`;

/**
 * Widens a control's tap area to the least target size without changing how
 * it looks: an invisible box centred on it answers taps as the control. On
 * controls already that large it covers just the control.
 */
export const tapArea = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    insetBlock: tapInset,
    insetInline: tapInset,
  },
} as const;

/** The strongest tint of the app colour that text in it stands on. */
const PRIMARY_TINT = 0.14;
const FOCUS_RING_DARK = '#111827';
const FOCUS_RING_LIGHT = '#FFFFFF';

export const APP_FONT_FAMILY = '"Noto Sans Arabic", "Inter", system-ui, sans-serif';

/** A 32-bit ARGB colour as CSS: hex when opaque, rgba() otherwise. */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

const tokens = {
  light: {
    page: '#ffffff',
    background: '#ffffff',
    surface: '#f7f8fa',
    text: '#111827',
    muted: '#616161',
    divider: '#e5e7eb',
    fieldFill: '#f5f5f5',
    snackBar: '#111827',
    indicatorOpacity: 0.18,
    switchThumbOff: '#757575',
    switchTrackOff: '#e0e0e0',
    error: '#b00020',
    onError: '#ffffff',
    onPrimary: '#ffffff',
  },
  dark: {
    page: '#000000',
    background: '#121212',
    surface: '#000000',
    text: '#ffffff',
    muted: '#bdbdbd',
    divider: '#2f2f2f',
    fieldFill: '#2c2c2c',
    snackBar: '#2a2a2a',
    indicatorOpacity: 0.28,
    switchThumbOff: '#e0e0e0',
    switchTrackOff: '#616161',
    error: '#cf6679',
    onError: '#000000',
    onPrimary: '#000000',
  },
};

export interface ThemeDataOptions {
  isDark: boolean;
  primaryColor: number;
  isRounded: boolean;
  direction?: 'rtl' | 'ltr';
}

/** The tone of `color` nearest to it that reads as text on the scheme's page and raised surface. */
function readableOnBoth(color: string, t: { background: string; surface: string }): string {
  return readableTone(readableTone(color, t.background), t.surface);
}

/** The app's light or dark theme, from the app colour and the shape choice alone. */
export function buildThemeData(options: ThemeDataOptions): Theme {
  const t = options.isDark ? tokens.dark : tokens.light;
  const accent = argbToCss(options.primaryColor);
  // Text, and fills that carry text, take the tone of the app colour that reads on the page;
  // the colour itself stays for icons, marks and fills without text.
  // Read against the field fill and the app colour's own light tints too (selected rows, hints).
  const onPage = readableTone(accent, t.page);
  const primary = readableTone(
    readableTone(onPage, tintOf(onPage, t.page, PRIMARY_TINT)),
    t.fieldFill,
  );
  // Filled buttons carry white text in both themes.
  const filled = readableTone(accent, '#FFFFFF');
  const rounded = options.isRounded;
  const radius = rounded ? 12 : 0;
  const pageSurface = { backgroundColor: t.page, backgroundImage: 'none', color: t.text };

  return createTheme({
    direction: options.direction ?? 'rtl',
    palette: {
      mode: options.isDark ? 'dark' : 'light',
      primary: { main: primary, light: accent, contrastText: t.onPrimary },
      secondary: { main: primary, contrastText: '#000000' },
      error: { main: t.error, contrastText: t.onError },
      background: { default: t.background, paper: t.page },
      surface: t.surface,
      text: { primary: t.text, secondary: t.muted },
      divider: t.divider,
      muted: t.muted,
      navigationIndicator: alpha(accent, t.indicatorOpacity),
    },
    typography: {
      fontFamily: APP_FONT_FAMILY,
      button: { textTransform: 'none' },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: {
            transition: 'background-color 200ms, color 200ms',
            // Links, tags and mentions in member text: their blues in a tone readable on both surfaces.
            '--smart-link': readableOnBoth(blue[500], t),
            '--smart-mention': readableOnBoth(blue[800], t),
            // The surfaces and muted text of rows drawn with static class rules.
            '--paper': t.page,
            '--divider': t.divider,
            '--primary-main': primary,
            '--text-primary': t.text,
            '--text-secondary': t.muted,
            '--raised-shadow': `0 2px 8px ${alpha('#000', options.isDark ? 0.4 : 0.06)}`,
            // The palette's own hover tint (media frames still loading).
            '--action-hover': options.isDark ? 'rgba(255, 255, 255, 0.08)' : 'rgba(0, 0, 0, 0.04)',
          },
          // One two-tone ring for every control reached by keyboard: a dark ring in a light
          // halo, so one of the two shows on any surface; containers focused only by script draw none.
          'body :focus-visible, body .Mui-focusVisible': {
            outline: `2px solid ${FOCUS_RING_DARK}`,
            outlineOffset: 2,
            boxShadow: `0 0 0 5px ${FOCUS_RING_LIGHT}`,
          },
          'body [tabindex="-1"]:focus-visible': { outline: 'none' },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            ...pageSurface,
            boxShadow: 'none',
            '& .MuiToolbar-root .MuiTypography-h6': { fontSize: '1.25rem', fontWeight: 700 },
            '& .MuiToolbar-root > .MuiTypography-h6': { textAlign: 'center' },
            // Balances a lone back arrow so a title with nothing after it sits in the middle.
            '& .MuiToolbar-root:has(> .MuiIconButton-edgeStart:first-of-type):has(> .MuiTypography-h6:last-child)::after':
              { content: '""', flex: '0 0 28px' },
          },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          paper: ({ ownerState }) => ({
            ...pageSurface,
            ...(ownerState.anchor === 'bottom' && {
              borderRadius: rounded ? '20px 20px 0 0' : 0,
            }),
          }),
        },
      },
      MuiCard: {
        defaultProps: { elevation: rounded ? 1 : 0 },
        styleOverrides: {
          root: { ...pageSurface, borderRadius: radius, marginInline: 8, marginBlock: 4 },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { ...pageSurface, borderRadius: rounded ? 16 : 0 } },
      },
      MuiPopover: { styleOverrides: { paper: pageSurface } },
      MuiMenu: { styleOverrides: { paper: pageSurface } },
      MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: t.page } } },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: t.muted,
            '& .MuiBottomNavigationAction-label': { fontWeight: 500 },
            '&.Mui-selected': { color: primary },
            '&.Mui-selected .MuiBottomNavigationAction-label': { fontWeight: 700 },
          },
        },
      },
      MuiTabs: { styleOverrides: { indicator: { backgroundColor: accent } } },
      MuiTab: {
        styleOverrides: { root: { color: t.muted, '&.Mui-selected': { color: primary } } },
      },
      // Small icon buttons sit packed in rows, where a wider tap area would take a neighbour's taps.
      MuiIconButton: {
        styleOverrides: { root: ({ ownerState }) => (ownerState.size === 'small' ? {} : tapArea) },
      },
      MuiChip: { styleOverrides: { clickable: tapArea } },
      MuiSlider: { styleOverrides: { root: tapArea } },
      MuiButton: {
        styleOverrides: {
          root: { fontFamily: APP_FONT_FAMILY, ...tapArea },
          contained: {
            borderRadius: radius,
            backgroundColor: filled,
            color: '#ffffff',
            padding: '12px 24px',
            fontWeight: 700,
          },
          // A button told to take the colour around it keeps that colour (on media, on dark panes).
          outlined: ({ ownerState }) =>
            ownerState.color === 'inherit'
              ? { borderRadius: radius }
              : { borderRadius: radius, color: primary, borderColor: primary },
          text: ({ ownerState }) =>
            ownerState.color === 'inherit'
              ? { fontWeight: 600 }
              : { color: primary, fontWeight: 600 },
        },
      },
      MuiFab: {
        styleOverrides: {
          root: { borderRadius: radius, backgroundColor: filled, color: '#ffffff' },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: radius,
            backgroundColor: t.fieldFill,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: 'transparent' },
            '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
              borderColor: 'transparent',
            },
            '&.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
              borderColor: primary,
            },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: { root: { color: t.muted } },
      },
      MuiListItemIcon: { styleOverrides: { root: { color: t.text } } },
      MuiListItem: { styleOverrides: { root: { backgroundColor: 'transparent' } } },
      MuiSnackbarContent: {
        styleOverrides: { root: { backgroundColor: t.snackBar, color: '#ffffff' } },
      },
      MuiSwitch: {
        styleOverrides: {
          // The track clips the wide hidden input across; downwards the input reaches the target size.
          root: { overflowX: 'clip', overflowY: 'visible' },
          input: { top: tapInset, height: `max(100%, ${TAP_TARGET_PX}px)` },
          switchBase: {
            color: t.switchThumbOff,
            '&.Mui-checked': { color: primary },
            '& + .MuiSwitch-track': { backgroundColor: t.switchTrackOff, opacity: 1 },
            '&.Mui-checked + .MuiSwitch-track': {
              backgroundColor: alpha(primary, 0.45),
              opacity: 1,
            },
          },
        },
      },
    },
  });
}
