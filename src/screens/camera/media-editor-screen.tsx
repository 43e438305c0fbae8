/*
 * Draws the editor over the chosen photo or video and turns taps, drags and keys into calls on one
 * `MediaEditorController`. `MediaEditorScreen` creates that controller once, starts it on mount,
 * disposes of it on unmount and renders again whenever it notifies. Until the controller is ready,
 * a spinner or a failure message shows under the close button; after that come the media, the text
 * overlays and the tool bars. Overlay positions are fractions of the screen, so the measured size
 * of the root element is needed both to place them and to convert a drag.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CloseIcon from '@mui/icons-material/Close';
import ContentCutIcon from '@mui/icons-material/ContentCut';
import CropIcon from '@mui/icons-material/Crop';
import FilterIcon from '@mui/icons-material/Filter';
import TextFieldsIcon from '@mui/icons-material/TextFields';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { useListenable } from '@/core/use-listenable';
import { cssColor } from '@/models/argb-color';
import { browserVideoFilePlayerFactory } from '@/platform/video-player';
import { appNavigator, openSheet } from '@/ui/app-navigator';
import { useObjectUrl } from '@/ui/use-object-url';
import { CameraFilterLayer } from '@/widgets/camera/camera-filter-layer';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { useElementSize } from '@/widgets/common/use-element-size';
import {
  MediaEditorController,
  type MediaEditorDeps,
  type NewTextOverlay,
  type TrimRange,
} from './media-editor-controller';
import { AddTextDialog, CropSheet, FilterSheet, TrimSheet } from './media-editor-sheets';
import { openPublishScreen } from './publish-screen';
import type { TextOverlayData } from './text-overlay-data';

/**
 * Both shades darken the edge behind the white labels, which would be hard to read over bright
 * media, and fade out towards the middle.
 */
const topShade = 'linear-gradient(to bottom, rgba(0, 0, 0, 0.6), transparent)';
const bottomShade = 'linear-gradient(to top, rgba(0, 0, 0, 0.6), transparent)';

/** The editor's layer over the camera; resolves with true once a post was published from it. */
export function openMediaEditor(file: File, isVideo: boolean): Promise<true | null | undefined> {
  // The layer's own `close` is passed as `onClose`, so the value the controller closes with
  // becomes the result of this promise.
  return appNavigator.openLayer<true | null>(
    (close) => <MediaEditorScreen file={file} isVideo={isVideo} onClose={close} />,
    { kind: 'fullscreen', name: () => 'Edit' },
  );
}

/**
 * Connects the controller's questions to the app's real dialogs, sheets and publish screen. The
 * closing values differ between those layers, so some are converted here to what the controller's
 * interface promises.
 */
function defaultDeps(close: (result: true | null) => void): MediaEditorDeps {
  return {
    createPlayer: browserVideoFilePlayerFactory,
    // A dialog closed without a value gives undefined, which becomes null here.
    openTextDialog: async () =>
      (await appNavigator.openLayer<NewTextOverlay | null>(
        (done) => <AddTextDialog onDone={done} />,
        { kind: 'dialog', name: () => 'Add Text' },
      )) ?? null,
    openFilterSheet: (current) =>
      openSheet(
        (done) => <FilterSheet current={current} onChoose={done} />,
        () => 'Filters',
      ),
    // Null and undefined both pass through as they are; the controller itself folds them into "no
    // crop".
    openCropSheet: () =>
      openSheet<number | null>(
        (done) => <CropSheet onChoose={done} />,
        () => 'Crop',
      ),
    // The sheet may finish with null or be dismissed with undefined; both become undefined, which
    // leaves the trim range alone.
    openTrimSheet: async (range, max) =>
      (await openSheet<TrimRange | null>(
        (done) => <TrimSheet range={range} max={max} onDone={done} />,
        () => 'Trim Video',
      )) ?? undefined,
    openPublish: (request) => openPublishScreen(request),
    close,
  };
}

/**
 * The test id is built from the visible label, so renaming "Text" would also change
 * `editor-tool-text`.
 */
