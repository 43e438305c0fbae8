/*
 * Building blocks for account forms: a submit button with a busy state, a grey hint and an error
 * line. They hold no state of their own, so the page passes in the busy flag and the error and
 * rerenders to change them.
 */
import { Button, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useL10n } from '../../l10n/l10n-context';
import { screenErrorText, type ScreenError } from './account-form-state';

/** A full-width button that is off and shows a white spinner while its request runs. */
export function BusyButton(props: {
  busy: boolean;
  label: string;
  onClick: () => void;
  colour?: string;
  testId?: string;
}) {
  // Without a colour the theme's styles apply, disabled look included. With one, it is repeated
  // for hover and for the disabled state, which Material UI would otherwise restyle, so a busy
  // button keeps its colour at 0.7 opacity.
  const colour = props.colour;
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      disabled={props.busy}
      onClick={props.onClick}
      data-testid={props.testId}
      aria-busy={props.busy || undefined}
      sx={{
        minHeight: 48,
        fontWeight: 700,
        borderRadius: 2,
        ...(colour
          ? { bgcolor: colour, color: '#FFFFFF', '&:hover': { bgcolor: colour } }
          : undefined),
        '&.Mui-disabled': colour ? { bgcolor: colour, opacity: 0.7 } : undefined,
      }}
    >
      {props.busy ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : props.label}
    </Button>
  );
}

export function FormHint(props: { children: ReactNode }) {
  return (
    <Typography variant="body2" sx={{ color: 'text.secondary' }}>
      {props.children}
    </Typography>
  );
}

/** The page's one error line, red and centred under the form. */
export function FormError(props: { error: ScreenError | null }) {
  // The hook runs before the early return, since React needs the same hooks on every render.
  const l10n = useL10n();
  if (!props.error) return null;
  return (
    <Typography
      role="alert"
      dir="auto"
      data-testid="form-error"
      sx={{ color: 'error.main', textAlign: 'center', marginBlockStart: 2 }}
    >
      {screenErrorText(props.error, (key, params) => l10n.tr(key, params))}
    </Typography>
  );
}
