/*
 * Draws the full-screen page for watching one live stream, with the stream's state held in a
 * controller that the page creates once. The outer component starts and releases the controller
 * and picks one of four stages: connecting, ended, failed or watching. The watching stage lays the
 * controls over the video and sends typing, comments and reactions back to the controller, whose
 * changes bring a new render. The page can be mounted directly or opened as a layer, and how it
 * closes depends on which: a given close callback wins, otherwise the app navigator goes back.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import PortableWifiOffIcon from '@mui/icons-material/PortableWifiOff';
import RefreshIcon from '@mui/icons-material/Refresh';
import SendIcon from '@mui/icons-material/Send';
import VideocamOffIcon from '@mui/icons-material/VideocamOff';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { appNavigator, layerNamed } from '@/ui/app-navigator';
import { formatLiveDuration } from '@/utils/live-duration';
import { lineClamp } from '@/utils/line-clamp';
import { CachedAvatar } from '@/widgets/common/cached-avatar';
import { MediaTrackView } from '@/widgets/calls/media-track-view';
import {
  GlassChip,
  LIVE_GLASS,
  LiveBadge,
  PersonCircle,
  visuallyHidden,
} from './live-overlay-parts';
import {
  LiveStreamViewerController,
  type LiveStreamTarget,
  type LiveStreamViewerDeps,
} from './live-stream-viewer-controller';

export interface LiveStreamViewerScreenProps extends LiveStreamTarget {
  /**
   * Without it, closing falls back to going back in the app navigator, so a page shown inside a
   * layer should be given that layer's own close.
   */
  onClose?: () => void;
  /**
   * Read once, when the controller is made; tests use it to put in a stub service and an in-memory
   * room.
   */
  deps?: LiveStreamViewerDeps;
}

/**
 * Colours the heart as soon as the viewer has any reaction, whether the icon is filled or
 * outlined.
 */
const LIVE_RED = '#E53935';
/**
 * Keeps white text readable over a bright video picture; used for the comments, the host name and
 * the description.
 */
const SHADOW = '0 1px 3px rgba(0, 0, 0, 0.9)';

/** A translucent dark circle that reacts to a tap as a whole. */
function GlassButton(props: {
  onTap: () => void;
  /**
   * Becomes the accessible name and replaces the button's contents for screen readers, so a number
   * drawn inside, such as the love count, must be repeated here to be announced.
   */
  label: string;
  children: ReactNode;
  testId?: string;
  /**
   * Left undefined, it puts no aria-pressed on the button, so back and send stay plain buttons and
   * only the heart is announced as a toggle.
   */
  pressed?: boolean;
}) {
  // The width is a minimum while the height is fixed: an icon alone gives a 44 px circle, and the
  // heart with a count beside it stretches into a pill.
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-label={props.label}
      aria-pressed={props.pressed}
      data-testid={props.testId}
      sx={{
        minWidth: 44,
        height: 44,
        px: 1,
        gap: 0.5,
        borderRadius: 999,
        bgcolor: LIVE_GLASS,
        color: '#fff',
        flexShrink: 0,
        '&.Mui-focusVisible': { outline: '3px solid #fff', outlineOffset: 2 },
      }}
    >
      {props.children}
    </ButtonBase>
  );
}

/**
 * Stands in for the picture while the controller has no video track. It fills the watching area
 * and comes before the bars in the DOM, so they are painted over it and stay usable.
 */
function NoVideoPlaceholder() {
  return (
    <Box
      data-testid="live-no-video"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: '#000',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        color: 'rgba(255, 255, 255, 0.75)',
      }}
    >
      <VideocamOffIcon sx={{ fontSize: '3.5rem' }} />
      <Typography dir="rtl">جاري انتظار صورة البث...</Typography>
    </Box>
  );
}

/** A grey circle with a person icon, for a broadcaster without a picture. */
function Centred(props: { children: ReactNode; testId: string }) {
  // Takes the height left in the page's flex column, which is what puts its contents in the
  // vertical middle.
  return (
    <Box
      data-testid={props.testId}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
        textAlign: 'center',
      }}
    >
      {props.children}
    </Box>
  );
}

