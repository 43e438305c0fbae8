import OpenInFullIcon from '@mui/icons-material/OpenInFull';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { MouseEvent } from 'react';

/** The small dark button at a carousel's top corner that opens its pages full screen. */
export function CarouselExpandButton(props: {
  label: string;
  testId: string;
  onClick: (event: MouseEvent) => void;
  /** "end" follows the reading direction; "right" stays on the right. */
  corner: 'end' | 'right';
  tabIndex?: number;
}) {
  return (
    <IconButton
      data-testid={props.testId}
      aria-label={props.label}
      tabIndex={props.tabIndex}
      onClick={props.onClick}
      sx={{
        position: 'absolute',
        top: 8,
        ...(props.corner === 'end' ? { insetInlineEnd: 8 } : { right: 8 }),
        zIndex: 2,
        width: 34,
        height: 34,
        borderRadius: '10px',
        bgcolor: 'rgba(0,0,0,0.45)',
        color: '#FFFFFF',
        '&:hover': { bgcolor: 'rgba(0,0,0,0.6)' },
      }}
    >
      <OpenInFullIcon sx={{ fontSize: 18 }} />
    </IconButton>
  );
}

/** One dot per page along a carousel's bottom edge, the current one larger and opaque. */
export function CarouselDots(props: { count: number; current: number; testIdPrefix: string }) {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        insetInline: 0,
        bottom: 10,
        zIndex: 2,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: '6px',
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: props.count }, (_, index) => (
        <Box
          key={index}
          data-testid={`${props.testIdPrefix}${index === props.current ? 'dot-current' : 'dot'}`}
          sx={{
            width: index === props.current ? 8 : 6,
            height: index === props.current ? 8 : 6,
            borderRadius: '50%',
            bgcolor: index === props.current ? '#FFFFFF' : 'rgba(255,255,255,0.54)',
            transition: 'width 180ms, height 180ms, background-color 180ms',
          }}
        />
      ))}
    </Box>
  );
}
