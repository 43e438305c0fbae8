/*
 * Draws the comment thread of one group post as a virtualized list between a title bar and the
 * composer. It keeps one controller while mounted, opens it in an effect, closes it in the cleanup
 * and subscribes to its changes. Rows come from `controller.rows()`, and presses on them go back
 * as controller calls, while a changed comment makes the whole list load again. Translations reach
 * the controller through a ref, so they follow a language change although the controller is built
 * just once.
 */
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { EnvConfig } from '@/config/env-config';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { browserAudioRecorderFactory } from '@/platform/audio-recorder';
import { sharedImageCodec } from '@/platform/image-codec';
import { sharedImagePicker } from '@/platform/image-picker';
import { GroupsService } from '@/services/groups/groups-service';
import { SoundFxService } from '@/services/settings/sound-fx-service';
import { ProfileService } from '@/services/social/profile-service';
import { showMessage } from '@/ui/snack-bar-host';
import { useKeyboardInset } from '@/ui/use-keyboard-inset';
import { openCommentLinkSheet } from '@/widgets/comment/comment-link-sheet';
import { CentredTitleToolbar } from '@/widgets/common/list-screen-frame';
import { CenteredState } from '@/widgets/common/centered-state';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { pickUser } from '@/widgets/common/people-picker-openers';
import { openStickerSheet } from '@/widgets/media/gif-search-sheet';
import type { GroupCommentActionsServices } from './group-comment-actions';
import { GroupCommentComposer } from './group-comment-composer';
import { GroupCommentItem } from './group-comment-item';
import type { GroupCommentMediaDeps } from './group-comment-media-view';
import { commentIdOf, type GroupThreadRow } from './group-comment-threads';
import {
  GroupPostCommentsController,
  type GroupPostCommentsDeps,
} from './group-post-comments-controller';

/**
 * `tr` is left out because the screen supplies it from the current localization. `actions` and
 * `media` are handed on to the comment rows.
 */
export interface GroupPostCommentsViewDeps extends Omit<GroupPostCommentsDeps, 'tr'> {
  actions?: Partial<GroupCommentActionsServices>;
  media?: Partial<GroupCommentMediaDeps>;
}

/**
 * Creates services, so it is called from a `useState` initializer and not on each render.
 */
function defaultDeps(): GroupPostCommentsViewDeps {
  const sounds = SoundFxService.instance;
  return {
    groups: new GroupsService(),
    profiles: new ProfileService(),
    sounds: { playLike: () => sounds.playLike(), playDislike: () => sounds.playDislike() },
    // A missing or zero duration passes no option at all, which leaves the length to the message
    // host.
    showMessage: (text, durationMs) => showMessage(text, durationMs ? { durationMs } : {}),
    imagePicker: sharedImagePicker(),
    imageCodec: sharedImageCodec(),
    pickUser: (title) => pickUser(title),
    openLinkSheet: (insert) => openCommentLinkSheet(insert),
    // An unset key becomes an empty string, which the controller answers with a message instead of
    // opening the sheet.
    giphyKey: () => EnvConfig.instance.get('GIPHY_API_KEY') ?? '',
    openStickerSheet: (apiKey, accent) => openStickerSheet({ apiKey, accent }),
    recorder: browserAudioRecorderFactory(),
    now: () => Date.now(),
  };
}

