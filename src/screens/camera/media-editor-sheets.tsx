/*
 * Draws four small pickers of the media editor: a dialog for new overlay text and sheets for
 * filter, crop ratio and trim range. They hand their results to callback props and leave closing,
 * and applying the result, to the caller. The text dialog and the trim sheet hold a draft in local
 * state and report it on confirm, with null standing for cancel. The filter and crop sheets keep
 * no draft, so a choice is reported at once.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Slider from '@mui/material/Slider';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { cssColor, type ArgbColor } from '@/models/argb-color';
import type { CameraFilter } from '@/models/camera-filter';
import { useCovered, useLayerZIndex } from '@/ui/navigation';
import { FilterSelector } from '@/widgets/camera/filter-selector';
import type { NewTextOverlay, TrimRange } from './media-editor-controller';
import { TEXT_COLORS } from './text-overlay-data';

/**
 * Accessible names for the swatches, matched to TEXT_COLORS by index, so both lists must keep the
 * same order.
 */
const COLOR_NAMES = ['White', 'Red', 'Yellow', 'Green', 'Blue'];

/** "Add Text": the text, one of five colours and a size from 16 to 42. */
export function AddTextDialog(props: { onDone: (result: NewTextOverlay | null) => void }) {
  // While hidden, the Dialog is closed but this component stays mounted. The draft lives in the
  // state below, outside the Dialog, so it is still there when the dialog shows again.
  const hidden = useCovered();
  // Undefined leaves the theme's own dialog z-index in force; a number replaces it.
  const zIndex = useLayerZIndex();
  const [text, setText] = useState('');
  const [color, setColor] = useState<ArgbColor>(TEXT_COLORS[0]);
  // The first size lies on the slider's grid: 16 + 4 × 2 = 24.
  const [fontSize, setFontSize] = useState(24);
  // Closing by Escape or the backdrop counts as Cancel and yields null. Add passes the text as
  // typed, untrimmed and possibly empty; the input itself stops at 80 characters.
  return (
    <Dialog
      open={!hidden}
      onClose={() => props.onDone(null)}
      sx={zIndex === undefined ? undefined : { zIndex }}
      slotProps={{
        paper: { 'data-testid': 'editor-text-dialog', dir: 'ltr', lang: 'en' } as object,
      }}
    >
      <DialogTitle>Add Text</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          placeholder="Write text"
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { maxLength: 80, 'aria-label': 'Write text', dir: 'auto' } }}
        />
        <Stack direction="row" role="radiogroup" aria-label="Text colour" sx={{ gap: 1, mt: 2 }}>
          {TEXT_COLORS.map((swatch, i) => (
            <ButtonBase
              key={swatch}
              role="radio"
              aria-checked={swatch === color}
              aria-label={COLOR_NAMES[i]}
              onClick={() => setColor(swatch)}
              sx={{
                width: 28,
                height: 28,
                borderRadius: '50%',
                bgcolor: cssColor(swatch),
                border: '2px solid',
                borderColor: swatch === color ? '#000000' : '#9E9E9E',
              }}
            />
          ))}
        </Stack>
        <Slider
          aria-label="Text size"
          min={16}
          max={42}
          step={2}
          value={fontSize}
          onChange={(_, value) => setFontSize(value as number)}
          sx={{ mt: 2 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.onDone(null)}>Cancel</Button>
        <Button
          data-testid="editor-text-add"
          onClick={() => props.onDone({ text, color, fontSize })}
        >
          Add
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * No selection is kept here, so the caller has to pass the new filter back as `current` after
 * onChoose.
 */
export function FilterSheet(props: {
  current: CameraFilter;
  onChoose: (filter: CameraFilter) => void;
}) {
  return (
    <Box data-testid="editor-filter-sheet" sx={{ bgcolor: 'rgba(0, 0, 0, 0.87)', py: 1 }}>
      <FilterSelector selectedFilter={props.current} onFilterSelected={props.onChoose} autoFocus />
    </Box>
  );
}

/**
 * Ratios are width divided by height: 4:5 gives 0.8 and 9:16 gives 0.5625. Labels double as React
 * keys, so they must be unique.
 */
const CROPS: ReadonlyArray<{ label: string; ratio: number | null }> = [
  { label: 'Original', ratio: null },
  { label: '1:1', ratio: 1 },
  { label: '4:5', ratio: 0.8 },
  { label: '9:16', ratio: 0.5625 },
  { label: '16:9', ratio: 16 / 9 },
];

/**
 * Null is a real choice here, the one for Original, and not a cancel as it is from TrimSheet. The
 * first row takes the focus.
 */
export function CropSheet(props: { onChoose: (ratio: number | null) => void }) {
  return (
    <Box data-testid="editor-crop-sheet" dir="ltr" lang="en" sx={{ py: 1 }}>
      <List disablePadding>
        {CROPS.map((crop, i) => (
          <ListItem key={crop.label} disablePadding>
            <ListItemButton autoFocus={i === 0} onClick={() => props.onChoose(crop.ratio)}>
              <ListItemText primary={crop.label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

export function TrimSheet(props: {
  range: TrimRange;
  max: number;
  onDone: (range: TrimRange | null) => void;
}) {
  // Copied from the props once, at mount, so later changes of props.range do not reach the slider.
  // The pair is not rounded: an end of 12.34 reads as 12.3s, yet Apply without a drag returns
  // 12.34.
  const [range, setRange] = useState<[number, number]>([props.range.start, props.range.end]);
  // A two-value MUI slider hands over its values in ascending order even when the thumbs cross, so
  // index 0 remains the start and index 1 the end.
  return (
    <Box data-testid="editor-trim-sheet" dir="ltr" lang="en" sx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.125rem' }}>
        Trim Video
      </Typography>
      <Typography sx={{ mt: 1 }} data-testid="editor-trim-text">
        {`From ${range[0].toFixed(1)}s to ${range[1].toFixed(1)}s`}
      </Typography>
      <Slider
        min={0}
        max={props.max}
        step={0.1}
        value={range}
        onChange={(_, value) => setRange(value as [number, number])}
        getAriaLabel={(i) => (i === 0 ? 'Start' : 'End')}
        getAriaValueText={(value) => `${value.toFixed(1)}s`}
        sx={{ mt: 2 }}
      />
      <Stack direction="row" sx={{ justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => props.onDone(null)}>Cancel</Button>
        <Button
          variant="contained"
          data-testid="editor-trim-apply"
          autoFocus
          onClick={() => props.onDone({ start: range[0], end: range[1] })}
        >
          Apply
        </Button>
      </Stack>
    </Box>
  );
}
