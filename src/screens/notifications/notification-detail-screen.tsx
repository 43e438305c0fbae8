/*
 * Shows one notification as a page: title, message and, where the record has them, a link button
 * and a picture or video. The record is first reduced to display content, and the markup then
 * depends only on which parts of that content are null. A tap on the link waits for the opener's
 * outcome and reports a failure in a snack bar. Pictures are loaded through the media cache, while
 * videos go to a player component of their own.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef } from 'react';
import type { NotificationModel } from '@/models/notification';
import type { LinkOpener } from '@/platform/link-opener';
import type { VideoPlayerFactory } from '@/platform/video-player';
import { LINK_OPEN_FAILED_TEXT, openExternalLink } from '@/utils/external-link';
import { BackButton } from '@/widgets/common/back-button';
import { CachedNetworkImage } from '@/widgets/media/cached-network-image';
import { useMediaServices } from '@/widgets/media/media-services';
import { SmartText } from '@/widgets/text/smart-text';
import { notificationDetailContent, type DetailMedia } from './notification-detail-content';
import { MEDIA_BOX_HEIGHT, MediaSpinnerBox, NotificationVideo } from './notification-video';
import { showMessage } from '@/ui/snack-bar-host';

export interface NotificationDetailScreenProps {
  notification: NotificationModel;
  /**
   * Handed to the link helper as it is, undefined included.
   */
  linkOpener?: LinkOpener;
  /**
   * When left out, the video component falls back to the browser's player.
   */
  videoPlayerFactory?: VideoPlayerFactory;
}

const LINK_FAILED_MS = 4000;

/** One notification in full: title, message, its link and its picture or video. */
export function NotificationDetailScreen(props: NotificationDetailScreenProps) {
  const content = useMemo(
    () => notificationDetailContent(props.notification),
    [props.notification],
  );
  // Lets the link handler, which may finish late, find out whether the screen is still there.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just at creation: React's Strict Mode runs the cleanup and the effect
    // once more on mount in development, which would otherwise leave the ref false and silence
    // every failure message.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openAction = async () => {
    // The button is not drawn without an action; the check also narrows the type for the call
    // below.
    if (!content.action) return;
    const outcome = await openExternalLink(content.action.url, props.linkOpener);
    // Other outcomes show nothing here. The member may have left the screen during the wait, and
    // the message would then appear over an unrelated page.
    if (outcome === 'failed' && mounted.current) {
      showMessage(LINK_OPEN_FAILED_TEXT, { durationMs: LINK_FAILED_MS });
    }
  };

  return (
    <Box
      data-testid="notification-detail-screen"
      sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}
    >
      <AppBar position="sticky" color="default" elevation={0}>
        <Toolbar>
          <BackButton />
          <Typography variant="h6" component="h1" dir="auto" noWrap sx={{ minWidth: 0 }}>
            {content.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2, maxWidth: 720, marginInline: 'auto' }}>
        <Card variant="outlined">
          <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Typography
              variant="h6"
              component="h2"
              dir="auto"
              data-testid="notification-detail-title"
              sx={{ fontWeight: 700, textAlign: 'start', overflowWrap: 'anywhere' }}
            >
              {content.title}
            </Typography>
            <SmartText
              text={content.message}
              maxLines={80}
              testId="notification-detail-message"
              sx={{ fontSize: '1rem', lineHeight: 1.6 }}
            />
            {content.action && (
              <Box sx={{ display: 'flex' }}>
                <Button
                  startIcon={<OpenInNewIcon />}
                  onClick={() => void openAction()}
                  data-testid="notification-detail-action"
                >
                  <bdi>{content.action.label}</bdi>
                </Button>
              </Box>
            )}
            {content.media && (
              <DetailMediaView
                media={content.media}
                videoPlayerFactory={props.videoPlayerFactory}
              />
            )}
          </CardContent>
        </Card>
      </Box>
    </Box>
  );
}

/**
 * Chooses between the player and a cached picture. The caller draws it only for non-null media,
 * which is why the type excludes null.
 */
function DetailMediaView(props: {
  media: NonNullable<DetailMedia>;
  videoPlayerFactory?: VideoPlayerFactory;
}) {
  // Read before the branch although a video does not need it, since React requires the same hooks
  // in the same order on every render.
  const { defaultCache } = useMediaServices();
  if (props.media.kind === 'video') {
    return <NotificationVideo videoUrl={props.media.url} factory={props.videoPlayerFactory} />;
  }
  // The loading box and the broken-picture box share one height, 220, so a picture that fails does
  // not make the card jump; a loaded picture fits the width and takes its own height.
  return (
    <Box data-testid="notification-detail-image" sx={{ borderRadius: 1, overflow: 'hidden' }}>
      <CachedNetworkImage
        imageUrl={props.media.url}
        cacheManager={defaultCache}
        fit="fitWidth"
        placeholder={<MediaSpinnerBox />}
        errorView={
          <Box
            data-testid="media-broken"
            sx={{
              height: MEDIA_BOX_HEIGHT,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: 'action.hover',
            }}
          >
            <BrokenImageIcon sx={{ fontSize: 48, color: 'text.disabled' }} />
          </Box>
        }
      />
    </Box>
  );
}
