import CloudUploadIcon from '@mui/icons-material/CloudUploadOutlined';
import { Box, LinearProgress, Paper, Typography } from '@mui/material';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { PostUploadPhase, PostUploadStatus } from '@/models/post';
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
  return {
    phase: PHASE_TEXTS[phase],
    percent: progress === null ? null : `${Math.round(progress * 100)}%`,
  };
}

/** The background publishing run while it uploads; nothing at all otherwise. */
export function PostUploadProgressBanner(props: { progress?: PostUploadProgressService }) {
  const service = props.progress ?? PostUploadProgressService.instance;
  const state = useListenable(service.state, (s) => s.value);
  const l10n = useL10n();
  if (state.status !== PostUploadStatus.uploading) return null;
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
          sx={{ flex: 1, minInlineSize: 0, fontWeight: 600, textAlign: 'start' }}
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
