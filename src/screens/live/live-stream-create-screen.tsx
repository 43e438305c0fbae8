/*
 * Builds the setup page for a live stream: camera preview, description, quality, duration, three
 * switches and the start button. The choices go to a setup controller, which the page starts on
 * mount, releases on unmount and listens to for redraws. Starting a stream is the controller's
 * work as well; it reaches the countdown, the broadcast page, the processing page and messages
 * through a small set of functions handed to it. The page itself keeps no more than the
 * description being typed.
 */
import SensorsIcon from '@mui/icons-material/Sensors';
import VideoLibraryIcon from '@mui/icons-material/VideoLibrary';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useListenable } from '@/core/use-listenable';
import type { CameraController } from '@/platform/camera';
import { menuRoutes } from '@/routes';
import { appNavigator } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import { BackButton } from '@/widgets/common/back-button';
import { openLiveBroadcast } from './live-broadcast-screen';
import { runLiveCountdown } from './live-dialogs';
import { openLiveProcessing } from './live-recording-pages';
import {
  LIVE_DURATIONS,
  LIVE_QUALITIES,
  LiveStreamSetupController,
  type LiveSetupDeps,
  type LiveSetupUi,
} from './live-stream-setup-controller';

/** The camera's live picture covering its box, clipped and not mirrored. */
function AdaptiveCameraPreview(props: { controller: CameraController }) {
  // The camera controller puts its picture into this element itself, so React renders the box
  // empty and only supplies its place in the page.
  const host = useRef<HTMLDivElement>(null);
  const { controller } = props;
  useEffect(() => {
    const element = host.current;
    // What showPreviewIn returns becomes the effect's cleanup, run at unmount or before another
    // camera controller is shown. The ref is already filled when the effect runs; the check
    // satisfies its nullable type.
    return element ? controller.showPreviewIn(element) : undefined;
  }, [controller]);
  // The box fills its positioned parent and hides what overflows. With cover, a 4:3 picture in the
  // 16:9 frame fills the width and loses some of its top and bottom, so no bars appear.
  return (
    <Box
      ref={host}
      data-testid="live-setup-preview-video"
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', '& video': { objectFit: 'cover' } }}
    />
  );
}

/**
 * Used when no ui prop is given. It sits outside the component, so it is one object for all
 * renders, and it keeps navigation and dialogs out of the controller's direct reach.
 */
const defaultUi: LiveSetupUi = {
  runCountdown: runLiveCountdown,
  openBroadcast: openLiveBroadcast,
  openProcessing: openLiveProcessing,
  // Wrapped so that the text is the one argument passed on.
  showMessage: (text) => showMessage(text),
};

