/*
 * Draws the composer's bottom sheets for trending tags, the location and the post background, and
 * opens each one as a promise. The components know nothing of the navigator: they report through a
 * callback, and the open functions pass openSheet's close as that callback, so the value given to
 * it becomes the promise's answer. Calling it without a value, or dismissing the sheet, yields
 * undefined, which each sheet's caller reads in its own way. Nothing is written to the composer
 * here; the answer is all that leaves a sheet.
 */
import BlockIcon from '@mui/icons-material/Block';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import TagIcon from '@mui/icons-material/Tag';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { cssColor } from '@/models/argb-color';
import { PostBackgroundStyle } from '@/models/post-background-style';
import { openSheet, layerNamed } from '@/ui/app-navigator';
import { SheetDragHandle } from '@/widgets/common/sheet-parts';
import { LOCATION_REMOVE_MARKER, type TrendingHashtagRow } from './create-post-hashtags';
import { typedTextDir } from '@/widgets/text/typed-text-dir';

/**
 * The count pill repeats this colour as rgba(214,40,57,0.1), since D6, 28 and 39 are 214, 40 and
 * 57. A new accent has to be changed there too.
 */
const ACCENT = '#D62839';

/** A panel whose height follows its handle between two fractions of the screen. */
function useDraggableHeight(start: number, min: number, max: number) {
  // A fraction of the window height rather than pixels, so a pointer distance divided by
  // innerHeight can be added to it directly.
  const [fraction, setFraction] = useState(start);
  // Kept in a ref because the window listeners outlive the render that made them and must read the
  // live value. null means that no drag is under way.
  const drag = useRef<{ y: number; from: number } | null>(null);
  const onPointerDown = (e: ReactPointerEvent) => {
    // Moves are measured from this starting point and not from the previous move. Pulling beyond a
    // limit and coming back therefore keeps the handle in step with the pointer, with no drift
    // from the clamped part.
    drag.current = { y: e.clientY, from: fraction };
    const move = (ev: PointerEvent) => {
      if (!drag.current) return;
      // clientY grows downward, so moving up gives a positive delta. In a window 800 high, a drag
      // from 0.45 by 80 pixels upward adds 0.1 and gives 0.55.
      const delta = (drag.current.y - ev.clientY) / window.innerHeight;
      // The limits apply to the sum, not to the delta: from 0.45 with a maximum of 0.72, a pull of
      // 0.4 would reach 0.85 and stops at 0.72.
      setFraction(Math.min(max, Math.max(min, drag.current.from + delta)));
    };
    const up = () => {
      drag.current = null;
      // Removal works only with the same function objects that were added, which is why both live
      // in this closure. Without it every drag would leave another pair of listeners on window.
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
    };
    // Listening on window, not on the handle, keeps the drag going when the pointer moves off the
    // handle.
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
  };
  // dvh follows the visible viewport as browser bars come and go. A fraction of 0.45 gives 45dvh.
  return { height: `${fraction * 100}dvh`, onPointerDown };
}

