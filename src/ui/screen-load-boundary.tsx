import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import CloudOffIcon from '@mui/icons-material/CloudOffOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { AppLogger } from '@/core/logging/app-logger';
import { useL10n } from '@/l10n/l10n-context';
import { retryFailedLoads } from './retryable-lazy';

export interface ScreenLoadBoundaryProps {
  children: ReactNode;
  /** Takes the failed screen or layer away; without it the failure offers only the retry. */
  onLeave?: () => void;
  /** Puts the failure where the screen would have been drawn (a dialog's own frame). */
  frame?: (failure: ReactNode) => ReactNode;
}

interface BoundaryState {
  failed: boolean;
  /** Counts the retries, so each one builds the screen afresh. */
  attempt: number;
}

/**
 * Keeps a screen that failed to load (or to draw) to its own place: the
 * failure with a retry is shown instead of it, and the rest of the app stays.
 * Screens loaded through `retryableLazy` load again on the retry.
 */
export class ScreenLoadBoundary extends Component<ScreenLoadBoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    AppLogger.error(`A screen failed to load${info.componentStack ?? ''}`, 'ScreenLoad', { error });
  }

  override componentDidMount(): void {
    // Opened anew over a load that failed before: one fresh try instead of the old failure.
    if (this.state.failed) this.#retry();
  }

  #retry = () => {
    retryFailedLoads();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    const { frame, onLeave, children } = this.props;
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{children}</Fragment>;
    const failure = <ScreenLoadFailure onRetry={this.#retry} onLeave={onLeave} />;
    return frame ? frame(failure) : failure;
  }
}

/** A short failure in the screen's place: what went wrong, a retry, and a way out. */
export function ScreenLoadFailure(props: { onRetry: () => void; onLeave?: () => void }) {
  const l10n = useL10n();
  return (
    <Box
      data-testid="screen-load-failure"
      sx={{
        position: 'relative',
        display: 'flex',
        blockSize: '100%',
        minBlockSize: '14rem',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      {props.onLeave && (
        <IconButton
          aria-label={l10n.tr('close')}
          onClick={props.onLeave}
          sx={{ position: 'absolute', insetBlockStart: 8, insetInlineStart: 8 }}
        >
          <CloseRoundedIcon />
        </IconButton>
      )}
      <Stack
        role="alert"
        spacing={1.5}
        sx={{ m: 'auto', p: 3, maxInlineSize: 360, alignItems: 'center', textAlign: 'center' }}
      >
        <CloudOffIcon sx={{ fontSize: 48, color: 'text.secondary' }} />
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
          {l10n.tr('screen_load_failed')}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {l10n.tr('screen_load_failed_hint')}
        </Typography>
        <Button variant="contained" onClick={props.onRetry} sx={{ borderRadius: 99, px: 3 }}>
          {l10n.tr('retry')}
        </Button>
      </Stack>
    </Box>
  );
}
