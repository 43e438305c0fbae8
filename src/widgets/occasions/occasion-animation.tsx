import Box from '@mui/material/Box';
import {
  Component,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { JsonObject } from '@/core/json';
import { retryableLazy } from '@/ui/retryable-lazy';
import { OccasionAnimationSource } from './occasion-animation-source';
import type { OccasionPlayerProps } from './occasion-animation-player';

const LottiePlayer = retryableLazy(() => import('./occasion-animation-player'));

export interface OccasionAnimationDeps {
  source?: Pick<OccasionAnimationSource, 'load' | 'loaded'>;
  Player?: ComponentType<OccasionPlayerProps>;
}

/** The player's code failing to load is one more case for the fallback. */
class PlayerBoundary extends Component<{ fallback: ReactNode; children: ReactNode }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

type Shown = { path: string; data: JsonObject | null } | null;

/**
 * One built-in seasonal animation, looping in a box of the given size; the fallback
 * stands in for a path outside the catalogue, a failed fetch, or data that will not play.
 */
export function OccasionAnimation(props: {
  asset: string;
  fallback: ReactNode;
  width: number | string;
  height: number | string;
  /** Names the box as an image; without it the box is decoration. */
  label?: string;
  testId?: string;
  deps?: OccasionAnimationDeps;
}) {
  const source = props.deps?.source ?? OccasionAnimationSource.instance;
  const Player = props.deps?.Player ?? LottiePlayer;
  const { asset } = props;
  const [shown, setShown] = useState<Shown>(() => {
    const data = source.loaded(asset);
    return data ? { path: asset, data } : null;
  });
  const [brokenPath, setBrokenPath] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    void source.load(asset).then((data) => {
      if (live) setShown({ path: asset, data });
    });
    return () => {
      live = false;
    };
  }, [asset, source]);

  const current = shown?.path === asset ? shown : null;
  const state = !current ? 'loading' : current.data && brokenPath !== asset ? 'ready' : 'fallback';
  const fallback = <>{props.fallback}</>;
  return (
    <Box
      data-testid={props.testId}
      data-animation={state}
      data-asset={asset}
      role={props.label ? 'img' : undefined}
      aria-label={props.label}
      aria-hidden={props.label ? undefined : true}
      sx={{
        width: props.width,
        height: props.height,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {state === 'fallback' && fallback}
      {state === 'ready' && current?.data && (
        <PlayerBoundary key={asset} fallback={fallback}>
          <Suspense fallback={null}>
            <Player data={current.data} onError={() => setBrokenPath(asset)} />
          </Suspense>
        </PlayerBoundary>
      )}
    </Box>
  );
}
