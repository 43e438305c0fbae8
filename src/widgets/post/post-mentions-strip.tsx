/*
 * Draws the people a post mentions as tappable chips, with buttons to unfold the rest, fold them
 * again, or open the full list in a sheet. One PostMentionsStripState per mounted strip decides
 * who is shown; the component starts it through the card read gate, passes it each change of post
 * id and disposes it on unmount. By default that state gets a PostService plus a store of earlier
 * results, keyed by viewer and post. A tap on a chip or on a list row ends in onUserTap with that
 * user's id.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useCardReadLater } from '@/widgets/common/card-read-gate';
import { useListenableSoon } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import type { UserProfile } from '@/models/chat';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { PostService } from '@/services/posts/post-service';
import { ScreenReads, screenReadKeys } from '@/services/posts/screen-reads';
import { openSheet, layerNamed } from '@/ui/app-navigator';
import { CachedAvatar } from '@/widgets/common/cached-avatar';
import {
  mentionDisplayName,
  mentionHandle,
  PostMentionsStripState,
  type PostMentionsStripDeps,
} from './post-mentions-strip-state';
import { VerifiedBadge } from '@/widgets/common/verification-badge';

export interface PostMentionsStripProps {
  postId: string;
  onUserTap: (userId: string) => void;
  /**
   * Read only when the strip's state is first created; passing different deps on a later render
   * has no effect.
   */
  deps?: PostMentionsStripDeps;
}

function defaultMentionsDeps(): PostMentionsStripDeps {
  const client = BackendApiClient.instance;
  // The key is built on each call, not once, so it follows a change of the signed-in user.
  // Including the viewer's id keeps one account's kept mentions from being handed to another.
  const key = (postId: string) => screenReadKeys.mentions(client.currentUserId, postId);
  return {
    posts: new PostService(),
    settled: {
      // ScreenReads.current is looked up at call time for both get and keep, so neither holds on
      // to an instance from when the strip mounted.
      get: (postId) => ScreenReads.current.held(client, key(postId)),
      keep: (postId, users) => ScreenReads.current.keep(client, key(postId), users),
    },
  };
}

// White initials on it: the app colour's tone that carries text.
const AVATAR_BLUE = '#1479B8';

