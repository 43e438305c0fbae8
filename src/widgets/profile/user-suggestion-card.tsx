/*
 * Draws one suggested member and connects the taps on the card to the follow state and to
 * navigation. The names, picture and badge come straight from the user prop, while the button
 * reads following, followsMe and busy from a SuggestionCardState that lives as long as the mounted
 * card. That object changes its own fields and notifies, which redraws the card. Effects start its
 * first check, hand it each new map and callback, and dispose it on unmount. The whole card is a
 * click target, so the buttons inside it must keep their clicks to themselves.
 */
import CheckIcon from '@mui/icons-material/Check';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { textOf, type JsonObject } from '@/core/json';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { canonicalLanguageCode } from '@/l10n/supported-locales';
import { profileByIdPath } from '@/routes';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { FollowService } from '@/services/social/follow-service';
import { FollowStateStore } from '@/services/social/follow-state-store';
import { appNavigator } from '@/ui/app-navigator';
import { GenderAwareAvatar } from '@/widgets/common/gender-aware-avatar';
import { VerifiedBadge } from '@/widgets/common/verification-badge';
import { followLabel } from './follow-button-state';
import {
  SuggestionCardState,
  suggestionName,
  suggestionUsername,
  type SuggestionFollows,
} from './user-suggestion-card-state';

export type { SuggestionFollows } from './user-suggestion-card-state';

export interface UserSuggestionCardProps {
  /** The suggestion as the server sent it ("user_id", "username", "full_name", "is_following", …). */
  user: JsonObject;
  /** The new following state, once the server took it. */
  onFollowChanged: (following: boolean) => void;
  /**
   * Called once, when the card mounts; a different function passed later has no effect. Without it
   * the card makes its own FollowService.
   */
  follows?: () => SuggestionFollows;
  /**
   * Receives the new state after a successful follow or unfollow. Like follows, it is read only at
   * mount, and defaults to the shared instance.
   */
  states?: FollowStateStore;
  /** Opens a member's profile by id; the navigation stack unless told otherwise. */
  openProfile?: (userId: string) => void;
}

/**
 * One suggested member with a follow button that turns at once and turns
 * back when the request fails; the card opens the member's profile.
 */
