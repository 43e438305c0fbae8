/*
 * Shows the camera full screen and connects its buttons to a CameraScreenController. The component
 * creates the controller once, starts it on mount, disposes of it on unmount and redraws whenever
 * it notifies. Until the camera is ready a spinner fills the screen; after that the live preview
 * is attached to a box beneath the filter layer, with the controls laid over it. The default
 * dependencies link the controller to the app's real sheet, editor, composer and messages, and a
 * caller may replace them one by one.
 */
import CloseIcon from '@mui/icons-material/Close';
import EditNoteIcon from '@mui/icons-material/EditNote';
import FlashAutoIcon from '@mui/icons-material/FlashAuto';
import FlashOffIcon from '@mui/icons-material/FlashOff';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import FlipCameraAndroidIcon from '@mui/icons-material/FlipCameraAndroid';
import ImageIcon from '@mui/icons-material/Image';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import VideocamIcon from '@mui/icons-material/Videocam';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { sharedImagePicker } from '@/platform/image-picker';
import { CameraService } from '@/services/camera/camera-service';
import { layerNamed, openSheet } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import { CameraFilterLayer } from '@/widgets/camera/camera-filter-layer';
import { FilterSelector } from '@/widgets/camera/filter-selector';
import { HoldCaptureButton } from '@/widgets/camera/hold-capture-button';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import {
  CameraScreenController,
  _formatDuration,
  type CameraResult,
  type CameraScreenDeps,
  type GalleryChoice,
} from './camera-screen-controller';
import { openMediaEditor } from './media-editor-screen';
import { openComposer } from '@/screens/create-post/open-composer';

export type { CameraResult };

/**
 * Has an icon for torch too, though the flash button never selects that mode, so a lookup by flash
 * mode always finds one.
 */
const FLASH_ICONS = {
  off: FlashOffIcon,
  auto: FlashAutoIcon,
  always: FlashOnIcon,
  torch: FlashOnIcon,
};

/**
 * Each shade is darkest at its own edge of the screen and fades towards the middle, which keeps
 * the white icons readable over a bright preview.
 */
const topShade = 'linear-gradient(to bottom, rgba(0, 0, 0, 0.6), transparent)';
const bottomShade = 'linear-gradient(to top, rgba(0, 0, 0, 0.6), transparent)';

/**
 * Reports the chosen kind and leaves the picking to the controller. The first row takes focus on
 * opening, so the keyboard starts inside the sheet.
 */