/** The trending list; a tap answers the row's trimmed tag. */
export function TrendingHashtagsSheet(props: {
  rows: readonly TrendingHashtagRow[];
  onPicked: (tag: string) => void;
}) {
  const l10n = useL10n();
  // Starts at 45% of the screen height and can be dragged between 32% and 72%; a longer list
  // scrolls inside the panel.
  const panel = useDraggableHeight(0.45, 0.32, 0.72);
  return (
    <Box
      data-testid="trending-hashtags-sheet"
      sx={{
        height: panel.height,
        display: 'flex',
        flexDirection: 'column',
        borderStartStartRadius: 20,
        borderStartEndRadius: 20,
        bgcolor: 'background.paper',
      }}
    >
      <SheetDragHandle onPointerDown={panel.onPointerDown} />
      <Stack
        direction="row"
        spacing={1}
        sx={{ alignItems: 'center', paddingInline: 2, paddingBlockEnd: 1 }}
      >
        <LocalFireDepartmentIcon sx={{ color: ACCENT }} />
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 800 }}>
          {l10n.tr('create_post_trending_hashtags')}
        </Typography>
      </Stack>
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: '6px',
          paddingInline: 1.5,
          paddingBlockEnd: 2,
        }}
      >
        {props.rows.map((row, i) => {
          // The index serves as the key, so two rows with the same tag do not collide. The # is
          // added for display only: a tap answers row.tag as the row holds it.
          return (
            <ButtonBase
              key={i}
              data-testid="trending-hashtag-row"
              onClick={() => props.onPicked(row.tag)}
              sx={{
                justifyContent: 'flex-start',
                gap: 1,
                paddingInline: 1.5,
                paddingBlock: 1.25,
                borderRadius: 3,
                bgcolor: 'action.hover',
              }}
            >
              <TagIcon fontSize="small" color="action" />
              <Typography dir="auto" sx={{ fontWeight: 700, flex: 1, textAlign: 'start' }}>
                {row.tag === '' ? '' : `#${row.tag}`}
              </Typography>
              {row.count >= 1 && (
                <Box
                  component="span"
                  sx={{
                    typography: 'caption',
                    fontWeight: 700,
                    paddingInline: 1,
                    borderRadius: 999,
                    bgcolor: 'rgba(214,40,57,0.1)',
                    color: ACCENT,
                  }}
                >
                  {row.count}
                </Box>
              )}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/** Opens the trending list; nothing happens for an empty one. */
export async function openTrendingHashtagsSheet(
  rows: readonly TrendingHashtagRow[],
): Promise<string | undefined> {
  // Leaving before openSheet means that no layer is pushed for an empty list, and the caller sees
  // the same undefined as when nothing was picked.
  if (rows.length === 0) return undefined;
  return openSheet<string>(
    (close) => <TrendingHashtagsSheet rows={rows} onPicked={close} />,
    layerNamed('create_post_trending_hashtags'),
  );
}

/** The location editor: the marker for Remove, the field's text for Save, nothing for Cancel. */
export function LocationSheet(props: {
  /**
   * null and a text of spaces both count as having no location to remove.
   */
  current: string | null;
  /**
   * One optional string carries three outcomes: the marker removes, any other text is saved as
   * typed without trimming, and a missing argument means cancelled.
   */
  onDone: (answer?: string) => void;
}) {
  const l10n = useL10n();
  // Read at mount only, so a later change of the prop does not overwrite what is being typed.
  const [text, setText] = useState(props.current ?? '');
  // Judged by the location the sheet was opened with, not by the field, so the Remove button does
  // not come and go while the user types.
  const removable = (props.current ?? '').trim() !== '';
  return (
    <Box
      data-testid="location-sheet"
      sx={{
        bgcolor: 'background.paper',
        paddingInline: 2,
        paddingBlockEnd: 2,
        borderStartStartRadius: 20,
        borderStartEndRadius: 20,
      }}
    >
      <SheetDragHandle />
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', marginBlockEnd: 1.5 }}>
        <LocationOnIcon sx={{ color: ACCENT }} />
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 800 }}>
          {l10n.tr('create_post_location_title')}
        </Typography>
      </Stack>
      <TextField
        autoFocus
        fullWidth
        size="small"
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder={l10n.tr('create_post_location_hint')}
        slotProps={{
          htmlInput: {
            dir: typedTextDir(text),
            'aria-label': l10n.tr('create_post_location_hint'),
          },
        }}
      />
      <Stack
        direction="row"
        spacing={1}
        sx={{ marginBlockStart: 2, justifyContent: 'flex-end', flexWrap: 'wrap' }}
      >
        {removable && (
          <Button color="error" onClick={() => props.onDone(LOCATION_REMOVE_MARKER)}>
            {l10n.tr('create_post_location_remove')}
          </Button>
        )}
        <Button onClick={() => props.onDone()}>{l10n.tr('cancel')}</Button>
        <Button
          variant="contained"
          onClick={() => props.onDone(text)}
          sx={{ bgcolor: ACCENT, '&:hover': { bgcolor: '#B91F2F' } }}
        >
          {l10n.tr('save')}
        </Button>
      </Stack>
    </Box>
  );
}

/**
 * The answer is still raw. The marker is an ordinary string, so a caller has to pass the result
 * through locationAfterSheet before storing it; otherwise the marker would be kept as a place
 * name.
 */
export function openLocationSheet(current: string | null): Promise<string | undefined> {
  return openSheet<string>(
    (close) => <LocationSheet current={current} onDone={close} />,
    layerNamed('create_post_location_title'),
  );
}

/**
 * The order of the checks matters. "none" is tested first, so its own colours are not consulted
 * and it gets a grey ground for the block icon; a gradient joins all its colours at 135 degrees;
 * any other style is drawn from its first colour alone.
 */
function swatchFill(style: PostBackgroundStyle): string {
  if (style.id === 'none') return '#E5E7EB';
  if (style.isGradient) return `linear-gradient(135deg, ${style.colors.map(cssColor).join(', ')})`;
  return cssColor(style.colors[0]);
}

/** The 36 presets as round swatches; "none" answers nothing. */
export function BackgroundSheet(props: {
  currentId: string | null;
  /**
   * Called without a style for "none", so that preset object itself never becomes an answer.
   */
  onPicked: (style?: PostBackgroundStyle) => void;
}) {
  return (
    <Box
      data-testid="background-sheet"
      sx={{
        bgcolor: '#fff',
        color: '#111827',
        paddingInline: 2,
        paddingBlockEnd: 3,
        borderStartStartRadius: 20,
        borderStartEndRadius: 20,
      }}
    >
      <SheetDragHandle />
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 800, marginBlockEnd: 1.5 }}>
        اختيار خلفية
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
        {PostBackgroundStyle.presets.map((style) => {
          // Matching is by id, so a null currentId rings no swatch, not even "none"; that one is
          // ringed only for the id 'none'.
          const current = style.id === props.currentId;
          return (
            <ButtonBase
              key={style.id}
              data-testid={`background-swatch-${style.id}`}
              aria-label={style.id}
              aria-pressed={current}
              onClick={() => props.onPicked(style.id === 'none' ? undefined : style)}
              sx={{
                width: 42,
                height: 42,
                borderRadius: '50%',
                background: swatchFill(style),
                boxShadow: current ? `0 0 0 3px ${ACCENT}` : '0 0 0 1px #D1D5DB',
              }}
            >
              {style.id === 'none' && <BlockIcon sx={{ color: '#6B7280', fontSize: 22 }} />}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/** The chosen preset, or null for none (the "none" swatch, or the sheet dismissed). */
export async function openBackgroundSheet(
  currentId: string | null,
): Promise<PostBackgroundStyle | null> {
  // Both the "none" swatch and a dismissal arrive here as undefined.
  const picked = await openSheet<PostBackgroundStyle>(
    (close) => <BackgroundSheet currentId={currentId} onPicked={close} />,
    layerNamed('create_post_tool_background'),
  );
  // Unlike the location sheet, this one has no answer for "keep what was there": opened on
  // 'grad-red' and left by going back, it gives null, and the caller clears the background.
  return picked ?? null;
}
