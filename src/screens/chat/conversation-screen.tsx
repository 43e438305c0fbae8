/*
 * Draws a one-to-one chat: title bar with call buttons, a virtualised thread and the composer. One
 * ConversationController holds the thread, the draft and the status flags; the screen creates it
 * once, redraws when it notifies, and hands it to the rows and the composer. Message actions and
 * outgoing calls live in two more objects created once, which read the controller through getters
 * or a ref so that they see its present values. These objects reach the interface through
 * callbacks that open layers and sheets and return the user's choice. The controller starts after
 * mounting and is disposed on unmount.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CallIcon from '@mui/icons-material/Call';
import CloseIcon from '@mui/icons-material/Close';
import EmojiEmotionsIcon from '@mui/icons-material/EmojiEmotions';
import ImageIcon from '@mui/icons-material/Image';
import LinkIcon from '@mui/icons-material/Link';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MicIcon from '@mui/icons-material/Mic';
import StopIcon from '@mui/icons-material/Stop';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import VideoCameraBackIcon from '@mui/icons-material/VideoCameraBack';
import TuneIcon from '@mui/icons-material/Tune';
import VideocamIcon from '@mui/icons-material/Videocam';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import {
  forwardRef,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Virtuoso, type ItemProps, type ListProps, type VirtuosoHandle } from 'react-virtuoso';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { localized } from '@/l10n/localized';
import type { ChatMessage, UserProfile } from '@/models/chat';
import { resolveAssetUrl } from '@/platform/audio-player';
import { profileByIdPath } from '@/routes';
import { appNavigator, layerNamed, openSheet } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import { isAdministrator } from '@/utils/administrator';
import type { TextSelection } from '@/utils/insert-at-selection';
import { BackButton } from '@/widgets/common/back-button';
import { CachedAvatar } from '@/widgets/common/cached-avatar';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { CommentComposerToolbar } from '@/widgets/comment/comment-composer-toolbar';
import { openCommentLinkSheet } from '@/widgets/comment/comment-link-sheet';
import { openStickerSheet } from '@/widgets/media/gif-search-sheet';
import { openPostDetail } from '@/screens/post/post-detail-route';
import CallScreen from './call-screen';
import { ConversationIncomingCallDialog } from './conversation-incoming-call-dialog';
import { OutgoingCallController } from './outgoing-call-controller';
import { openCallingView } from './outgoing-call-view';
import { APP_MARK } from './chat-thread-row';
import {
  ConversationController,
  type ConversationDeps,
  type ConversationUi,
} from './conversation-controller';
import { ChatImageViewer } from './chat-image-viewer';
import {
  ChatSettingsSheet,
  ForwardTargetSheet,
  MessageActionsSheet,
  ReportReasonSheet,
} from './conversation-action-sheets';
import {
  ConversationActions,
  type ConversationActionsDeps,
  type ConversationActionsUi,
} from './conversation-actions';
import { openCallHistory } from './conversation-route';
import { ConversationMessage } from './conversation-message';
import {
  dayLabel,
  latestReadIndex,
  isReadByOther,
  previewOf,
  startsDay,
} from './conversation-rules';

/**
 * Row height in pixels that the list assumes for rows it has not measured yet; real heights
 * replace it as rows render.
 */
const ITEM_ESTIMATE = 64;
/**
 * Used as a CSS mask rather than an image, so the icon takes the conversation's theme colour.
 */
const SEND_ICON = 'assets/comment-toolbar/send.svg';

/**
 * Kept at module level so the component identities stay the same between renders. Built inside the
 * screen, they would be new component types on each render, and React would remount the whole list
 * and lose its scroll position.
 */
