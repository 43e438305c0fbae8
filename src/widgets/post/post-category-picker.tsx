/*
 * Lets the member choose a post category through a field and a sheet of chips. A tap on the field
 * awaits show, which opens the sheet and turns its outcome into a category or null; a category
 * goes on to the owner's callback, and null is dropped. The field keeps no choice of its own, so
 * its text changes when the owner passes a new id back. The sheet does hold a highlight of its
 * own, because it marks the tapped chip before the choice is handed over.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { PostCategory } from '@/models/post-category';
import { openSheet, layerNamed } from '@/ui/app-navigator';
import { categoryChipColors } from './post-category-chips';
import { SheetDragHandle } from '@/widgets/common/sheet-parts';

export interface PostCategoryPickerProps {
  selectedCategoryId?: string | null;
  onCategoryChanged: (category: PostCategory) => void;
  compact?: boolean;
}

/**
 * Shared by the field and the sheet's heading, so both read the same.
 */
const PICKER_TITLE = 'اختيار تصنيف المنشور';
/** How long a tapped chip shows as chosen before the sheet closes with it. */
export const CATEGORY_SHEET_CLOSE_DELAY_MS = 150;

/** A field showing the post's category; a tap opens the category sheet. */
export function PostCategoryPicker(props: PostCategoryPickerProps) {
  // An id without a matching category leaves this empty, and the field then shows the prompt, the
  // paler background and the "choose" tag, just as for no id.
  const selected = PostCategory.byId(props.selectedCategoryId);
  const compact = props.compact === true;
  const pick = async () => {
    // The prop may be undefined while show takes a string or null, hence the fallback.
    const picked = await PostCategoryPicker.show(props.selectedCategoryId ?? null);
    // Null means the sheet closed without a choice, so the owner keeps its current category and
    // isn't called.
    if (picked) props.onCategoryChanged(picked);
  };
  return (
    <ButtonBase
      onClick={() => void pick()}
      data-testid="post-category-picker"
      sx={(theme) => ({
        borderRadius: compact ? 2.5 : 3.5,
        paddingInline: compact ? 1.5 : 2,
        paddingBlock: compact ? 0.75 : 1.5,
        gap: 1.5,
        justifyContent: 'space-between',
        width: '100%',
        border: `1px solid ${alpha(theme.palette.primary.main, 0.18)}`,
        bgcolor: alpha(theme.palette.primary.main, selected ? 0.1 : 0.05),
        transition: 'background-color 220ms, padding 220ms',
      })}
    >
      <Box dir="auto" sx={{ textAlign: 'start', minWidth: 0, flex: 1 }}>
        <Typography
          variant={compact ? 'body2' : 'subtitle2'}
          sx={{ fontWeight: 700 }}
          noWrap={compact}
        >
          {PICKER_TITLE}
        </Typography>
        {!compact && (
          <Typography variant="body2" color="text.secondary" data-testid="post-category-line">
            {selected?.label ?? 'اختر التصنيف المناسب ليساعد المستخدمين في اكتشاف منشورك.'}
          </Typography>
        )}
      </Box>
      <Box
        component="span"
        sx={(theme) => ({
          flexShrink: 0,
          typography: 'caption',
          fontWeight: 700,
          paddingInline: 1.25,
          paddingBlock: 0.25,
          borderRadius: 999,
          color: theme.palette.primary.main,
          bgcolor: alpha(theme.palette.primary.main, 0.12),
        })}
      >
        {selected ? 'تغيير' : 'اختيار'}
      </Box>
    </ButtonBase>
  );
}

/** Gives the picked category, or null when the sheet closes without a choice. */
PostCategoryPicker.show = async (selectedId: string | null): Promise<PostCategory | null> => {
  // The sheet gets close as its onPicked, so handing over a category is also what closes the sheet
  // and settles this promise.
  const picked = await openSheet<PostCategory>(
    (close) => <PostCategorySheet selectedCategoryId={selectedId} onPicked={close} />,
    layerNamed('a11y_layer_post_category'),
  );
  // A sheet closed in another way may leave undefined; callers are promised null.
  return picked ?? null;
};

/**
 * Every category as a wrap of chips. A tap shows the chip as chosen at once and
 * closes a moment later, unless the sheet went away meanwhile.
 */
export function PostCategorySheet(props: {
  selectedCategoryId: string | null;
  onPicked: (category: PostCategory) => void;
}) {
  // The prop gives only the starting highlight. From then on taps move it, and a changed prop
  // doesn't while the sheet stays mounted.
  const [highlighted, setHighlighted] = useState(props.selectedCategoryId);
  // Holds the pending hand-over, or null when none is waiting. It is a ref because changing it
  // needs no new render and the unmount cleanup must see the latest value.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { onPicked } = props;
  // Runs its cleanup on unmount alone, thanks to the empty dependency list. Without it, a sheet
  // dismissed within the delay would still call onPicked for a choice the member has left behind.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const tap = (category: PostCategory) => {
    setHighlighted(category.id);
    // The last tap wins: with taps at 0 ms and 100 ms, the first timer is dropped and the second
    // category is handed over once, at 250 ms.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Cleared before the call, so a cleanup caused by onPicked closing the sheet finds nothing
      // left to cancel.
      timer.current = null;
      onPicked(category);
    }, CATEGORY_SHEET_CLOSE_DELAY_MS);
  };
  return (
    <Box
      data-testid="post-category-sheet"
      dir="auto"
      sx={{
        height: '86dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.paper',
        paddingInline: 2,
      }}
    >
      <SheetDragHandle />
      <Typography variant="h6" component="h2" sx={{ fontWeight: 800 }}>
        {PICKER_TITLE}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ marginBlockEnd: 1.5 }}>
        اختر التصنيف الأنسب ليسهل اكتشاف المحتوى.
      </Typography>
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexWrap: 'wrap',
          gap: '7px',
          alignContent: 'flex-start',
          paddingBlockEnd: 2,
        }}
      >
        {PostCategory.all.map((category) => {
          // Compares with the local highlight and not the prop, which still names the old category
          // during the delay.
          const selected = category.id === highlighted;
          return (
            <ButtonBase
              key={category.id}
              data-testid={`category-sheet-chip-${category.id}`}
              aria-pressed={selected}
              aria-label={category.label}
              onClick={() => tap(category)}
              sx={(theme) => ({
                height: 34,
                paddingInline: 1.5,
                borderRadius: 999,
                typography: 'body2',
                fontWeight: selected ? 900 : 500,
                ...categoryChipColors(theme, selected),
              })}
            >
              {category.label}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
