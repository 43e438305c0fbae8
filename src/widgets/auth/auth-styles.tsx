import { alpha, type Theme } from '@mui/material/styles';
import type { SxProps } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { rem } from '@/utils/rem';

/** The red accent of the signed-out screens. */
export const AUTH_ACCENT = '#D62828';
const AUTH_GREY = '#6B7280';

const pillButton = {
  width: '100%',
  minHeight: 44,
  borderRadius: 999,
  fontSize: rem(14.5),
  fontWeight: 600,
  textTransform: 'none',
  boxShadow: 'none',
} as const;

/** Button looks of the signed-out screens; each button is as wide as its parent allows. */
export const AuthButtons = {
  /** For a contained button. */
  primary(
    options: { backgroundColor?: string; color?: string; border?: string } = {},
  ): SxProps<Theme> {
    const background = options.backgroundColor ?? AUTH_ACCENT;
    return {
      ...pillButton,
      backgroundColor: background,
      color: options.color ?? '#FFFFFF',
      ...(options.border ? { border: options.border } : {}),
      '&:hover': { backgroundColor: background, boxShadow: 'none' },
      '&:active': { boxShadow: 'none' },
    };
  },
  /** For an outlined button. */
  outlined(): SxProps<Theme> {
    return {
      ...pillButton,
      color: AUTH_ACCENT,
      borderColor: alpha(AUTH_ACCENT, 0.25),
      '&:hover': { borderColor: alpha(AUTH_ACCENT, 0.25) },
    };
  },
  /** For a text button. */
  link(): SxProps<Theme> {
    return {
      padding: 0,
      minWidth: 0,
      fontSize: rem(13.5),
      fontWeight: 600,
      color: AUTH_ACCENT,
      textTransform: 'none',
    };
  },
};

// Black as the look asks, the theme's text colour where black would not show.
const ink = (theme: Theme, opacity = 1) =>
  theme.palette.mode === 'dark'
    ? alpha(theme.palette.text.primary, opacity)
    : alpha('#000000', opacity);

/** Text styles of the signed-out screens, over the current theme's type. */
export const AuthTextStyles = {
  title(theme: Theme): CSSProperties {
    return {
      fontFamily: theme.typography.fontFamily,
      fontSize: rem(26),
      lineHeight: 1.15,
      fontWeight: 700,
      color: ink(theme),
    };
  },
  subtitle(theme: Theme): CSSProperties {
    return {
      fontFamily: theme.typography.fontFamily,
      fontSize: rem(13.5),
      lineHeight: 1.45,
      fontWeight: 400,
      color: AUTH_GREY,
    };
  },
  small(theme: Theme): CSSProperties {
    return {
      fontFamily: theme.typography.fontFamily,
      fontSize: rem(12),
      lineHeight: 1.4,
      color: AUTH_GREY,
    };
  },
};

/** The parts of a text field's settings that give its look. */
export interface AuthTextFieldLook {
  label: string;
  slotProps: {
    input: { startAdornment?: ReactNode; endAdornment?: ReactNode };
    inputLabel: { sx: SxProps<Theme> };
  };
  sx: SxProps<Theme>;
}

/** Field looks: grey filled, no outline, a thin red outline when focused. */
export const AuthFieldDecorations = {
  textField(
    label: string,
    options: { icon?: ReactNode; suffixIcon?: ReactNode } = {},
  ): AuthTextFieldLook {
    return {
      label,
      slotProps: {
        input: {
          startAdornment: options.icon ? (
            <span data-testid="auth-field-icon" style={fieldIconStyle}>
              {options.icon}
            </span>
          ) : undefined,
          endAdornment: options.suffixIcon,
        },
        inputLabel: { sx: (theme) => ({ color: ink(theme, 0.87), fontSize: rem(13) }) },
      },
      sx: {
        '& .MuiOutlinedInput-root': {
          borderRadius: '14px',
          backgroundColor: '#F5F6F8',
          gap: 1,
        },
        '& .MuiOutlinedInput-input': { paddingBlock: '12px', paddingInline: 0 },
        '& .MuiOutlinedInput-root.MuiInputBase-adornedStart': { paddingInlineStart: '14px' },
        '& .MuiOutlinedInput-root:not(.MuiInputBase-adornedStart) .MuiOutlinedInput-input': {
          paddingInlineStart: '14px',
        },
        '& .MuiOutlinedInput-root .MuiOutlinedInput-input': { paddingInlineEnd: '14px' },
        '& .MuiOutlinedInput-notchedOutline, &:hover .MuiOutlinedInput-notchedOutline': {
          borderColor: 'transparent',
        },
        '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
          borderColor: AUTH_ACCENT,
          borderWidth: '1.2px',
        },
      },
    };
  },
};

const fieldIconStyle: CSSProperties = {
  display: 'inline-flex',
  fontSize: 20,
  color: 'rgba(0, 0, 0, 0.54)',
};