/** The full-screen comment thread of one group post, with its composer at the foot. */
export function GroupPostCommentsScreen(props: {
  postId: string;
  deps?: Partial<GroupPostCommentsViewDeps>;
}) {
  const l10n = useL10n();
  const l10nRef = useRef(l10n);
  // Without a dependency list this runs after each render, so the ref holds the latest
  // localization when the controller asks for a text.
  useEffect(() => {
    l10nRef.current = l10n;
  });
  // `props.deps` comes last, so a caller can replace single entries. It is read for the first
  // render only; passing other deps later changes nothing.
  const [deps] = useState(() => ({ ...defaultDeps(), ...props.deps }));
  // Bound to the `postId` of the first render. Showing another post takes a fresh mount, for
  // example through a different `key`.
  const [controller] = useState(
    () =>
      new GroupPostCommentsController(props.postId, {
        ...deps,
        tr: (key, params) => l10nRef.current.tr(key, params),
      }),
  );
  // In development, React's strict mode runs open, close, open on this same controller, so `open`
  // has to work after `close`.
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  useListenable(controller);
  const keyboard = useKeyboardInset();
  const s = controller.state;
  const tr = l10n.tr.bind(l10n);
  // One moment for the whole render, shared by the comment rows.
  const now = new Date(deps.now());
  // Used by the Retry button and by rows whose comment was changed.
  const reload = () => void controller._loadComments();

  // `kind` tells the two row types apart: a toggle returns early, so the code after the branch can
  // rely on `item.comment`.
  const row = (item: GroupThreadRow) => {
    if (item.kind === 'toggle') {
      const Arrow = item.expanded ? KeyboardArrowUpIcon : KeyboardArrowDownIcon;
      const count = String(item.count);
      return (
        <Box sx={{ paddingInlineStart: `${item.inset}px`, paddingBlock: '2px' }}>
          <ButtonBase
            data-testid="group-comment-replies-toggle"
            aria-expanded={item.expanded}
            onClick={() => controller.toggleReplies(item.commentId)}
            sx={{
              gap: '4px',
              paddingBlock: '4px',
              paddingInline: '4px',
              borderRadius: '6px',
              fontSize: `${12 / 16}rem`,
              fontWeight: 600,
              color: 'text.secondary',
            }}
          >
            <Arrow sx={{ fontSize: 18 }} />
            {item.expanded
              ? tr('comments_hide_replies', { count })
              : tr('comments_show_replies', { count })}
          </ButtonBase>
        </Box>
      );
    }
    // A comment can lack an id. It then shows zero counts and no reaction, is never busy, and a
    // press on a reaction does nothing.
    const id = commentIdOf(item.comment);
    return (
      <GroupCommentItem
        comment={item.comment}
        depth={item.depth}
        isReply={item.depth > 0}
        replyToName={item.parentName}
        likeCount={(id !== null && s.likeCounts.get(id)) || 0}
        dislikeCount={(id !== null && s.dislikeCounts.get(id)) || 0}
        userReaction={(id !== null && s.userReactions.get(id)) || null}
        reactionBusy={id !== null && s.reactionBusy.has(id)}
        onReply={() => controller._startReply(item.comment)}
        onReact={(type) => {
          if (id !== null) void controller._toggleCommentReaction(id, type);
        }}
        onChanged={reload}
        now={now}
        actionsDeps={deps.actions}
        mediaDeps={deps.media}
      />
    );
  };

  const rows = controller.rows();
  // The order matters. Loading comes first and hides even comments kept from an earlier read.
  // Failure comes before the empty check, because a failed first read also leaves no rows and
  // would otherwise look like a post nobody has commented on.
  const body = s.isLoading ? (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <LoadingSpinner size={24} strokeWidth={2} />
    </Box>
  ) : s.loadFailed ? (
    <CenteredState testId="group-comments-failed">
      <Typography sx={{ color: 'text.secondary' }}>{tr('feed_check_connection')}</Typography>
      <Button variant="outlined" onClick={reload}>
        {tr('retry')}
      </Button>
    </CenteredState>
  ) : rows.length === 0 ? (
    <CenteredState testId="group-comments-empty">
      <Typography sx={{ color: 'text.secondary' }}>{tr('group_comments_empty')}</Typography>
    </CenteredState>
  ) : (
    <Virtuoso
      data={rows}
      computeItemKey={(_index, item) => item.key}
      itemContent={(_index, item) => row(item)}
      style={{ flex: 1, height: '100%' }}
      increaseViewportBy={400}
    />
  );

  // The foot padding follows the keyboard, so an inset of 300 gives `300px`. `minHeight: 0` lets
  // the main area shrink below the height of its content, so the list scrolls inside it and the
  // composer keeps its place.
  return (
    <Box
      data-testid="group-post-comments"
      data-post-id={props.postId}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        paddingBottom: `${keyboard}px`,
        transition: 'padding-bottom 180ms ease-out',
      }}
    >
      <AppBar position="static" color="default" elevation={0}>
        <CentredTitleToolbar title={tr('comments_title')} />
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {body}
      </Box>
      <Divider />
      <Box sx={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <GroupCommentComposer controller={controller} />
      </Box>
    </Box>
  );
}
