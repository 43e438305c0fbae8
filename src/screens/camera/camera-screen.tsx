import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import { Alert, Box, Button, IconButton, InputBase, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { showMessage } from '@/ui/snack-bar-host';
import { GenderAwareAvatar } from '@/widgets/common/gender-aware-avatar';
import {
  CameraScreenController,
  type CameraResult,
  type CameraScreenDeps,
} from './camera-screen-controller';
import { typedTextDir } from '@/widgets/text/typed-text-dir';

export type { CameraResult };

/**
 * The create screen behind the shell's create buttons. Until capture and the
 * media editor arrive it publishes a text post and closes with it.
 */
export default function CameraScreen(props: {
  onClose: (result: CameraResult) => void;
  deps?: CameraScreenDeps;
}) {
  const l10n = useL10n();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [controller] = useState(() => new CameraScreenController(props.deps));
  const profile = controller.profile;

  const publish = async () => {
    setBusy(true);
    setError(null);
    const outcome = await controller.publish(text);
    if (outcome.kind === 'close') {
      props.onClose(outcome.result);
      return;
    }
    if (outcome.kind === 'queued') {
      // Nothing was published yet; the upload banner keeps the word until it is.
      showMessage(l10n.tr('post_queued_offline'));
      props.onClose(null);
      return;
    }
    setError(outcome.message ?? l10n.tr('create_post_error_generic'));
    setBusy(false);
  };

  return (
    <Stack data-testid="camera-screen" sx={{ height: '100%', bgcolor: 'background.default' }}>
      <Stack
        direction="row"
        sx={{
          alignItems: 'center',
          gap: 1,
          px: 1,
          py: 1,
          borderBlockEnd: 1,
          borderColor: 'divider',
        }}
      >
        <IconButton aria-label={l10n.tr('create_post_close')} onClick={() => props.onClose(null)}>
          <CloseRoundedIcon />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, fontWeight: 800, fontSize: '1.125rem' }}>
          {l10n.tr('create_post_title')}
        </Typography>
        <Button
          variant="contained"
          disabled={busy || text.trim() === ''}
          onClick={() => void publish()}
          sx={{ borderRadius: 99, px: 2.5, fontWeight: 700 }}
        >
          {l10n.tr('create_post_publish')}
        </Button>
      </Stack>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Stack direction="row" sx={{ gap: 1.5, p: 2, maxWidth: 680, mx: 'auto' }}>
          <GenderAwareAvatar
            radius={22}
            avatarUrl={typeof profile?.avatar_url === 'string' ? profile.avatar_url : null}
            gender={typeof profile?.gender === 'string' ? profile.gender : null}
          />
          <InputBase
            autoFocus
            multiline
            minRows={6}
            value={text}
            onChange={(event) => setText(event.target.value)}
            placeholder={l10n.tr('create_post_hint_default')}
            inputProps={{
              dir: typedTextDir(text),
              'aria-label': l10n.tr('create_post_hint_default'),
            }}
            sx={{ flex: 1, fontSize: '1.125rem', lineHeight: 1.6, alignItems: 'flex-start', pt: 1 }}
          />
        </Stack>
        {error && (
          <Alert severity="error" sx={{ mx: 2 }}>
            {error}
          </Alert>
        )}
      </Box>
    </Stack>
  );
}
