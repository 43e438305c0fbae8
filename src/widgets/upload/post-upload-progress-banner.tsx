/*
 * Draws one of three things from two sources: the progress of a running upload, the card of a kept
 * post that failed, or nothing. The progress service decides first, and the kept store's failure
 * counts only when no upload is running. Both are observed through useListenable, so a change in
 * either redraws the banner. The failure card also needs the host's actions, and its buttons hand
 * the tap straight to them.
 */
import CloudOffIcon from '@mui/icons-material/CloudOffOutlined';
import CloudUploadIcon from '@mui/icons-material/CloudUploadOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { PostUploadPhase, PostUploadStatus } from '@/models/post';
import { KeptPostDraftStore } from '@/services/posts/kept-post-draft-store';
import { PostUploadProgressService } from '@/services/posts/post-upload-progress-service';

/** Fixed English phase names, as the banner has always shown them. */
const PHASE_TEXTS: Record<PostUploadPhase, string> = {
  [PostUploadPhase.preparing]: 'Preparing upload...',
  [PostUploadPhase.uploading]: 'Uploading media...',
  [PostUploadPhase.processing]: 'Processing video...',
  [PostUploadPhase.finalizing]: 'Finalizing post...',
};

/** The fixed phase name, and the share done when known ("37%"). */
export function uploadBannerParts(
  phase: PostUploadPhase,
  progress: number | null,
): { phase: string; percent: string | null } {
  // Only null means unknown; a share of 0 gives "0%". The percent is rounded to a whole number, so
  // 0.37 gives "37%" and 0.996 already gives "100%" before the run has ended.
  return {
    phase: PHASE_TEXTS[phase],
    percent: progress === null ? null : `${Math.round(progress * 100)}%`,
  };
}

/** What a host page does with a post whose publishing failed; without them no failure shows. */
export interface KeptPostActions {
  /**
   * The callbacks receive nothing, so the host has to find the kept post itself.
   */
  onRetry: () => void;
  onEdit: () => void;
  onDiscard: () => void;
}

export interface PostUploadProgressBannerProps {
  /**
   * Both services fall back to their shared instances when left out; passing them lets a caller
   * drive the banner in isolation.
   */
  progress?: PostUploadProgressService;
  kept?: KeptPostDraftStore;
  actions?: KeptPostActions;
}

/**
 * The background publishing run while it uploads; after a failed run, the
 * kept post with its reason, until it is tried again, edited or discarded.
 */
export function PostUploadProgressBanner(props: PostUploadProgressBannerProps) {
  const service = props.progress ?? PostUploadProgressService.instance;
  const kept = props.kept ?? KeptPostDraftStore.instance;
  const state = useListenable(service.state, (s) => s.value);
  // Null covers two cases: no post is kept, or one is kept that has not failed.
  const failure = useListenable(kept, (k) => k.current?.failure ?? null);
  const l10n = useL10n();
  // The braceless void makes the effect return undefined; returning the result of init would hand
  // React something that is not a cleanup function. It stands above the early returns because
  // hooks must run in the same order on every render.
  useEffect(() => void kept.init(), [kept]);
  // A running upload hides an earlier failure, so during a new attempt the member sees its
  // progress and not the old reason.
  if (state.status !== PostUploadStatus.uploading) {
    // Compared with null, so even an empty reason still brings up the card.
    if (failure === null || !props.actions) return null;
    return <KeptPostFailure reason={failure} actions={props.actions} />;
  }
  // A known share of 0 draws a determinate bar at its start; null draws the moving bar with no
  // value. The bar's value is capped at 100 and not rounded, so 0.996 gives 99.6 beside a text of
  // "100%".
  const known = state.progress !== null;
  const parts = uploadBannerParts(state.phase, state.progress);
  return (
    <Paper
      role="status"
      data-testid="post-upload-progress"
      data-phase={state.phase}
      elevation={3}
      sx={{ marginInline: 1.5, marginBlock: 1, paddingInline: 1.5, paddingBlock: 1.25 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CloudUploadIcon color="primary" sx={{ flexShrink: 0 }} />
        <Typography
          variant="body2"
          data-testid="post-upload-progress-text"
          // Wraps rather than cuts, so the phase name stays whole in every language.
          sx={{
            flex: 1,
            minInlineSize: 0,
            fontWeight: 600,
            textAlign: 'start',
            overflowWrap: 'anywhere',
          }}
        >
          {l10n.tr('post_upload_in_progress')} -{' '}
          {/* Isolated, so English inside Arabic keeps its order. */}
          <bdi>{parts.phase}</bdi>
          {parts.percent !== null && (
            <>
              {' '}
              <bdi dir="ltr">{parts.percent}</bdi>
            </>
          )}
        </Typography>
      </Box>
      <LinearProgress
        variant={known ? 'determinate' : 'indeterminate'}
        value={known ? Math.min(100, state.progress! * 100) : undefined}
        sx={{ marginBlock: 1, blockSize: 4, borderRadius: 2 }}
      />
      <Typography variant="caption" color="text.secondary" sx={{ display: 'block' }}>
        {l10n.tr('post_upload_background_hint')}
      </Typography>
    </Paper>
  );
}

/**
 * Holds no state and does not hide itself after a tap: the card stays until the kept store's
 * failure becomes null or a new upload starts. The reason is shown exactly as the store holds it,
 * while the title and buttons are translated.
 */
function KeptPostFailure(props: { reason: string; actions: KeptPostActions }) {
  const l10n = useL10n();
  const { onRetry, onEdit, onDiscard } = props.actions;
  return (
    <Paper
      role="alert"
      data-testid="post-upload-failed"
      elevation={3}
      sx={{ marginInline: 1.5, marginBlock: 1, paddingInline: 1.5, paddingBlock: 1.25 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <CloudOffIcon color="error" sx={{ flexShrink: 0 }} />
        <Box sx={{ flex: 1, minInlineSize: 0 }}>
          <Typography variant="body2" sx={{ fontWeight: 600, textAlign: 'start' }}>
            {l10n.tr('post_upload_kept_failed')}
          </Typography>
          <Typography
            variant="body2"
            color="text.secondary"
            data-testid="post-upload-failed-reason"
            sx={{ textAlign: 'start' }}
          >
            {props.reason}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, justifyContent: 'flex-end', mt: 1 }}>
        <Button size="small" color="inherit" onClick={onDiscard}>
          {l10n.tr('post_upload_discard')}
        </Button>
        <Button size="small" variant="outlined" onClick={onEdit}>
          {l10n.tr('post_upload_edit')}
        </Button>
        <Button size="small" variant="contained" onClick={onRetry}>
          {l10n.tr('retry')}
        </Button>
      </Box>
    </Paper>
  );
}
