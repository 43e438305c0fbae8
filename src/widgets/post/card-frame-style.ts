import type { SxProps, Theme } from '@mui/material/styles';

/** A post card's own surface: edge to edge on a phone, a bordered rounded box from 600 px. */
export const cardFrameSx = {
  bgcolor: 'background.paper',
  mb: 1,
  '@media (min-width: 600px)': {
    border: 1,
    borderColor: 'divider',
    borderRadius: 3,
    overflow: 'hidden',
    mb: 1.5,
  },
} satisfies SxProps<Theme>;
