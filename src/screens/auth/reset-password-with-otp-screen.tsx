/*
 * Lets a member choose a new password by entering a six-character code sent by mail. The screen
 * holds the two password fields, the code, one message and a resend countdown. Submitting checks
 * the passwords, then the code length, and only then calls the auth service, signs out and returns
 * to the first screen. Resending goes through the same service and starts the countdown again.
 * Both requests can outlive the screen, so a shared ref tells them whether it is still mounted
 * before they touch state or navigate.
 */
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { appNavigator } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import { userFriendlyErrorMessage } from '@/utils/error-messages';
import { AuthButtons, AuthFieldDecorations, AuthTextStyles } from '@/widgets/auth/auth-styles';
import { OtpCodeInput } from '@/widgets/auth/otp-code-input';
import { PasswordResetPage } from './password-reset-parts';
import {
  RESEND_COOLDOWN_SECONDS,
  RESET_TEXTS,
  resetAuth,
  resetFieldErrors,
  timerLabel,
  type PasswordResetDeps,
  type ResetFieldErrors,
} from './password-reset-rules';

/**
 * Each instance keeps its own hidden flag, so revealing the new password leaves the confirmation
 * masked. The error prop is a translation key that is turned into text here, not a finished
 * sentence.
 */
function PasswordField(props: {
  label: string;
  name: string;
  value: string;
  onChange: (value: string) => void;
  error?: string;
}) {
  const l10n = useL10n();
  const [hidden, setHidden] = useState(true);
  const look = AuthFieldDecorations.textField(props.label, {
    icon: <LockOutlinedIcon fontSize="inherit" />,
    suffixIcon: (
      <IconButton
        size="small"
        aria-label={props.label}
        data-testid={`${props.name}-eye`}
        onClick={() => setHidden((v) => !v)}
        sx={{ color: 'rgba(0, 0, 0, 0.54)' }}
      >
        {hidden ? (
          <VisibilityOffOutlinedIcon sx={{ fontSize: 20 }} />
        ) : (
          <VisibilityOutlinedIcon sx={{ fontSize: 20 }} />
        )}
      </IconButton>
    ),
  });
  // The decoration is spread first so that the props after it win. Its slotProps are merged by
  // hand, because a plain slotProps prop would replace whatever slots the decoration supplies.
  return (
    <TextField
      {...look}
      name={props.name}
      type={hidden ? 'password' : 'text'}
      autoComplete="new-password"
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      error={!!props.error}
      helperText={props.error ? l10n.tr(props.error) : undefined}
      slotProps={{ ...look.slotProps, htmlInput: { style: { color: '#000000' } } }}
      fullWidth
    />
  );
}

