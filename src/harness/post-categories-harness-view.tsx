/*
 * Draws a gallery of the post categories and background presets, read straight from the static
 * lists of the model classes, with no state or loading of its own. List order is page order. The
 * exported backgroundCss turns a preset into a CSS background, and cssColor converts the stored
 * colours for both the background and the sample letters.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { cssColor } from '@/models/argb-color';
import { PostBackgroundStyle } from '@/models/post-background-style';
import { PostCategory } from '@/models/post-category';

/** The CSS background of a preset; a gradient runs through its colours in order. */
export function backgroundCss(style: PostBackgroundStyle): string {
  const colors = style.colors.map(cssColor);
  // Two colours a and b give linear-gradient(135deg, a, b), which runs from the top left towards
  // the bottom right. A plain preset uses its first colour alone, so it needs at least one; an
  // empty list would give undefined.
  return style.isGradient ? `linear-gradient(135deg, ${colors.join(', ')})` : colors[0];
}

/**
 * The nested svg rule is needed because the inserted drawing can carry its own width and height,
 * which the 18 px wrapper alone would not change. The icon is hidden from screen readers, as the
 * chip's label already names the category.
 */
function CategoryIcon(props: { svg: string }) {
  return (
    <Box
      component="span"
      aria-hidden
      // The drawings are constants of the app, never outside input.
      dangerouslySetInnerHTML={{ __html: props.svg }}
      sx={{ display: 'inline-flex', width: 18, height: 18, '& svg': { width: 18, height: 18 } }}
    />
  );
}

/** Every post category as a chip and every background preset as a swatch. */
export function PostCategoriesHarnessView() {
  // Position alone picks the highlighted chip: index 0 is filled in the primary colour and the
  // rest are outlined, so reordering the list moves the highlight. Each swatch sets its letters in
  // the preset's own text colour, which shows how readable the pair is.
  return (
    <Stack spacing={3} sx={{ p: 2, maxWidth: 960, marginInline: 'auto' }}>
      <Box data-testid="category-chips" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {PostCategory.all.map((c, i) => (
          <Chip
            key={c.id}
            data-testid={`category-${c.id}`}
            icon={<CategoryIcon svg={c.svgIcon} />}
            label={<span dir="auto">{c.label}</span>}
            color={i === 0 ? 'primary' : 'default'}
            variant={i === 0 ? 'filled' : 'outlined'}
            sx={{ '& .MuiChip-icon': { color: 'inherit', marginInlineStart: '0.5rem' } }}
          />
        ))}
      </Box>
      <Box
        data-testid="background-swatches"
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(auto-fill, minmax(5.5rem, 1fr))',
          gap: 1,
        }}
      >
        {PostBackgroundStyle.presets.map((p) => (
          <Stack key={p.id} spacing={0.5} sx={{ alignItems: 'center' }}>
            <Box
              data-testid={`swatch-${p.id}`}
              sx={{
                width: '100%',
                aspectRatio: '1',
                borderRadius: 2,
                display: 'grid',
                placeItems: 'center',
                background: backgroundCss(p),
                color: cssColor(p.textColor),
                border: 1,
                borderColor: 'divider',
              }}
            >
              <Typography variant="h6" component="span">
                Aa
              </Typography>
            </Box>
            <Typography variant="caption" dir="ltr" sx={{ color: 'text.secondary' }}>
              {p.id}
            </Typography>
          </Stack>
        ))}
      </Box>
    </Stack>
  );
}
