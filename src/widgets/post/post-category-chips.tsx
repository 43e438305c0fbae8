import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, type Theme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { PostCategory } from '@/models/post-category';

export interface PostCategoryChipsProps {
  selectedCategoryId: string | null;
  onSelected: (category: PostCategory) => void;
}

/** One scrolling line of every post category; the selected one stands out. */
export function PostCategoryChips(props: PostCategoryChipsProps) {
  const row = useRef<HTMLDivElement>(null);
  // A category picked elsewhere (the sheet) comes into view here too, whole and
  // centred. Only the row scrolls: scrolling into view would move the pages around it.
  useEffect(() => {
    const line = row.current;
    const chip = line?.querySelector<HTMLElement>('[aria-pressed="true"]');
    if (!line || !chip) return;
    const offset = chipCentreOffset(line.getBoundingClientRect(), chip.getBoundingClientRect());
    if (offset !== 0) line.scrollBy?.({ left: offset, behavior: 'smooth' });
  }, [props.selectedCategoryId]);
  return (
    <Box
      ref={row}
      data-testid="post-category-chips"
      className="swiper-no-swiping"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '6px',
        height: 42,
        paddingInline: 1.5,
        overflowX: 'auto',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {PostCategory.all.map((category) => {
        const selected = category.id === props.selectedCategoryId;
        return (
          <ButtonBase
            key={category.id}
            data-testid={`category-chip-${category.id}`}
            aria-pressed={selected}
            aria-label={category.label}
            onClick={() => props.onSelected(category)}
            sx={(theme) => ({
              flexShrink: 0,
              height: 32,
              paddingInline: 1.5,
              borderRadius: 999,
              typography: 'body2',
              fontWeight: selected ? 900 : 500,
              whiteSpace: 'nowrap',
              justifyContent: 'center',
              ...categoryChipColors(theme, selected),
            })}
          >
            {category.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** How far the row must scroll for the chip to stand in its middle; 0 when it already shows whole. */
export function chipCentreOffset(
  row: { left: number; width: number },
  chip: { left: number; width: number },
): number {
  const inside = chip.left >= row.left && chip.left + chip.width <= row.left + row.width;
  if (inside) return 0;
  return Math.round(chip.left + chip.width / 2 - (row.left + row.width / 2));
}

/** A category chip's colours, chosen or plain; the category sheet draws its chips the same. */
export function categoryChipColors(theme: Theme, selected: boolean) {
  return {
    color: selected ? theme.palette.primary.contrastText : theme.palette.text.primary,
    bgcolor: selected
      ? theme.palette.primary.main
      : alpha(theme.palette.primary.main, theme.palette.mode === 'dark' ? 0.16 : 0.07),
    transition: 'background-color 180ms, color 180ms, font-weight 180ms',
  };
}
