/*
 * Draws one row of a conversation: a quote of the answered message if there is one, the bubble,
 * then the time and the tick, edited and seen marks. The message's type picks the bubble, while
 * the look, worked out by the caller, decides side, colours and marks. Bubbles with media receive
 * the controller or a function that resolves the address, and do the asking themselves. Actions go
 * outwards: a long press or Shift+F10 hands the message to onActions, and a tap on a failed text
 * goes to the controller's retry.
 */
import CallIcon from '@mui/icons-material/Call';
import DoneIcon from '@mui/icons-material/Done';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import ScheduleIcon from '@mui/icons-material/Schedule';
import VideocamIcon from '@mui/icons-material/Videocam';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { memo, useMemo, type KeyboardEvent } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import type { ChatMessage } from '@/models/chat';
import { CHAT_TIME, formatChatTime } from '@/utils/chat-time-format';
import { readableTone } from '@/utils/text-contrast';
import { OfficialUpdateArticle } from '@/widgets/notifications/official-update-article';
import { useLongPress } from '@/widgets/common/long-press';
import { SmartText } from '@/widgets/text/smart-text';
import { CachedAvatar } from '@/widgets/common/cached-avatar';
import {
  DocumentMessageBubble,
  PostShareMessageBubble,
  StoryReplyMessageBubble,
} from './card-message-bubbles';
import { CHAT_LIKE_ICON } from './chat-thread-row';
import type { ConversationController } from './conversation-controller';
import {
  ChatImageBubble,
  ChatStickerBubble,
  ChatVideoBubble,
  ChatVoiceNoteBubble,
  FOCUS_RING,
} from './conversation-media-bubbles';
import { callLogView, previewOf } from './conversation-rules';
import { LocationMessageBubble } from './location-message-bubble';

/**
 * Applied to the marked pieces inside the text of my own bubbles. The important flags are there to
 * win over the colour and decoration the pieces carry themselves.
 */
const OWN_PIECES = { color: 'inherit !important', textDecoration: 'underline !important' };

/**
 * What the row has to be told because the message alone doesn't say it, such as delivery progress
 * and the side it stands on.
 */
export interface MessageLook {
  mine: boolean;
  /**
   * Comes before mine wherever both are asked for side or colour: the row is centred, with dark
   * text on white.
   */
  admin: boolean;
  themeColor: string;
  pending: boolean;
  /**
   * Tells a pending message that is still waiting its turn from one that failed. A queued message
   * can't be retried by a tap.
   */
  queued: boolean;
  read: boolean;
  /**
   * Puts the seen line and the other person's avatar under the row, provided the message is mine.
   */
  latestRead: boolean;
  /**
   * The loaded message itself, not its id. Null draws no quote, even when the message says that it
   * answers another.
   */
  replyTarget: ChatMessage | null;
}