/** A full-screen page watching one live stream. */
export function LiveStreamViewerScreen(props: LiveStreamViewerScreenProps) {
  const l10n = useL10n();
  // The initialiser runs once per mount, so later changes to roomName or deps do not reach the
  // controller. Showing another room needs a new mount, for example through a different key.
  const [controller] = useState(() => new LiveStreamViewerController(props.roomName, props.deps));
  useListenable(controller);
  // Connecting is a side effect, so it starts after mounting and not during render. The cleanup
  // releases the same controller when the page goes away.
  useEffect(() => {
    controller.start();
    return () => controller.release();
  }, [controller]);
  const close = () => (props.onClose ? props.onClose() : appNavigator.back());
  // A name of only spaces counts as missing: "  " gives null, and the stages then leave out their
  // host line or show a general word. Any other name is kept as it came, outer spaces included.
  const host = props.hostName?.trim() ? props.hostName : null;
  // The empty string means there is nothing to show; null, undefined and a blank text all end up
  // as that.
  const description = props.description?.trim() ?? '';

  // The order of the checks matters: loading wins over ended, and ended wins over an error.
  // Watching is what remains when none of the three holds, so it needs no check of its own for
  // them.
  let body: ReactNode;
  if (controller.loading) {
    body = (
      <Centred testId="live-viewer-loading">
        <CircularProgress sx={{ color: '#fff' }} aria-label="جاري الاتصال بالبث..." />
        <Typography dir="rtl">جاري الاتصال بالبث...</Typography>
        {host && (
          <Typography dir="rtl">
            {'بث '}
            <Box component="b" dir="auto">
              {host}
            </Box>
          </Typography>
        )}
      </Centred>
    );
  } else if (controller.ended) {
    body = (
      <Centred testId="live-viewer-ended">
        <PortableWifiOffIcon sx={{ fontSize: '4.5rem', color: 'rgba(255,255,255,0.8)' }} />
        <Typography component="h1" dir="rtl" sx={{ fontWeight: 700, fontSize: '1.25rem' }}>
          انتهى البث المباشر
        </Typography>
        {host && (
          <Typography dir="rtl" sx={{ color: 'rgba(255,255,255,0.8)' }}>
            {'أنهى '}
            <bdi>{host}</bdi>
            {' البث'}
          </Typography>
        )}
        <Button variant="contained" startIcon={<ArrowBackIcon />} onClick={close}>
          العودة
        </Button>
      </Centred>
    );
  } else if (controller.error !== null) {
    // The test is against null, not for truth, so an empty error text still counts as a failure
    // and shows the general message. Retry calls connectAsViewer on the same controller; start is
    // not run a second time.
    body = (
      <Centred testId="live-viewer-error">
        <ErrorOutlineIcon sx={{ fontSize: '3.5rem', color: '#EF5350' }} />
        <Typography dir="rtl">{controller.error || 'حدث خطأ'}</Typography>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button
            variant="contained"
            startIcon={<RefreshIcon />}
            onClick={() => void controller.connectAsViewer()}
          >
            إعادة المحاولة
          </Button>
          <Button
            variant="outlined"
            onClick={close}
            sx={{ color: '#fff', borderColor: 'rgba(255,255,255,0.7)' }}
          >
            رجوع
          </Button>
        </Box>
      </Centred>
    );
  } else {
    // The cleaned description must come after the spread, or the raw one from the props would
    // replace it and a blank text would take up a line.
    body = <Watching {...props} controller={controller} host={host} description={description} />;
  }

  // The safe-area padding here serves the centred stages. The watching stage is absolutely placed
  // and covers the padding too, so its two bars add the insets themselves. It also brings its own
  // heading, which is why the one here is drawn only for the other three stages.
  return (
    <Box
      data-testid="live-stream-viewer-screen"
      data-room={props.roomName}
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: '#000',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        overflow: 'hidden',
      }}
    >
      {controller.loading || controller.ended || controller.error !== null ? (
        <Typography component="h1" sx={visuallyHidden}>
          {l10n.tr('create_post_tool_live')}
        </Typography>
      ) : null}
      {body}
    </Box>
  );
}

/**
 * The stage with the live picture. It keeps no state of its own: time, viewers, comments, draft
 * text and reaction are read from the controller at each render, so a control has to change the
 * controller for anything to change on screen.
 */