/** The mailed code and a new password; a success signs out and shows the first screen. */
export function ResetPasswordWithOtpScreen(props: { email: string; deps?: PasswordResetDeps }) {
  const l10n = useL10n();
  const theme = useTheme();
  // The lazy initializer runs on the first render only, so one auth object serves the screen for
  // its whole life and a later change of deps has no effect.
  const [auth] = useState(() => resetAuth(props.deps));
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [fieldErrors, setFieldErrors] = useState<ResetFieldErrors>({});
  const [code, setCode] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // Resending starts out locked for a full cooldown, counted from the moment this screen opens.
  const [secondsLeft, setSecondsLeft] = useState(RESEND_COOLDOWN_SECONDS);
  // Held in a ref because the interval callback and the cleanup need the current handle, and
  // changing it should not cause a render.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const shown = useRef(true);

  // Any running interval is cleared before a new one starts; otherwise two would tick together and
  // the countdown would lose two seconds per second.
  const startResendTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    setSecondsLeft(RESEND_COOLDOWN_SECONDS);
    timer.current = setInterval(() => {
      // The updater form reads the latest count, which the closure would not see. A count of 2
      // becomes 1; the next tick stops the interval and returns 0, which unlocks the resend
      // button. The null check makes a repeated call harmless.
      setSecondsLeft((left) => {
        if (left > 1) return left - 1;
        if (timer.current !== null) clearInterval(timer.current);
        timer.current = null;
        return 0;
      });
    }, 1000);
  }, []);

  // The ref is set to true again here because the cleanup sets it to false and React may run an
  // effect again on the same instance, as Strict Mode does in development. The callback has a
  // stable identity, so it does not retrigger the effect.
  useEffect(() => {
    shown.current = true;
    startResendTimer();
    return () => {
      shown.current = false;
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, [startResendTimer]);

  const submit = async () => {
    const errors = resetFieldErrors(password, confirm);
    setFieldErrors(errors);
    // Password errors appear under their fields and end the attempt before the code is looked at,
    // so an incomplete code is reported only once both passwords pass.
    if (errors.password || errors.confirm) return;
    if (code.length !== 6) {
      setMessage(RESET_TEXTS.wholeCode);
      return;
    }
    setSubmitting(true);
    setMessage(null);
    try {
      // Sent as typed: sign-in sends passwords unchanged, so trimming here would lock the member out.
      await auth.verifyPasswordResetOtpAndUpdatePassword(props.email, password, code);
      // Reached only when the update has resolved. A rejection from either call lands in the catch
      // below, which keeps this screen open with a message.
      await auth.signOut();
      // If the member has already left, the notice and the jump are skipped, so whatever screen
      // they moved on to is not closed under them.
      if (!shown.current) return;
      showMessage(l10n.tr('password_updated'));
      appNavigator.backToFirst();
    } catch (failure) {
      if (shown.current) setMessage(userFriendlyErrorMessage(failure));
    } finally {
      // Runs after success, failure and the early return alike, hence its own check that the
      // screen is still there.
      if (shown.current) setSubmitting(false);
    }
  };

  // The cooldown restarts only after the send succeeds. A failed send leaves the count at 0, so
  // the button stays usable for another try.
  const resendCode = async () => {
    setMessage(null);
    try {
      await auth.sendPasswordResetOtp(props.email);
      if (!shown.current) return;
      startResendTimer();
      showMessage(RESET_TEXTS.codeResent, { durationMs: 4000 });
    } catch (failure) {
      if (shown.current) setMessage(userFriendlyErrorMessage(failure));
    }
  };

  return (
    <PasswordResetPage
      testId="reset-password-screen"
      title={l10n.tr('set_new_password_title')}
      subtitle={
        <span dir="rtl">
          {RESET_TEXTS.subtitle}
          <bdi dir="ltr" data-testid="reset-email">
            {props.email}
          </bdi>
        </span>
      }
      message={message}
      busy={submitting}
      buttonText={l10n.tr('verify_code')}
      onSubmit={() => void submit()}
    >
      <OtpCodeInput
        length={6}
        enabled={!submitting}
        onChanged={(typed) => {
          // Editing the code also removes the previous message, so an old error does not stand
          // beside new input.
          setCode(typed);
          setMessage(null);
        }}
      />
      <Box sx={{ mt: '12px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Typography dir="rtl" data-testid="resend-line" sx={AuthTextStyles.small(theme)}>
          {secondsLeft === 0
            ? RESET_TEXTS.resendNow
            : `${RESET_TEXTS.resendAfter}${timerLabel(secondsLeft)}`}
        </Typography>
        <Button
          sx={AuthButtons.link()}
          disabled={secondsLeft !== 0 || submitting}
          onClick={() => void resendCode()}
          data-testid="resend-code"
        >
          {l10n.tr('resend_code')}
        </Button>
      </Box>
      <Box sx={{ height: 12 }} />
      <PasswordField
        label={l10n.tr('new_password')}
        name="new-password"
        value={password}
        onChange={setPassword}
        error={fieldErrors.password}
      />
      <Box sx={{ height: 12 }} />
      <PasswordField
        label={l10n.tr('confirm_password')}
        name="confirm-password"
        value={confirm}
        onChange={setConfirm}
        error={fieldErrors.confirm}
      />
    </PasswordResetPage>
  );
}
