import CloseIcon from '@mui/icons-material/Close';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import type { Post } from '@/models/post';
import type { PostMedia } from '@/models/post-media';
import { useListenable } from '@/core/use-listenable';
import { appNavigator, openSheet, layerNamed } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { ZoomableImagePager } from '@/widgets/media/zoomable-image-pager';
import {
  authorProfilePath,
  FullscreenImageViewerController,
  viewerAuthorAvatar,
  viewerAuthorName,
  type ImageViewerDeps,
} from './fullscreen-image-viewer-controller';
import { ImageActionsSheet, type ImageAction } from '@/widgets/media/image-actions-sheet';
import { ImageViewerPostOverlay } from './image-viewer-post-overlay';

export interface FullscreenImageViewerProps {
  mediaItems: readonly PostMedia[];
  initialIndex: number;
  post: Post;
  onCommentsClosed?: () => void;
  /** Takes the viewer away (its layer is closed). */
  onClose: () => void;
  /** Collaborators of the viewer's state; the shared ones when none. */
  deps?: ImageViewerDeps;
}

const MESSAGE_MS = 4000;

/** The photos of one post on a black page: pager, top bar, post overlay and image options. */
export function FullscreenImageViewer(props: FullscreenImageViewerProps) {
  const l10n = useL10n();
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
  useEffect(() => () => controller.dispose(), [controller]);
  const images = useMemo(
    () => controller.mediaItems.map((m) => ({ id: m.id, url: m.mediaUrl })),
    [controller],
  );

  const openActions = async () => {
    const action = await openSheet<ImageAction>(
      (close) => <ImageActionsSheet onAnswer={close} />,
      layerNamed('a11y_layer_image_options'),
    );
    if (action === 'save') void controller.saveCurrentImage();
    else if (action === 'copy') void controller.copyLink();
    else if (action === 'share') void controller.shareCurrentImage();
  };

  const openAuthor = () => {
    const path = authorProfilePath(controller.post);
    if (path) appNavigator.push(path);
  };

  const message = controller.message;
  useEffect(() => {
    if (!message) return;
    showMessage(message.text, { durationMs: MESSAGE_MS, replace: true });
    controller.clearMessage(message.serial);
  }, [controller, message]);

  return (
    <Box
      data-testid="fullscreen-image-viewer"
      sx={{ position: 'fixed', inset: 0, bgcolor: '#000000', color: '#FFFFFF' }}
    >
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
          aria-label={l10n.tr('a11y_layer_image_options')}
          data-testid="image-viewer-menu"
          disabled={controller.busy}
          onClick={() => void openActions()}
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
              fontSize: '0.8125rem',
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
  );
}

/** Opens the photos of a post full screen, as a layer of the stack; settles when it closes. */
export async function openImageViewer(
  props: Omit<FullscreenImageViewerProps, 'onClose'>,
): Promise<void> {
  await appNavigator.openLayer(
    (close) => <FullscreenImageViewer {...props} onClose={() => close()} />,
    { kind: 'fullscreen', name: layerNamed('a11y_layer_image_viewer') },
  );
}
