/*
 * Draws the email and password form and turns the outcome of a controller run into what the user
 * sees next. A submit checks the fields, starts the run and then clears the loading state, shows
 * an error or opens the email verification screen. The session flow is passed on to the
 * controller, the social options and the verification screen, so these roads can finish through
 * the same object. A ref tells whether the screen is still mounted, and both the controller and
 * the code after the await depend on it.
 */
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import { layerNamed } from '@/ui/app-navigator';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import type { SignInFlow } from '@/auth-session-switch';
import { useL10n } from '@/l10n/l10n-context';
import { LightSurface } from '@/ui/light-surface';
import { signedOutStack } from '@/ui/signed-out-stack';
import { rem } from '@/utils/rem';
import { AuthButtons, AuthFieldDecorations, AuthTextStyles } from '@/widgets/auth/auth-styles';
import { SocialContinueOptions } from '@/widgets/auth/social-continue-options';
import { AuthCloseBar } from './auth-close-bar';
import ForgotPasswordScreen from './forgot-password-screen';
import {
  LoginController,
  loginFieldErrors,
  type LoginFieldErrors,
  type LoginScreenDeps,
} from './login-controller';
import { OtpVerificationScreen } from './otp-verification-screen';
import { askTwoFactorCodeOnStack } from './two-factor-on-stack';
import { WELCOME_LOGO_ASSET } from './welcome-logo';

/**
 * Used for the page and for the close bar, so the two join without a visible edge.
 */
const PAGE = '#F8FAFC';