function GallerySheet(props: { onChoose: (choice: GalleryChoice) => void }) {
  const l10n = useL10n();
  const rows: Array<{ choice: GalleryChoice; key: string; icon: ReactNode }> = [
    { choice: 'image', key: 'camera_pick_image', icon: <ImageIcon /> },
    { choice: 'video', key: 'camera_pick_video', icon: <VideocamIcon /> },
  ];
  return (
    <Box data-testid="camera-gallery-sheet" sx={{ bgcolor: '#FFFFFF', color: '#000000', pb: 2 }}>
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#BDBDBD', mx: 'auto', my: 1.5 }}
      />
      <List disablePadding>
        {rows.map((row, i) => (
          <ListItem key={row.choice} disablePadding>
            <ListItemButton autoFocus={i === 0} onClick={() => props.onChoose(row.choice)}>
              <ListItemIcon sx={{ color: '#000000' }}>{row.icon}</ListItemIcon>
              <ListItemText primary={l10n.tr(row.key)} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

/**
 * Builds the full set of dependencies from the two things that belong to the component: how to
 * close and how to translate. Each call creates a new CameraService, so it should run once per
 * screen.
 */
function defaultDeps(
  close: (result: CameraResult) => void,
  tr: CameraScreenDeps['tr'],
): CameraScreenDeps {
  return {
    service: new CameraService(),
    picker: sharedImagePicker(),
    // The sheet's done function is passed straight in as onChoose, so tapping a row closes the
    // sheet and its choice becomes the result of the promise.
    chooseGallery: () =>
      openSheet<GalleryChoice>(
        (done) => <GallerySheet onChoose={done} />,
        layerNamed('a11y_layer_camera_pick'),
      ),
    openEditor: (file, isVideo) => openMediaEditor(file, isVideo),
    openComposer: () => openComposer(),
    showMessage: (text) => showMessage(text),
    tr,
    close,
  };
}

/** A square button of the bottom bar. */
function BoxButton(props: { label: string; onClick: () => void; children: ReactNode }) {
  // The children are icons without text, so the label is what a screen reader has to announce.
  return (
    <ButtonBase
      aria-label={props.label}
      onClick={props.onClick}
      sx={{ width: 50, height: 50, borderRadius: 2, border: '2px solid #FFFFFF', color: '#FFFFFF' }}
    >
      {props.children}
    </ButtonBase>
  );
}

/** The full-screen camera: live preview under a filter, flash, capture, gallery and the composer. */
export default function CameraScreen(props: {
  /**
   * May be a new function on each render; the latest one is called.
   */
  onClose: (result: CameraResult) => void;
  /**
   * Overrides for single dependencies, read when the controller is built and not afterwards.
   */
  deps?: Partial<CameraScreenDeps>;
}) {
  const l10n = useL10n();
  // The controller outlives the render that created it, so it calls onClose through this ref
  // instead of holding on to the first function it saw.
  const onClose = useRef(props.onClose);
  // Has no dependency list on purpose: it runs after each render and keeps the ref in step with
  // the prop.
  useEffect(() => {
    onClose.current = props.onClose;
  });
  // The initializer keeps one controller, and with it one camera service, across renders.
  // props.deps is spread last, so an entry given there replaces the default of the same name and
  // the rest stay.
  const [controller] = useState(
    () =>
      new CameraScreenController({
        ...defaultDeps(
          (result) => onClose.current(result),
          (key, values) => l10n.tr(key, values),
        ),
        ...props.deps,
      }),
  );
  // The controller's fields are plain properties that React does not watch; this subscription is
  // what turns its notices into redraws.
  useListenable(controller);
  const preview = useRef<HTMLDivElement>(null);
  // Null until the controller is ready, and a different object after a switch to another camera,
  // which is what makes the preview effect below run again.
  const camera = controller.ready ? controller.camera : null;

  // Opening and releasing are paired in one effect, so leaving the screen frees the camera even if
  // no button was pressed. start reports its own failure to open by a message and by closing.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);

  useEffect(() => {
    const host = preview.current;
    // While the spinner is drawn there is neither a camera nor a preview box. Once both exist,
    // refs are filled before effects run, so the box is found on the first ready render.
    if (!camera || !host) return;
    // The returned value is the effect's cleanup, so React runs it before another camera is
    // attached and when the screen goes away.
    return camera.showPreviewIn(host);
  }, [camera]);

  // Stays below the hooks above, because React needs the same hooks in the same order on each
  // render. It carries the same test id as the full screen, so the id alone does not show that the
  // camera is ready.
  if (!controller.ready) {
    return (
      <Box
        data-testid="camera-screen"
        sx={{ height: '100%', bgcolor: '#000000', display: 'grid', placeItems: 'center' }}
      >
        <LoadingSpinner color="#FFFFFF" size={24} strokeWidth={2} />
      </Box>
    );
  }

  // Needs the capital letter: JSX treats a lowercase name as an HTML tag rather than a component
  // held in a variable.
  const FlashIcon = FLASH_ICONS[controller.flashMode];
  // The preview comes first and the controls follow as absolutely positioned siblings, so they are
  // painted over it; moving the preview to the end would cover them. The filter row sits 120px
  // above the bottom edge to clear the button bar. The red time band exists only while recording.
  // Handlers drop the promises of the controller's methods, so an error a method does not catch
  // itself would go unhandled. The capture button decides between tap and hold and receives a
  // progress that can pass 1.
  return (
    <Box
      data-testid="camera-screen"
      data-flash={controller.flashMode}
      sx={{
        position: 'relative',
        height: '100%',
        bgcolor: '#000000',
        color: '#FFFFFF',
        overflow: 'hidden',
      }}
    >
      <CameraFilterLayer filter={controller.selectedFilter} sx={{ position: 'absolute', inset: 0 }}>
        <Box ref={preview} data-testid="camera-preview" sx={{ width: '100%', height: '100%' }} />
      </CameraFilterLayer>
      <Box
        sx={{
          position: 'absolute',
          insetInline: 0,
          top: 0,
          pt: 'env(safe-area-inset-top)',
          background: topShade,
          display: 'flex',
          justifyContent: 'space-between',
          p: 1,
        }}
      >
        <IconButton
          aria-label={l10n.tr('a11y_close')}
          data-testid="camera-close"
          onClick={() => controller.closeScreen()}
          sx={{ color: '#FFFFFF' }}
        >
          <CloseIcon sx={{ fontSize: 28 }} />
        </IconButton>
        <IconButton
          aria-label={l10n.tr('a11y_camera_flash')}
          data-testid="camera-flash"
          onClick={() => void controller._toggleFlash()}
          sx={{ color: '#FFFFFF' }}
        >
          <FlashIcon sx={{ fontSize: 28 }} />
        </IconButton>
      </Box>
      {controller.isRecording && (
        <Box
          data-testid="camera-recording-band"
          role="timer"
          sx={{
            position: 'absolute',
            top: 'calc(env(safe-area-inset-top) + 70px)',
            insetInline: 16,
            bgcolor: '#D32F2F',
            borderRadius: 2,
            py: 0.75,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1,
          }}
        >
          <Box aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: '#FFFFFF' }} />
          <Typography sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: '0.875rem' }}>
            {_formatDuration(controller.recordingSeconds)}
          </Typography>
        </Box>
      )}
      <Box sx={{ position: 'absolute', insetInline: 0, bottom: 120 }}>
        <FilterSelector
          selectedFilter={controller.selectedFilter}
          onFilterSelected={(filter) => controller.selectFilter(filter)}
        />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          insetInline: 0,
          bottom: 0,
          pb: 'calc(env(safe-area-inset-bottom) + 16px)',
          pt: 2,
          background: bottomShade,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <BoxButton
          label={l10n.tr('a11y_camera_gallery')}
          onClick={() => void controller._pickFromGallery()}
        >
          <PhotoLibraryIcon sx={{ fontSize: 28 }} />
        </BoxButton>
        <BoxButton
          label={l10n.tr('a11y_camera_text_note')}
          onClick={() => void controller._navigateToCreatePost()}
        >
          <EditNoteIcon sx={{ fontSize: 28 }} />
        </BoxButton>
        <HoldCaptureButton
          onTakePhoto={() => void controller._takePicture()}
          onStartRecording={() => void controller._startRecording()}
          onStopRecording={() => void controller._stopRecording()}
          isRecording={controller.isRecording}
          recordingProgress={controller.recordingProgress}
        />
        <IconButton
          aria-label={l10n.tr('a11y_camera_switch')}
          onClick={() => void controller._switchCamera()}
          sx={{ color: '#FFFFFF' }}
        >
          <FlipCameraAndroidIcon sx={{ fontSize: 32 }} />
        </IconButton>
      </Box>
    </Box>
  );
}
