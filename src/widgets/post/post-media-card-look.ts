import type { SxProps, Theme } from '@mui/material/styles';

/** The light bordered box the voice-note and document cards sit in. */
export const mediaCardBoxSx: SxProps<Theme> = {
  mx: 1.5,
  my: 1,
  p: 1.5,
  border: 1,
  borderColor: 'divider',
  borderRadius: 3,
  bgcolor: (t) => (t.palette.mode === 'dark' ? 'rgba(255,255,255,0.05)' : '#FAFAFA'),
};
