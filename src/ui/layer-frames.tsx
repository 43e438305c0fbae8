import { Dialog, Drawer } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface LayerFrameProps {
  open: boolean;
  onClose: () => void;
  zIndex: (theme: Theme) => number;
  /** What assistive technology calls the layer, when its content names nothing itself. */
  label?: string;
  children: ReactNode;
}

/** A layer drawn as a bottom sheet. */
export function SheetFrame(props: LayerFrameProps) {
  return (
    <Drawer
      anchor="bottom"
      open={props.open}
      onClose={props.onClose}
      sx={{ zIndex: props.zIndex }}
      slotProps={{
        paper: {
          'data-testid': 'sheet',
          role: 'dialog',
          'aria-modal': true,
          'aria-label': props.label,
          sx: {
            maxWidth: 560,
            width: '100%',
            marginInline: 'auto',
            borderStartStartRadius: 16,
            borderStartEndRadius: 16,
          },
        } as object,
      }}
    >
      {props.children}
    </Drawer>
  );
}

/** The dialog a dialog layer's failure is drawn in, as its own content draws its own. */
export function DialogFrame(props: LayerFrameProps) {
  return (
    <Dialog open={props.open} onClose={props.onClose} sx={{ zIndex: props.zIndex }}>
      {props.children}
    </Dialog>
  );
}
