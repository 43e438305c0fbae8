/*
 * Draws the invitation page: a card with the avatar, the names and a code for the referral link,
 * plus controls that share or copy the same link. The link is worked out from the props on each
 * render and handed both to the code and to the two async actions, so what is scanned and what is
 * sent agree. Each action resolves to an outcome, which one function turns into a message, unless
 * the screen has gone by then.
 */
import LinkIcon from '@mui/icons-material/Link';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { showMessage } from '@/ui/snack-bar-host';
import { BackButton } from '@/widgets/common/back-button';
import { CachedAvatar } from '@/widgets/common/cached-avatar';
import { InviteActions, type InviteActionDeps, type InviteOutcome } from './invite-actions';
import { InviteQrCode } from './invite-qr-code';
import { referralUrl } from './invite-referral-link';

/**
 * The props extend the dependencies of InviteActions, so the whole props object can be passed to
 * its constructor.
 */
export interface InviteQrScreenProps extends InviteActionDeps {
  /**
   * The base that "ref" is added to; an address that does not parse is used for the link
   * unchanged.
   */
  downloadPageUrl: string;
  displayName: string;
  username: string;
  /**
   * May be null; the avatar is also given the display name as its fallback text.
   */
  avatarUrl: string | null;
}

/** A white tile with its icon above its bold label; the whole tile takes the tap. */
function QrActionButton(props: { icon: ReactNode; label: string; onClick: () => void }) {
  // An equal flex share makes the tiles in a row the same width, whatever the length of their
  // labels.
  return (
    <ButtonBase
      onClick={props.onClick}
      sx={{
        flex: 1,
        height: 74,
        borderRadius: 3,
        bgcolor: '#FFFFFF',
        color: '#0F172A',
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
      }}
    >
      {props.icon}
      <Typography sx={{ fontWeight: 700, fontSize: '0.875rem' }}>{props.label}</Typography>
    </ButtonBase>
  );
}

/** The member's invitation: who invites, the code of the link, and ways to pass it on. */
export default function InviteQrScreen(props: InviteQrScreenProps) {
  const l10n = useL10n();
  // A blank or all-space name shows the placeholder instead of an empty line.
  const displayName = props.displayName.trim() || 'Quorvel';
  const username = props.username.trim() || 'quorvel';
  // Takes the user name from the props, not the placeholder above: with "  " the card still shows
  // a name, but the link stays the bare download page and credits nobody.
  const link = referralUrl(props.downloadPageUrl, props.username);
  // The initializer runs once, so the object is built from the first render's props; the link is
  // an argument of each call and is therefore current.
  const [actions] = useState(() => new InviteActions(props));
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more in development; without this line the flag would stay false and the messages would
    // stop.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Outcomes other than these two show nothing.
  const tell = (outcome: InviteOutcome) => {
    if (!shown.current) return;
    if (outcome === 'copied') showMessage('تم نسخ الرابط', { durationMs: 3000 });
    else if (outcome === 'copy_failed')
      showMessage(l10n.tr('post_copy_link_failed'), { tone: 'error' });
  };
  const share = async () => tell(await actions.shareLink(link, props.username));
  const copy = async () => tell(await actions.copyLink(link));

  // The avatar's disc is 112 px high and starts 58 px above the card, so it reaches 54 px into it;
  // the card's top padding, 64 px at the default spacing, keeps the name below it.
  return (
    <Box
      data-testid="invite-qr-screen"
      lang="ar"
      sx={{
        minHeight: '100dvh',
        color: '#FFFFFF',
        background: 'linear-gradient(180deg, #0F172A 0%, #1E293B 55%, #334155 100%)',
      }}
    >
      <Toolbar sx={{ justifyContent: 'space-between' }}>
        <BackButton />
        <IconButton
          aria-label="مشاركة الرابط"
          data-testid="invite-scan-share"
          onClick={() => void share()}
          sx={{ color: '#FFFFFF' }}
        >
          <QrCodeScannerIcon />
        </IconButton>
      </Toolbar>
      <Stack sx={{ alignItems: 'center', px: 2, pt: 8, pb: 4 }}>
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
          <Typography noWrap sx={{ color: '#475569', mb: 2 }}>{`${username}@`}</Typography>
          <InviteQrCode link={link} />
          <Typography sx={{ mt: 2, fontWeight: 700 }}>Quorvel</Typography>
        </Paper>
        <Stack
          direction="row"
          sx={{ mt: 3, gap: 2, width: 'clamp(260px, calc(100vw - 100px), 390px)' }}
        >
          <QrActionButton icon={<ShareIcon />} label="مشاركة الرابط" onClick={() => void share()} />
          <QrActionButton icon={<LinkIcon />} label="نسخ الرابط" onClick={() => void copy()} />
        </Stack>
        <Typography sx={{ mt: 3, opacity: 0.85 }}>امسح الرمز لتحميل التطبيق</Typography>
      </Stack>
    </Box>
  );
}
