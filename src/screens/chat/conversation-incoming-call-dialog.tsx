/*
 * Shows an incoming call over the whole screen and passes the user's choice to the parent. The
 * caller's name, picture and kind of call come in as props, and no call state is kept here: a
 * button or the Escape key ends in an onAnswer call with the choice. An answer doesn't close the
 * dialog by itself, because its visibility follows useCovered alone, so the parent has to stop
 * rendering it. The two buttons track their own press from pointer down to lift, and act on the
 * lift instead of waiting for the browser's click.
 */
import CallIcon from '@mui/icons-material/Call';
import CallEndIcon from '@mui/icons-material/CallEnd';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { useState, type PointerEvent, type ReactNode } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { localized } from '@/l10n/localized';
import { useCovered, useLayerZIndex } from '@/ui/navigation';
import {
  CALL_GREEN,
  CALL_RED,
  CallAvatar,
  CallBackdrop,
  CallRoundButton,
} from '@/widgets/calls/call-visuals';

export type IncomingCallAnswer = 'accept' | 'decline';

/**
 * Passed to CallAvatar as the fallback, next to the caller's picture and name.
 */
const INCOMING_FALLBACK = 'linear-gradient(135deg, #4F46E5, #7C3AED)';
/** A slight overshoot as the dialog grows into place. */
const OVERSHOOT = 'cubic-bezier(0.34, 1.56, 0.64, 1)';

/**
 * Tells whether the pointer is still over the button that handles the event. The edges count: for
 * a button from x 100 to 168, a lift at 168 is inside and one at 170 is not.
 */
function inside(event: PointerEvent<HTMLElement>): boolean {
  const box = event.currentTarget.getBoundingClientRect();
  // An element without layout, as in jsdom, measures 0 by 0 at the origin. It counts as hit, since
  // otherwise no lift there could ever act.
  if (box.width === 0 && box.height === 0) return true;
  return (
    event.clientX >= box.left &&
    event.clientX <= box.right &&
    event.clientY >= box.top &&
    event.clientY <= box.bottom
  );
}

/**
 * A round answer button that acts when the finger lifts on it; a press that
 * slides off or is cancelled does nothing. Enter and Space act as well.
 */
export function IncomingCallButton(props: {
  icon: ReactNode;
  label: string;
  /**
   * Has to be a six-digit hex colour, because the shadow appends two alpha digits to it: 33 while
   * pressed, about 20 percent, and 66 at rest, about 40 percent.
   */
  color: string;
  testId: string;
  onAction: () => void;
}) {
  // Set on pointer down and cleared by lift, leave or cancel. A finger that slides off and comes
  // back finds it cleared, so its lift does nothing.
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <CallRoundButton
      data-testid={props.testId}
      data-pressed={pressed}
      onPointerDown={(event) => {
        // A touch keeps the pointer on the button; let it leave so a slide-off is seen.
        if (event.currentTarget.hasPointerCapture?.(event.pointerId)) {
          // Releasing a pointer that isn't captured would throw, hence the check before it. The
          // optional call covers environments that lack the capture methods.
          event.currentTarget.releasePointerCapture(event.pointerId);
        }
        setPressed(true);
      }}
      onPointerUp={(event) => {
        // Both conditions are read before release clears the press. A lift without a press that
        // began on this button, such as a drag that ends here, doesn't act.
        const act = pressed && inside(event);
        release();
        if (act) props.onAction();
      }}
      onPointerLeave={release}
      onPointerCancel={release}
      onClick={(event) => {
        // Pointer clicks were handled on lift; a click without a pointer is the keyboard's.
        if (event.detail === 0) props.onAction();
      }}
      size={68}
      iconSize={32}
      gap={1.25}
      circle={props.color}
      icon={props.icon}
      label={props.label}
      labelColor="rgba(255,255,255,0.85)"
      circleSx={{
        opacity: pressed ? 0.6 : 1,
        boxShadow: pressed ? `0 0 10px ${props.color}33` : `0 0 22px ${props.color}66`,
        transition: 'opacity 120ms, box-shadow 120ms',
      }}
    />
  );
}

/** The conversation's own full-screen dialog of an incoming call. */
export function ConversationIncomingCallDialog(props: {
  name: string;
  avatarUrl: string | null;
  isVideo: boolean;
  /**
   * Gets the choice and nothing else; ending or joining the call is up to the parent.
   */
  onAnswer: (answer: IncomingCallAnswer) => void;
}) {
  const language = useL10n().locale.languageCode;
  const t = (ar: string, en: string, fr: string) => localized(language, ar, en, fr);
  // While covered, the dialog is closed but the component stays mounted, so it comes back without
  // an answer having been given.
  const covered = useCovered();
  // When undefined, no override is set and the dialog keeps the theme's own stacking level.
  const zIndex = useLayerZIndex();
  return (
    <Dialog
      open={!covered}
      fullScreen
      aria-labelledby="conversation-incoming-call-name"
      onClose={(_event, reason) => {
        // Escape counts as declining. The other reason, a backdrop click, is ignored so that a
        // stray press can't answer the call.
        if (reason === 'escapeKeyDown') props.onAnswer('decline');
      }}
      transitionDuration={350}
      slotProps={{
        backdrop: { 'aria-label': 'incoming_call' } as object,
        paper: {
          sx: {
            bgcolor: '#000',
            color: '#fff',
            backgroundImage: 'none',
            borderRadius: 0,
            '@keyframes incomingCallIn': {
              from: { transform: 'scale(0.9)' },
              to: { transform: 'scale(1)' },
            },
            animation: `incomingCallIn 350ms ${OVERSHOOT}`,
          },
        },
      }}
      sx={zIndex === undefined ? undefined : { zIndex }}
    >
      <Box
        data-testid="conversation-incoming-call"
        data-video={props.isVideo}
        sx={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column' }}
      >
        <CallBackdrop avatarUrl={props.avatarUrl} darken={0.6} />
        <Box sx={{ flex: 1 }} />
        <Box
          sx={{
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            px: 3,
            gap: 1,
          }}
        >
          <CallAvatar
            avatarUrl={props.avatarUrl}
            name={props.name}
            size={128}
            fallback={INCOMING_FALLBACK}
          />
          <Typography
            id="conversation-incoming-call-name"
            component="h1"
            dir="auto"
            noWrap
            sx={{ mt: 2, fontSize: '1.75rem', fontWeight: 700, maxInlineSize: '100%' }}
          >
            {props.name}
          </Typography>
          <Typography sx={{ color: 'rgba(255,255,255,0.75)' }}>
            {props.isVideo
              ? t('مكالمة فيديو واردة', 'Incoming video call', 'Appel vidéo entrant')
              : t('مكالمة صوتية واردة', 'Incoming voice call', 'Appel vocal entrant')}
          </Typography>
        </Box>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ position: 'relative', display: 'flex', justifyContent: 'space-evenly', mb: 7 }}>
          <IncomingCallButton
            testId="conversation-call-decline"
            icon={<CallEndIcon />}
            label={t('رفض', 'Decline', 'Refuser')}
            color={CALL_RED}
            onAction={() => props.onAnswer('decline')}
          />
          <IncomingCallButton
            testId="conversation-call-accept"
            icon={<CallIcon />}
            label={t('قبول', 'Accept', 'Accepter')}
            color={CALL_GREEN}
            onAction={() => props.onAnswer('accept')}
          />
        </Box>
      </Box>
    </Dialog>
  );
}
