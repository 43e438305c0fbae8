/*
 * Shows one author's stories full screen in a group: a shared viewer frame holding a panel for
 * reactions and replies. GroupStoryViewer settles its dependencies, builds one controller from
 * them and hands it to both the frame and the panel. The panel subscribes to the controller's
 * snapshots and keeps no state of its own, so typing, sending and reacting go to the controller
 * and come back through a render. When the controller reports the bundle as the member's own, the
 * view, reaction and reply counts appear too; otherwise the heart stands without a number.
 */
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import SendRoundedIcon from '@mui/icons-material/SendRounded';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import type { StoryBundle, StoryStats } from '@/models/story';
import { groupViewerDeps, type GroupStoryViewerDeps } from './group-story-viewer-controller';
import type { StoryViewerController } from './story-viewer-controller';
import { StoryViewerFrame, useStoryViewerController } from './story-viewer';

/**
 * Spread into the send button and the heart, so both get the same white outline on keyboard focus.
 */
const ring = { '&.Mui-focusVisible': { outline: '2px solid #FFFFFF', outlineOffset: 2 } };
/**
 * An active pill takes this colour as well, but its count sets white itself and stays white.
 */
const REACTED = '#FF4D6D';

export interface GroupStoryViewerProps {
  bundle: StoryBundle;
  stats: ReadonlyMap<string, StoryStats>;
  /** True once a story was deleted; Back closes with no result. */
  onClose: (result: boolean) => void;
  deps?: GroupStoryViewerDeps;
}

/** One author's stories in a group, full screen, on the members' viewer core. */
export function GroupStoryViewer(props: GroupStoryViewerProps) {
  // The initializer's result is kept, so the dependencies hold one identity across renders and a
  // later change of props.deps has no effect. groups is split off because groupViewerDeps takes it
  // as a separate argument.
  const [deps] = useState(() => {
    const { groups, ...rest } = props.deps ?? {};
    return groupViewerDeps(groups, rest);
  });
  const controller = useStoryViewerController(props.bundle, props.stats, props.onClose, deps);
  return (
    <StoryViewerFrame controller={controller}>
      <GroupStoryPanel controller={controller} />
    </StoryViewerFrame>
  );
}

function GroupStoryPanel(props: { controller: StoryViewerController }) {
  const l10n = useL10n();
  const rtl = useTheme().direction === 'rtl';
  const { controller } = props;
  // This subscription redraws the panel when a new snapshot is published. stats, mine and story
  // are read from the controller itself during the render, not from the snapshot.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const stats = controller.stats;
  const mine = controller.mine;
  // Disables both the field and the send button, so neither Enter nor a click starts a second
  // reply while one is on its way.
  const sending = state.sendingReply;
  return (
    <Box
      data-testid="group-story-panel"
      sx={{
        position: 'relative',
        mx: '14px',
        mb: '20px',
        px: '12px',
        pt: '10px',
        pb: '12px',
        borderRadius: '22px',
        bgcolor: 'rgba(0,0,0,0.28)',
        border: '1px solid rgba(255,255,255,0.14)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {mine && (
          <GroupStoryStatPill
            icon={<VisibilityOutlinedIcon sx={{ fontSize: 25 }} />}
            count={stats.viewsCount}
          />
        )}
        <GroupStoryStatPill
          icon={
            <Box sx={{ position: 'relative', width: 25, height: 25 }}>
              <FavoriteIcon
                sx={{ ...fade, color: REACTED, opacity: stats.isReactedByMe ? 1 : 0 }}
              />
              <FavoriteBorderIcon sx={{ ...fade, opacity: stats.isReactedByMe ? 0 : 1 }} />
            </Box>
          }
          count={mine ? stats.reactionsCount : null}
          active={stats.isReactedByMe}
          label={l10n.tr('story_react')}
          onTap={() => void controller.toggleReaction()}
        />
        {mine && (
          <GroupStoryStatPill
            icon={<ChatBubbleOutlineIcon sx={{ fontSize: 25 }} />}
            count={stats.repliesCount}
          />
        )}
        <Box sx={{ flex: 1 }} />
        {controller.story.mediaType === 'text' && (
          <Typography sx={{ fontWeight: 700, color: 'rgba(255,255,255,0.75)' }}>
            {l10n.tr('story_text_type')}
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mt: '10px' }}>
        <InputBase
          value={state.reply}
          onChange={(event) => controller.setReply(event.target.value)}
          onKeyDown={(event) => {
            // Enter and the send button take the same route. sendReply gets no text, since
            // setReply has already handed the typed text to the controller.
            if (event.key === 'Enter') void controller.sendReply();
          }}
          disabled={sending}
          placeholder={l10n.tr('story_reply_hint_alt')}
          inputProps={{ 'aria-label': l10n.tr('story_reply_hint_alt'), dir: 'auto' }}
          sx={{
            flex: 1,
            px: '14px',
            py: '10px',
            borderRadius: '999px',
            bgcolor: 'rgba(255,255,255,0.08)',
            color: '#FFFFFF',
            '& input': { p: 0 },
            '&.Mui-focused': { outline: '2px solid #FFFFFF' },
            '&.Mui-disabled': { color: 'rgba(255,255,255,0.7)' },
            '& input::-webkit-input-placeholder': { color: 'rgba(255,255,255,0.7)', opacity: 1 },
            '& input::-moz-placeholder': { color: 'rgba(255,255,255,0.7)', opacity: 1 },
          }}
        />
        <Tooltip title={l10n.tr('story_reply_hint_alt')}>
          <span>
            <IconButton
              aria-label={l10n.tr('story_reply_hint_alt')}
              disabled={sending}
              onClick={() => void controller.sendReply()}
              sx={{
                color: '#FFFFFF',
                '&.Mui-disabled': { color: 'rgba(255,255,255,0.38)' },
                ...ring,
              }}
            >
              <SendRoundedIcon sx={{ fontSize: 26, transform: rtl ? 'scaleX(-1)' : undefined }} />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
    </Box>
  );
}

/**
 * Puts both hearts on the same spot, so a change of opacity cross-fades them without moving the
 * pill. The filled heart sets its red after spreading this, since the white here would otherwise
 * win.
 */
const fade = {
  position: 'absolute',
  inset: 0,
  fontSize: 25,
  color: '#FFFFFF',
  transition: 'opacity 180ms',
} as const;

/** An icon at 25 points, red while active, with its count when shown; a button when it has a tap. */
function GroupStoryStatPill(props: {
  icon: ReactNode;
  /**
   * Null hides the number, while 0 is still drawn.
   */
  count: number | null;
  /**
   * Names the button for screen readers; a pill without onTap does not use it.
   */
  label?: string;
  active?: boolean;
  onTap?: () => void;
}) {
  const body = (
    <Box
      data-testid="group-story-pill"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '5px',
        p: 1,
        color: props.active ? REACTED : '#FFFFFF',
      }}
    >
      {props.icon}
      {props.count !== null && (
        <Typography sx={{ fontWeight: 700, color: '#FFFFFF' }}>{props.count}</Typography>
      )}
    </Box>
  );
  // Without a handler the pill stays a plain box that takes no focus, as with the view and reply
  // counts. Only the heart passes onTap, which is why the button below carries the heart's test
  // id.
  if (!props.onTap) return body;
  return (
    <ButtonBase
      aria-label={props.label}
      aria-pressed={props.active === true}
      onClick={props.onTap}
      sx={{ borderRadius: '24px', ...ring }}
      data-testid="group-story-heart"
    >
      {body}
    </ButtonBase>
  );
}

export default GroupStoryViewer;