/** The page where a member prepares and starts a live stream. */
export default function LiveStreamCreateScreen(props: { deps?: LiveSetupDeps; ui?: LiveSetupUi }) {
  // The initializer runs for the first render and the controller is kept from then on, so later
  // changes of ui or deps have no effect on a mounted page.
  const [controller] = useState(
    () => new LiveStreamSetupController(props.ui ?? defaultUi, props.deps),
  );
  // The quality, duration, switches and preview state are read straight from the controller below,
  // so the page depends on this subscription to show a change.
  useListenable(controller);
  // Start and release are paired with the page's mount and unmount, not with a render, so typing
  // or flipping a switch does not run them again.
  useEffect(() => {
    controller.start();
    return () => controller.release();
  }, [controller]);
  // A local copy that feeds the text field. The controller is told of each edit too, because
  // startLive is called without arguments.
  const [description, setDescription] = useState('');
  const camera = controller.cameraController;
  // Both conditions are needed before the preview can be drawn. Naming the null check here also
  // lets TypeScript treat camera as non-null in the branch below that passes it to the preview.
  const ready = controller.previewReady && camera !== null;

  // Until the preview is ready the black 16:9 frame holds a spinner, so the form below does not
  // jump when the picture arrives. The data-ready attribute is left out, not set to false, while
  // waiting. Quality and duration take their options from the lists exported with the controller,
  // and the duration goes through Number because the field's change event types its value as a
  // string. The start button is disabled while starting is true, which blocks a second press
  // during preparation.
  return (
    <Box
      data-testid="live-stream-create"
      sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}
    >
      <AppBar position="sticky" color="default" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <BackButton />
          <Typography
            variant="h6"
            component="h1"
            noWrap
            sx={{ flex: 1, textAlign: 'center', fontWeight: 700 }}
          >
            إعداد البث المباشر
          </Typography>
          <Tooltip title="البثوث المحفوظة">
            <IconButton
              aria-label="البثوث المحفوظة"
              data-testid="live-setup-saved"
              onClick={() => appNavigator.push(menuRoutes.liveSaved)}
            >
              <VideoLibraryIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          p: 2,
          maxWidth: 640,
          mx: 'auto',
        }}
      >
        <Box
          data-testid="live-setup-preview"
          data-ready={ready || undefined}
          sx={{
            position: 'relative',
            aspectRatio: '16 / 9',
            bgcolor: '#000',
            borderRadius: 2,
            overflow: 'hidden',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {ready ? (
            <AdaptiveCameraPreview controller={camera} />
          ) : (
            <CircularProgress size={24} sx={{ color: '#fff' }} aria-label="جاري التحضير..." />
          )}
        </Box>
        <TextField
          label="وصف البث"
          placeholder="مثال: جلسة نقاش مباشرة مع المتابعين"
          multiline
          maxRows={2}
          value={description}
          onChange={(event) => {
            // Sets the field's own state first, then gives the controller the same untrimmed text,
            // so the two hold equal values after each keystroke.
            setDescription(event.target.value);
            controller.setDescription(event.target.value);
          }}
          slotProps={{ htmlInput: { dir: 'auto', 'data-testid': 'live-setup-description' } }}
        />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <TextField
            select
            fullWidth
            label="جودة البث"
            value={controller.quality}
            onChange={(event) => controller.setQuality(event.target.value)}
            slotProps={{ select: { inputProps: { 'data-testid': 'live-setup-quality' } } }}
          >
            {LIVE_QUALITIES.map((quality) => (
              <MenuItem key={quality} value={quality}>
                {quality}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            select
            fullWidth
            label="مدة البث (دقيقة)"
            value={controller.maxMinutes}
            onChange={(event) => controller.setMaxMinutes(Number(event.target.value))}
            slotProps={{ select: { inputProps: { 'data-testid': 'live-setup-duration' } } }}
          >
            {LIVE_DURATIONS.map((minutes) => (
              <MenuItem key={minutes} value={minutes}>
                {String(minutes)}
              </MenuItem>
            ))}
          </TextField>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          <SwitchRow
            label="تفعيل الكاميرا"
            checked={controller.cameraEnabled}
            onChange={(on) => controller.setCameraEnabled(on)}
          />
          <SwitchRow
            label="تفعيل الميكروفون"
            checked={controller.micEnabled}
            onChange={(on) => controller.setMicEnabled(on)}
          />
          <SwitchRow
            label="استخدام الكاميرا الأمامية"
            checked={controller.useFrontCamera}
            onChange={(on) => controller.setUseFrontCamera(on)}
          />
        </Box>
        <Button
          variant="contained"
          size="large"
          data-testid="live-setup-start"
          disabled={controller.starting}
          startIcon={
            controller.starting ? (
              <CircularProgress size={18} color="inherit" aria-hidden />
            ) : (
              <SensorsIcon />
            )
          }
          onClick={() => void controller.startLive()}
        >
          {controller.starting ? 'جاري التحضير...' : 'ابدأ البث'}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Holds no state of its own: the switch shows checked as given and reports the wanted value
 * through onChange. It moves only when the parent redraws with the new value, so a change the
 * controller does not take on leaves it where it was.
 */
function SwitchRow(props: { label: string; checked: boolean; onChange: (on: boolean) => void }) {
  // The label is part of the control, so a press on the text flips the switch too. It is placed at
  // the start with the switch pushed to the far end, and the order follows the page's direction.
  return (
    <FormControlLabel
      labelPlacement="start"
      label={props.label}
      sx={{ mx: 0, justifyContent: 'space-between', minHeight: 48 }}
      control={
        <Switch
          checked={props.checked}
          onChange={(event) => props.onChange(event.target.checked)}
        />
      }
    />
  );
}
