import { ButtonBase, CircularProgress } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import type { FollowService } from '@/services/social/follow-service';

type FollowApi = Pick<FollowService, 'isFollowing' | 'followUser' | 'unfollowUser'>;

/**
 * A follow pill for one member: follow, or following (tap again to unfollow).
 * The state belongs to one pair of member and viewer: when either changes it
 * is asked again, and an answer for the former pair is dropped.
 */
export function FollowButton(props: {
  userId: string;
  /** The signed-in member looking at the button. */
  viewerId?: string | null;
  follows: () => FollowApi;
}) {
  const l10n = useL10n();
  const [service] = useState(props.follows);
  const subject = `${props.viewerId ?? ''}|${props.userId}`;
  const [known, setKnown] = useState<{ subject: string; following: boolean } | null>(null);
  const [busyFor, setBusyFor] = useState<string | null>(null);
  const current = useRef(subject);
  useLayoutEffect(() => {
    current.current = subject;
  });
  const following = known?.subject === subject ? known.following : null;
  const busy = busyFor === subject;

  useEffect(() => {
    let live = true;
    void service
      .isFollowing(props.userId)
      .then((value) => live && setKnown({ subject, following: value }));
    return () => {
      live = false;
    };
  }, [service, subject, props.userId]);

  const toggle = async () => {
    const at = subject;
    const was = following;
    setBusyFor(at);
    const done = was
      ? await service.unfollowUser(props.userId)
      : await service.followUser(props.userId);
    if (current.current !== at) return;
    if (done) setKnown({ subject: at, following: !was });
    setBusyFor(null);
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
