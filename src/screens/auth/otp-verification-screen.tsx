/*
 * Draws the code entry page and passes what happens on it to one OtpVerificationController. The
 * screen owns that controller from mount to unmount and redraws on its notifications, which bring
 * the ticking clock, messages and the verified state. Typed characters go into the controller's
 * separate code object, which only the confirm button follows. A check starts either from that
 * button or by itself when the last box is filled, and both ways end in the same verify().
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { SignInFlow } from '@/auth-session-switch';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { LightSurface } from '@/ui/light-surface';
import { rem } from '@/utils/rem';
import { AUTH_ACCENT } from '@/widgets/auth/auth-styles';
import { BackButton } from '@/widgets/common/back-button';
import { OtpCodeInput } from '@/widgets/common/otp-code-input';
import {
  formatSeconds,
  OtpVerificationController,
  type OtpVerificationDeps,
} from './otp-verification-controller';

/**
 * Hover repeats the resting colour and the missing shadow because the contained variant of MUI
 * brings its own hover look. The disabled colours are set for the same reason, so a blocked button
 * stays a paler red instead of turning grey.
 */
const redButton = {
  height: 52,
  borderRadius: '14px',
  bgcolor: AUTH_ACCENT,
  color: '#FFFFFF',
  fontWeight: 700,
  textTransform: 'none',
  boxShadow: 'none',
  '&:hover': { bgcolor: AUTH_ACCENT, boxShadow: 'none' },
  '&.Mui-disabled': { bgcolor: 'rgba(214, 40, 40, 0.38)', color: '#FFFFFF' },
} as const;

export interface OtpVerificationScreenProps {
  email: string;
  title: string;
  subtitle: string;
  /** A screen lies below (the login screen), so the back arrow shows. */
  canGoBack?: boolean;
  /**
   * Read only when the controller is created, like email and deps; passing another value later has
   * no effect on a mounted screen.
   */
  flow?: SignInFlow;
  deps?: OtpVerificationDeps;
}

/** Only this listens to the typed code, so typing redraws the button alone. */
function ConfirmButton(props: { controller: OtpVerificationController }) {
  const l10n = useL10n();
  const { controller } = props;
  // canConfirm also depends on verifying, verified and expiry, which this subscription does not
  // report. Those changes arrive because the parent listens to the controller and redraws this
  // button along with itself.
  useListenable(controller.code, (c) => c.text);
  return (
    <Button
      variant="contained"
      disabled={!controller.canConfirm}
      onClick={() => void controller.verify()}
      sx={redButton}
      data-testid="otp-confirm"
    >
      {controller.verifying ? (
        <CircularProgress size={18} sx={{ color: '#FFFFFF' }} />
      ) : (
        l10n.tr('confirm_code')
      )}
    </Button>
  );
}

/** Where the member types the six-digit code e-mailed to confirm an address. */
export function OtpVerificationScreen(props: OtpVerificationScreenProps) {
  const l10n = useL10n();
  // The initializer form keeps one controller across redraws. Building it directly in the body
  // would make a new one on each tick, with its time and typed code back at the start.
  const [controller] = useState(
    () => new OtpVerificationController(props.email, props.flow, props.deps),
  );
  useListenable(controller);
  // Timers start after mounting and not in the constructor, so a render that is never committed
  // leaves no interval behind. The cleanup also makes a repeated mount of the effect, as in
  // React's strict mode, end with one set of timers.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // The two shapes are told apart below by the presence of key: a key is translated, while text
  // from the service is shown as it came.
  const message = controller.message;

  // The "|| undefined" on the data attributes makes React leave them out when false; a plain false
  // would be written as the string "false". The resend label follows the cooldown alone, so during
  // a check at cooldown 0 it reads as ready although the button is disabled.
  return (
    <LightSurface>
      <Box
        data-testid="otp-verification-screen"
        sx={{ minHeight: '100dvh', bgcolor: '#FFFFFF', display: 'flex', flexDirection: 'column' }}
      >
        <AppBar position="sticky" elevation={0} sx={{ bgcolor: '#FFFFFF', color: '#000000' }}>
          <Toolbar>{props.canGoBack && <BackButton />}</Toolbar>
        </AppBar>
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
            px: 3,
            pb: 3,
            width: '100%',
            maxWidth: 520,
            mx: 'auto',
            boxSizing: 'border-box',
          }}
        >
          <Box
            sx={{ height: 62, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            data-testid="otp-state-icon"
            data-verified={controller.verified || undefined}
          >
            {controller.verified ? (
              <CheckCircleIcon sx={{ fontSize: 42, color: '#16A34A', transition: 'all 350ms' }} />
            ) : (
              <ShieldOutlinedIcon
                sx={{ fontSize: 42, color: AUTH_ACCENT, transition: 'all 350ms' }}
              />
            )}
          </Box>
          <Box>
            <Typography
              component="h1"
              sx={{ fontSize: rem(28), fontWeight: 700, color: '#000000' }}
            >
              {props.title}
            </Typography>
            <Typography sx={{ color: '#6B7280', mt: 0.5 }}>{props.subtitle}</Typography>
          </Box>
          <OtpCodeInput
            length={6}
            onChanged={(code) => (controller.code.text = code)}
            onCompleted={(code) => {
              // Stored before the check starts, since verify() reads the code from the controller
              // and returns at once unless it holds six characters.
              controller.code.text = code;
              void controller.verify();
            }}
            enabled={!controller.verifying && !controller.verified}
          />
          <Typography
            data-testid="otp-expires"
            data-expired={controller.expired || undefined}
            sx={{
              textAlign: 'center',
              fontWeight: 600,
              color: controller.expired ? AUTH_ACCENT : '#000000',
            }}
          >
            {l10n.tr('otp_expires_in', { time: formatSeconds(controller.secondsLeft) })}
          </Typography>
          {message && (
            <Typography role="alert" sx={{ color: AUTH_ACCENT, textAlign: 'center' }}>
              {'key' in message ? l10n.tr(message.key) : message.text}
            </Typography>
          )}
          <Box sx={{ flex: 1 }} />
          <ConfirmButton controller={controller} />
          <Button
            variant="contained"
            disabled={!controller.canResend}
            onClick={() => void controller.resend()}
            sx={{ ...redButton, height: 48 }}
            data-testid="otp-resend"
          >
            {controller.cooldown > 0
              ? l10n.tr('resend_after', { s: String(controller.cooldown) })
              : l10n.tr('resend_code')}
          </Button>
        </Box>
      </Box>
    </LightSurface>
  );
}
