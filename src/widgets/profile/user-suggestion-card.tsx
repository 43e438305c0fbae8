import { Box, ButtonBase, CircularProgress, Stack, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { textOf, type JsonObject } from '@/core/json';
import { useL10n } from '@/l10n/l10n-context';
import { FollowService } from '@/services/social/follow-service';
import { formatUsername } from '@/utils/username-formatter';
import { GenderAwareAvatar } from '@/widgets/common/gender-aware-avatar';
import { VerifiedBadge } from '@/widgets/common/verification-badge';

export type SuggestionFollows = Pick<FollowService, 'followUser' | 'unfollowUser'>;

export interface UserSuggestionCardProps {
  /** The suggestion as the server sent it ("user_id", "username", "full_name", "is_following", …). */
  user: JsonObject;
  /** The new following state, once the server took it. */
  onFollowChanged: (following: boolean) => void;
  follows?: () => SuggestionFollows;
}

/**
 * One suggested member with a follow button that turns at once and turns
 * back when the request fails.
 */
export function UserSuggestionCard(props: UserSuggestionCardProps) {
  const l10n = useL10n();
  const { user } = props;
  const [service] = useState(() => props.follows?.() ?? new FollowService());
  const [following, setFollowing] = useState(user.is_following === true);
  const [busy, setBusy] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const userId = textOf(user.user_id) ?? '';
  const fullName = textOf(user.full_name)?.trim() ?? '';
  const username = textOf(user.username)?.trim() ?? '';

  const toggle = async () => {
    if (busy || userId === '') return;
    const next = !following;
    setFollowing(next);
    setBusy(true);
    const done = next ? await service.followUser(userId) : await service.unfollowUser(userId);
    if (!live.current) return;
    setBusy(false);
    if (done) props.onFollowChanged(next);
    else setFollowing(!next);
  };

  return (
    <Stack
      data-testid="user-suggestion-card"
      data-user-id={userId}
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        alignItems: 'center',
        textAlign: 'center',
        p: 1.5,
        gap: 0.5,
        borderRadius: 4,
        border: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      <Box sx={{ mt: 1, mb: 0.5 }}>
        <GenderAwareAvatar
          radius={36}
          avatarUrl={textOf(user.avatar_url)}
          gender={textOf(user.gender)}
        />
      </Box>
      <Typography
        dir="auto"
        sx={{
          fontWeight: 700,
          fontSize: '0.9375rem',
          lineHeight: 1.3,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {fullName || username || l10n.tr('story_unknown_user')}
        {user.is_verified === true && (
          <Box component="span" sx={{ marginInlineStart: 0.5 }}>
            <VerifiedBadge size={14} />
          </Box>
        )}
      </Typography>
      {username !== '' && (
        <Typography
          dir="ltr"
          noWrap
          sx={{ color: 'text.secondary', fontSize: '0.8125rem', maxWidth: '100%' }}
        >
          {formatUsername(username)}
        </Typography>
      )}
      <Typography sx={{ color: 'text.secondary', fontSize: '0.75rem', mt: 0.5 }}>
        {l10n.tr('explore_card_may_interest_follow')}
      </Typography>
      <Box sx={{ flex: 1 }} />
      <ButtonBase
        data-testid="suggestion-follow-button"
        data-following={following}
        aria-pressed={following}
        disabled={busy}
        onClick={() => void toggle()}
        sx={{
          width: '100%',
          py: 0.875,
          borderRadius: 999,
          typography: 'body2',
          fontWeight: 700,
          border: 1,
          borderColor: following ? 'divider' : 'primary.main',
          bgcolor: following ? 'transparent' : 'primary.main',
          color: following ? 'text.primary' : 'primary.contrastText',
          transition: 'background-color 180ms, color 180ms',
          gap: 1,
        }}
      >
        {l10n.tr(following ? 'profile_following_button' : 'follow')}
        {busy && <CircularProgress size={12} color="inherit" />}
      </ButtonBase>
    </Stack>
  );
}
