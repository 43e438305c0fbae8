import useMediaQuery from '@mui/material/useMediaQuery';
import { LottieLight } from 'lottie-react';
import type { JsonObject } from '@/core/json';

export interface OccasionPlayerProps {
  data: JsonObject;
  onError: () => void;
}

/** Loops the animation with the light player (no expressions, so no eval); still under reduced motion. */
export default function OccasionAnimationPlayer(props: OccasionPlayerProps) {
  const reduced = useMediaQuery('(prefers-reduced-motion: reduce)');
  return (
    <LottieLight
      src={props.data}
      loop
      autoplay={!reduced}
      aria-hidden
      style={{ width: '100%', height: '100%' }}
      subscriptions={{ error: props.onError }}
    />
  );
}
