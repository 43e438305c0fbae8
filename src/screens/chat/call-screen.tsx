import CallEndIcon from '@mui/icons-material/CallEnd';
import { Box, IconButton, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { localized } from '@/l10n/localized';
import type { CallInvite } from '@/models/call-invite';
import type { CallService } from '@/services/calls/call-service';
import type { LiveSessionConfig } from '@/services/calls/live-kit-service';
import { CallScreenController } from './call-screen-controller';

export interface CallScreenProps {
  invite: CallInvite;
  session: LiveSessionConfig;
  displayName: string;
  avatarUrl?: string | null;
  /** True on the side that placed the call. */
  isCaller: boolean;
  /** Leaves the page. */
  onClose: () => void;
  /** Handed to the screen's controller; the call service by default. */
  calls?: Pick<CallService, 'endCall'>;
}

const BACKGROUND = 'linear-gradient(135deg, #1E293B, #0F172A, #020617)';

/**
 * The in-call page. It shows the call's room and media server; joining the
 * room arrives with the media client.
 */
export default function CallScreen(props: CallScreenProps) {
  const language = useL10n().locale.languageCode;
  const [controller] = useState(() => new CallScreenController({ calls: props.calls }));
  const [closing, setClosing] = useState(false);
  const initial = props.displayName.trim().charAt(0).toUpperCase() || '?';

  const hangUp = async () => {
    if (closing) return;
    setClosing(true);
    await controller.hangUp(props.invite.id);
    props.onClose();
  };

  return (
    <Box
      data-testid="call-screen"
      data-video={props.invite.isVideo}
      sx={{
        position: 'fixed',
        inset: 0,
        background: BACKGROUND,
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        px: 3,
      }}
    >
      <Box sx={{ flex: 1 }} />
      <Box
        aria-hidden
        sx={{
          inlineSize: 140,
          blockSize: 140,
          borderRadius: '50%',
          bgcolor: '#334155',
          border: '2px solid rgba(255,255,255,0.25)',
          boxShadow: '0 8px 24px rgba(0,0,0,0.35)',
          display: 'grid',
          placeItems: 'center',
          fontSize: '3.5rem',
          fontWeight: 700,
        }}
      >
        {initial}
      </Box>
      <Typography
        variant="h5"
        component="h1"
        dir="auto"
        noWrap
        sx={{ mt: 3, fontWeight: 700, maxInlineSize: '100%' }}
      >
        {props.displayName}
      </Typography>
      <Typography sx={{ mt: 1, opacity: 0.75 }}>
        {localized(language, 'جارٍ الاتصال...', 'Connecting...', 'Connexion...')}
      </Typography>
      <Stack
        data-testid="call-room"
        dir="ltr"
        spacing={0.5}
        sx={{
          mt: 3,
          px: 2,
          py: 1.5,
          borderRadius: 2,
          bgcolor: 'rgba(255,255,255,0.08)',
          fontFamily: 'monospace',
          fontSize: '0.8125rem',
          maxInlineSize: '100%',
          overflowWrap: 'anywhere',
          textAlign: 'center',
        }}
      >
        <span data-testid="call-room-name">{props.session.roomName}</span>
        <span style={{ opacity: 0.7 }}>{props.session.wsUrl}</span>
      </Stack>
      <Box sx={{ flex: 1 }} />
      <Stack spacing={1} sx={{ alignItems: 'center', mb: 6 }}>
        <IconButton
          onClick={() => void hangUp()}
          disabled={closing}
          aria-label={localized(language, 'إنهاء', 'End', 'Raccrocher')}
          sx={{
            inlineSize: 64,
            blockSize: 64,
            bgcolor: '#DC2626',
            color: '#fff',
            '&:hover': { bgcolor: '#B91C1C' },
          }}
        >
          <CallEndIcon />
        </IconButton>
        <Typography variant="body2">{localized(language, 'إنهاء', 'End', 'Raccrocher')}</Typography>
      </Stack>
    </Box>
  );
}