const listParts = {
  List: forwardRef<HTMLDivElement, ListProps & { context?: { label: string } }>(function Thread(
    { context, ...props },
    ref,
  ) {
    // The list measures and positions its rows through the ref and the spread props, so both have
    // to reach the element. The label is the name shown in the title bar, passed in through the
    // list's context.
    return <div {...props} ref={ref} role="list" aria-label={context?.label} />;
  }),
  // The context is taken out because it is an object that does not belong on a DOM element. The
  // remaining props carry the data attributes the list uses to recognise and measure the row.
  Item: ({ context: _c, ...props }: ItemProps<ChatMessage> & { context?: { label: string } }) => (
    <div {...props} role="listitem" />
  ),
};

/**
 * Replaces the link sheet's wording, since the sheet comes from the comment widgets and is used
 * here for a message.
 */
const MESSAGE_LINK_TEXTS = {
  title: 'إضافة رابط للرسالة',
  labelHint: 'مثال: الموقع',
  labelRequired: 'اكتب النص الذي سيظهر داخل الرسالة',
  testId: 'chat-link',
};

/**
 * Builds the callbacks through which the conversation controller shows things without knowing
 * about React. The language comes in as a function because this object is built once, while the
 * locale may change during the screen's life.
 */
function screenUi(
  scroll: () => void,
  tr: (key: string) => string,
  language: () => string,
): ConversationUi {
  return {
    // The notice's shape picks the message: a key is translated and shown as an error, a ready
    // text is shown without the error tone for its own time, and anything else means the call
    // could not start. Seconds become milliseconds, so a text without a time stays for 4 × 1000 =
    // 4000 ms.
    showNotice: (notice) => {
      if ('key' in notice) return showMessage(tr(notice.key), { tone: 'error' });
      if ('text' in notice) {
        return showMessage(notice.text, { durationMs: (notice.seconds ?? 4) * 1000 });
      }
      showMessage(
        localized(
          language(),
          'تعذر بدء المكالمة',
          'Could not start the call',
          'Impossible de démarrer l’appel',
        ),
        { tone: 'error' },
      );
    },
    openImageViewer: (address) =>
      appNavigator.openLayer(() => <ChatImageViewer address={address} />, {
        kind: 'fullscreen',
        name: layerNamed('a11y_layer_image_viewer'),
      }),
    openPost: (postId) => openPostDetail(postId),
    openStickers: (apiKey, accent) => openStickerSheet({ apiKey, accent }),
    openNamedLink: (insert) => openCommentLinkSheet(insert, MESSAGE_LINK_TEXTS),
    scrollToBottom: scroll,
    // The layer's promise carries the dialog's answer, so the caller waits here until the user has
    // chosen or the layer has gone away.
    askIncomingCall: async (invite, name, avatarUrl) => {
      const choice = await appNavigator.openLayer<string>(
        (close) => (
          <ConversationIncomingCallDialog
            name={name}
            avatarUrl={avatarUrl ?? null}
            isVideo={invite.isVideo}
            onAnswer={(answer) => close(answer)}
          />
        ),
        { kind: 'dialog', name: layerNamed('a11y_layer_call') },
      );
      // Narrows a free string to the two known answers. Closing the dialog without an answer gives
      // null, which the caller can tell apart from an explicit decline.
      return choice === 'accept' ? 'accept' : choice === 'decline' ? 'decline' : null;
    },
    // This is the answering side, hence isCaller is false; the outgoing controller below opens the
    // same screen with it set. The promise settles when the layer closes, not when the call screen
    // appears.
    openCallScreen: async (invite, session, name) => {
      await appNavigator.openLayer(
        (close) => (
          <CallScreen
            invite={invite}
            session={session}
            displayName={name}
            isCaller={false}
            onClose={() => close()}
          />
        ),
        { kind: 'fullscreen', name: layerNamed('a11y_layer_call') },
      );
    },
  };
}

/**
 * Builds the sheets and messages that the message actions ask for. A sheet closed without a choice
 * yields undefined, which each chooser turns into null, so the actions have a single value to test
 * for "nothing chosen".
 */
