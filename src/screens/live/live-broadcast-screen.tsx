/*
 * Draws the broadcaster's page and connects it to a LiveBroadcastController. The screen creates
 * one controller per mount, starts it in an effect and releases it on unmount; it keeps no stream
 * state of its own and redraws whenever the controller notifies. Taps go straight to controller
 * methods, and the controller reaches back through the functions built by uiFor() to ask, inform
 * or close. The comments sheet opens as a separate layer but shares the same controller, so it
 * follows the same refreshes.
 */
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import CloseIcon from '@mui/icons-material/Close';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FlipCameraIosIcon from '@mui/icons-material/FlipCameraIos';
import MicIcon from '@mui/icons-material/Mic';
import MicOffIcon from '@mui/icons-material/MicOff';
import StopCircleIcon from '@mui/icons-material/StopCircle';
import VideocamIcon from '@mui/icons-material/Videocam';
import VideocamOffIcon from '@mui/icons-material/VideocamOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import type { LiveSessionConfig } from '@/services/calls/live-kit-service';
import { openSheet } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import { useKeyboardInset } from '@/ui/use-keyboard-inset';
import { formatLiveDuration } from '@/utils/live-duration';
import { SheetDragHandle } from '@/widgets/common/sheet-parts';
import { MediaTrackView } from '@/widgets/calls/media-track-view';
import {
  LiveBroadcastController,
  type LiveBroadcastDeps,
  type LiveBroadcastSwitches,
  type LiveBroadcastUi,
} from './live-broadcast-controller';
import { confirmLiveEnd, openLiveSaveDialog } from './live-dialogs';
import { GlassChip, LIVE_GLASS, LiveBadge, visuallyHidden } from './live-overlay-parts';
import { liveLayerName, livePageGroup } from './live-page-group';

/** A translucent dark circle holding one icon; the whole circle takes the tap. */
function LiveBtn(props: {
  icon: ReactNode;
  onTap: () => void;
  label: string;
  /**
   * White when left out.
   */
  color?: string;
  /**
   * Left undefined for one-shot actions, which then carry no aria-pressed and are not announced as
   * toggles.
   */
  pressed?: boolean;
  testId: string;
}) {
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-label={props.label}
      aria-pressed={props.pressed}
      data-testid={props.testId}
      sx={{
        width: 52,
        height: 52,
        borderRadius: '50%',
        bgcolor: LIVE_GLASS,
        color: props.color ?? '#fff',
        '&.Mui-focusVisible': { outline: '3px solid #fff', outlineOffset: 2 },
      }}
    >
      {props.icon}
    </ButtonBase>
  );
}

/**
 * Lists the first six of the controller's comment lines, which are the newest, above a field for
 * writing one. The list keeps changing while the sheet is open, since the controller reloads it
 * every 2 s.
 */
function CommentsSheet(props: { controller: LiveBroadcastController; close: () => void }) {
  const { controller } = props;
  // The sheet is rendered in its own layer, so it needs its own subscription; the page's redraw
  // does not reach it.
  useListenable(controller);
  // Added to the 16 px bottom padding so that the field stays above the on-screen keyboard: an
  // inset of 300 gives 316 px.
  const inset = useKeyboardInset();
  const [text, setText] = useState('');
  // A failed send leaves the sheet open with the text still in the field, ready for another try.
  // Blank text counts as done and closes it.
  const send = async () => {
    if (await controller.sendComment(text)) props.close();
  };
  return (
    <Box
      data-testid="live-broadcast-comments"
      sx={{ bgcolor: 'background.paper', p: 2, pt: 0, paddingBlockEnd: `${16 + inset}px` }}
    >
      <SheetDragHandle />
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, mb: 1.5 }}>
        {controller.commentLines.slice(0, 6).map((line, index) => (
          <Typography
            component="li"
            key={`${index}-${line}`}
            data-testid="live-broadcast-comment"
            dir="auto"
            sx={{ py: 0.5 }}
          >
            {line}
          </Typography>
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <TextField
          fullWidth
          size="small"
          placeholder="اكتب رسالة للمشاهدين..."
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // While an input method is composing, Enter accepts the suggested word and must not
            // send the half-written text.
            if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
              event.preventDefault();
              void send();
            }
          }}
          slotProps={{
            htmlInput: {
              dir: 'auto',
              'aria-label': 'اكتب رسالة للمشاهدين...',
              'data-testid': 'live-broadcast-comment-field',
            },
          }}
        />
        <Button variant="contained" data-testid="live-broadcast-send" onClick={() => void send()}>
          إرسال
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Builds the controller's view of the page. It takes a ref and not the controller itself, because
 * the controller's constructor needs this object first.
 */
