import LinkOutlined from '@mui/icons-material/LinkOutlined';
import { Box, Button, Paper, Stack, Toolbar, Typography } from '@mui/material';
import { sharedClipboard, type Clipboard } from '@/platform/clipboard';
import { BackButton } from '@/widgets/common/back-button';
import { CachedAvatar } from '@/widgets/common/cached-avatar';
import { referralUrl } from './invite-referral-link';
import { showMessage } from '@/ui/snack-bar-host';

export interface InviteQrScreenProps {
  downloadPageUrl: string;
  displayName: string;
  username: string;
  avatarUrl: string | null;
  clipboard?: Clipboard;
}

/** The member's invitation: who invites, and the link that brings a friend to the app. */
export default function InviteQrScreen(props: InviteQrScreenProps) {
  const displayName = props.displayName.trim() || 'Quorvel';
  const username = props.username.trim() || 'quorvel';
  const link = referralUrl(props.downloadPageUrl, props.username);

  const copy = async () => {
    try {
      await (props.clipboard ?? sharedClipboard()).writeText(link);
      showMessage('تم نسخ الرابط', { durationMs: 3000 });
    } catch {
      // The browser refused the clipboard; the link stays on screen to copy by hand.
    }
  };

  return (
    <Box
      data-testid="invite-qr-screen"
      sx={{
        minHeight: '100dvh',
        color: '#FFFFFF',
        background: 'linear-gradient(180deg, #0F172A 0%, #1E293B 55%, #334155 100%)',
      }}
    >
      <Toolbar>
        <BackButton />
      </Toolbar>
      <Stack sx={{ alignItems: 'center', px: 2, pt: 8 }}>
        <Paper
          sx={{
            position: 'relative',
            width: 'clamp(280px, calc(100vw - 64px), 340px)',
            borderRadius: 6,
            pt: 8,
            pb: 3,
            px: 2,
            textAlign: 'center',
            bgcolor: '#FFFFFF',
            color: '#0F172A',
          }}
        >
          <Box
            sx={{
              position: 'absolute',
              insetBlockStart: -58,
              insetInline: 0,
              marginInline: 'auto',
              width: 112,
              height: 112,
              borderRadius: '50%',
              bgcolor: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CachedAvatar radius={51} avatarUrl={props.avatarUrl} fallbackText={displayName} />
          </Box>
          <Typography dir="auto" noWrap sx={{ fontWeight: 700, fontSize: '1.25rem' }}>
            {displayName}
          </Typography>
          {/* Right to left, the at sign reads first. */}
          <Typography sx={{ color: '#64748B' }}>{`${username}@`}</Typography>
          <Typography
            data-testid="invite-link"
            dir="ltr"
            sx={{ mt: 2, p: 1.5, borderRadius: 2, bgcolor: '#F1F5F9', wordBreak: 'break-all' }}
          >
            {link}
          </Typography>
          <Typography sx={{ mt: 2, fontWeight: 700 }}>Quorvel</Typography>
        </Paper>
        <Button
          variant="contained"
          startIcon={<LinkOutlined />}
          onClick={() => void copy()}
          sx={{ mt: 3, bgcolor: '#FFFFFF', color: '#0F172A', fontWeight: 700, borderRadius: 3 }}
        >
          نسخ الرابط
        </Button>
        <Typography sx={{ mt: 3, opacity: 0.8 }}>امسح الرمز لتحميل التطبيق</Typography>
      </Stack>
    </Box>
  );
}