export function UserSuggestionCard(props: UserSuggestionCardProps) {
  const l10n = useL10n();
  const tr = (key: string) => l10n.tr(key);
  const { user } = props;
  // The initializer runs on mount and not on later draws, so a request under way keeps its busy
  // flag when the parent redraws. Later values of user and onFollowChanged reach the object
  // through setUser.
  const [card] = useState(
    () =>
      new SuggestionCardState(user, {
        follows: props.follows?.() ?? new FollowService(),
        states: props.states ?? FollowStateStore.instance,
        // A function, so the viewer's id is read when a follow is recorded and not fixed at mount.
        viewerId: () => BackendApiClient.instance.currentUserId,
        onFollowChanged: props.onFollowChanged,
      }),
  );
  // The card's fields are plain properties that React doesn't watch; without this subscription a
  // changed following or busy would not be drawn.
  useListenable(card);
  // Runs before the effect below, so the first check is for the member the object was built with.
  // After dispose a late check is dropped. A follow the server accepts is still written to the
  // store, but onFollowChanged is not called.
  useEffect(() => {
    void card.loadFollowedByStatus();
    return () => card.dispose();
  }, [card]);
  // A parent that passes a new arrow function on each draw runs this each time. That costs little:
  // for the same user id setUser just swaps the map and the callback, without a new check. It also
  // means a changed is_following for the same member does not alter the button; only another id
  // does.
  useEffect(() => {
    card.setUser(user, props.onFollowChanged);
  }, [card, user, props.onFollowChanged]);

  // Empty when the map has no id, which also takes away the pointer cursor and makes openProfile
  // do nothing.
  const userId = textOf(user.user_id) ?? '';
  const language = canonicalLanguageCode(l10n.locale.languageCode);
  const label = followLabel(
    { following: card.following, followedBy: card.followsMe },
    language,
    tr,
  );
  // True while the button offers to return a follow. It serves the lang attribute of the label: in
  // a language other than English, French or Arabic, say "de", the label is marked as Arabic,
  // while in "fr" it gets no mark.
  const followBack = !card.following && card.followsMe;
  // Without an id there is no profile to open: the own one would open instead.
  const openProfile = () => {
    if (userId === '') return;
    // A given opener replaces the navigation entirely; nothing is pushed as well.
    if (props.openProfile) props.openProfile(userId);
    else appNavigator.push(profileByIdPath(userId));
  };

  return (
    <Stack
      data-testid="user-suggestion-card"
      data-user-id={userId}
      onClick={openProfile}
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        alignItems: 'center',
        textAlign: 'center',
        p: 1.25,
        gap: 0.5,
        borderRadius: 4,
        border: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
        cursor: userId === '' ? 'default' : 'pointer',
      }}
    >
      <Box sx={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center' }}>
        <Typography
          component="span"
          sx={{
            fontSize: '0.6875rem',
            fontWeight: 700,
            paddingInline: 1,
            paddingBlock: 0.25,
            borderRadius: 999,
            bgcolor: 'action.selected',
          }}
        >
          {tr('explore_card_suggestion_badge')}
        </Typography>
        <Box sx={{ flex: 1 }} />
        <StarRoundedIcon aria-hidden sx={{ fontSize: 18, color: '#F5A623' }} />
      </Box>
      <Box sx={{ p: '2px', borderRadius: '50%', border: 1.5, borderColor: 'primary.main' }}>
        <GenderAwareAvatar
          radius={28}
          avatarUrl={textOf(user.avatar_url)}
          gender={textOf(user.gender)}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, maxWidth: '100%' }}>
        <Typography dir="auto" noWrap sx={{ fontWeight: 700, fontSize: '0.9375rem' }}>
          {suggestionName(user, tr)}
        </Typography>
        {user.is_verified === true && <VerifiedBadge size={12} />}
      </Box>
      <Typography
        dir="ltr"
        noWrap
        sx={{ color: 'text.secondary', fontSize: '0.8125rem', maxWidth: '100%' }}
      >
        @{suggestionUsername(user)}
      </Typography>
      <Typography noWrap sx={{ color: 'text.secondary', fontSize: '0.75rem', maxWidth: '100%' }}>
        {tr('explore_card_may_interest_follow')}
      </Typography>
      <Box sx={{ flex: 1 }} />
      <Button
        data-testid="suggestion-follow-button"
        data-following={card.following}
        aria-pressed={card.following}
        disabled={card.busy}
        variant="contained"
        disableElevation
        fullWidth
        size="small"
        startIcon={
          card.busy ? (
            <CircularProgress size={14} color="inherit" />
          ) : card.following ? (
            <CheckIcon />
          ) : (
            <PersonAddAlt1Icon />
          )
        }
        onClick={(e) => {
          // Without this the click would bubble to the card and open the profile on every follow.
          e.stopPropagation();
          // Turns following and busy before its first await, so the button changes at once and is
          // disabled until the answer. Not awaited, because a failed request is caught inside and
          // shows as the button turning back.
          void card.toggleFollow();
        }}
        sx={{
          borderRadius: 999,
          textTransform: 'none',
          fontWeight: 700,
          ...(card.following && {
            bgcolor: 'grey.200',
            color: 'rgba(0, 0, 0, 0.87)',
            '&:hover': { bgcolor: 'grey.300' },
          }),
        }}
      >
        <span lang={followBack && !['en', 'fr', 'ar'].includes(language) ? 'ar' : undefined}>
          {label}
        </span>
      </Button>
      <Button
        data-testid="suggestion-view-profile"
        variant="outlined"
        fullWidth
        size="small"
        onClick={(e) => {
          // The card's own handler would otherwise call openProfile again and open the same
          // profile twice.
          e.stopPropagation();
          openProfile();
        }}
        sx={{ borderRadius: 999, textTransform: 'none', fontWeight: 700 }}
      >
        {tr('chat_view_profile')}
      </Button>
    </Stack>
  );
}
