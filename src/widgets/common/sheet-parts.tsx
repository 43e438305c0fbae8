/*
 * Two stateless pieces for sheets: a grab bar and a search field whose text and drag handling stay
 * with the caller.
 */
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import type { PointerEvent as ReactPointerEvent } from 'react';

/** The grey bar at the top of a bottom sheet; with a handler it also drags. */
export function SheetDragHandle(props: { onPointerDown?: (e: ReactPointerEvent) => void }) {
  // With a handler, `touchAction` is off so that the browser doesn't claim a touch drag as a
  // scroll and cancel the pointer events partway.
  return (
    <Box
      onPointerDown={props.onPointerDown}
      sx={{
        paddingBlock: 1.25,
        cursor: props.onPointerDown ? 'ns-resize' : undefined,
        touchAction: props.onPointerDown ? 'none' : undefined,
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', marginInline: 'auto' }}
      />
    </Box>
  );
}

/** A filled one-line search field with its icon; the hint doubles as its label. */
export function FilledSearchField(props: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  dir?: 'rtl' | 'auto';
  /**
   * A multiple of the theme's corner radius, not pixels; 3 when left out.
   */
  radius?: number;
  /**
   * Border colour while the field has focus; without it the border stays transparent.
   */
  accent?: string;
}) {
  // The transparent 1px border holds its space at all times, so colouring it on focus doesn't
  // shift the layout.
  return (
    <Box
      sx={{
        marginInline: 2,
        marginBlock: 1.5,
        paddingInline: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        borderRadius: props.radius ?? 3,
        bgcolor: 'action.hover',
        border: '1px solid transparent',
        '&:focus-within': props.accent ? { borderColor: props.accent } : undefined,
      }}
    >
      <SearchIcon fontSize="small" color="action" />
      <InputBase
        fullWidth
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        placeholder={props.hint}
        inputProps={{ 'aria-label': props.hint, dir: props.dir ?? 'auto' }}
        sx={{ paddingBlock: 0.75 }}
      />
    </Box>
  );
}