function ToolButton(props: { icon: SvgIconComponent; label: string; onClick: () => void }) {
  const Icon = props.icon;
  return (
    <ButtonBase
      onClick={props.onClick}
      data-testid={`editor-tool-${props.label.toLowerCase()}`}
      sx={{ flexDirection: 'column', gap: 0.5, borderRadius: 2, p: 0.5, color: '#FFFFFF' }}
    >
      <Box
        aria-hidden
        sx={{
          width: 48,
          height: 48,
          borderRadius: '50%',
          bgcolor: 'rgba(255, 255, 255, 0.2)',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Icon sx={{ fontSize: 24 }} />
      </Box>
      <Typography sx={{ fontSize: '0.75rem', color: '#FFFFFF' }}>{props.label}</Typography>
    </ButtonBase>
  );
}

/**
 * Steps per key as [x, y], with y growing downwards as on the screen. The controller scales them
 * by `KEY_STEP`, so they stay plain units here.
 */
const ARROWS: Record<string, [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/**
 * One text overlay that can be dragged, moved with the arrow keys, and removed by a double click
 * or the Delete and Backspace keys. It keeps no position of its own: each gesture goes to the
 * controller, whose notification renders it again at the new place.
 */
function OverlayText(props: {
  overlay: TextOverlayData;
  index: number;
  controller: MediaEditorController;
  screen: () => { width: number; height: number };
}) {
  const { overlay, index, controller } = props;
  // Read during render, so a resize of the root, which renders the screen again, also moves the
  // text to its new pixel position.
  const { width, height } = props.screen();
  // Followed on the window, so a fast drag that outruns the text still moves it.
  const onPointerDown = (event: PointerEvent) => {
    // Button 0 is the main mouse button and also what a touch or pen contact reports; other
    // buttons do not start a drag.
    if (event.button !== 0) return;
    // No text selection or native drag may take the pointer away mid-move.
    event.preventDefault();
    // The last pointer position seen. `moveOverlay` adds its arguments to the current position, so
    // it must be given the distance since the previous event, not since the start of the drag.
    let last = { x: event.clientX, y: event.clientY };
    const move = (e: globalThis.PointerEvent) => {
      const size = props.screen();
      controller.moveOverlay(
        index,
        e.clientX - last.x,
        e.clientY - last.y,
        size.width,
        size.height,
      );
      // Advances even when the overlay is held at a bound, so turning back moves it at once. On a
      // screen 390 wide with x at 0.95, a further 100 px to the right changes nothing, and 39 px
      // back then gives 0.85.
      last = { x: e.clientX, y: e.clientY };
    };
    // All three listeners go together, on release as well as on cancel; one left on the window
    // would keep moving the overlay after the drag.
    const end = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const step = ARROWS[event.key];
    if (step) {
      // Keeps the arrow key from scrolling as well. Keys not handled here, such as Tab, keep their
      // normal effect, so focus can still leave the overlay.
      event.preventDefault();
      controller.nudgeOverlay(index, step[0], step[1]);
    } else if (event.key === 'Delete' || event.key === 'Backspace') {
      event.preventDefault();
      controller.removeOverlay(index);
    }
  };
  // On a screen of 390 × 844 an overlay at (0.5, 0.5) gets left 195 − 60 = 135 and top 422 − 24 =
  // 398. `touchAction: 'none'` stops the browser from taking a touch drag for panning, which would
  // cancel the pointer. `dir="auto"` lets the text pick its own direction, because the screen
  // around it is fixed to left-to-right.
  return (
    <Box
      role="button"
      tabIndex={0}
      data-testid="editor-overlay"
      data-x={overlay.position.x}
      data-y={overlay.position.y}
      aria-label={`Text: ${overlay.content}. Arrow keys move it, Delete removes it.`}
      onPointerDown={onPointerDown}
      onDoubleClick={() => controller.removeOverlay(index)}
      onKeyDown={onKeyDown}
      sx={{
        position: 'absolute',
        left: width * overlay.position.x - 60,
        top: height * overlay.position.y - 24,
        color: cssColor(overlay.color),
        fontSize: overlay.fontSize,
        fontWeight: 700,
        textShadow: '0 0 6px rgba(0, 0, 0, 0.65)',
        whiteSpace: 'nowrap',
        touchAction: 'none',
        cursor: 'grab',
        userSelect: 'none',
        borderRadius: 1,
      }}
    >
      <span dir="auto">{overlay.content}</span>
    </Box>
  );
}

/**
 * Shows the photo as an image or gives the player an element to show its video in, with the chosen
 * filter and crop applied as layout and styling; the file itself is not touched.
 */
function EditorMedia(props: { controller: MediaEditorController }) {
  const { controller } = props;
  const host = useRef<HTMLDivElement>(null);
  const player = controller.videoController;
  // A video passes null here because its picture comes from the player.
  const imageUrl = useObjectUrl(controller.isVideo ? null : controller.file);
  const ready = controller.isReady;
  // Waits for readiness and for the host element, then lets the player show itself there. What
  // `showIn` returns is handed to React as the effect's cleanup, so it runs when the player
  // changes or the component unmounts.
  useEffect(() => {
    if (!ready || !player || !host.current) return;
    return player.showIn(host.current);
  }, [ready, player]);
  const crop = controller.cropAspectRatio;
  // Without a crop the whole picture stays visible; with one it fills the cropped box and the
  // overhang is cut off.
  const fit = crop === null ? 'contain' : 'cover';
  // `||` rather than `??`, so that a ratio of 0 also falls back to 9:16.
  const aspect = player ? player.value.aspectRatio || 9 / 16 : undefined;
  // The player adds its video element itself, outside React, which is why the styling reaches it
  // through the `& video` selector.
  const media = player ? (
    <Box
      ref={host}
      data-testid="editor-video"
      sx={{
        width: '100%',
        height: '100%',
        '& video': { width: '100%', height: '100%', objectFit: fit, display: 'block' },
      }}
    />
  ) : (
    <Box
      component="img"
      src={imageUrl ?? undefined}
      alt=""
      draggable={false}
      data-testid="editor-image"
      sx={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
    />
  );
  // The crop comes first, then the video's own shape; an uncropped photo has no box and fills the
  // area under `contain`. A crop of 1 on a 16:9 video gives a square box, and `cover` cuts off the
  // left and right sides.
  const box = crop ?? (player ? aspect : null);
  return (
    <Box
      sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
      data-testid="editor-media"
      data-crop={crop === null ? 'original' : String(crop)}
    >
      <CameraFilterLayer
        filter={controller.selectedFilter}
        sx={
          box
            ? { aspectRatio: String(box), maxWidth: '100%', maxHeight: '100%', width: '100%' }
            : { width: '100%', height: '100%' }
        }
      >
        {media}
      </CameraFilterLayer>
    </Box>
  );
}

/** The step between the camera and the publish screen: text, filter, crop and trim of the preview. */
export function MediaEditorScreen(props: {
  /**
   * `file` and `isVideo` are read when the controller is created, so changing them on a mounted
   * screen has no effect on it.
   */
  file: File;
  isVideo: boolean;
  onClose: (result: true | null) => void;
  deps?: Partial<MediaEditorDeps>;
}) {
  // The controller outlives single renders, so it closes through this ref and reaches the newest
  // callback instead of the one from the first render.
  const onClose = useRef(props.onClose);
  // No dependency list: the ref is refreshed after every render.
  useEffect(() => {
    onClose.current = props.onClose;
  });
  // The initialiser function runs on mount and not on later renders, which keeps the user's edits.
  // `props.deps` is spread last, so a test can swap `createPlayer` and leave the other defaults in
  // place.
  const [controller] = useState(
    () =>
      new MediaEditorController(props.file, props.isVideo, {
        ...defaultDeps((result) => onClose.current(result)),
        ...props.deps,
      }),
  );
  useListenable(controller);
  const root = useRef<HTMLDivElement>(null);
  const size = useElementSize(root);
  // Starting belongs in an effect, not in the initialiser above, so that each start is paired with
  // a `dispose` that releases the player.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // Returns the size measured for this render. A drag keeps the function it began with, and so the
  // size from that render.
  const screen = () => size;

  // Shared by both layouts below, so the user can leave while the video is loading or after it has
  // failed.
  const closeButton = (
    <IconButton
      aria-label="Close"
      data-testid="editor-close"
      onClick={() => controller.closeScreen()}
      sx={{ color: '#FFFFFF' }}
    >
      <CloseIcon sx={{ fontSize: 28 }} />
    </IconButton>
  );

  // The root carries the ref in both layouts, so its size is already being measured before the
  // overlays appear. The trim pill and the Trim tool show for videos only; the pill prints one
  // decimal, so a range of 0 to 10 reads "Trim: 0.0s - 10.0s".
  return (
    <Box
      ref={root}
      dir="ltr"
      lang="en"
      data-testid="media-editor-screen"
      sx={{
        position: 'relative',
        height: '100%',
        bgcolor: '#000000',
        color: '#FFFFFF',
        overflow: 'hidden',
      }}
    >
      {!controller.isReady ? (
        <>
          <Box sx={{ position: 'absolute', top: 0, left: 0, p: 1 }}>{closeButton}</Box>
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', px: 3 }}>
            {controller.loadFailed ? (
              <Typography
                data-testid="editor-load-failed"
                sx={{ color: '#FFFFFF', textAlign: 'center' }}
              >
                Could not open this video
              </Typography>
            ) : (
              <LoadingSpinner color="#FFFFFF" size={24} strokeWidth={2} />
            )}
          </Box>
        </>
      ) : (
        <>
          <EditorMedia controller={controller} />
          {controller.textOverlays.map((overlay, index) => (
            <OverlayText
              key={overlay.id}
              overlay={overlay}
              index={index}
              controller={controller}
              screen={screen}
            />
          ))}
          <Box
            sx={{
              position: 'absolute',
              top: 0,
              insetInline: 0,
              p: 1,
              pt: 'calc(env(safe-area-inset-top) + 8px)',
              background: topShade,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
            }}
          >
            {closeButton}
            <Typography
              component="h1"
              sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: '1.125rem' }}
            >
              Edit
            </Typography>
            <IconButton
              aria-label="Next"
              data-testid="editor-next"
              onClick={() => controller._navigateToPublish()}
              sx={{ color: '#FFFFFF' }}
            >
              <ArrowForwardIcon sx={{ fontSize: 28 }} />
            </IconButton>
          </Box>
          {controller.isVideo && (
            <Box
              data-testid="editor-trim-pill"
              sx={{
                position: 'absolute',
                bottom: 130,
                left: '50%',
                transform: 'translateX(-50%)',
                bgcolor: 'rgba(0, 0, 0, 0.5)',
                borderRadius: 4,
                px: 1.5,
                py: 0.5,
              }}
            >
              <Typography sx={{ color: '#FFFFFF', fontSize: '0.75rem' }}>
                {`Trim: ${controller.trimStart.toFixed(1)}s - ${controller.trimEnd.toFixed(1)}s`}
              </Typography>
            </Box>
          )}
          <Box
            sx={{
              position: 'absolute',
              bottom: 0,
              insetInline: 0,
              pt: 2,
              pb: 'calc(env(safe-area-inset-bottom) + 12px)',
              background: bottomShade,
              display: 'flex',
              justifyContent: 'space-evenly',
            }}
          >
            <ToolButton
              icon={TextFieldsIcon}
              label="Text"
              onClick={() => void controller._addText()}
            />
            <ToolButton
              icon={FilterIcon}
              label="Filters"
              onClick={() => void controller._pickFilter()}
            />
            <ToolButton icon={CropIcon} label="Crop" onClick={() => void controller._cropMedia()} />
            {controller.isVideo && (
              <ToolButton
                icon={ContentCutIcon}
                label="Trim"
                onClick={() => void controller._trimVideo()}
              />
            )}
          </Box>
        </>
      )}
    </Box>
  );
}
