/*
 * Shows one incoming voice or video call over the whole screen and reports the member's choice
 * through `onAnswer`: 'accept', 'decline' or 'back'. The dialog does not act on the choice or
 * close after it; its owner has to remove it. It asks the navigation layer whether something
 * covers it and at which height to sit, and it hides while covered. Its button and caption texts
 * are fixed Arabic.
 */
import CallIcon from '@mui/icons-material/Call';
import CallEndIcon from '@mui/icons-material/CallEnd';
import VideocamIcon from '@mui/icons-material/Videocam';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { IncomingCallChoice } from '@/services/notifications/incoming-call-watch';
import { useCovered, useLayerZIndex } from '@/ui/navigation';

const SURFACE = '#0B1220';
/**
 * The curve of the dialog's transition: it starts fast and slows towards the end.
 */
const EASE_OUT = 'cubic-bezier(0.0, 0, 0.2, 1)';

function RoundAction(props: {
  /**
   * Shown under the button and also given to it as its accessible name, since the button itself
   * holds just an icon.
   */
  label: string;
  color: string;
  hover: string;
  icon: ReactNode;
  testId: string;
  onClick: () => void;
}) {
  return (
    <Stack spacing={1} sx={{ alignItems: 'center' }}>
      <IconButton
        data-testid={props.testId}
        aria-label={props.label}
        onClick={props.onClick}
        sx={{
          inlineSize: 72,
          blockSize: 72,
          bgcolor: props.color,
          color: '#fff',
          '&:hover': { bgcolor: props.hover },
          '& svg': { fontSize: 34 },
        }}
      >
        {props.icon}
      </IconButton>
      <Typography dir="auto" sx={{ color: '#fff' }}>
        {props.label}
      </Typography>
    </Stack>
  );
}

/**
 * The full-screen dialog of one incoming call. Tapping outside does nothing;
 * Escape counts as the system back button.
 */
export function IncomingCallDialog(props: {
  displayName: string;
  /**
   * Changes the icon, the caption and the test markers; the two buttons stay the same.
   */
  isVideo: boolean;
  onAnswer: (choice: IncomingCallChoice) => void;
  /**
   * An explicit height wins over the layer's, zero included.
   */
  zIndex?: number;
}) {
  // Being covered closes the Material UI dialog without reporting a choice. As long as this
  // component stays mounted, the dialog opens again once it is uncovered.
  const covered = useCovered();
  const layerZIndex = useLayerZIndex();
  const zIndex = props.zIndex ?? layerZIndex;
  // With no height from either source `sx` stays undefined and Material UI's own dialog level
  // applies. The heading's id names the dialog for screen readers. From 501px up the content is
  // held to a width of 420px; below that it takes the full width.
  return (
    <Dialog
      open={!covered}
      fullScreen
      aria-labelledby="incoming-call-name"
      onClose={(_event, reason) => {
        // Material UI also calls this with 'backdropClick', which is dropped so that a stray tap
        // cannot answer the call.
        if (reason === 'escapeKeyDown') props.onAnswer('back');
      }}
      transitionDuration={220}
      slotProps={{
        transition: { easing: EASE_OUT },
        backdrop: { 'aria-label': 'incoming_call_global' } as object,
        paper: {
          sx: { bgcolor: SURFACE, color: '#fff', backgroundImage: 'none', borderRadius: 0 },
        },
      }}
      sx={zIndex === undefined ? undefined : { zIndex }}
    >
      <Box
        data-testid="incoming-call-dialog"
        data-video={props.isVideo}
        sx={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', p: 3 }}
      >
        <Stack
          spacing={2}
          sx={{
            inlineSize: '100%',
            alignItems: 'center',
            '@media (min-width: 501px)': { maxInlineSize: 420 },
          }}
        >
          <Box
            data-testid={props.isVideo ? 'incoming-call-video-icon' : 'incoming-call-voice-icon'}
            sx={{
              inlineSize: 112,
              blockSize: 112,
              borderRadius: '50%',
              bgcolor: 'rgba(255,255,255,0.1)',
              display: 'grid',
              placeItems: 'center',
              '& svg': { fontSize: 56 },
            }}
          >
            {props.isVideo ? <VideocamIcon /> : <CallIcon />}
          </Box>
          <Typography
            id="incoming-call-name"
            data-testid="incoming-call-name"
            variant="h5"
            component="h1"
            dir="auto"
            noWrap
            sx={{ fontWeight: 700, textAlign: 'center', maxInlineSize: '100%', pt: 1 }}
          >
            {props.displayName}
          </Typography>
          <Typography dir="auto" sx={{ opacity: 0.75 }}>
            {props.isVideo ? 'مكالمة فيديو واردة' : 'مكالمة صوتية واردة'}
          </Typography>
          <Stack direction="row" sx={{ inlineSize: '100%', justifyContent: 'space-evenly', pt: 6 }}>
            <RoundAction
              testId="incoming-call-decline"
              label="رفض"
              color="#E53935"
              hover="#C62828"
              icon={<CallEndIcon />}
              onClick={() => props.onAnswer('decline')}
            />
            <RoundAction
              testId="incoming-call-accept"
              label="قبول"
              color="#43A047"
              hover="#2E7D32"
              icon={<CallIcon />}
              onClick={() => props.onAnswer('accept')}
            />
          </Stack>
        </Stack>
      </Box>
    </Dialog>
  );
}
