/*
 * Draws the red shield badge as inline SVG and exports its red for the code screen to reuse.
 */
import Box from '@mui/material/Box';

/**
 * The badge's shadow repeats this colour in decimal: D6, 28 and 39 are 214, 40 and 57. Change both
 * together.
 */
export const TWO_FACTOR_RED = '#D62839';

/** The shield-and-check badge at the top of the code screen. */
export function EmailTwoFactorBadge() {
  // Hidden from screen readers as decoration. Padding of 14 pixels per side leaves 68 of the 96
  // pixels for the drawing.
  return (
    <Box
      aria-hidden
      sx={{
        width: 96,
        height: 96,
        borderRadius: '34px',
        bgcolor: TWO_FACTOR_RED,
        boxShadow: '0 14px 30px rgba(214, 40, 57, 0.28)',
        p: '14px',
        boxSizing: 'border-box',
        flexShrink: 0,
      }}
    >
      <svg viewBox="0 0 96 96" width="100%" height="100%">
        <rect width="96" height="96" rx="30" fill={TWO_FACTOR_RED} />
        <path
          d="M48 16 L74 26 V46 C74 62 63 74 48 80 C33 74 22 62 22 46 V26 Z"
          fill="#FFFFFF"
          fillOpacity="0.16"
          stroke="#FFFFFF"
          strokeWidth="4.5"
          strokeLinejoin="round"
        />
        <path
          d="M36 48 L45 57 L61 40"
          fill="none"
          stroke="#FFFFFF"
          strokeWidth="5"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </Box>
  );
}
