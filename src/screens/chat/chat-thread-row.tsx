/*
 * Renders one row of the inbox from a thread and a few values the parent has already worked out.
 * The texts and marks come from the thread rules, so the row holds no state and decides only how
 * they look. The official thread gets its own look: the app mark for an avatar, a badge where the
 * unread dot would be, and a pin in place of the chevron. A click opens the conversation, while a
 * long press or Shift+F10 asks for its actions.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import PushPinIcon from '@mui/icons-material/PushPin';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { KeyboardEvent } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import type { ChatThread } from '@/models/chat';
import { CachedAvatar } from '@/widgets/common/cached-avatar';
import { useLongPress } from '@/widgets/common/long-press';
import { ProgressiveCachedImage } from '@/widgets/media/progressive-cached-image';
import {
  chatDisplayName,
  isLikeThread,
  isOfficialThread,
  sentMark,
  threadStickerPreviewUrl,
  threadSubtitle,
  threadTimeLabel,
} from './chat-thread-rules';

export const APP_MARK = '/icons/icon-192.png';
/**
 * Stands in for the subtitle when the newest message is a like.
 */
export const CHAT_LIKE_ICON = '/assets/icon-reaction/chat_like.svg';

export interface ChatThreadRowProps {
  thread: ChatThread;
  /**
   * With null the viewer is unknown, and sentMark then yields no mark, so neither the small avatar
   * nor the double tick is drawn.
   */
  me: string | null;
  /**
   * The green dot is held back on the official thread, but data-online still carries this value
   * unchanged.
   */
  online: boolean;
  /**
   * Decided by the caller, not here. On the official thread the dot and data-unread are
   * suppressed, while the subtitle still turns bold with it.
   */
  unread: boolean;
  /**
   * Passed in so that rows given the same value agree on which day is today. The time label moves
   * from an hour to a date only when the row renders again with a later value.
   */
  now: Date;
  onOpen: () => void;
  onActions: () => void;
}