/** E-mail and password sign-in, on the signed-out stack over the welcome screen. */
export default function LoginScreen(props: { flow?: SignInFlow; deps?: LoginScreenDeps }) {
  const l10n = useL10n();
  const theme = useTheme();
  // Created once per mount, so later props do not replace it. The spread comes last, which lets a
  // code screen given in props.deps win over the one on the stack.
  const [controller] = useState(
    () => new LoginController({ askTwoFactorCode: askTwoFactorCodeOnStack, ...props.deps }),
  );
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  // Holds message keys, not texts; they are translated while rendering, so a change of language
  // also changes an error already on show.
  const [fieldErrors, setFieldErrors] = useState<LoginFieldErrors>({});
  const [isLoading, setIsLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref, because the controller asks through isShown in the middle of a run, long after the
  // render that started it.
  const shown = useRef(true);
  const { flow } = props;

  // With a session already present the hand-over waits for the next animation frame, so the screen
  // is not replaced from within its own mount effect. Without a flow the frame does nothing.
  useEffect(() => {
    // Needed on a second run of the effect, because the cleanup before it has set the ref to
    // false.
    shown.current = true;
    // Opened with a session already there: straight on, once drawn.
    const frame = controller.auth.isAuthenticated
      ? requestAnimationFrame(() => shown.current && flow?.handOver())
      : null;
    return () => {
      shown.current = false;
      // A screen that closes before its frame comes must not hand over afterwards.
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [controller, flow]);

  const signIn = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The button is disabled during a run; this check also stops a submit event that arrives some
    // other way.
    if (isLoading) return;
    const errors = loginFieldErrors(email, password);
    // Stored even when empty, which removes the field errors of the previous attempt.
    setFieldErrors(errors);
    if (errors.email || errors.password) return;
    setIsLoading(true);
    // The old message goes away as the new attempt starts, so it cannot be taken for the new
    // result.
    setError(null);
    // Refusals by the services come back as outcomes, not exceptions, so the lines below run and
    // loading ends. isShown is passed as a function that reads the ref at the moment of asking.
    const outcome = await controller.signIn(
      { email, password },
      { languageCode: l10n.locale.languageCode, isShown: () => shown.current, flow },
    );
    // The screen may have gone during the run, for instance after the hand-over; its state is then
    // left alone.
    if (!shown.current) return;
    setIsLoading(false);
    // The kinds signedIn, closed and gone need nothing more here: the first has already handed
    // over, and the other two end without a message.
    if (outcome.kind === 'failed') setError(outcome.message);
    // The controller has already requested the code at this point, so this only opens the place to
    // enter it. The address is the lower-case one from the outcome, not the text in the field, so
    // it matches the address the code was requested for.
    if (outcome.kind === 'verifyEmail') {
      void signedOutStack.push(
        () => (
          <OtpVerificationScreen
            email={outcome.email}
            title={l10n.tr('register_verify_email_title')}
            subtitle={l10n.tr('register_verify_email_subtitle')}
            canGoBack
            flow={flow}
          />
        ),
        layerNamed('register_verify_email_title'),
      );
    }
  };

  const emailLook = AuthFieldDecorations.textField(l10n.tr('email'), {
    icon: <EmailOutlinedIcon fontSize="inherit" />,
  });
  // The eye button lies inside the form but does not submit it, because MUI gives its buttons the
  // type "button" by default. The updater form of the setter flips the latest value even when
  // clicks come quickly.
  const passwordLook = AuthFieldDecorations.textField(l10n.tr('password'), {
    icon: <LockOutlinedIcon fontSize="inherit" />,
    suffixIcon: (
      <IconButton
        size="small"
        aria-label={l10n.tr('password')}
        data-testid="password-eye"
        onClick={() => setObscurePassword((v) => !v)}
        sx={{ color: 'rgba(0, 0, 0, 0.54)' }}
      >
        {obscurePassword ? (
          <VisibilityOffOutlinedIcon sx={{ fontSize: 20 }} />
        ) : (
          <VisibilityOutlinedIcon sx={{ fontSize: 20 }} />
        )}
      </IconButton>
    ),
  });
  // Black is fixed because the card behind the fields is white whatever the theme; a light text
  // colour from a dark theme would be unreadable.
  const inputLook = { color: '#000000', caretColor: '#000000' };

  return (
    <LightSurface>
      <Box data-testid="login-screen" sx={{ minHeight: '100dvh', bgcolor: PAGE }}>
        <AuthCloseBar background={PAGE} />
        <Box
          component="form"
          noValidate
          onSubmit={(e) => void signIn(e)}
          sx={{
            paddingInline: '22px',
            paddingTop: '10px',
            paddingBottom: '22px',
            maxWidth: 520,
            mx: 'auto',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Box sx={{ height: 12 }} />
          <Box
            component="img"
            src={`${import.meta.env.BASE_URL}${WELCOME_LOGO_ASSET}`}
            alt=""
            sx={{ width: 108, height: 108, alignSelf: 'center' }}
          />
          <Box sx={{ height: 16 }} />
          <Typography
            dir="rtl"
            sx={{ ...AuthTextStyles.title(theme), color: '#000000', textAlign: 'center' }}
          >
            مرحبًا بعودتك
          </Typography>
          <Typography
            dir="rtl"
            sx={{ ...AuthTextStyles.subtitle(theme), textAlign: 'center', mt: 1 }}
          >
            سجّل دخولك لمتابعة ما يهمك والتواصل مع مجتمعك.
          </Typography>
          <Box
            sx={{
              mt: 3,
              mb: 2,
              bgcolor: '#FFFFFF',
              border: '1px solid #E8ECF2',
              borderRadius: '22px',
              boxShadow: '0 8px 18px rgba(15, 23, 42, 0.05)',
              p: '18px',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <TextField
              {...emailLook}
              name="email"
              type="email"
              autoComplete="email"
              value={email}
              onChange={(e) => setEmail(e.target.value)}
              error={!!fieldErrors.email}
              helperText={fieldErrors.email ? l10n.tr(fieldErrors.email) : undefined}
              slotProps={{
                ...emailLook.slotProps,
                htmlInput: { dir: 'ltr', inputMode: 'email', style: inputLook },
              }}
              fullWidth
            />
            <Box sx={{ height: 12 }} />
            <TextField
              {...passwordLook}
              name="password"
              type={obscurePassword ? 'password' : 'text'}
              autoComplete="current-password"
              value={password}
              onChange={(e) => setPassword(e.target.value)}
              error={!!fieldErrors.password}
              helperText={fieldErrors.password ? l10n.tr(fieldErrors.password) : undefined}
              slotProps={{ ...passwordLook.slotProps, htmlInput: { style: inputLook } }}
              fullWidth
            />
            <Box sx={{ height: 10 }} />
            {/* At the right edge in either reading direction. */}
            <Box
              sx={{
                display: 'flex',
                justifyContent: theme.direction === 'rtl' ? 'flex-start' : 'flex-end',
              }}
            >
              <Button
                sx={AuthButtons.link()}
                onClick={() =>
                  void signedOutStack.push(
                    () => <ForgotPasswordScreen />,
                    layerNamed('forgot_password'),
                  )
                }
              >
                {l10n.tr('forgot_password')}
              </Button>
            </Box>
            {error && (
              <Typography
                role="alert"
                data-testid="login-error"
                sx={{ mt: '10px', color: '#D62828', fontSize: rem(13), textAlign: 'center' }}
              >
                {error}
              </Typography>
            )}
            <Box sx={{ height: 16 }} />
            <SocialContinueOptions
              deps={{ askTwoFactorCode: askTwoFactorCodeOnStack }}
              flow={flow}
            />
          </Box>
          <Box sx={{ height: 26 }} />
          <Button
            type="submit"
            variant="contained"
            disabled={isLoading}
            sx={AuthButtons.primary()}
            data-testid="login-submit"
          >
            {isLoading ? (
              <CircularProgress size={18} thickness={2 * (44 / 18)} sx={{ color: '#FFFFFF' }} />
            ) : (
              l10n.tr('login')
            )}
          </Button>
        </Box>
      </Box>
    </LightSurface>
  );
}
