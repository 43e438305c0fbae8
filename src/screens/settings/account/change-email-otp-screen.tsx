/*
 * Shows the address a code was sent to, takes the code and offers a resend after a countdown. The
 * controller holds the state and makes the calls; this component redraws from it and shows a
 * message when `verify` or `resend` answers true. A false answer leaves the screen open, with any
 * error drawn by `FormError`.
 */
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useL10n } from '@/l10n/l10n-context';
import { showMessage } from '@/ui/snack-bar-host';
import { OtpCodeInput } from '@/widgets/auth/otp-code-input';
import { BusyButton, FormError, usePageController } from './account-form-parts';
import {
  ChangeEmailOtpController,
  timeLabel,
  type ChangeEmailOtpDeps,
} from './change-email-otp-controller';
import { SettingsPage } from '@/screens/settings/settings-page';

/** Takes the code sent to the new address; `onDone` runs once the change is made. */
export function ChangeEmailOtpScreen(props: {
  email: string;
  /**
   * Called only after a successful verification, never on a resend or a failure.
   */
  onDone: () => void;
  deps?: ChangeEmailOtpDeps;
}) {
  const l10n = useL10n();
  const controller = usePageController(() => new ChangeEmailOtpController(props.email, props.deps));

  // One string for three places: the countdown line, the button and the message after a resend.
  const resendCode = l10n.tr('resend_code');
  // The message is queued before `onDone`, which may take this screen away.
  const verify = async () => {
    if (!(await controller.verify())) return;
    showMessage(l10n.tr('change_email_updated_body'));
    props.onDone();
  };
  // A failed resend shows no message here, since the controller has set its error.
  const resend = async () => {
    if (await controller.resend()) showMessage(resendCode);
  };

  // The address is forced left to right so it reads properly in a right-to-left language. With 59
  // seconds left the countdown adds (00:59) to the label, and at zero the label stands alone as
  // the button becomes usable.
  return (
    <SettingsPage title={l10n.tr('change_email_otp_title')} testId="change-email-otp-screen">
      <Stack spacing={2} sx={{ padding: 2, alignItems: 'center', textAlign: 'center' }}>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {l10n.tr('change_email_otp_subtitle')}
        </Typography>
        <Typography dir="ltr" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {controller.email}
        </Typography>
        <OtpCodeInput enabled={!controller.busy} onChanged={(code) => controller.setCode(code)} />
        <Typography
          variant="caption"
          data-testid="resend-countdown"
          sx={{ color: 'text.secondary' }}
        >
          {controller.secondsLeft === 0
            ? resendCode
            : `${resendCode} (${timeLabel(controller.secondsLeft)})`}
        </Typography>
        <Button
          disabled={!controller.canResend}
          onClick={() => void resend()}
          sx={{ fontWeight: 700 }}
        >
          {resendCode}
        </Button>
        <FormError error={controller.error} />
        <BusyButton
          busy={controller.busy}
          label={l10n.tr('verify_code')}
          onClick={() => void verify()}
        />
      </Stack>
    </SettingsPage>
  );
}