function actionsUi(conversationId: string, tr: (key: string) => string): ConversationActionsUi {
  return {
    chooseAction: async (actions) =>
      (await openSheet(
        (close) => <MessageActionsSheet actions={actions} choose={(a) => close(a)} />,
        layerNamed('a11y_layer_menu'),
      )) ?? null,
    // The sheet resolves with the key of the reason, not its displayed text.
    askReportReason: async () =>
      (await openSheet<string>(
        (close) => <ReportReasonSheet choose={(key) => close(key)} />,
        () => 'ما سبب الإبلاغ؟',
      )) ?? null,
    pickForwardTarget: async (users) =>
      (await openSheet<UserProfile>(
        (close) => <ForwardTargetSheet users={users} pick={(u) => close(u)} />,
        layerNamed('chat_forward_to'),
      )) ?? null,
    chooseSetting: async (current) =>
      (await openSheet(
        (close) => <ChatSettingsSheet current={current} choose={(c) => close(c)} />,
        layerNamed('chat_settings'),
      )) ?? null,
    // Accepts a translation key or a finished text, and unlike the controller's notices sets no
    // error tone.
    notice: (notice) => showMessage('key' in notice ? tr(notice.key) : notice.text),
    openProfile: (userId) => appNavigator.push(profileByIdPath(userId)),
    // The actions supply just the name; the conversation id is bound here when the callbacks are
    // built.
    openCallHistory: (name) => openCallHistory(conversationId, name),
  };
}

