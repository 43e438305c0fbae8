/*
 * Lays out the page that the password reset steps fill with their own fields, and turns a form
 * submission into one onSubmit call. It keeps no state: the caller supplies the busy flag, the
 * message and the fields, and gets control back through onSubmit, where its own checks belong.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { FormEvent, ReactNode } from 'react';
import { LightSurface } from '@/ui/light-surface';
import { rem } from '@/utils/rem';
import { AuthButtons, AuthTextStyles } from '@/widgets/auth/auth-styles';
import { AuthCloseBar } from './auth-close-bar';
import { WELCOME_LOGO_ASSET } from './welcome-logo';

/** The white page both reset screens share: close icon, logo, title, subtitle, then the form. */
export function PasswordResetPage(props: {
  testId: string;
  title: string;
  /**
   * May be more than a string, which is why it is rendered inside a div: block content within a
   * paragraph would be invalid HTML.
   */
  subtitle: ReactNode;
  /**
   * Null and an empty string both leave the alert out altogether.
   */
  message: string | null;
  busy: boolean;
  buttonText: string;
  onSubmit: () => void;
  children: ReactNode;
}) {
  const theme = useTheme();
  // Enter in a field and a click on the button both arrive here. Without preventDefault the
  // browser would submit the form itself and reload the page.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!props.busy) props.onSubmit();
  };
  // noValidate turns the browser's own field checks off, so they cannot hold back the submit
  // event. The spinner's thickness is counted in MUI's 44-unit drawing box: 2 * 44 / 18 is about
  // 4.89 units, which at a size of 18 pixels comes out as a 2 pixel stroke.
  return (
    <LightSurface>
      <Box data-testid={props.testId} sx={{ minHeight: '100dvh', bgcolor: '#FFFFFF' }}>
        <AuthCloseBar background="#FFFFFF" />
        <Box
          component="form"
          noValidate
          onSubmit={submit}
          sx={{
            paddingInline: '22px',
            paddingBottom: '22px',
            maxWidth: 520,
            mx: 'auto',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Box
            component="img"
            src={`${import.meta.env.BASE_URL}${WELCOME_LOGO_ASSET}`}
            alt=""
            sx={{ width: 108, height: 108, alignSelf: 'center' }}
          />
          <Box sx={{ height: 16 }} />
          <Typography
            sx={{ ...AuthTextStyles.title(theme), color: '#000000', textAlign: 'center' }}
          >
            {props.title}
          </Typography>
          <Typography
            component="div"
            sx={{ ...AuthTextStyles.subtitle(theme), textAlign: 'center', mt: 1, mb: 3 }}
          >
            {props.subtitle}
          </Typography>
          {props.children}
          {props.message && (
            <Typography
              role="alert"
              data-testid="reset-message"
              sx={{ mt: '12px', color: '#D62828', fontSize: rem(13), textAlign: 'center' }}
            >
              {props.message}
            </Typography>
          )}
          <Box sx={{ height: 22 }} />
          <Button
            type="submit"
            variant="contained"
            disabled={props.busy}
            sx={AuthButtons.primary()}
            data-testid="reset-submit"
          >
            {props.busy ? (
              <CircularProgress size={18} thickness={2 * (44 / 18)} sx={{ color: '#FFFFFF' }} />
            ) : (
              props.buttonText
            )}
          </Button>
        </Box>
      </Box>
    </LightSurface>
  );
}
