import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';

const sweep = keyframes`
  from { background-position: 150% 0; }
  to { background-position: -50% 0; }
`;

/** A box over which a lighter band sweeps from the base colour to the highlight and back. */
export function ShimmerBox(props: {
  width?: number;
  height?: number;
  baseColor: string;
  highlightColor: string;
  testId?: string;
}) {
  const { baseColor, highlightColor } = props;
  return (
    <Box
      aria-hidden
      data-testid={props.testId}
      sx={{
        width: props.width ?? '100%',
        height: props.height ?? '100%',
        bgcolor: baseColor,
        backgroundImage: `linear-gradient(90deg, ${baseColor} 25%, ${highlightColor} 50%, ${baseColor} 75%)`,
        backgroundSize: '200% 100%',
        animation: `${sweep} 1.4s linear infinite`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    />
  );
}