/** A one-to-one conversation with `otherUser`: the thread, live refresh and the composer. */
export function ConversationScreen(props: {
  /**
   * Read when the controllers are created on the first render. Passing another id to a mounted
   * screen does not move them to that conversation, so switching needs a fresh mount, for example
   * through a different React key.
   */
  conversationId: string;
  otherUser: UserProfile;
  /**
   * Handed to the controller unchanged, as actionDeps is to the message actions; both may be left
   * out.
   */
  deps?: ConversationDeps;
  actionDeps?: ConversationActionsDeps;
}) {
  const l10n = useL10n();
  const tr = (key: string) => l10n.tr(key);
  const language = l10n.locale.languageCode;
  const list = useRef<VirtuosoHandle>(null);
  // Refreshed on each render, so callbacks created once can read the current language instead of
  // the one from the first render.
  const languageRef = useRef(language);
  languageRef.current = language;
  // The state initialiser keeps one controller for the life of the screen. Creating it in the
  // render body would drop the thread and the draft on each redraw.
  const [controller] = useState(() => {
    // Waits for the next animation frame, so that a message added just before has had a chance to
    // be rendered. The count is read inside the frame for the same reason: with 12 messages by
    // then, it scrolls to index 11. An empty thread is skipped, as its last index would be -1.
    const scroll = () =>
      requestAnimationFrame(() => {
        const count = controllerRef.current?.messages.length ?? 0;
        if (count > 0) list.current?.scrollToIndex({ index: count - 1, behavior: 'smooth' });
      });
    return new ConversationController(
      props.conversationId,
      props.otherUser,
      screenUi(scroll, tr, () => languageRef.current),
      props.deps,
    );
  });
  // Declared after the scroll callback that uses it. That works because the callback reads it
  // inside an animation frame, when this render has long run past this line.
  const controllerRef = useRef(controller);
  // Also created once. The getters matter: plain properties would copy the controller's values at
  // this moment, and the actions would go on using the first theme colour and the first list of
  // shown messages.
  const [actions] = useState(
    () =>
      new ConversationActions(
        {
          conversationId: controller.conversationId,
          get isOfficial() {
            return controller.isOfficial;
          },
          get myId() {
            return controller.myId;
          },
          get otherUser() {
            return controller.otherUser;
          },
          get themeColorName() {
            return controller.themeColorName;
          },
          get shown() {
            return controller.shown;
          },
          setReplyTo: (m) => controller.setReplyTo(m),
          beginEdit: (m) => controller.beginEdit(m),
          load: (options) => controller.load(options),
          setThemeColorName: (name) => controller.setThemeColorName(name),
          // Cuts at 60 characters, the same limit as the composer's banner, so a message is quoted
          // alike in both places.
          preview: (m) => previewOf(m, 60, tr, languageRef.current),
        },
        actionsUi(props.conversationId, tr),
        props.actionDeps,
      ),
  );
  // The controller's fields are not React state. This subscription is what redraws the screen, and
  // with it the composer, after they change.
  useListenable(controller);
  // Starting in an effect keeps the render itself free of side effects. The controller's identity
  // does not change, so the cleanup runs when the screen goes away and not on ordinary redraws.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // Handles calls placed from the title bar, separately from the incoming ones the conversation
  // controller asks about. The other member is fetched through a function, so a call uses the
  // profile the controller holds when it needs it.
  const [outgoing] = useState(
    () =>
      new OutgoingCallController(
        props.conversationId,
        () => controllerRef.current.otherUser,
        {
          openCallingView,
          // The trailing step discards the layer's result, as the caller needs to know just when
          // the call screen has closed.
          openCallScreen: (invite, session, name, avatarUrl) =>
            appNavigator
              .openLayer(
                (close) => (
                  <CallScreen
                    invite={invite}
                    session={session}
                    displayName={name}
                    avatarUrl={avatarUrl}
                    isCaller
                    onClose={() => close()}
                  />
                ),
                { kind: 'fullscreen', name: layerNamed('a11y_layer_call') },
              )
              .then(() => undefined),
          showMessage: (text) => showMessage(text, { tone: 'error' }),
        },
        () => languageRef.current,
      ),
  );
  useListenable(outgoing);
  // Nothing to start here, since a call begins with a button press; leaving the screen disposes
  // whatever the controller still holds.
  useEffect(() => () => outgoing.dispose(), [outgoing]);

  const official = controller.isOfficial;
  // Keeps the same function between redraws until the official flag changes. An official
  // conversation passes undefined, so its rows get no handler for message actions.
  const onActions = useMemo(
    () => (official ? undefined : (m: ChatMessage) => void actions.showMessageActions(m)),
    [official, actions],
  );
  const name = controller.displayName ?? tr('chat_user_fallback');
  const messages = controller.messages;
  const me = controller.myId;
  // Worked out once per render and compared with the row index below, so at most one row carries
  // the seen mark. Doing it inside the row would walk the thread again for each one.
  const latest = latestReadIndex(messages, me, controller.pendingIds, controller.otherLastReadAt);
  // One clock reading for the whole render, so rows drawn in it agree on what today is.
  const now = new Date();
  const t = (ar: string, en: string, fr: string) => localized(language, ar, en, fr);

  let body: ReactNode;
  // Loading is tested first, so a retry that sets it shows the spinner even if the failure flag is
  // still up.
  if (controller.loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex' }} data-testid="conversation-loading">
        <LoadingSpinner />
      </Box>
    );
  } else if (controller.loadFailed) {
    body = (
      <Box
        data-testid="conversation-failed"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        <Typography color="text.secondary">{tr('static_load_error')}</Typography>
        <Button variant="outlined" onClick={() => void controller.load()}>
          {tr('retry')}
        </Button>
      </Box>
    );
  } else {
    // The list mounts once loading is over, which matters because the initial index is read at
    // mount: with 30 messages it opens at index 29, and an empty thread is held at 0. New rows are
    // followed smoothly if the reader is already at the bottom, so someone reading older messages
    // is not pulled away. Keys are message ids, so rows keep their state when messages are
    // inserted above them. The cast merely drops the readonly mark for the list's type.
    body = (
      <Virtuoso<ChatMessage, { label: string }>
        ref={list}
        data={messages as ChatMessage[]}
        style={{ flex: 1 }}
        initialTopMostItemIndex={Math.max(0, messages.length - 1)}
        followOutput="smooth"
        computeItemKey={(_, m) => m.id}
        defaultItemHeight={ITEM_ESTIMATE}
        context={{ label: name }}
        components={listParts}
        itemContent={(index, m) => {
          // Ownership is checked here for the read flag as well, because isReadByOther looks at
          // the times and the pending flag but not at the sender.
          const mine = m.isMine(me);
          const pending = controller.isPending(m);
          // The separator is drawn inside the row of the day's first message instead of being a
          // row of its own. List indexes therefore equal message indexes, which the seen mark and
          // the scroll to the last message both rely on.
          const label = startsDay(messages, index) ? dayLabel(m.createdAt, now, language) : null;
          return (
            <>
              {label && (
                <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
                  <Typography
                    data-testid="day-separator"
                    sx={{
                      fontSize: '0.75rem',
                      px: 1.5,
                      py: 0.25,
                      borderRadius: 999,
                      bgcolor: 'action.hover',
                    }}
                  >
                    {'key' in label ? tr(label.key) : label.text}
                  </Typography>
                </Box>
              )}
              <ConversationMessage
                message={m}
                controller={controller}
                onActions={onActions}
                look={{
                  mine,
                  admin: official && isAdministrator(m.senderId),
                  themeColor: controller.themeColor,
                  pending,
                  queued: controller.isQueued(m),
                  read: mine && isReadByOther(m, pending, controller.otherLastReadAt),
                  latestRead: index === latest,
                  replyTarget: m.replyToMessageId
                    ? controller.findMessageById(m.replyToMessageId)
                    : null,
                }}
              />
            </>
          );
        }}
      />
    );
  }

  // An official conversation is read-only here: the title does not open a profile, the call and
  // settings buttons and the composer are left out, and a notice takes their place. Both call
  // buttons are disabled while a call is starting, so a second press cannot start another. The
  // span around each of them lets the tooltip work while its button is disabled, as a disabled
  // button sends no pointer events. The zero minimum height lets the thread shrink and scroll
  // inside the column instead of pushing the composer off the screen.
  return (
    <Box
      data-testid="conversation-screen"
      data-conversation-id={props.conversationId}
      data-other-user-id={props.otherUser.userId}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <BackButton label={tr('a11y_back')} />
          <ButtonBase
            disabled={official}
            data-testid="conversation-title"
            onClick={() => appNavigator.push(profileByIdPath(props.otherUser.userId))}
            sx={{
              flex: 1,
              minWidth: 0,
              justifyContent: 'flex-start',
              gap: 1,
              borderRadius: 2,
              '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
            }}
          >
            <Box sx={{ position: 'relative', flexShrink: 0 }}>
              {official ? (
                <Box
                  component="img"
                  src={APP_MARK}
                  alt=""
                  sx={{ width: 36, height: 36, borderRadius: '50%' }}
                />
              ) : (
                <CachedAvatar
                  radius={18}
                  avatarUrl={props.otherUser.avatarUrl}
                  fallbackText={name}
                />
              )}
              {!official && controller.isOtherOnline && (
                <Box
                  data-testid="online-dot"
                  sx={{
                    position: 'absolute',
                    right: 0,
                    bottom: 0,
                    width: 10,
                    height: 10,
                    borderRadius: '50%',
                    bgcolor: '#22C55E',
                    border: '2px solid',
                    borderColor: 'background.default',
                  }}
                />
              )}
            </Box>
            <Typography component="h1" noWrap sx={{ fontWeight: 800, fontSize: '1.0625rem' }}>
              {name}
            </Typography>
          </ButtonBase>
          {!official && (
            <>
              {[
                {
                  video: false,
                  icon: <CallIcon />,
                  label: t('اتصال صوتي', 'Voice call', 'Appel vocal'),
                },
                {
                  video: true,
                  icon: <VideocamIcon />,
                  label: t('اتصال فيديو', 'Video call', 'Appel vidéo'),
                },
              ].map((b) => (
                <Tooltip key={b.label} title={b.label}>
                  <span>
                    <IconButton
                      aria-label={b.label}
                      data-testid={b.video ? 'start-video-call' : 'start-voice-call'}
                      disabled={outgoing.startingCall}
                      onClick={() => void outgoing.startCall(b.video)}
                    >
                      {b.icon}
                    </IconButton>
                  </span>
                </Tooltip>
              ))}
              <Tooltip title={tr('chat_settings')}>
                <IconButton
                  aria-label={tr('chat_settings')}
                  data-testid="conversation-settings"
                  onClick={() => void actions.openSettings()}
                >
                  <TuneIcon />
                </IconButton>
              </Tooltip>
            </>
          )}
        </Toolbar>
      </AppBar>
      {official && (
        <Box
          data-testid="official-notice"
          sx={{ m: 1.5, p: 1.5, borderRadius: 2, bgcolor: 'action.hover' }}
        >
          <Typography sx={{ fontSize: '0.875rem' }}>{tr('chat_official_notice')}</Typography>
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      {!official && <Composer controller={controller} />}
    </Box>
  );
}

/**
 * Has no subscription of its own and is redrawn because the screen around it is. The controller
 * prop is the same object each time, so wrapping this in React's memo would stop the draft, the
 * banner and the buttons from following it.
 */
function Composer(props: { controller: ConversationController }) {
  const { controller } = props;
  const l10n = useL10n();
  const tr = (key: string) => l10n.tr(key);
  // Editing wins over replying when both are set, and the banner's heading below follows the same
  // order.
  const banner = controller.editing ?? controller.replyTo;
  const colour = controller.themeColor;
  const composer = controller.composer;
  const field = useRef<HTMLTextAreaElement | null>(null);
  const cursor = composer.cursorRequest;
  // Places the caret after text was inserted by code. It runs after React has written the new
  // draft into the field and before painting; setting the caret earlier would be undone by the new
  // value. The request is cleared first, so it is served once and later typing does not jump back
  // to it. Without a field it stays pending. The draft is a dependency so that the same position
  // requested for a different text is served again.
  useLayoutEffect(() => {
    if (cursor === null || !field.current) return;
    composer.cursorRequest = null;
    field.current.focus();
    field.current.setSelectionRange(cursor, cursor);
  }, [composer, cursor, controller.draft]);
  // Base is the end where the selection began. Dragging from position 4 back to 1 gives start 1,
  // end 4 and base 4, while dragging forwards gives base 1. A plain caret has all three equal.
  const selection = (): TextSelection | null => {
    const el = field.current;
    if (!el) return null;
    const { selectionStart: start, selectionEnd: end, selectionDirection } = el;
    return { base: selectionDirection === 'backward' ? end : start, start, end };
  };
  // Locks the toolbar's actions together. The send button is not covered: it has its own sending
  // flag, which also swaps its icon for a spinner.
  const idle = !controller.busy;
  // Read once, so the icon, label and highlight of the record button agree within a render.
  const recording = composer.recording;
  // The banner shows "-" when the edited message has no text, where a preview would name the
  // message type instead. The field is a multi-line text area without a key handler of its own
  // here, so Enter adds a line and sending goes through the button.
  return (
    <Box sx={{ borderTop: 1, borderColor: 'divider', px: 1.5, pt: 1 }}>
      {banner && (
        <Box
          data-testid="composer-banner"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ color: colour, fontWeight: 700, fontSize: '0.8125rem' }}>
              {tr(controller.editing ? 'chat_edit_message' : 'chat_reply_to_message')}
            </Typography>
            <Typography noWrap sx={{ fontSize: '0.8125rem' }}>
              {controller.editing && banner.content.trim() === ''
                ? '-'
                : previewOf(banner, 60, tr, l10n.locale.languageCode)}
            </Typography>
          </Box>
          <IconButton aria-label={tr('a11y_close')} onClick={() => controller.closeBanner()}>
            <CloseIcon />
          </IconButton>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
        <InputBase
          multiline
          minRows={1}
          maxRows={5}
          value={controller.draft}
          onChange={(e) => controller.setDraft(e.target.value)}
          inputRef={field}
          placeholder={tr('chat_write_message')}
          inputProps={{
            dir: 'rtl',
            'aria-label': tr('chat_write_message'),
            'data-testid': 'composer-field',
          }}
          sx={{
            flex: 1,
            px: 1.5,
            py: 1,
            borderRadius: 3,
            bgcolor: 'action.hover',
            fontSize: '0.9375rem',
          }}
        />
        <Tooltip title={tr('chat_send')}>
          <span>
            <IconButton
              aria-label={tr('chat_send')}
              data-testid="composer-send"
              disabled={controller.sending}
              onClick={() => void controller.send()}
            >
              {controller.sending ? (
                <CircularProgress size={18} aria-label={tr('chat_send')} />
              ) : (
                <Box
                  aria-hidden
                  sx={{
                    width: 24,
                    height: 24,
                    bgcolor: colour,
                    mask: `url("${resolveAssetUrl(SEND_ICON)}") center / contain no-repeat`,
                  }}
                />
              )}
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <CommentComposerToolbar
        actions={[
          {
            iconAsset: 'assets/comment-toolbar/image.svg',
            label: tr('chat_image'),
            onTap: () => void composer.pickAndSendImage(),
            fallbackIcon: ImageIcon,
            enabled: idle,
          },
          {
            iconAsset: 'assets/comment-toolbar/video.svg',
            label: tr('chat_video'),
            onTap: () => void composer.pickAndSendVideo(),
            fallbackIcon: VideoCameraBackIcon,
            enabled: idle,
          },
          {
            iconAsset: 'assets/comment-toolbar/file.svg',
            label: 'إرسال ملف',
            onTap: () => void composer.pickAndSendDocument(),
            fallbackIcon: AttachFileIcon,
            enabled: idle,
          },
          {
            iconAsset: 'assets/comment-toolbar/location.svg',
            label: 'مشاركة الموقع',
            // Location and the quick like go straight to the controller, while the other tools go
            // through its composer part.
            onTap: () => void controller.shareCurrentLocation(),
            fallbackIcon: LocationOnIcon,
            enabled: idle,
          },
          {
            iconAsset: 'assets/comment-toolbar/sticker.svg',
            label: tr('chat_stickers'),
            onTap: () => void composer.openStickers(),
            fallbackIcon: EmojiEmotionsIcon,
            enabled: idle,
          },
          {
            iconAsset: 'assets/comment-toolbar/link.svg',
            label: 'إضافة رابط',
            // The selection is read at the moment of the tap, before the link sheet opens and
            // takes the focus. A text area keeps its selection after losing focus, so pressing the
            // toolbar button does not lose it.
            onTap: () => void composer.addNamedLink(selection()),
            fallbackIcon: LinkIcon,
            enabled: idle,
          },
          {
            iconAsset: recording
              ? 'assets/comment-toolbar/stop.svg'
              : 'assets/comment-toolbar/mic.svg',
            label: tr(recording ? 'chat_stop' : 'chat_voice_record'),
            // One button both starts and stops: the first tap begins recording, the next ends it
            // and sends.
            onTap: () => void composer.toggleRecordAndSend(),
            fallbackIcon: recording ? StopIcon : MicIcon,
            enabled: idle,
            ...(recording ? { highlightColor: '#EF4444' } : {}),
          },
          {
            iconAsset: 'assets/icon-reaction/chat_like.svg',
            label: tr('chat_quick_like'),
            onTap: () => void controller.sendLike(),
            fallbackIcon: ThumbUpIcon,
            enabled: idle,
          },
        ]}
      />
    </Box>
  );
}

export default ConversationScreen;
