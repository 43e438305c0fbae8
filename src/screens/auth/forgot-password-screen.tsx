/*
 * Takes an email address, has a reset code sent to it and then opens the code entry screen above
 * this one. A submit passes the shared email rule first and the auth service second; the result
 * comes back as a field error, a page message or the next screen. The address is normalised once,
 * and that same string goes both to the service and to the next screen.
 */
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import { layerNamed } from '@/ui/app-navigator';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { signedOutStack } from '@/ui/signed-out-stack';
import { showMessage } from '@/ui/snack-bar-host';
import { userFriendlyErrorMessage } from '@/utils/error-messages';
import { AuthFieldDecorations } from '@/widgets/auth/auth-styles';
import { PasswordResetPage } from './password-reset-parts';
import {
  RESET_TEXTS,
  resetAuth,
  resetEmailError,
  type PasswordResetDeps,
} from './password-reset-rules';
import { ResetPasswordWithOtpScreen } from './reset-password-with-otp-screen';

/** Asks for the address a reset code goes to, on the signed-out stack. */
export default function ForgotPasswordScreen(props: { deps?: PasswordResetDeps }) {
  const l10n = useL10n();
  // The lazy initialiser runs once per mount, so a later change of props.deps does not replace the
  // service used here.
  const [auth] = useState(() => resetAuth(props.deps));
  const [email, setEmail] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // A ref, not state: code that resumes after an await must read the current value, not the one
  // its render captured.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect again on
    // the same ref.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const sendResetCode = async () => {
    const error = resetEmailError(email);
    setFieldError(error);
    if (error) return;
    setSending(true);
    setMessage(null);
    const address = email.trim().toLowerCase();
    try {
      await auth.sendPasswordResetOtp(address);
      // Someone who left during the request gets neither the notice nor a new layer over the place
      // they moved to.
      if (!shown.current) return;
      showMessage(RESET_TEXTS.codeSent, { durationMs: 4000 });
      void signedOutStack.push(
        () => <ResetPasswordWithOtpScreen email={address} deps={props.deps} />,
        layerNamed('reset_password'),
      );
    } catch (failure) {
      if (shown.current) setMessage(userFriendlyErrorMessage(failure));
    } finally {
      // Runs after success too, so the button works again for a user who comes back.
      if (shown.current) setSending(false);
    }
  };

  const look = AuthFieldDecorations.textField(l10n.tr('email'), {
    icon: <EmailOutlinedIcon fontSize="inherit" />,
  });
  return (
    <PasswordResetPage
      testId="forgot-password-screen"
      title={l10n.tr('forgot_title')}
      subtitle={l10n.tr('forgot_subtitle_otp')}
      message={message}
      busy={sending}
      buttonText={l10n.tr('send_code')}
      onSubmit={() => void sendResetCode()}
    >
      <TextField
        {...look}
        name="email"
        type="email"
        autoComplete="email"
        value={email}
        onChange={(e) => setEmail(e.target.value)}
        error={!!fieldError}
        helperText={fieldError ? l10n.tr(fieldError) : undefined}
        slotProps={{
          ...look.slotProps,
          htmlInput: { dir: 'ltr', inputMode: 'email', style: { color: '#000000' } },
        }}
        fullWidth
      />
    </PasswordResetPage>
  );
}