/** The members a post mentions, as small chips under its header; nothing while there are none. */
export function PostMentionsStrip(props: PostMentionsStripProps) {
  const l10n = useL10n();
  // The initializer form keeps one state object across renders. Its post id is only the first one;
  // later ids reach it through the setPostId effect below.
  const [strip] = useState(
    () => new PostMentionsStripState(props.deps ?? defaultMentionsDeps(), props.postId),
  );
  // The render below reads plain getters of a mutable object, which React does not track, so
  // redrawing after a change depends on this subscription.
  useListenableSoon(strip);
  const { postId } = props;
  const later = useCardReadLater();
  useEffect(() => {
    // The gate returns a cancel function. Cleanup needs both calls: cancel stops a start that has
    // not run yet, and dispose ends one that has. If later changes identity, this same object is
    // disposed and then started again.
    const cancel = later(() => strip.start());
    return () => {
      cancel();
      strip.dispose();
    };
  }, [strip, later]);
  // On mount this repeats the id the constructor already had; it matters when a mounted strip is
  // reused for another post.
  useEffect(() => strip.setPostId(postId), [strip, postId]);

  // The early return sits after the last hook, so the hook order stays the same when the list goes
  // from empty to filled.
  const users = strip.mentionedUsers;
  if (users.length === 0) return null;
  // The sheet gets the users of the render in which the button was tapped, and the complete list
  // rather than shownUsers, so people folded away in the strip are listed there too.
  const openList = () =>
    void openSheet(
      (close) => (
        <MentionList
          users={users}
          onPick={(userId) => {
            // The sheet is told to close before the tap is reported, so whatever onUserTap opens
            // is requested after the list's own closing.
            close();
            props.onUserTap(userId);
          }}
        />
      ),
      layerNamed('a11y_layer_mentions'),
    );
  // The explicit "> 0" matters: a bare hiddenCount of 0 would be drawn as the text "0". With 3
  // hidden, the button ends in (+3). The empty flexible box pushes the list button to the far end,
  // whether or not the other two buttons are there.
  return (
    <Box data-testid="post-mentions-strip" sx={{ pt: 1, mb: 1 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {strip.shownUsers.map((user) => (
          <MentionChip key={user.userId} user={user} onTap={() => props.onUserTap(user.userId)} />
        ))}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 1, gap: 1 }}>
        {strip.hiddenCount > 0 && (
          <Button size="small" data-testid="mentions-more" onClick={() => strip.setShowAll(true)}>
            <span dir="rtl">{`عرض المزيد (+${strip.hiddenCount})`}</span>
          </Button>
        )}
        {strip.canCollapse && (
          <Button size="small" data-testid="mentions-less" onClick={() => strip.setShowAll(false)}>
            إخفاء
          </Button>
        )}
        <Box sx={{ flex: 1 }} />
        <Button size="small" data-testid="mentions-list" onClick={openList}>
          {l10n.tr('create_post_pick_mention_title')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The minWidth of 0 on the text box lets a long name shrink and end in an ellipsis within the
 * 320px limit. The name takes its direction from its own letters while the handle is fixed left to
 * right, so it reads correctly in a right-to-left page. An empty handle leaves out the second
 * line. With 8px spacing, paddingInlineEnd replaces the 6px side padding with 10px at the end.
 */
function MentionChip(props: { user: UserProfile; onTap: () => void }) {
  const { user } = props;
  const name = mentionDisplayName(user);
  const handle = mentionHandle(user);
  return (
    <ButtonBase
      data-testid="mention-chip"
      onClick={props.onTap}
      sx={{
        maxWidth: 320,
        gap: 0.75,
        px: 0.75,
        py: 0.5,
        paddingInlineEnd: 1.25,
        borderRadius: 999,
        border: 1,
        borderColor: 'rgba(29, 161, 242, 0.35)',
        bgcolor: 'rgba(29, 161, 242, 0.08)',
        justifyContent: 'flex-start',
        textAlign: 'start',
      }}
    >
      <Box sx={{ borderRadius: '50%', bgcolor: '#FFFFFF', p: '1px', display: 'flex' }}>
        <CachedAvatar
          radius={11}
          avatarUrl={user.avatarUrl}
          fallbackText={name}
          backgroundColor={AVATAR_BLUE}
        />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography
          dir="auto"
          noWrap
          data-testid="mention-name"
          sx={{ fontSize: '0.8125rem', fontWeight: 700, lineHeight: 1.3, color: 'text.primary' }}
        >
          {name}
        </Typography>
        {handle && (
          <Typography
            dir="ltr"
            noWrap
            sx={{ fontSize: '0.75rem', fontWeight: 600, color: 'text.secondary', lineHeight: 1.3 }}
          >
            {handle}
          </Typography>
        )}
      </Box>
      {user.isVerified && <VerifiedBadge size={13} />}
    </ButtonBase>
  );
}

/**
 * Rows are keyed by userId, so the list relies on each user appearing once. The bottom padding
 * uses the device's safe area inset to keep the last row clear of the screen edge.
 */
function MentionList(props: { users: readonly UserProfile[]; onPick: (userId: string) => void }) {
  return (
    <List data-testid="mentions-list-sheet" sx={{ pb: 'env(safe-area-inset-bottom)' }}>
      {props.users.map((user) => (
        <ListItemButton
          key={user.userId}
          data-testid="mentions-list-row"
          onClick={() => props.onPick(user.userId)}
          sx={{ gap: 1.5 }}
        >
          <CachedAvatar
            radius={18}
            avatarUrl={user.avatarUrl}
            fallbackText={mentionDisplayName(user)}
            backgroundColor={AVATAR_BLUE}
          />
          <Box sx={{ minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <Typography dir="auto" noWrap sx={{ fontWeight: 700 }}>
                {mentionDisplayName(user)}
              </Typography>
              {user.isVerified && <VerifiedBadge size={14} />}
            </Box>
            <Typography dir="ltr" noWrap variant="body2" sx={{ color: 'text.secondary' }}>
              {mentionHandle(user)}
            </Typography>
          </Box>
        </ListItemButton>
      ))}
    </List>
  );
}
