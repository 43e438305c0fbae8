/*
 * Draws a fixed, data-free placeholder shaped like a post: avatar and two name lines, three text
 * lines, a large media block and four action icons. Each piece is a Bar, which sizes and clips one
 * ShimmerBox.
 */
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { ShimmerBox } from '@/widgets/common/shimmer-box';

// Light in both themes: the placeholder is the same grey card everywhere.
const BASE = '#E0E0E0';
const HIGHLIGHT = '#F5F5F5';

/**
 * Without a width the bar fills its parent, and round takes precedence over radius. The radius is
 * written as a px string because sx multiplies a bare number by the theme's corner radius.
 * Clipping the overflow gives the shimmer inside the same corners.
 */
function Bar(props: { width?: number; height: number; round?: boolean; radius?: number }) {
  return (
    <Box
      sx={{
        width: props.width ?? '100%',
        height: props.height,
        borderRadius: props.round ? '50%' : `${props.radius ?? 4}px`,
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      <ShimmerBox baseColor={BASE} highlightColor={HIGHLIGHT} />
    </Box>
  );
}

/** The grey stand-in of a post card while a list's first posts load. */
export function PostShimmer() {
  // Hidden from assistive technology, since the shapes carry no content to read out.
  return (
    <Box
      data-testid="post-shimmer"
      aria-hidden
      sx={{ bgcolor: '#FFFFFF', p: '12px', mb: '8px', display: 'grid', gap: '12px' }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1.25 }}>
        <Bar width={40} height={40} round />
        <Stack sx={{ gap: '4px' }}>
          <Bar width={100} height={12} />
          <Bar width={60} height={10} />
        </Stack>
      </Stack>
      <Stack sx={{ gap: '4px' }}>
        <Bar height={12} />
        <Bar height={12} />
        <Bar width={200} height={12} />
      </Stack>
      <Bar height={250} radius={12} />
      <Stack direction="row" sx={{ justifyContent: 'space-evenly' }}>
        {[0, 1, 2, 3].map((i) => (
          <Bar key={i} width={20} height={20} />
        ))}
      </Stack>
    </Box>
  );
}
