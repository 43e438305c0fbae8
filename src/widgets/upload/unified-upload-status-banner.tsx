/*
 * Shows the latest entry of the upload status service as a card fixed to the top of the screen, or
 * passes it to the message bar when it is a posted comment. The controller supplies the status
 * source and the retry, and the look helpers supply colours, cleaned text and the percent. A
 * change in the service redraws the component, which reads the latest entry anew and derives
 * everything else from it. The only state kept here is the controller and whether a retry is
 * running.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircleOutlineRounded';
import CloseIcon from '@mui/icons-material/Close';
import CloudUploadIcon from '@mui/icons-material/CloudUploadOutlined';
import ErrorIcon from '@mui/icons-material/ErrorOutlineRounded';
import RefreshIcon from '@mui/icons-material/Refresh';
import ScheduleIcon from '@mui/icons-material/ScheduleRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ElementType } from 'react';
import { UnifiedUploadState } from '@/services/posts/unified-upload-status-service';
import { useListenable } from '@/core/use-listenable';
import { showMessage } from '@/ui/snack-bar-host';
import {
  saidAtTheBottom,
  UploadStatusBannerController,
  type UploadStatusBannerDeps,
} from './unified-upload-status-banner-controller';
import {
  CLOSE_TOOLTIP,
  RETRY_LABEL,
  UPLOAD_STATE_LOOKS,
  cleanUploadText,
  progressPercent,
} from './upload-status-look';

/**
 * Typed as a full Record, so a new upload state does not compile until it has an icon.
 */
const ICONS: Record<UnifiedUploadState, ElementType> = {
  [UnifiedUploadState.uploading]: CloudUploadIcon,
  [UnifiedUploadState.success]: CheckCircleIcon,
  [UnifiedUploadState.queued]: ScheduleIcon,
  [UnifiedUploadState.failed]: ErrorIcon,
};

export interface UnifiedUploadStatusBannerProps {
  /**
   * Read on the first render only; passing other deps later has no effect.
   */
  deps?: UploadStatusBannerDeps;
}

/**
 * The most recent background send or upload, floating at the top of every
 * screen: its state, text and progress, a close button, and for failed or
 * queued tasks a retry that replays the offline queue. Its texts are fixed
 * Arabic, laid out right to left in every interface language.
 */
export function UnifiedUploadStatusBanner(props: UnifiedUploadStatusBannerProps) {
  // The initializer form builds the controller once, so the status source stays the same for the
  // life of the component.
  const [controller] = useState(() => new UploadStatusBannerController(props.deps));
  const status = controller.status;
  // The result is dropped on purpose: the call is here to redraw on a change, and the entry is
  // read from status.latest below.
  useListenable(status, (s) => s.value);
  const [retrying, setRetrying] = useState(false);
  const entry = status.latest;
  const bottom = entry !== null && saidAtTheBottom(entry);
  // Sends the message from an effect, since rendering must stay free of side effects. It depends
  // on the entry itself, so a redraw with the same entry, such as one caused by the retry state,
  // does not repeat the message. It must stand above the early return to keep the hook order
  // fixed.
  useEffect(() => {
    if (entry && bottom)
      showMessage(cleanUploadText(entry.message, entry.state), { tone: 'success' });
  }, [entry, bottom]);
  // Only the latest entry is considered: while a posted comment is the latest, an older entry
  // behind it is not drawn either.
  if (!entry || bottom) return null;

  const look = UPLOAD_STATE_LOOKS[entry.state];
  const Icon = ICONS[entry.state];
  // Compared with null, so a share of 0 still draws the bar; an upload without a share shows its
  // text alone.
  const showProgress = entry.state === UnifiedUploadState.uploading && entry.progress !== null;
  const showRetry =
    entry.state === UnifiedUploadState.failed || entry.state === UnifiedUploadState.queued;

  // The button is disabled from the tap until the flush settles, which prevents a second flush
  // meanwhile. The controller catches and logs a failed flush, so the last line runs then too and
  // the button comes back. The entry is left as it is; it changes only through the status service.
  const retry = async () => {
    setRetrying(true);
    await controller.retry();
    setRetrying(false);
  };

  return (
    <Box
      sx={{
        position: 'fixed',
        insetBlockStart: 0,
        insetInline: 0,
        // Uses the theme's snackbar layer, which in the default theme lies above app bars and
        // dialogs.
        zIndex: (t) => t.zIndex.snackbar,
        display: 'flex',
        justifyContent: 'center',
        paddingBlockStart: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        paddingInline: 'max(12px, env(safe-area-inset-left, 0px), env(safe-area-inset-right, 0px))',
        // Only the card takes taps; the screen stays usable beside it.
        pointerEvents: 'none',
      }}
    >
      <Paper
        dir="rtl"
        role="status"
        data-testid="upload-status-banner"
        data-state={entry.state}
        elevation={4}
        sx={{
          pointerEvents: 'auto',
          inlineSize: '100%',
          maxInlineSize: 520,
          bgcolor: look.card,
          color: '#0F172A',
          border: `1px solid ${look.border}`,
          borderRadius: 3,
          paddingInline: 1.5,
          paddingBlock: 1,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Icon sx={{ color: look.accent, flexShrink: 0 }} />
          <Typography
            data-testid="upload-status-text"
            // A reporter's text in the interface language reads in its own direction.
            dir="auto"
            sx={{
              flex: 1,
              minInlineSize: 0,
              fontWeight: 700,
              fontSize: '0.8125rem',
              textAlign: 'start',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {cleanUploadText(entry.message, entry.state)}
          </Typography>
          <Tooltip title={CLOSE_TOOLTIP}>
            <IconButton
              size="small"
              aria-label={CLOSE_TOOLTIP}
              onClick={() => status.clear(entry.key)}
              sx={{ color: 'inherit' }}
            >
              <CloseIcon fontSize="small" />
            </IconButton>
          </Tooltip>
        </Box>
        {showProgress && <ProgressLine progress={entry.progress!} accent={look.accent} />}
        {showRetry && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button
              size="small"
              disabled={retrying}
              onClick={() => void retry()}
              // A child icon with a gap keeps its spacing whatever the app's direction.
              sx={{ color: look.accent, fontWeight: 700, gap: 0.75 }}
            >
              <RefreshIcon fontSize="small" />
              {RETRY_LABEL}
            </Button>
          </Box>
        )}
      </Paper>
    </Box>
  );
}

/** A 6-pixel bar filled from the inline start, and the share as "42%" below it. */
function ProgressLine({ progress, accent }: { progress: number; accent: string }) {
  // One string serves three uses: the width of the fill, the label, and, parsed back to a number,
  // the value for screen readers. They therefore agree: a share of 1.4 gives "100%", a full bar
  // and the value 100.
  const percent = progressPercent(progress);
  return (
    <Box sx={{ marginBlockStart: 1 }}>
      <Box
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Number.parseInt(percent, 10)}
        sx={{ blockSize: 6, borderRadius: 3, bgcolor: 'rgba(15, 23, 42, 0.1)', overflow: 'hidden' }}
      >
        <Box sx={{ blockSize: '100%', inlineSize: percent, bgcolor: accent, borderRadius: 3 }} />
      </Box>
      <Typography
        dir="ltr"
        data-testid="upload-status-percent"
        sx={{ fontSize: '0.75rem', fontWeight: 600, textAlign: 'start', marginBlockStart: 0.5 }}
      >
        {percent}
      </Typography>
    </Box>
  );
}