/** One message row: absolute sides, mine right and the other's left, in every language. */
export const ConversationMessage = memo(function ConversationMessage(props: {
  message: ChatMessage;
  /**
   * The memo compares props by identity, so a look object built anew on each render of the parent
   * makes the row draw again.
   */
  look: MessageLook;
  controller: ConversationController;
  /** The long-press sheet; none in the official conversation. */
  onActions?: (message: ChatMessage) => void;
}) {
  const { message, look, controller, onActions } = props;
  // Hooks can't be called conditionally, so this one runs even without onActions. Its handlers are
  // then not attached to the row.
  const press = useLongPress(() => onActions?.(message));
  const l10n = useL10n();
  const dark = useTheme().palette.mode === 'dark';
  const language = l10n.locale.languageCode;
  const tr = (key: string) => l10n.tr(key);
  // At most 48 characters of text before the dots. Serves both the quote and the row's accessible
  // name.
  const preview = (m: ChatMessage) => previewOf(m, 48, tr, language);
  const background = look.admin
    ? '#FFFFFF'
    : look.mine
      ? look.themeColor
      : dark
        ? 'rgba(255,255,255,0.1)'
        : '#F1F2F4';
  // White on the theme colour for my own bubbles. The other side gets a palette key, not a CSS
  // colour, so the bubbles have to use it through sx.
  const color = look.admin ? 'rgba(0,0,0,0.87)' : look.mine ? '#FFFFFF' : 'text.primary';
  const time = formatChatTime(message.createdAt, CHAT_TIME, language);
  // Memoised so that the card bubbles get the same function from render to render while the
  // controller and address stay the same. A message without an address asks with an empty string.
  const source = useMemo(
    () => () => controller.resolveMediaUrlCached(message.mediaUrl ?? ''),
    [controller, message.mediaUrl],
  );

  let bubble;
  // Has to come before the other branches and covers text alone; an official picture or video
  // falls through to the ordinary bubbles, in the official colours.
  if (look.admin && message.type === 'text') {
    bubble = <OfficialUpdateArticle text={message.content} />;
  } else if (message.type === 'image') {
    bubble = (
      <ChatImageBubble
        message={message}
        controller={controller}
        background={background}
        color={color}
      />
    );
  } else if (message.type === 'audio') {
    bubble = (
      <ChatVoiceNoteBubble
        message={message}
        controller={controller}
        background={background}
        color={color}
      />
    );
  } else if (message.type === 'video') {
    bubble = (
      <ChatVideoBubble
        message={message}
        controller={controller}
        background={background}
        color={color}
      />
    );
  } else if (message.type === 'location') {
    bubble = (
      <LocationMessageBubble content={message.content} background={background} color={color} />
    );
  } else if (message.type === 'sticker') {
    // Needs no controller, because a sticker's address is its content.
    bubble = <ChatStickerBubble content={message.content} background={background} color={color} />;
  } else if (message.type === 'document') {
    bubble = (
      <DocumentMessageBubble
        content={message.content}
        source={source}
        background={background}
        color={color}
      />
    );
  } else if (message.type === 'post') {
    // Gets openPost as a function, so the card passes just an id and needn't know the controller.
    bubble = (
      <PostShareMessageBubble
        mine={look.mine}
        content={message.content}
        source={source}
        openPost={(id) => void controller.openPostById(id)}
        background={background}
        color={color}
      />
    );
  } else if (message.type === 'story') {
    bubble = (
      <StoryReplyMessageBubble
        mine={look.mine}
        content={message.content}
        source={source}
        background={background}
        color={color}
      />
    );
  } else if (message.type === 'like') {
    bubble = (
      <Box
        component="img"
        data-testid="chat-like"
        src={CHAT_LIKE_ICON}
        alt={tr('chat_msg_like')}
        sx={{ width: 30, height: 30 }}
      />
    );
  } else {
    // A call log arrives as an ordinary text message and is recognised by its content; null means
    // plain text. Types without a branch of their own also end up here, and are drawn as a one-off
    // preview of up to 60 characters.
    const log = message.type === 'text' ? callLogView(message.content, language) : null;
    bubble = (
      <Box sx={{ maxWidth: 340, borderRadius: '16px', px: 1.5, py: 1, bgcolor: background, color }}>
        {log ? (
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }} data-testid="call-log">
            {(() => {
              // The capital letter matters: JSX takes a lower-case name for an HTML element
              // instead of a component held in a variable.
              const Icon = log.video ? VideocamIcon : CallIcon;
              return (
                <Icon
                  sx={{ fontSize: 18, color: log.missed ? '#DC2626' : '#16A34A' }}
                  aria-hidden
                />
              );
            })()}
            <Box sx={{ minWidth: 0 }}>
              <Typography noWrap sx={{ fontWeight: 700, fontSize: '0.875rem' }}>
                {log.title}
              </Typography>
              <Typography noWrap sx={{ fontSize: '0.8125rem', opacity: look.mine ? 1 : 0.78 }}>
                {log.subtitle}
              </Typography>
            </Box>
          </Box>
        ) : message.type === 'text' ? (
          <SmartText
            text={message.content.trim()}
            maxLines={8}
            sx={{
              fontSize: '0.84375rem',
              fontWeight: 600,
              lineHeight: 1.25,
              color,
              // Blue links cannot be read on the theme colour: own bubbles underline them in white.
              ...(look.mine ? { '& [data-piece]': OWN_PIECES } : {}),
            }}
          />
        ) : (
          <Typography sx={{ fontSize: '0.84375rem', fontWeight: 600 }}>
            {previewOf(message, 60, tr, language)}
          </Typography>
        )}
      </Box>
    );
  }

  // Pending is asked first, then read, and what is neither counts as sent, in the same order as
  // the data-state below.
  const Tick = look.pending ? ScheduleIcon : look.read ? DoneAllIcon : DoneIcon;
  // Physical sides work here because the row's outer box is fixed to left-to-right. The inner box
  // sets its direction from its content again.
  const justify = look.admin ? 'center' : look.mine ? 'flex-end' : 'flex-start';
  // A text that is pending but not queued is one whose sending failed. A pending picture isn't
  // retryable, and neither is a queued text. When true, the box becomes a ButtonBase, which can
  // take focus by itself, so the tabIndex below is left undefined.
  const retryable = look.pending && !look.queued && message.type === 'text';
  return (
    <Box
      dir="ltr"
      data-testid="chat-message"
      data-message-id={message.id}
      data-side={look.admin ? 'center' : look.mine ? 'right' : 'left'}
      sx={{ display: 'flex', justifyContent: justify, px: 1.5, py: 0.5 }}
    >
      {/* Only a failed text does something on a tap, so only it is a button. */}
      <Box
        dir="auto"
        {...(onActions
          ? {
              ...press,
              tabIndex: retryable ? undefined : 0,
              role: 'group',
              'aria-label': preview(message),
              onKeyDown: (e: KeyboardEvent) => {
                // Shift+F10 is the usual keyboard shortcut for a context menu, and gives keyboard
                // users what a long press gives touch users.
                if (e.key === 'F10' && e.shiftKey) {
                  // Keeps the browser's own context menu from opening along with the actions.
                  e.preventDefault();
                  onActions(message);
                }
              },
            }
          : {})}
        {...(retryable
          ? {
              component: ButtonBase,
              'data-retry': true,
              // This spread follows the long-press handlers, so its onClick would replace one of
              // theirs with the same name.
              onClick: () => void controller.retryPendingText(message),
            }
          : {})}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: look.admin ? 'center' : look.mine ? 'flex-end' : 'flex-start',
          borderRadius: '16px',
          textAlign: 'start',
          ...FOCUS_RING,
          '&:focus-visible': {
            outline: '2px solid',
            outlineColor: 'primary.main',
            outlineOffset: 2,
          },
        }}
      >
        {look.replyTarget && (
          <ReplyQuote
            target={look.replyTarget}
            mine={look.replyTarget.isMine(controller.myId)}
            otherName={controller.displayName ?? tr('chat_user_fallback')}
            colour={look.themeColor}
            preview={preview(look.replyTarget)}
            time={formatChatTime(look.replyTarget.createdAt, CHAT_TIME, language)}
          />
        )}
        {bubble}
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            mt: 0.25,
            color: 'text.secondary',
          }}
        >
          <Typography component="span" sx={{ fontSize: '0.6875rem' }}>
            {time}
          </Typography>
          {look.mine && (
            <Tick
              data-testid="chat-tick"
              data-state={look.pending ? 'pending' : look.read ? 'read' : 'sent'}
              aria-hidden
              sx={{ fontSize: 14, color: look.read ? '#16A34A' : 'text.secondary' }}
            />
          )}
        </Box>
        {message.editedAt && (
          <Typography
            data-testid="chat-edited"
            sx={{ fontSize: '0.6875rem', color: 'text.secondary' }}
          >
            {tr('chat_edited')}
          </Typography>
        )}
        {look.mine && look.latestRead && (
          <Box
            data-testid="chat-seen"
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}
          >
            <Typography component="span" sx={{ fontSize: '0.6875rem' }}>
              {language === 'ar' ? 'تمت القراءة' : 'Seen'}
            </Typography>
            <CachedAvatar
              radius={8}
              avatarUrl={controller.otherUser.avatarUrl}
              fallbackText={controller.displayName ?? tr('chat_user_fallback')}
            />
          </Box>
        )}
      </Box>
    </Box>
  );
});

