import { ButtonBase, CircularProgress } from '@mui/material';
import { useEffect, useState } from 'react';
import { useL10n } from '../l10n/l10n-context';
import type { FollowService } from '../services/follow-service';

type FollowApi = Pick<FollowService, 'isFollowing' | 'followUser' | 'unfollowUser'>;

/** A follow pill for one member: follow, or following (tap again to unfollow). */
export function FollowButton(props: { userId: string; follows: () => FollowApi }) {
  const l10n = useL10n();
  const [service] = useState(props.follows);
  const [following, setFollowing] = useState<boolean | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let live = true;
    void service.isFollowing(props.userId).then((value) => live && setFollowing(value));
    return () => {
      live = false;
    };
  }, [service, props.userId]);

  const toggle = async () => {
    setBusy(true);
    const done = following
      ? await service.unfollowUser(props.userId)
      : await service.followUser(props.userId);
    if (done) setFollowing(!following);
    setBusy(false);
  };

  return (
    <ButtonBase
      data-testid="follow-button"
      data-following={following === true}
      disabled={busy || following === null}
      onClick={(e) => {
        e.stopPropagation();
        void toggle();
      }}
      sx={{
        flexShrink: 0,
        px: 1.5,
        py: 0.5,
        borderRadius: 999,
        typography: 'body2',
        fontWeight: 700,
        border: 1,
        borderColor: following ? 'divider' : 'primary.main',
        bgcolor: following ? 'transparent' : 'primary.main',
        color: following ? 'text.primary' : 'primary.contrastText',
        minInlineSize: 84,
      }}
    >
      {busy ? (
        <CircularProgress size={14} color="inherit" />
      ) : (
        l10n.tr(following ? 'profile_following_button' : 'follow')
      )}
    </ButtonBase>
  );
}