/** One conversation of the inbox: who, the newest message, when, and its marks. */
export function ChatThreadRow(props: ChatThreadRowProps) {
  const l10n = useL10n();
  // The rule functions take a plain function instead of the l10n object. The wrapper keeps tr
  // called as a method of l10n, so it does not lose its receiver.
  const tr = (key: string) => l10n.tr(key);
  const { thread } = props;
  const official = isOfficialThread(thread);
  // Serves as the title and also as the fallback text of both avatars.
  const name = chatDisplayName(thread.otherUser, tr);
  // 'seen' puts the other member's small avatar before the subtitle, 'sent' puts the double tick
  // there, and null leaves the space out.
  const mark = sentMark(thread, props.me);
  // Null when there is no GIF to show. Otherwise the same address is used as both image and
  // thumbnail, drawn in a 24 pixel square before the subtitle.
  const sticker = threadStickerPreviewUrl(thread);
  const like = isLikeThread(thread);
  // The like icon carries the label as its alt text. Filling the subtitle too would show the label
  // beside the icon and have a screen reader say it twice.
  const subtitle = like ? '' : threadSubtitle(thread, tr);
  // A thread without any message has no time and gets an empty label.
  const time = thread.lastMessageAt
    ? threadTimeLabel(thread.lastMessageAt, props.now, l10n.locale.languageCode)
    : '';
  // Spread on the root after onClick and onKeyDown, so a prop of the same name coming from the
  // hook would replace the one set there. Keep that order in mind when adding handlers.
  const press = useLongPress(props.onActions);
  // Shift+F10 is the usual keyboard way to a context menu and gives keyboard users what a long
  // press gives on touch. preventDefault keeps the browser's own menu from opening as well. Enter
  // and Space need no case, since ButtonBase turns them into a click on a non-native button.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'F10' && e.shiftKey) {
      e.preventDefault();
      props.onActions();
    }
  };

  // A div with the button role, because a real button element may not contain the block boxes used
  // inside. The tabIndex keeps it reachable by keyboard.
  return (
    <ButtonBase
      component="div"
      role="button"
      tabIndex={0}
      data-testid="chat-thread-row"
      data-conversation-id={thread.conversationId}
      data-unread={props.unread && !official}
      data-online={props.online}
      onClick={props.onOpen}
      onKeyDown={onKeyDown}
      {...press}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        paddingInline: 2,
        paddingBlock: 1.25,
        textAlign: 'start',
        justifyContent: 'flex-start',
        '&.Mui-focusVisible': {
          outline: '2px solid',
          outlineColor: 'primary.main',
          outlineOffset: -2,
        },
      }}
    >
      <Box sx={{ position: 'relative', flexShrink: 0 }}>
        {official ? (
          <Box
            component="img"
            src={APP_MARK}
            alt=""
            sx={{ width: 52, height: 52, borderRadius: '50%', display: 'block' }}
          />
        ) : (
          <CachedAvatar radius={26} avatarUrl={thread.otherUser.avatarUrl} fallbackText={name} />
        )}
        {props.online && !official && (
          <Box
            data-testid="chat-online-dot"
            sx={{
              position: 'absolute',
              insetInlineEnd: 0,
              bottom: 0,
              width: 14,
              height: 14,
              borderRadius: '50%',
              bgcolor: '#22C55E',
              border: '2px solid',
              borderColor: 'background.default',
            }}
          />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
          <Typography dir="auto" noWrap sx={{ fontWeight: 700, minWidth: 0 }}>
            {name}
          </Typography>
          {official ? (
            <Box
              component="span"
              sx={{
                flexShrink: 0,
                paddingInline: 1,
                borderRadius: 999,
                fontSize: '0.6875rem',
                fontWeight: 700,
                color: 'primary.contrastText',
                bgcolor: 'primary.main',
              }}
            >
              {l10n.tr('chat_official')}
            </Box>
          ) : (
            props.unread && (
              <Box
                data-testid="chat-unread-dot"
                sx={{
                  flexShrink: 0,
                  width: 8,
                  height: 8,
                  borderRadius: '50%',
                  bgcolor: 'primary.main',
                }}
              />
            )
          )}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0, mt: 0.25 }}>
          {mark === 'seen' && (
            <CachedAvatar radius={8} avatarUrl={thread.otherUser.avatarUrl} fallbackText={name} />
          )}
          {mark === 'sent' && (
            <DoneAllIcon
              data-testid="chat-sent-mark"
              sx={{ fontSize: 16, color: 'text.secondary' }}
            />
          )}
          {sticker && (
            <Box
              data-testid="chat-sticker-preview"
              sx={{ width: 24, height: 24, borderRadius: 1, overflow: 'hidden', flexShrink: 0 }}
            >
              <ProgressiveCachedImage
                imageUrl={sticker}
                thumbnailUrl={sticker}
                fit="cover"
                width={24}
                height={24}
                targetWidth={96}
              />
            </Box>
          )}
          {like && (
            <Box
              component="img"
              src={CHAT_LIKE_ICON}
              alt={l10n.tr('chat_msg_like')}
              sx={{ width: 18, height: 18 }}
            />
          )}
          <Typography
            dir="auto"
            noWrap
            variant="body2"
            sx={{
              minWidth: 0,
              color: props.unread ? 'text.primary' : 'text.secondary',
              fontWeight: props.unread ? 700 : 400,
            }}
          >
            {subtitle}
          </Typography>
        </Box>
      </Box>
      <Box
        sx={{
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: 0.5,
        }}
      >
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          {time}
        </Typography>
        {official ? (
          <PushPinIcon sx={{ fontSize: 18, color: 'primary.main' }} />
        ) : (
          <ChevronRightIcon
            data-testid="chat-row-chevron"
            sx={{
              fontSize: 20,
              color: 'text.disabled',
              // The icon is drawn pointing right, so it is mirrored in right-to-left layouts to
              // keep pointing towards the end of the row.
              transform: (t) => (t.direction === 'rtl' ? 'scaleX(-1)' : 'none'),
            }}
          />
        )}
      </Box>
    </ButtonBase>
  );
}
