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
      style={{
        width: props.width ?? '100%',
        height: props.height ?? '100%',
        backgroundColor: baseColor,
        backgroundImage: `linear-gradient(90deg, ${baseColor} 25%, ${highlightColor} 50%, ${baseColor} 75%)`,
      }}
    />
  );
}
