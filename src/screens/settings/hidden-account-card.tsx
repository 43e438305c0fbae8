/*
 * Draws one hidden account as a card from a ready-made look object: picture, name, optional badge
 * and username, and an unhide button. The card holds no state; pressing the button calls onUnhide,
 * and removing the account is up to the parent.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useL10n } from '@/l10n/l10n-context';
import { AvatarCircle } from '@/widgets/common/avatar-circle';
import { CachedAvatar } from '@/widgets/common/cached-avatar';
import { VerifiedBadge } from '@/widgets/common/verification-badge';
import type { HiddenAccountLook } from './hidden-posts-controller';

/**
 * Used for both kinds of picture, so cards with and without an image line up.
 */
const RADIUS = 20;

function Picture(props: { look: HiddenAccountLook }) {
  const { look } = props;
  // hiddenAccountLook turns a blank address into null, so such accounts get the initial below.
  if (look.avatarUrl) return <CachedAvatar radius={RADIUS} avatarUrl={look.avatarUrl} />;
  // The initial is hidden from screen readers because the name next to it is read anyway.
  return (
    <AvatarCircle radius={RADIUS} color="#E0E0E0" pictureSrc={null} label="">
      <Box
        component="span"
        aria-hidden
        data-testid="hidden-account-initial"
        sx={{ color: '#424242', fontWeight: 700, fontSize: '1rem', lineHeight: 1 }}
      >
        {look.initial}
      </Box>
    </AvatarCircle>
  );
}

/** One account whose posts the member asked not to be suggested, with its unhide button. */
export function HiddenAccountCard(props: { look: HiddenAccountLook; onUnhide: () => void }) {
  const l10n = useL10n();
  const { look } = props;
  // minWidth 0 lets the flex column shrink below its text, so noWrap can cut a long name instead
  // of pushing the button out. An empty username draws no line at all, not a bare @. Without a
  // user id there is nothing to unhide by, so the button is disabled.
  return (
    <Card
      variant="outlined"
      elevation={0}
      data-testid="hidden-account-card"
      sx={{ borderRadius: '12px', m: 0, marginBlockEnd: '10px' }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1.5, p: 1.5 }}>
        <Picture look={look} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5, minWidth: 0 }}>
            <Typography
              noWrap
              data-testid="hidden-account-name"
              sx={{ fontWeight: 600, minWidth: 0 }}
            >
              <span dir="auto">{look.name}</span>
            </Typography>
            {look.verified && <VerifiedBadge size={16} />}
          </Stack>
          {look.username !== '' && (
            <Typography
              noWrap
              data-testid="hidden-account-username"
              sx={{ fontSize: '0.75rem', opacity: 0.7 }}
            >
              <span dir="auto">{`@${look.username}`}</span>
            </Typography>
          )}
        </Box>
        <Button
          variant="text"
          size="small"
          disabled={look.userId === null}
          onClick={props.onUnhide}
          sx={{ flexShrink: 0 }}
        >
          {l10n.tr('hidden_posts_unhide_user')}
        </Button>
      </Stack>
    </Card>
  );
}