const uiFor = (
  close: (result: string) => void,
  controllerRef: { current: LiveBroadcastController | null },
): LiveBroadcastUi => ({
  confirmEnd: confirmLiveEnd,
  // Read at the time of the call, not when this object is built. The cast holds because endLive()
  // is the caller, and by then the ref has been filled.
  openSaveDialog: () => openLiveSaveDialog(controllerRef.current as LiveBroadcastController),
  // A missing duration is passed as an empty options object, not as an undefined value; 0 is
  // treated as missing too.
  showMessage: (text, durationMs) => showMessage(text, durationMs ? { durationMs } : {}),
  close,
});

/** The broadcaster's full-screen page while the stream runs. */
export function LiveBroadcastScreen(props: {
  config: LiveSessionConfig;
  micEnabled: boolean;
  cameraEnabled: boolean;
  useFrontCamera: boolean;
  /**
   * Receives `processing:` followed by the room name once the stream has been ended on the server.
   */
  close: (result: string) => void;
  /**
   * Passed on to the controller, which uses its own defaults for whatever is left out. Tests
   * supply the service and room here.
   */
  deps?: LiveBroadcastDeps;
}) {
  const l10n = useL10n();
  // The initializer runs for the first render only, so the controller survives redraws; later
  // changes of the config, switches or close function do not reach it.
  const [controller] = useState(() => {
    const ref: { current: LiveBroadcastController | null } = { current: null };
    const made = new LiveBroadcastController(
      props.config,
      {
        micEnabled: props.micEnabled,
        cameraEnabled: props.cameraEnabled,
        useFrontCamera: props.useFrontCamera,
      },
      uiFor(props.close, ref),
      props.deps,
    );
    // Closes the circle: from here openSaveDialog() can hand the controller to the dialog.
    ref.current = made;
    return made;
  });
  useListenable(controller);
  // The controller starts after mounting, not while rendering, because start() opens a room and
  // sets timers. The cleanup covers each way of leaving the page, Back included, and release()
  // then ends a stream that is still live.
  useEffect(() => {
    controller.start();
    return () => controller.release();
  }, [controller]);
  // Read anew on each redraw, so turning the camera off or a change of tracks shows at once.
  const video = controller.localVideo;
  // Opening the sheet does not wait for it to close, and the stream goes on underneath.
  const openComments = () =>
    void openSheet(
      (close) => <CommentsSheet controller={controller} close={() => close()} />,
      liveLayerName('رسالة للمشاهدين'),
    );

  // The order of the cases matters: the spinner wins while connecting, even if a track already
  // exists, so the preview appears only when the stream is live or the attempt has failed. After
  // that a missing track means the crossed-out camera. The preview is mirrored for the front
  // camera alone.
  let area: ReactNode;
  if (controller.connecting) {
    area = <CircularProgress sx={{ color: '#fff' }} aria-label="جاري التحضير..." />;
  } else if (video === null) {
    area = (
      <VideocamOffIcon
        data-testid="live-broadcast-camera-off"
        sx={{ fontSize: '5rem', color: 'rgba(255,255,255,0.7)' }}
      />
    );
  } else {
    area = (
      <MediaTrackView
        track={video}
        mirror={controller.frontCamera}
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
      />
    );
  }

  // The layers are stacked by position: the video area fills the page, with the top bar and the
  // row of buttons after it in the markup and so above it. The clock reads 00:00:00 whenever the
  // controller is not connected, whatever has been counted. The close button is disabled until the
  // stream is live; the stop button stays enabled, but endLive() returns at once before then.
  return (
    <Box
      data-testid="live-broadcast"
      data-room={props.config.roomName}
      data-live={controller.live || undefined}
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: '#000',
        color: '#fff',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        overflow: 'hidden',
      }}
    >
      <Typography component="h1" sx={visuallyHidden}>
        {l10n.tr('create_post_tool_live')}
      </Typography>
      <Box
        data-testid="live-broadcast-video"
        sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
      >
        {area}
      </Box>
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
        <LiveBadge />
        <GlassChip testId="live-broadcast-time">
          {controller.connected ? formatLiveDuration(controller.elapsedSeconds) : '00:00:00'}
        </GlassChip>
        {controller.totalReactions > 0 && (
          <GlassChip testId="live-broadcast-reactions">
            <FavoriteIcon aria-hidden sx={{ fontSize: '1rem', color: '#FF5252' }} />
            {controller.totalReactions}
          </GlassChip>
        )}
        <Box sx={{ flex: 1 }} />
        <IconButton
          aria-label={l10n.tr('a11y_live_end')}
          data-testid="live-broadcast-close"
          disabled={!controller.live}
          onClick={() => void controller.endLive()}
          sx={{
            color: '#fff',
            '&.Mui-disabled': { color: 'rgba(255,255,255,0.6)' },
            '&.Mui-focusVisible': { outline: '3px solid #fff' },
          }}
        >
          <CloseIcon />
        </IconButton>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          insetInline: 0,
          bottom: 0,
          p: 2,
          pb: 'calc(env(safe-area-inset-bottom) + 16px)',
          display: 'flex',
          justifyContent: 'space-evenly',
        }}
      >
        <LiveBtn
          testId="live-broadcast-mic"
          label={l10n.tr('a11y_live_microphone')}
          pressed={controller.micOn}
          icon={controller.micOn ? <MicIcon /> : <MicOffIcon />}
          onTap={() => void controller.toggleMicrophone()}
        />
        <LiveBtn
          testId="live-broadcast-camera"
          label={l10n.tr('a11y_live_camera')}
          pressed={controller.cameraOn}
          icon={controller.cameraOn ? <VideocamIcon /> : <VideocamOffIcon />}
          onTap={() => void controller.toggleCamera()}
        />
        <LiveBtn
          testId="live-broadcast-switch"
          label={l10n.tr('a11y_camera_switch')}
          icon={<FlipCameraIosIcon />}
          onTap={() => void controller.switchCamera()}
        />
        <LiveBtn
          testId="live-broadcast-messages"
          label={l10n.tr('a11y_live_messages')}
          icon={<ChatBubbleIcon />}
          onTap={openComments}
        />
        <LiveBtn
          testId="live-broadcast-stop"
          label={l10n.tr('a11y_live_end')}
          color="#FF5252"
          icon={<StopCircleIcon />}
          onTap={() => void controller.endLive()}
        />
      </Box>
    </Box>
  );
}

/** The broadcast page over the setup page; its text once the stream ended, nothing on Back. */
export function openLiveBroadcast(
  config: LiveSessionConfig,
  switches: LiveBroadcastSwitches,
): Promise<string | undefined> {
  // The switches are spread as props, so their field names must match those of
  // LiveBroadcastScreen. The promise resolves with the text passed to close, for example
  // `processing:room_1`.
  return livePageGroup.push<string>(
    (close) => <LiveBroadcastScreen config={config} {...switches} close={(r) => close(r)} />,
    liveLayerName('البث المباشر'),
    'fullscreen',
  );
}