function Watching(
  props: LiveStreamViewerScreenProps & {
    controller: LiveStreamViewerController;
    host: string | null;
    description: string;
  },
) {
  const { controller, host, description } = props;
  const l10n = useL10n();
  // Mirrors the back arrow and the send icon in a right-to-left theme, as both point along the
  // reading direction. In a left-to-right theme the transform is left out.
  const flip = { transform: useTheme().direction === 'rtl' ? 'scaleX(-1)' : undefined };
  const close = () => (props.onClose ? props.onClose() : appNavigator.back());
  // The number is drawn and spoken only above zero; with 3 the button's label ends in "3", with 0
  // it is the plain label.
  const love = controller.loveCount;
  // Three looks come from this: null gives a white outline, "love" a filled red heart, and any
  // other reaction a red outline.
  const mine = controller.myReaction;
  // The video or its placeholder comes first so that the bars lie on top, and "contain" shows the
  // whole picture without cropping. Only the last four comments are drawn, oldest of them first.
  // Their keys join the list's length and the row index, so going from 10 to 11 comments changes
  // "10-0" to "11-0" and all four rows are built anew.
  return (
    <Box data-testid="live-viewer-watching" sx={{ position: 'absolute', inset: 0 }}>
      {controller.videoTrack === null ? (
        <NoVideoPlaceholder />
      ) : (
        <MediaTrackView
          track={controller.videoTrack}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'contain',
          }}
        />
      )}
      <Box
        sx={{
          position: 'absolute',
          insetInline: 0,
          top: 0,
          p: 1.5,
          pt: 'calc(env(safe-area-inset-top) + 12px)',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <GlassButton onTap={close} label={l10n.tr('a11y_back')} testId="live-viewer-back">
          <ArrowBackIcon sx={flip} />
        </GlassButton>
        <LiveBadge />
        <GlassChip testId="live-viewer-time">
          {formatLiveDuration(controller.elapsedSeconds)}
        </GlassChip>
        <Box sx={{ flex: 1 }} />
        <GlassChip testId="live-viewer-viewers">
          <VisibilityIcon aria-hidden />
          {String(controller.viewerCount)}
        </GlassChip>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          insetInline: 0,
          bottom: 0,
          p: 1.5,
          pb: 'calc(env(safe-area-inset-bottom) + 12px)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: 1,
          background: 'linear-gradient(to top, rgba(0,0,0,0.6), transparent)',
        }}
      >
        <Box
          data-testid="live-viewer-comments"
          sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}
        >
          {controller.comments.slice(-4).map((comment, index) => (
            <Typography
              key={`${controller.comments.length}-${index}`}
              data-testid="live-viewer-comment"
              dir="auto"
              sx={{ ...lineClamp(2), textShadow: SHADOW, fontSize: '0.875rem' }}
            >
              <Box component="span" sx={{ fontWeight: 800 }}>
                {`${comment.userName}  `}
              </Box>
              {comment.content}
            </Typography>
          ))}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, maxWidth: '100%' }}>
          {props.hostAvatarUrl?.trim() ? (
            <CachedAvatar avatarUrl={props.hostAvatarUrl} radius={14} backgroundColor="#9E9E9E" />
          ) : (
            <PersonCircle size={28} />
          )}
          <Typography dir="auto" noWrap sx={{ fontWeight: 700, textShadow: SHADOW }}>
            {host ?? 'مُذيع'}
          </Typography>
        </Box>
        {description !== '' && (
          <Typography
            data-testid="live-viewer-description"
            dir="auto"
            sx={{ ...lineClamp(2), textShadow: SHADOW, fontSize: '0.875rem' }}
          >
            {description}
          </Typography>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, alignSelf: 'stretch' }}>
          <InputBase
            value={controller.commentText}
            onChange={(event) => controller.setCommentText(event.target.value)}
            onKeyDown={(event) => {
              // While an input method is composing, Enter confirms the suggested word; without
              // this check it would send a half-written comment.
              if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
                event.preventDefault();
                // No text is passed, because the field is controlled and the controller already
                // holds what was typed. The send button takes the same path.
                void controller.sendComment();
              }
            }}
            placeholder="اكتب تعليقًا..."
            inputProps={{
              maxLength: 500,
              dir: 'rtl',
              enterKeyHint: 'send',
              'aria-label': 'اكتب تعليقًا...',
              'data-testid': 'live-viewer-comment-field',
            }}
            sx={{
              flex: 1,
              minWidth: 0,
              height: 44,
              px: 2,
              borderRadius: 999,
              bgcolor: 'rgba(0, 0, 0, 0.55)',
              color: '#fff',
              '& input': { textAlign: 'right' },
              // The app's style prefixer fails on a bare "::placeholder"; these forms pass.
              '& input::-webkit-input-placeholder': { color: 'rgba(255,255,255,0.8)', opacity: 1 },
              '& input::-moz-placeholder': { color: 'rgba(255,255,255,0.8)', opacity: 1 },
              '&.Mui-focused': { outline: '2px solid #fff' },
            }}
          />
          <GlassButton
            onTap={() => void controller.sendComment()}
            label={l10n.tr('chat_send')}
            testId="live-viewer-send"
          >
            {controller.sending ? (
              <CircularProgress size={18} sx={{ color: '#fff' }} />
            ) : (
              <SendIcon sx={flip} />
            )}
          </GlassButton>
          <GlassButton
            onTap={() => void controller.react()}
            label={love > 0 ? `${l10n.tr('a11y_live_heart')} ${love}` : l10n.tr('a11y_live_heart')}
            testId="live-viewer-heart"
            pressed={mine === 'love'}
          >
            {mine === 'love' ? (
              <FavoriteIcon data-testid="live-heart-filled" sx={{ color: LIVE_RED }} />
            ) : (
              <FavoriteBorderIcon
                data-testid="live-heart-outlined"
                sx={{ color: mine !== null ? LIVE_RED : '#fff' }}
              />
            )}
            {love > 0 && (
              <Typography component="span" data-testid="live-heart-count" sx={{ fontWeight: 700 }}>
                {love}
              </Typography>
            )}
          </GlassButton>
        </Box>
      </Box>
      <Typography component="h1" sx={visuallyHidden}>
        {l10n.tr('create_post_tool_live')}
      </Typography>
    </Box>
  );
}

/** Opens the viewer over the current screen as a named full-screen layer. */
export function openLiveStreamViewer(target: LiveStreamTarget): Promise<void> {
  // The layer's close is handed over as onClose, so the page's back buttons close this layer
  // instead of calling back on the navigator. The final then drops whatever the layer resolves
  // with, leaving callers a promise without a value.
  return appNavigator
    .openLayer((close) => <LiveStreamViewerScreen {...target} onClose={() => close()} />, {
      name: layerNamed('create_post_tool_live'),
    })
    .then(() => undefined);
}

export default LiveStreamViewerScreen;
