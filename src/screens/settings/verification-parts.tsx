/*
 * Draws the building blocks of the verification pages: bar, icon, card, error card and scrolling
 * body. They hold no page data; texts, numbers and callbacks come in through props, and a refresh
 * goes back out through `onRefresh`. CardColumn alone keeps state, the element that scrolls,
 * because the pull gesture needs the real DOM node.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { PullIndicator, usePullToRefresh } from '@/widgets/common/pull-to-refresh';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { clamp01 } from './verification-rules';

export const SKY_BLUE = '#0EA5E9';
export const MET_GREEN = '#2E7D32';

/** A rounded bar filled to `fraction`; the number beside it says the same to a reader. */
export function ProgressBar(props: { fraction: number; height: number; colour: string }) {
  // Both the width and `data-fill` go through clamp01, so a caller may pass a share outside 0..1.
  // A score of 130 arrives as 1.3 and gives a width of 100% and a `data-fill` of "1.00".
  return (
    <Box
      aria-hidden
      data-testid="progress-bar"
      data-fill={clamp01(props.fraction).toFixed(2)}
      sx={{ height: props.height, borderRadius: 999, bgcolor: 'action.hover', overflow: 'hidden' }}
    >
      <Box
        sx={{
          height: '100%',
          width: `${clamp01(props.fraction) * 100}%`,
          borderRadius: 999,
          bgcolor: props.colour,
        }}
      />
    </Box>
  );
}

export function MetIcon(props: { met: boolean }) {
  return props.met ? (
    <CheckCircleIcon data-testid="check-met" sx={{ color: MET_GREEN }} />
  ) : (
    <RadioButtonUncheckedIcon data-testid="check-unmet" sx={{ color: 'grey.500' }} />
  );
}

export function VerificationCard(props: { children: ReactNode; testId?: string; tint?: string }) {
  return (
    <Paper
      variant="outlined"
      data-testid={props.testId}
      sx={{ borderRadius: 3, p: 2, bgcolor: props.tint }}
    >
      {props.children}
    </Paper>
  );
}

/** A failed read in place of the cards: its text and a refresh. */
export function LoadErrorCard(props: {
  text: string;
  refreshLabel: string;
  onRefresh: () => void;
}) {
  return (
    <VerificationCard testId="verification-load-error">
      <Stack direction="row" sx={{ gap: 1.5, alignItems: 'flex-start' }}>
        <InfoOutlinedIcon sx={{ color: '#E65100' }} />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontSize: '0.8125rem' }}>{props.text}</Typography>
          <Button onClick={props.onRefresh} sx={{ mt: 1 }}>
            {props.refreshLabel}
          </Button>
        </Box>
      </Stack>
    </VerificationCard>
  );
}

/** The page body: a spinner while loading, else the cards 12 apart with pull to refresh. */
export function CardColumn(props: {
  loading: boolean;
  onRefresh: () => void;
  children: ReactNode;
}) {
  // Held in state rather than in a ref object: the box mounts only after loading ends, and setting
  // state then renders again, so the pull hook receives the element instead of null.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Must stay above the early return for loading, since React needs the same hooks in the same
  // order on each render.
  const pull = usePullToRefresh(scroller, props.onRefresh);
  if (props.loading) {
    return (
      <Box sx={{ display: 'flex', flex: 1, minHeight: '60dvh' }}>
        <LoadingSpinner size={24} strokeWidth={2} />
      </Box>
    );
  }
  // `minHeight: 0` lets this flex child shrink below its content, so the overflow scrolls here, in
  // the element the pull hook was given.
  return (
    <Box
      ref={setScroller}
      data-testid="verification-scroller"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <PullIndicator pull={pull} />
      <Stack sx={{ gap: '12px', p: 2 }}>{props.children}</Stack>
    </Box>
  );
}
