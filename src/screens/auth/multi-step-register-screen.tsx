/*
 * Shows registration as a row of pages that slide sideways, with a progress strip above and one
 * button that closes or goes back. The RegisterController owns the step and page numbers; this
 * code listens to it and redraws, and the pages receive the same controller. When an account needs
 * its code, the controller calls back and the whole layer is replaced by the code screen. The
 * release function travels with that call, so the screen that takes over also takes over the duty
 * to call it.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { layerNamed } from '@/ui/app-navigator';
import CloseIcon from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import type { SignInFlow } from '@/auth-session-switch';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { LightSurface } from '@/ui/light-surface';
import { useBackHandler } from '@/ui/navigation';
import { signedOutStack } from '@/ui/signed-out-stack';
import { OtpVerificationScreen } from './otp-verification-screen';
import {
  PAGE_MOVE_MS,
  RegisterController,
  STEP_COUNT,
  type RegisterDeps,
} from './register-controller';
import { AccountPage, DetailsPage, NamePage, PicturePage, UsernamePage } from './register-pages';

const STRIP_ON = '#D62828';
const STRIP_OFF = '#E5E7EB';

/** The code screen after a registration: nothing lies below it, so Back stays on it. */
function RegisteredCodeScreen(props: { email: string; flow?: SignInFlow; release: () => void }) {
  const l10n = useL10n();
  const tr = (key: string) => l10n.tr(key);
  const { release } = props;
  // The effect does nothing on mount and returns release as its cleanup, so the flow is let go
  // when this screen unmounts.
  useEffect(() => release, [release]);
  // Returning true reports Back as handled, so the stack does not act on it.
  useBackHandler(() => true);
  return (
    <OtpVerificationScreen
      email={props.email}
      title={tr('register_verify_email_title')}
      subtitle={tr('register_verify_email_subtitle')}
      flow={props.flow}
    />
  );
}

/**
 * Segments up to and including the current step are lit: at stepIndex 1 the first two are on. The
 * undefined in data-on removes the attribute from the others instead of writing "false".
 */
function ProgressStrip(props: { stepIndex: number }) {
  return (
    <Box data-testid="register-progress" sx={{ display: 'flex', gap: 0.75, paddingInline: 2.5 }}>
      {Array.from({ length: STEP_COUNT }, (_, i) => (
        <Box
          key={i}
          data-testid="register-progress-segment"
          data-on={i <= props.stepIndex || undefined}
          sx={{
            flex: 1,
            height: 3,
            borderRadius: 999,
            bgcolor: i <= props.stepIndex ? STRIP_ON : STRIP_OFF,
            transition: 'background-color 220ms',
          }}
        />
      ))}
    </Box>
  );
}

/** Account creation in five pages; one layer of the signed-out stack whatever the page. */
export function MultiStepRegisterScreen(props: {
  flow?: SignInFlow;
  close: () => void;
  deps?: RegisterDeps;
}) {
  const theme = useTheme();
  const l10n = useL10n();
  const { flow } = props;
  // Built once, so it keeps the close, flow and deps of the first render; new values in later
  // renders do not reach it.
  const [controller] = useState(
    () =>
      new RegisterController(
        {
          close: props.close,
          flow,
          // Replaces the layer instead of adding one, so the finished form does not stay
          // underneath and cannot be returned to and sent twice.
          openCodeScreen: (email, release) =>
            void signedOutStack.replace(
              () => <RegisteredCodeScreen email={email} flow={flow} release={release} />,
              layerNamed('register_verify_email_title'),
            ),
        },
        props.deps,
      ),
  );
  // The controller changes outside React state; without this subscription its new step would not
  // be drawn.
  useListenable(controller);
  // The outer arrow is the effect and the inner one its cleanup, so dispose runs on unmount, not
  // on mount.
  useEffect(() => () => controller.dispose(), [controller]);
  const rtl = theme.direction === 'rtl';
  // All pages are rendered together and stay mounted, so what a page holds survives moving on and
  // back. Their order is the order of the steps, and their number has to agree with STEP_COUNT,
  // which the strip uses.
  const pages = [
    <NamePage key="1" controller={controller} flow={flow} />,
    <UsernamePage key="2" controller={controller} />,
    <AccountPage key="3" controller={controller} />,
    <DetailsPage key="4" controller={controller} />,
    <PicturePage key="5" controller={controller} />,
  ];

  // The strip and the button follow stepIndex, while the slide and the inert flag follow page. The
  // offset is (i - page) times 100%, with the sign turned for right-to-left. On page 1, the page
  // with index 2 waits at 100%, to the right, in English and at -100%, to the left, in Arabic.
  // Inert keeps the pages outside the view out of focus order and clicks.
  return (
    <LightSurface>
      <Box
        data-testid="register-screen"
        data-step={controller.stepIndex}
        sx={{
          height: '100dvh',
          bgcolor: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', color: '#111827' }}>
          <Toolbar>
            <IconButton
              edge="start"
              color="inherit"
              aria-label={l10n.tr(controller.stepIndex === 0 ? 'a11y_close' : 'a11y_back')}
              data-testid="register-back"
              onClick={() => void controller._previousStep()}
            >
              {controller.stepIndex === 0 ? (
                <CloseIcon />
              ) : (
                <ArrowBackIcon sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
              )}
            </IconButton>
          </Toolbar>
        </AppBar>
        <ProgressStrip stepIndex={controller.stepIndex} />
        {/* Clipped, not hidden: a focused field must not scroll the pager sideways. */}
        <Box sx={{ flex: 1, overflow: 'clip', position: 'relative' }}>
          <Box data-testid="register-pager" sx={{ position: 'absolute', inset: 0 }}>
            {pages.map((page, i) => (
              <Box
                key={i}
                inert={i !== controller.page}
                aria-hidden={i !== controller.page || undefined}
                data-testid={`register-page-${i + 1}`}
                sx={{
                  position: 'absolute',
                  inset: 0,
                  overflowY: 'auto',
                  // The next page waits on the reading direction's far side.
                  transform: `translateX(${(i - controller.page) * (rtl ? -100 : 100)}%)`,
                  transition: `transform ${PAGE_MOVE_MS}ms ease-out`,
                }}
              >
                {page}
              </Box>
            ))}
          </Box>
        </Box>
      </Box>
    </LightSurface>
  );
}
