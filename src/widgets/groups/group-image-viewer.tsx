import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import CloseIcon from '@mui/icons-material/Close';
import GroupsIcon from '@mui/icons-material/Groups';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import RepeatIcon from '@mui/icons-material/Repeat';
import ThumbDownOffAltIcon from '@mui/icons-material/ThumbDownOffAlt';
import ThumbUpOffAltIcon from '@mui/icons-material/ThumbUpOffAlt';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppSettings } from '@/config/app-settings';
import { useL10n } from '@/l10n/l10n-context';
import { readCount, type GroupPostMap } from '@/models/group-post-map';
import { sharedClipboard, type Clipboard } from '@/platform/clipboard';
import { sharedShareSheet, type ShareSheet } from '@/platform/share-sheet';
import { appNavigator, layerNamed, openSheet } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import { AvatarCircle } from '@/widgets/common/avatar-circle';
import { CachedAvatar } from '@/widgets/common/cached-avatar';
import { ImageActionsSheet, type ImageAction } from '@/widgets/media/image-actions-sheet';
import { ZoomableImagePager } from '@/widgets/media/zoomable-image-pager';
import {
  foldCaption,
  imageShareLink,
  overlayAvatar,
  overlayName,
} from './group-image-viewer-rules';

/** The card's own operations, handed to its carousel and viewer. */
export interface GroupPostHandlers {
  like: () => Promise<void>;
  dislike: () => Promise<void>;
  repost: () => Promise<void>;
  save: () => Promise<void>;
  comments: () => Promise<void>;
}

export interface GroupImageViewerProps {
  urls: readonly string[];
  initialIndex: number;
  post: GroupPostMap;
  handlers: GroupPostHandlers;
  onClose: () => void;
  /** The platform services it uses; the shared ones when absent. */
  deps?: { clipboard?: Clipboard; shareSheet?: ShareSheet; webBaseUrl?: string };
}

const ZOOM_RANGE = { min: 0.8, max: 2.5 };
const MESSAGE_MS = 4000;
const OPTIONS = 'خيارات الصورة';
const number = new Intl.NumberFormat('en');

