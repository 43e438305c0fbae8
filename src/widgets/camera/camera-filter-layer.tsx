import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import { cssColor } from '@/models/argb-color';
import type { CameraFilter } from '@/models/camera-filter';

/** The matrix as `feColorMatrix` takes it: its offsets on the 0 to 1 scale. */
export function colorMatrixValues(matrix: readonly number[]): string {
  return matrix.map((value, i) => (i % 5 === 4 ? value / 255 : value)).join(' ');
}

/**
 * Draws `filter` over a picture: a matrix through an SVG colour matrix, a mode
 * colour as a layer blended over it; "none" draws nothing. The picture itself
 * is never changed.
 */
export function CameraFilterLayer(props: {
  filter: CameraFilter;
  children: ReactNode;
  sx?: SxProps<Theme>;
}) {
  const svgId = `camera-filter-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const effect = props.filter.colorFilter;
  return (
    <Box
      data-camera-filter={props.filter.id}
      sx={[
        { position: 'relative', isolation: 'isolate', overflow: 'hidden' },
        ...(Array.isArray(props.sx) ? props.sx : [props.sx]),
      ]}
    >
      {effect?.kind === 'matrix' && (
        <svg width="0" height="0" aria-hidden="true" style={{ position: 'absolute' }}>
          <filter id={svgId} colorInterpolationFilters="sRGB">
            <feColorMatrix type="matrix" values={colorMatrixValues(effect.matrix)} />
          </filter>
        </svg>
      )}
      <Box
        sx={{
          width: '100%',
          height: '100%',
          filter: effect?.kind === 'matrix' ? `url(#${svgId})` : undefined,
        }}
      >
        {props.children}
      </Box>
      {effect?.kind === 'mode' && (
        <Box
          aria-hidden
          data-testid="camera-filter-tint"
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: cssColor(effect.color),
            mixBlendMode: effect.blendMode,
            pointerEvents: 'none',
          }}
        />
      )}
    </Box>
  );
}
