import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { onScrollFrames } from '@/widgets/common/scroll-frames';
import type { FeedController } from './feed-screen-controller';
import type { FeedTab } from './feed-state';

export const FEED_BLUE = '#1DA1F2';

/** A tab's empty state: a large grey icon over a bold title and its line. */
export function FeedEmptyState(props: { icon: ReactNode; title: string; subtitle: string }) {
  return (
    <Stack sx={{ alignItems: 'center', textAlign: 'center', px: 4, gap: 1 }}>
      <Box sx={{ color: 'grey.500', display: 'flex', '& svg': { fontSize: 72 } }}>{props.icon}</Box>
      <Typography sx={{ fontWeight: 700, fontSize: '1.125rem' }}>{props.title}</Typography>
      <Typography sx={{ color: 'text.secondary', fontSize: '0.875rem' }}>
        {props.subtitle}
      </Typography>
    </Stack>
  );
}

/** The spinner row at the end of a list while its next page loads. */
export function LoadingMoreRow() {
  return (
    <Box sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>
      <LoadingSpinner />
    </Box>
  );
}

/** Tells the page where one tab's list stands as it scrolls, once a frame, with how far it can go. */
export function useTabScroll(feed: FeedController, tab: FeedTab, scroller: HTMLElement | null) {
  const latest = useRef({ feed, tab });
  useEffect(() => {
    latest.current = { feed, tab };
  });
  useEffect(() => {
    if (!scroller) return;
    return onScrollFrames(scroller, () =>
      latest.current.feed.onScroll(latest.current.tab, {
        pixels: scroller.scrollTop,
        maxExtent: Math.max(0, scroller.scrollHeight - scroller.clientHeight),
      }),
    );
  }, [scroller]);
}

/** Scrolls a list back to its top in 320 ms, easing out; resolves at once when it is there. */
export function scrollToTop(element: HTMLElement | null): Promise<void> {
  if (!element || element.scrollTop <= 0) return Promise.resolve();
  const from = element.scrollTop;
  const started = performance.now();
  return new Promise((resolve) => {
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / 320);
      element.scrollTop = from * (1 - (1 - (1 - t) ** 3));
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}
