import { Box } from '@mui/material';
import { useCallback, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';

const DEPTH_KEY = 'pushedPageDepth';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

export interface PushedPages {
  /** Lays a full-screen page over the screen, as one more step of the browser's history. */
  push(page: ReactNode): void;
  /** How many pushed pages cover the screen. */
  depth: number;
  /** The pushed pages, to render after the screen's own content. */
  layers: ReactNode;
}

/**
 * Pages a screen pushes over itself, with arguments no address could carry.
 * Each push is a history entry, so back (the app's own back arrow included)
 * takes the top page away, while the screen below keeps its state.
 */
export function usePushedPages(): PushedPages {
  const location = useLocation();
  const navigate = useNavigate();
  const depth = depthOf(location.state);
  const [pages, setPages] = useState<readonly ReactNode[]>([]);

  const push = useCallback(
    (page: ReactNode) => {
      setPages((all) => [...all.slice(0, depth), page]);
      const state =
        typeof location.state === 'object' && location.state !== null ? location.state : {};
      navigate(
        { pathname: location.pathname, search: location.search, hash: location.hash },
        { state: { ...state, [DEPTH_KEY]: depth + 1 } },
      );
    },
    [depth, location, navigate],
  );

  // Pages a back step took away stay hidden until the next push replaces them.
  const shown = pages.slice(0, depth);
  const layers = shown.map((page, index) => (
    <Box
      key={index}
      data-testid="pushed-page"
      inert={index < shown.length - 1}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: (theme) => theme.zIndex.appBar + 1 + index,
        overflowY: 'auto',
        bgcolor: 'background.default',
      }}
    >
      {page}
    </Box>
  ));
  return { push, depth: shown.length, layers };
}
