import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import type { Theme } from '@mui/material/styles';
import { useEffect, useRef, type ReactNode } from 'react';
import { FRAME_ATTR, labelByTitle } from './layer-focus';

export interface LayerFrameProps {
  open: boolean;
  onClose: () => void;
  zIndex: (theme: Theme) => number;
  /** What assistive technology calls the layer, when its content shows no title. */
  label: string;
  frameId: string;
  children: ReactNode;
}

/** A layer drawn as a bottom sheet. */
export function SheetFrame(props: LayerFrameProps) {
  const paper = useRef<HTMLDivElement | null>(null);
  const { frameId } = props;
  useEffect(() => (paper.current ? labelByTitle(paper.current, frameId) : undefined), [frameId]);
  return (
    <Drawer
      anchor="bottom"
      open={props.open}
      onClose={props.onClose}
      sx={{ zIndex: props.zIndex }}
      slotProps={{
        paper: {
          ref: paper,
          [FRAME_ATTR]: frameId,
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
    <Dialog
      open={props.open}
      onClose={props.onClose}
      sx={{ zIndex: props.zIndex }}
      aria-label={props.label}
    >
      {props.children}
    </Dialog>
  );
}
