/*
 * Draws a sideways-scrolling row of round cards, one for each running stream, and opens the viewer
 * when a card is tapped. The strip creates one controller, starts it on mounting and disposes of
 * it on unmounting; in between, each load that notifies brings a new render. The cards only
 * receive a stream and keep no state.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import type { LiveStreamInfo } from '@/models/live-stream';
import { CachedAvatar } from '@/widgets/common/cached-avatar';
import {
  LiveStreamsStripController,
  type LiveStreamsStripService,
} from './live-streams-strip-controller';
import { PersonCircle } from './live-overlay-parts';
import { openLiveStreamViewer } from './open-live-stream-viewer';

/**
 * The picture's diameter in pixels. The avatar widget takes a radius and so gets 30, while the
 * person circle takes the full 60.
 */
const AVATAR = 60;
/**
 * Ring width in pixels. With the 2 px gap inside it, the whole circle measures 60 + 2 × 2 + 2 × 3
 * = 70, which fits the card's width of 80.
 */
const RING = 3;

function LiveCard(props: { stream: LiveStreamInfo }) {
  const { stream } = props;
  // A blank address counts as no picture, so the card draws the person icon and the avatar widget
  // is never given an empty address.
  const picture = stream.hostAvatarUrl?.trim() ? stream.hostAvatarUrl : null;
  return (
    <ButtonBase
      data-testid="live-stream-card"
      data-room={stream.roomName}
      onClick={() =>
        void openLiveStreamViewer({
          roomName: stream.roomName,
          hostName: stream.hostName,
          description: stream.description,
          hostAvatarUrl: stream.hostAvatarUrl,
        })
      }
      sx={{
        width: 80,
        flexShrink: 0,
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.75,
        borderRadius: 2,
        py: 0.5,
        '&.Mui-focusVisible': (theme) => ({
          outline: `3px solid ${theme.palette.primary.main}`,
          outlineOffset: 1,
        }),
      }}
    >
      <Box sx={{ position: 'relative', pb: 0.75 }}>
        <Box
          sx={{
            p: `${RING}px`,
            borderRadius: '50%',
            background: 'linear-gradient(135deg, #E53935, #FB8C00)',
          }}
        >
          <Box sx={{ p: '2px', borderRadius: '50%', bgcolor: 'background.paper', display: 'flex' }}>
            {picture ? (
              <CachedAvatar
                avatarUrl={picture}
                radius={AVATAR / 2}
                fallbackText={stream.hostName}
              />
            ) : (
              <PersonCircle size={AVATAR} background="#E0E0E0" />
            )}
          </Box>
        </Box>
        <Box
          component="span"
          sx={{
            position: 'absolute',
            bottom: 0,
            left: '50%',
            transform: 'translateX(-50%)',
            px: 0.75,
            borderRadius: 1,
            bgcolor: '#D32F2F',
            color: '#fff',
            fontSize: '0.6875rem',
            fontWeight: 700,
            lineHeight: 1.5,
            whiteSpace: 'nowrap',
          }}
        >
          مباشر
        </Box>
      </Box>
      <Typography
        dir="auto"
        noWrap
        sx={{ width: '100%', textAlign: 'center', fontSize: '0.75rem', fontWeight: 600 }}
      >
        {stream.hostName}
      </Typography>
    </ButtonBase>
  );
}

/** The running streams above the home posts; no space at all while none runs. */
export function LiveStreamsStrip(props: { service?: LiveStreamsStripService }) {
  const l10n = useL10n();
  // Made once per mount; a different service passed later is not picked up.
  const [controller] = useState(() => new LiveStreamsStripController({ service: props.service }));
  useListenable(controller);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // This return has to stay below the hooks, which must run on every render. The controller keeps
  // loading while nothing is drawn, so the strip appears by itself once a load brings a stream.
  if (controller.streams.length === 0) return null;
  // The room name can serve as the key because the controller has already dropped blank and
  // repeated rooms. The fixed height keeps the row from changing size as cards come and go.
  return (
    <Box
      component="section"
      data-testid="live-streams-strip"
      aria-label={l10n.tr('create_post_tool_live')}
      sx={{
        display: 'flex',
        gap: 1.5,
        height: 112,
        px: 1.5,
        py: 1,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      {controller.streams.map((stream) => (
        <LiveCard key={stream.roomName} stream={stream} />
      ))}
    </Box>
  );
}
