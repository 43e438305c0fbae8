import Menu from '@mui/material/Menu';
import type { ReactNode } from 'react';
import { useCovered, useLayerName, useLayerZIndex } from '@/ui/navigation';

/**
 * A pop-up menu drawn as a layer of the navigation stack (opened with
 * `openMenu`): it carries the layer's name, stands above the layers below it,
 * and Back or Escape closes it as it closes a sheet.
 */
export function LayerMenu(props: { anchor: HTMLElement; close: () => void; children: ReactNode }) {
  const hidden = useCovered();
  const zIndex = useLayerZIndex();
  const name = useLayerName();
  return (
    <Menu
      anchorEl={props.anchor}
      open={!hidden}
      onClose={props.close}
      sx={zIndex === undefined ? undefined : { zIndex }}
      slotProps={{ list: { 'aria-label': name } }}
    >
      {props.children}
    </Menu>
  );
}
