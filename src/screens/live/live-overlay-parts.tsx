import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** The dark see-through fill of the controls over a stream's picture. */
export const LIVE_GLASS = 'rgba(0, 0, 0, 0.45)';

/** A translucent dark pill with white bold text and an optional icon before it. */
export function GlassChip(props: { children: ReactNode; testId?: string }) {
  return (
    <Box
      data-testid={props.testId}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        bgcolor: LIVE_GLASS,
        color: '#fff',
        fontWeight: 700,
        fontSize: '0.8125rem',
        '& svg': { fontSize: '1rem' },
      }}
    >
      {props.children}
    </Box>
  );
}

/** The red "LIVE" badge, the same in every language. */
export function LiveBadge() {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 1,
        bgcolor: '#D32F2F',
        color: '#fff',
        fontWeight: 800,
        fontSize: '0.75rem',
        letterSpacing: 0.5,
      }}
    >
      LIVE
    </Box>
  );
}

/** Read by assistive technology, not drawn. */
export const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** A plain person figure on a grey disc, for a host without a picture. */
export function PersonCircle(props: { size: number; background?: string }) {
  return (
    <Box
      data-testid="live-person-icon"
      sx={{
        width: props.size,
        height: props.size,
        borderRadius: '50%',
        flexShrink: 0,
        bgcolor: props.background ?? '#9E9E9E',
        color: '#fff',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <PersonIcon aria-hidden sx={{ fontSize: props.size * 0.62 }} />
    </Box>
  );
}
