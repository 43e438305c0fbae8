import CloudOffIcon from '@mui/icons-material/CloudOffOutlined';
import DeleteIcon from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useListenable } from '@/core/use-listenable';
import type { Post } from '@/models/post';
import { PostService } from '@/services/posts/post-service';
import { appNavigator, layerNamed } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import {
  FAILED_UPLOAD_TEXTS as T,
  FailedUploadPostCardState,
  isFailedPostOwner,
  type FailedUploadDeps,
} from './failed-upload-post-card-state';

const RED = '#D32F2F';

function ConfirmDelete(props: { onAnswer: (yes: boolean) => void }) {
  return (
    <Dialog open onClose={() => props.onAnswer(false)} data-testid="failed-upload-dialog">
      <DialogTitle sx={{ fontWeight: 700 }}>{T.dialogTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{T.dialogText}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button data-testid="failed-upload-cancel" onClick={() => props.onAnswer(false)}>
          {T.cancel}
        </Button>
        <Button
          data-testid="failed-upload-confirm"
          onClick={() => props.onAnswer(true)}
          sx={{ color: RED, fontWeight: 700 }}
        >
          {T.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

const defaultDeps = (): FailedUploadDeps => {
  let posts: PostService | null = null;
  return {
    confirm: async () =>
      (await appNavigator.openLayer<boolean>((close) => <ConfirmDelete onAnswer={close} />, {
        kind: 'dialog',
        name: layerNamed('a11y_layer_confirm'),
      })) === true,
    deletePost: (id) => (posts ??= new PostService()).deletePost(id),
    showMessage: (text, tone) => showMessage(text, { tone, durationMs: 4000 }),
  };
};

/** Stands in for a post whose media never arrived; its author may delete it. */
export function FailedUploadPostCard(props: {
  post: Post;
  currentUserId: string;
  onDeleted: () => void;
  deps?: Partial<FailedUploadDeps>;
}) {
  const [state] = useState(
    () =>
      new FailedUploadPostCardState(props.post, () => props.onDeleted(), {
        ...defaultDeps(),
        ...props.deps,
      }),
  );
  useEffect(() => () => state.dispose(), [state]);
  useListenable(state);
  const owner = isFailedPostOwner(props.post, props.currentUserId);
  return (
    <Box
      data-testid="failed-upload-card"
      data-post-id={props.post.id}
      sx={{
        mx: 1.5,
        my: 1,
        p: 1.5,
        borderRadius: 3,
        border: 1,
        borderColor: (t) => (t.palette.mode === 'dark' ? 'rgba(239,83,80,0.45)' : '#F5C2C0'),
        bgcolor: (t) => (t.palette.mode === 'dark' ? 'rgba(239,83,80,0.12)' : '#FDECEA'),
      }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            flexShrink: 0,
            display: 'grid',
            placeItems: 'center',
            bgcolor: 'rgba(211,47,47,0.14)',
            color: RED,
          }}
        >
          <CloudOffIcon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: RED, fontSize: '0.9375rem' }}>
            {T.title}
          </Typography>
          <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block' }}>
            {T.detail}
          </Typography>
        </Box>
        {owner &&
          (state.deleting ? (
            <CircularProgress data-testid="failed-upload-deleting" size={22} sx={{ color: RED }} />
          ) : (
            <Tooltip title={T.deleteTooltip}>
              <IconButton
                data-testid="failed-upload-delete"
                aria-label={T.deleteTooltip}
                onClick={() => void state.delete()}
                sx={{ color: RED, bgcolor: 'rgba(211,47,47,0.12)' }}
              >
                <DeleteIcon />
              </IconButton>
            </Tooltip>
          ))}
      </Stack>
    </Box>
  );
}
