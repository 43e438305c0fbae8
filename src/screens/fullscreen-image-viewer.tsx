/*
 * Shows a post's photos in a full-screen dialog and routes every action through one
 * FullscreenImageViewerController. The controller holds the current index, the caption state, the
 * busy flag and the message; the component redraws when it changes and keeps only the open state
 * of the options sheet itself. A choice in that sheet starts a save, copy or share on the
 * controller, and the resulting message appears in the snackbar until it is cleared by its serial
 * number. Closing is left to the owner, since the dialog is open for as long as it is mounted.
 */
import CloseIcon from '@mui/icons-material/Close';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { Box, Dialog, IconButton, Snackbar, Typography } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { useL10n } from '../l10n/l10n-context';
import type { Post } from '../models/post';
import type { PostMedia } from '../models/post-media';
import { useListenable } from '../core/use-listenable';
import { LoadingSpinner } from '../widgets/loading-spinner';
import { ZoomableImagePager } from '../widgets/zoomable-image-pager';
import {
  authorProfilePath,
  FullscreenImageViewerController,
  viewerAuthorAvatar,
  viewerAuthorName,
  type ImageViewerDeps,
} from './fullscreen-image-viewer-controller';
import { ImageActionsSheet, type ImageAction } from './image-actions-sheet';
import { ImageViewerPostOverlay } from './image-viewer-post-overlay';

/**
 * `mediaItems`, `initialIndex`, `post` and `deps` are read once, when the viewer mounts. To show
 * another post the owner has to mount a new viewer, for example by changing its key.
 */
export interface FullscreenImageViewerProps {
  mediaItems: readonly PostMedia[];
  /**
   * Zero-based position in `mediaItems` of the photo to open with.
   */
  initialIndex: number;
  post: Post;
  /**
   * Handed on to the post overlay untouched; the viewer itself does not call it.
   */
  onCommentsClosed?: () => void;
  /** Takes the viewer away (the page is popped). */
  onClose: () => void;
  /** Collaborators of the viewer's state; the shared ones when none. */
  deps?: ImageViewerDeps;
}

/**
 * How long the snackbar stays before it asks to be closed, in milliseconds.
 */
const MESSAGE_MS = 4000;

/** The photos of one post on a black page: pager, top bar, post overlay and image options. */
export function FullscreenImageViewer(props: FullscreenImageViewerProps) {
  const l10n = useL10n();
  const navigate = useNavigate();
  // Created in the state initializer so that redraws keep the same instance; a new one would throw
  // away the current photo, the caption state and any running action.
  const [controller] = useState(
    () =>
      new FullscreenImageViewerController(
        props.mediaItems,
        props.initialIndex,
        props.post,
        props.deps,
      ),
  );
  useListenable(controller);
  // Does nothing on mount: the outer arrow returns the cleanup, which disposes of the controller
  // when the viewer goes away.
  useEffect(() => () => controller.dispose(), [controller]);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The controller notifies for captions, messages and the busy flag too. The memo gives the pager
  // the same array through all those redraws, so it does not see a new set of images each time.
  const images = useMemo(
    () => controller.mediaItems.map((m) => ({ id: m.id, url: m.mediaUrl })),
    [controller],
  );

  // `null` means the sheet was dismissed, and then it only closes. The sheet is closed before the
  // action starts, which leaves the busy spinner in the top bar in view. The actions are not
  // awaited, as their progress is read from the controller.
  const onAnswer = (action: ImageAction | null) => {
    setSheetOpen(false);
    if (action === 'save') void controller.saveCurrentImage();
    else if (action === 'copy') void controller.copyLink();
    else if (action === 'share') void controller.shareCurrentImage();
  };

  const openAuthor = () => {
    // An author without a profile path makes the tap do nothing.
    const path = authorProfilePath(controller.post);
    if (path) navigate(path);
  };

  // Read once per render, so the snackbar's close handler below holds the very message it was
  // drawn with and not whichever is current when the timer ends.
  const message = controller.message;
  // The close button and the Escape key both end in `props.onClose`. The snackbar is keyed by the
  // message's serial, so a second message with the same text still mounts afresh and gets its full
  // four seconds.
  return (
    <Dialog
      fullScreen
      open
      onClose={props.onClose}
      slotProps={{ paper: { sx: { bgcolor: '#000000', color: '#FFFFFF' } } }}
    >
      <Box data-testid="fullscreen-image-viewer" sx={{ position: 'relative', flex: 1 }}>
        <ZoomableImagePager
          images={images}
          initialIndex={controller.currentIndex}
          onIndexChange={(index) => controller.setCurrentIndex(index)}
        />
        <Box
          sx={{
            position: 'absolute',
            insetInline: 0,
            top: 0,
            zIndex: 2,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1,
            pt: 'calc(4px + env(safe-area-inset-top))',
            pb: 3,
            background: 'linear-gradient(to bottom, rgba(0,0,0,0.6), rgba(0,0,0,0))',
          }}
        >
          <IconButton
            aria-label={l10n.tr('close')}
            data-testid="image-viewer-close"
            onClick={props.onClose}
            sx={{ color: '#FFFFFF' }}
          >
            <CloseIcon />
          </IconButton>
          <Box sx={{ flex: 1 }} />
          <IconButton
            aria-label="خيارات الصورة"
            data-testid="image-viewer-menu"
            disabled={controller.busy}
            onClick={() => setSheetOpen(true)}
            sx={{ color: '#FFFFFF', '&.Mui-disabled': { color: '#FFFFFF' } }}
          >
            {controller.busy ? (
              <Box sx={{ width: 24, height: 24, display: 'flex' }}>
                <LoadingSpinner color="#FFFFFF" size={20} />
              </Box>
            ) : (
              <MoreVertIcon />
            )}
          </IconButton>
          {controller.counterText && (
            <Typography
              data-testid="image-viewer-counter"
              dir="ltr"
              sx={{
                bgcolor: 'rgba(0,0,0,0.55)',
                borderRadius: 999,
                px: 1.5,
                py: 0.5,
                fontSize: 13,
                fontWeight: 600,
                marginInlineEnd: 1,
              }}
            >
              {controller.counterText}
            </Typography>
          )}
        </Box>
        <ImageViewerPostOverlay
          post={controller.post}
          authorName={viewerAuthorName(controller.post)}
          authorAvatar={viewerAuthorAvatar(controller.post)}
          counterText={controller.authorCounterText}
          caption={controller.caption}
          captionExpanded={controller.captionExpanded}
          onToggleCaption={() => controller.toggleCaption()}
          onOpenAuthor={openAuthor}
          onCommentsClosed={props.onCommentsClosed}
        />
      </Box>
      <ImageActionsSheet open={sheetOpen} onAnswer={onAnswer} />
      <Snackbar
        key={message?.serial}
        open={message !== null}
        message={<span dir="rtl">{message?.text}</span>}
        autoHideDuration={MESSAGE_MS}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        onClose={(_event, reason) => {
          // A tap elsewhere, such as paging to the next photo, does not dismiss the message.
          // Passing the serial lets the controller tell a late close of message 3 from one meant
          // for message 4.
          if (reason !== 'clickaway' && message) controller.clearMessage(message.serial);
        }}
        slotProps={{ content: { 'data-testid': 'image-viewer-message' } as object }}
      />
    </Dialog>
  );
}
