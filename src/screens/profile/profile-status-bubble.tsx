/*
 * Places a status text in a bubble with two shrinking dots as its tail. The theme mode decides the
 * fill and ring colours, which the bubble and the dots share so that they look like one shape.
 * Offsets are absolute, so the nearest positioned ancestor decides where the bubble lands.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';

/**
 * `border-box` counts the ring into the diameter: a 16 pixel dot has 14 pixels of fill inside its
 * 1 pixel border.
 */
function tailDot(diameter: number, opacity: number, fill: string, ring: string) {
  return {
    position: 'absolute',
    width: diameter,
    height: diameter,
    borderRadius: '50%',
    bgcolor: fill,
    opacity,
    border: `1px solid ${ring}`,
    boxSizing: 'border-box',
    boxShadow: '0 1px 2px rgba(0,0,0,0.12)',
  } as const;
}

/** The member's fresh status, in a thought bubble above and to the left of the avatar. */
export function ProfileStatusBubble(props: { text: string }) {
  const dark = useTheme().palette.mode === 'dark';
  const fill = dark ? '#252A32' : '#FFFFFF';
  const ring = dark ? 'rgba(255,255,255,0.12)' : '#E5E7EB';
  // `max-content` lets the width follow the text between 78 and 168 pixels. Longer text wraps,
  // even inside an unbroken word, and is cut after two lines.
  return (
    <Box
      data-testid="profile-status-bubble"
      sx={{
        position: 'absolute',
        left: -64,
        top: -46,
        minWidth: 78,
        maxWidth: 168,
        width: 'max-content',
        borderRadius: '24px',
        bgcolor: fill,
        border: `1px solid ${ring}`,
        boxShadow: '0 4px 10px rgba(0,0,0,0.12)',
        paddingInline: 1.5,
        paddingBlock: 1,
      }}
    >
      <Typography
        dir="auto"
        sx={{
          fontWeight: 600,
          fontSize: '0.84rem',
          lineHeight: 1.35,
          textAlign: 'center',
          color: dark ? '#FFFFFF' : '#111827',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {props.text}
      </Typography>
      <Box aria-hidden sx={{ ...tailDot(16, 1, fill, ring), right: 26, bottom: -9 }} />
      <Box aria-hidden sx={{ ...tailDot(9, 0.92, fill, ring), right: 14, bottom: -20 }} />
    </Box>
  );
}
