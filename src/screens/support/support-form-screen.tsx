import SendOutlined from '@mui/icons-material/SendOutlined';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  Stack,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { BackButton } from '@/widgets/common/back-button';
import type { SupportFormConfig } from './support-form-config';
import { SupportFormController, type SupportFormDeps } from './support-form-controller';
import { showMessage } from '@/ui/snack-bar-host';
import { typedTextDir } from '@/widgets/text/typed-text-dir';

/** A support request of the kind the configuration names, sent by the signed-in member. */
export default function SupportFormScreen(props: {
  config: SupportFormConfig;
  deps?: SupportFormDeps;
}) {
  const { config } = props;
  const l10n = useL10n();
  const theme = useTheme();
  const [controller] = useState(() => new SupportFormController(props.deps));
  const [account, setAccount] = useState('');
  const [message, setMessage] = useState('');
  const [missing, setMissing] = useState(false);
  const [sending, setSending] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const Icon = config.icon;

  const submit = async () => {
    if (sending) return;
    if (message.trim() === '') {
      setMissing(true);
      return;
    }
    setMissing(false);
    setSending(true);
    const accountLine = account.trim()
      ? `${l10n.tr('support_account_prefix', { id: account.trim() })}\n`
      : '';
    const ok = await controller.send(config, accountLine, message);
    if (!shown.current) return;
    setSending(false);
    if (ok) setMessage('');
    showMessage(l10n.tr(ok ? 'support_snackbar_sent_ok' : 'support_snackbar_sent_fail'), {
      durationMs: 3000,
    });
  };

  return (
    <Box data-testid="support-form-screen" data-type={config.type} sx={{ minHeight: '100dvh' }}>
      <AppBar position="sticky">
        <Toolbar>
          <BackButton />
          <Typography variant="h6" component="h1" noWrap>
            {config.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Stack spacing={2} sx={{ p: 2, maxWidth: 640, marginInline: 'auto' }}>
        <Stack
          direction="row"
          spacing={1.5}
          sx={(t) => ({
            p: 2,
            borderRadius: 3,
            alignItems: 'flex-start',
            bgcolor: alpha(t.palette.primary.main, 0.08),
            border: 1,
            borderColor: alpha(t.palette.primary.main, 0.3),
          })}
        >
          <Icon color="primary" />
          <Typography variant="body2">{config.intro}</Typography>
        </Stack>
        <TextField
          label={config.hint ?? l10n.tr('support_account_optional')}
          value={account}
          onChange={(event) => setAccount(event.target.value)}
          slotProps={{ htmlInput: { dir: typedTextDir(account) } }}
        />
        <TextField
          label={l10n.tr('support_message')}
          value={message}
          onChange={(event) => setMessage(event.target.value)}
          multiline
          minRows={6}
          maxRows={10}
          error={missing}
          helperText={missing ? l10n.tr('support_required') : undefined}
          slotProps={{ htmlInput: { dir: typedTextDir(message) } }}
        />
        <Button
          variant="contained"
          size="large"
          disabled={sending}
          onClick={() => void submit()}
          startIcon={
            sending ? (
              <CircularProgress size={18} />
            ) : (
              <SendOutlined
                sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }}
              />
            )
          }
        >
          {l10n.tr(sending ? 'support_sending' : 'support_send_request')}
        </Button>
      </Stack>
    </Box>
  );
}
