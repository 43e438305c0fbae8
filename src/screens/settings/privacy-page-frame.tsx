import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { BackButton } from '@/widgets/common/back-button';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';

/** A privacy page: the leading button (back unless given), the bold title, an optional action. */
export function PrivacyPageFrame(props: {
  title: string;
  testId: string;
  leading?: ReactNode;
  action?: ReactNode;
  /** A faint shadow under the bar, as a slightly raised bar casts. */
  raised?: boolean;
  children: ReactNode;
}) {
  return (
    <Box data-testid={props.testId} sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar
        position="sticky"
        sx={props.raised ? { boxShadow: '0 1px 2px rgba(0, 0, 0, 0.12)' } : undefined}
      >
        <Toolbar>
          {props.leading ?? <BackButton />}
          <Typography
            variant="h6"
            component="h1"
            noWrap
            sx={{ flex: 1, fontWeight: 700, marginInlineStart: 1 }}
          >
            {props.title}
          </Typography>
          {props.action}
        </Toolbar>
      </AppBar>
      <Box sx={{ maxWidth: 720, marginInline: 'auto' }}>{props.children}</Box>
    </Box>
  );
}

/** The page body by how far its read came: a spinner, the failure with a retry, or the settings. */
export function ReadBody(props: {
  phase: 'loading' | 'failed' | 'ready';
  failedText: string;
  onRetry: () => void;
  children: ReactNode;
}) {
  const l10n = useL10n();
  if (props.phase === 'loading') return <CentredSpinner />;
  if (props.phase === 'failed') {
    return (
      <LoadFailed text={props.failedText} retryLabel={l10n.tr('retry')} onRetry={props.onRetry} />
    );
  }
  return props.children;
}

function CentredSpinner() {
  return (
    <Box sx={{ display: 'flex', minHeight: '60dvh' }}>
      <LoadingSpinner size={24} />
    </Box>
  );
}

/** A state that stands in the middle of the page body in place of its content. */
export const centredStateSx = {
  minHeight: '60dvh',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
  px: 3,
} as const;

/** A read that failed: its text and a retry, in place of the settings. */
function LoadFailed(props: { text: string; retryLabel: string; onRetry: () => void }) {
  return (
    <Box data-testid="privacy-load-failed" sx={{ ...centredStateSx, textAlign: 'center' }}>
      <Typography color="text.secondary">{props.text}</Typography>
      <Button variant="outlined" onClick={props.onRetry}>
        {props.retryLabel}
      </Button>
    </Box>
  );
}