/** The answered message above the bubble: who, when, and one line of it. */
function ReplyQuote(props: {
  target: ChatMessage;
  mine: boolean;
  otherName: string;
  colour: string;
  /**
   * Already cut by the caller to 48 characters; noWrap below shortens it further when the quote is
   * narrower than that.
   */
  preview: string;
  time: string;
}) {
  const l10n = useL10n();
  const dark = useTheme().palette.mode === 'dark';
  // Goes into the translated title, giving for example Reply to You or Reply to Omar Haddad.
  const name = props.mine ? l10n.tr('chat_you') : props.otherName;
  // The theme colour may be hard to read as small text, so the name uses a tone fitted to the
  // light or dark surface. The bar at the side keeps the colour as it is.
  const nameColour = readableTone(props.colour, dark ? '#1E1E1E' : '#F5F5F5');
  return (
    <Box
      dir="rtl"
      data-testid="chat-reply-quote"
      sx={{
        maxWidth: 340,
        mb: 0.5,
        px: 1,
        py: 0.5,
        borderRadius: '8px',
        bgcolor: 'action.hover',
        borderRight: `3px solid ${props.colour}`,
        textAlign: 'start',
      }}
    >
      <Typography sx={{ fontSize: '0.75rem', fontWeight: 700, color: nameColour }}>
        {l10n.tr('chat_reply_to', { name })}
      </Typography>
      <Typography sx={{ fontSize: '0.6875rem', color: 'text.secondary' }}>{props.time}</Typography>
      <Typography noWrap sx={{ fontSize: '0.75rem' }}>
        {props.preview}
      </Typography>
    </Box>
  );
}