/** The photos of one group post on a black page, with its author, caption and reactions. */
export function GroupImageViewer(props: GroupImageViewerProps) {
  const { urls, post, handlers } = props;
  const l10n = useL10n();
  const [index, setIndex] = useState(props.initialIndex);
  const [expanded, setExpanded] = useState(false);
  const [, redraw] = useState(0);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  const images = useMemo(() => urls.map((url, i) => ({ id: `${i}:${url}`, url })), [urls]);
  const position = `${index + 1}/${urls.length}`;
  const name = overlayName(post);
  const avatar = overlayAvatar(post);
  const content = typeof post.content === 'string' ? post.content.trim() : '';
  const caption = foldCaption(content, expanded);

  const run = async (handler: () => Promise<void>) => {
    await handler();
    if (live.current) redraw((n) => n + 1);
  };

  const openActions = async () => {
    const action = await openSheet<ImageAction>(
      (close) => <ImageActionsSheet actions={['copy', 'share']} onAnswer={close} />,
      layerNamed('a11y_layer_image_options'),
    );
    if (!action || !live.current) return;
    const deps = props.deps ?? {};
    const link = imageShareLink(deps.webBaseUrl ?? AppSettings.webBaseUrl, post, urls[index] ?? '');
    if (action === 'share') {
      await (deps.shareSheet ?? sharedShareSheet()).share({ text: link }).catch(() => undefined);
      return;
    }
    const copied = await (deps.clipboard ?? sharedClipboard()).writeText(link).then(
      () => true,
      () => false,
    );
    if (!live.current) return;
    showMessage(copied ? 'تم نسخ رابط الصورة' : 'فشل نسخ رابط الصورة', {
      durationMs: MESSAGE_MS,
      replace: true,
      ...(copied ? {} : { tone: 'error' as const }),
    });
  };

  const buttons: Array<{
    key: string;
    label: string;
    Icon: SvgIconComponent;
    count: number;
    onTap: () => Promise<void>;
  }> = [
    {
      key: 'like',
      label: l10n.tr('group_post_like'),
      Icon: ThumbUpOffAltIcon,
      count: readCount(post, 'likes_count'),
      onTap: handlers.like,
    },
    {
      key: 'dislike',
      label: l10n.tr('group_post_dislike'),
      Icon: ThumbDownOffAltIcon,
      count: 0,
      onTap: handlers.dislike,
    },
    {
      key: 'comments',
      label: l10n.tr('comments_title'),
      Icon: ChatBubbleOutlineIcon,
      count: readCount(post, 'comments_count'),
      onTap: handlers.comments,
    },
    {
      key: 'repost',
      label: l10n.tr('group_post_repost'),
      Icon: RepeatIcon,
      count: readCount(post, 'reposts_count'),
      onTap: handlers.repost,
    },
    {
      key: 'save',
      label: l10n.tr('group_post_save'),
      Icon: BookmarkBorderIcon,
      count: 0,
      onTap: handlers.save,
    },
  ];

  return (
    <Box
      data-testid="group-image-viewer"
      data-index={index}
      sx={{ position: 'fixed', inset: 0, bgcolor: '#000000', color: '#FFFFFF' }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          top: 'env(safe-area-inset-top)',
          bottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <ZoomableImagePager
          images={images}
          initialIndex={props.initialIndex}
          zoomRange={ZOOM_RANGE}
          onIndexChange={setIndex}
        />
      </Box>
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
        }}
      >
        <Tooltip title={OPTIONS}>
          <IconButton
            aria-label={OPTIONS}
            data-testid="group-image-viewer-options"
            onClick={() => void openActions()}
            sx={{ color: '#FFFFFF', bgcolor: 'rgba(0,0,0,0.35)' }}
          >
            <MoreVertIcon />
          </IconButton>
        </Tooltip>
        <Box sx={{ flex: 1 }} />
        <IconButton
          aria-label={l10n.tr('close')}
          data-testid="group-image-viewer-close"
          onClick={props.onClose}
          sx={{ color: '#FFFFFF', bgcolor: 'rgba(0,0,0,0.35)' }}
        >
          <CloseIcon />
        </IconButton>
      </Box>
      <Typography
        data-testid="group-image-viewer-position"
        dir="ltr"
        sx={{
          position: 'absolute',
          zIndex: 2,
          top: 'calc(56px + env(safe-area-inset-top))',
          left: 12,
          bgcolor: 'rgba(0,0,0,0.55)',
          borderRadius: 999,
          px: 1.5,
          py: 0.5,
          fontSize: '0.8125rem',
          fontWeight: 600,
        }}
      >
        {position}
      </Typography>
      <Box
        data-testid="group-image-viewer-overlay"
        sx={{
          position: 'absolute',
          insetInline: 0,
          bottom: 0,
          zIndex: 2,
          px: 2,
          pt: 5,
          pb: 'calc(8px + env(safe-area-inset-bottom))',
          background: 'linear-gradient(to bottom, rgba(0,0,0,0) 0%, rgba(0,0,0,0.94) 24%)',
        }}
      >
        <Box sx={{ maxWidth: 720, marginInline: 'auto' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, py: 0.5 }}>
            {avatar ? (
              <CachedAvatar radius={18} avatarUrl={avatar} fallbackText={name} />
            ) : (
              <AvatarCircle radius={18} color="rgba(255,255,255,0.24)">
                <GroupsIcon sx={{ color: '#FFFFFF', fontSize: 22 }} />
              </AvatarCircle>
            )}
            <Typography
              data-testid="group-image-viewer-name"
              dir="auto"
              noWrap
              sx={{ fontWeight: 700, fontSize: '0.9375rem', minWidth: 0, flexShrink: 1 }}
            >
              {name}
            </Typography>
            <Typography dir="ltr" sx={{ fontSize: '0.8125rem', color: '#D0D0D0', flexShrink: 0 }}>
              {position}
            </Typography>
          </Box>
          {content !== '' && (
            <>
              <Typography
                data-testid="group-image-viewer-caption"
                dir="auto"
                sx={{
                  mt: 1,
                  fontSize: '0.875rem',
                  lineHeight: 1.5,
                  textAlign: 'start',
                  whiteSpace: 'pre-wrap',
                  overflowWrap: 'anywhere',
                  display: '-webkit-box',
                  WebkitBoxOrient: 'vertical',
                  WebkitLineClamp: expanded ? 6 : 3,
                  overflow: 'hidden',
                }}
              >
                {caption.text}
              </Typography>
              {caption.foldable && (
                <Button
                  data-testid="group-image-viewer-caption-toggle"
                  variant="text"
                  lang="ar"
                  onClick={() => setExpanded((e) => !e)}
                  sx={{ color: '#FFFFFF', fontWeight: 700, px: 0.5, minWidth: 0 }}
                >
                  {expanded ? 'عرض أقل' : 'عرض المزيد'}
                </Button>
              )}
            </>
          )}
          <Box
            sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', mt: 1 }}
          >
            {buttons.map(({ key, label, Icon, count, onTap }) => (
              <ButtonBase
                key={key}
                data-testid={`group-image-viewer-${key}`}
                aria-label={count > 0 ? `${label} ${number.format(count)}` : label}
                onClick={() => void run(onTap)}
                sx={{ color: '#FFFFFF', gap: 0.5, p: 1, borderRadius: 5, minWidth: 44 }}
              >
                <Icon sx={{ fontSize: 24 }} />
                {count > 0 && (
                  <Typography
                    component="span"
                    data-testid={`group-image-viewer-${key}-count`}
                    sx={{ fontSize: '0.8125rem', color: '#FFFFFF' }}
                  >
                    {number.format(count)}
                  </Typography>
                )}
              </ButtonBase>
            ))}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/** Opens the photos of a group post full screen, as a layer of the stack. */
export async function openGroupImageViewer(
  props: Omit<GroupImageViewerProps, 'onClose'>,
): Promise<void> {
  if (props.urls.length === 0) return;
  await appNavigator.openLayer((close) => <GroupImageViewer {...props} onClose={() => close()} />, {
    kind: 'fullscreen',
    name: layerNamed('a11y_layer_image_viewer'),
  });
}
