import type { CSSProperties } from 'react';
import '@/widgets/media/network-image.css';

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
    <div
      aria-hidden
      className="shimmer-box"
      data-testid={props.testId}
      style={
        {
          width: props.width ?? '100%',
          height: props.height ?? '100%',
          backgroundColor: baseColor,
          '--shimmer-highlight': highlightColor,
        } as CSSProperties
      }
    />
  );
}
