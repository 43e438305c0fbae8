/*
 * Draws the quick sign-in block: a Google, a Facebook and a phone button between a divider and a
 * footnote, worded for sign-in or for registration. A press on Google or Facebook starts one run
 * of the sign-in road, which asks this view whether it is still mounted and calls back when the
 * member can be taken on. Two refs hold what the asynchronous run must read at once, while state
 * drives what the buttons show. The phone button has no action, so it is drawn disabled.
 */
import FacebookIcon from '@mui/icons-material/Facebook';
import { readableTone } from '@/utils/text-contrast';
import PhoneIphoneIcon from '@mui/icons-material/PhoneIphone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { SignInFlow } from '@/auth-session-switch';
import { useL10n } from '@/l10n/l10n-context';
import { rem } from '@/utils/rem';
import { PhoneComingSoonNotice } from './phone-coming-soon-notice';
import {
  SocialSignInRoad,
  type SocialProvider,
  type SocialSignInRoadDeps,
} from './social-sign-in-road';

/**
 * Has no leading slash because it is joined straight onto BASE_URL, which has to end with one.
 */
export const GOOGLE_SIGN_IN_ASSET = 'assets/google_sign_in.svg';

const DARK_TEXT = '#172033';
// The brand blue carries white text: it takes its own darker tone that reads.
const FACEBOOK_BLUE = readableTone('#1877F2');
const FOOTNOTE = readableTone('#94A3B8');

// Fixed Arabic, the same in every app language.
const wordings = {
  signIn: {
    divider: 'أو تابع بسرعة',
    google: 'تسجيل الدخول باستخدام Google',
    facebook: 'تسجيل الدخول باستخدام Facebook',
    footnote: 'إن كان لديك حساب مرتبط، سندخلك إليه مباشرة.',
  },
  registration: {
    divider: 'أو أنشئ حسابك خلال ثوانٍ',
    google: 'إنشاء حساب باستخدام Google',
    facebook: 'إنشاء حساب باستخدام Facebook',
    footnote: 'إن كانت هذه أول مرة، سننشئ حسابك تلقائيًا.',
  },
};
const PHONE_LABEL = 'المتابعة برقم الهاتف';

export interface SocialContinueOptionsProps {
  /** The account-creation wording (registration) instead of the sign-in one. */
  forRegistration?: boolean;
  /**
   * A given `road` replaces the whole road, and the other deps are then not looked at.
   */
  deps?: SocialSignInRoadDeps & { road?: Pick<SocialSignInRoad, 'run'> };
  /**
   * Takes the member on once the session is complete. The root view already
   * switches to the main screen when the session is announced.
   */
  onSignedIn?: () => void;
  /** The signed-out stack's flow: holds an announced session until the hand-over. */
  flow?: SignInFlow;
}

/** The provider buttons under the login form and on the first registration page. */
export function SocialContinueOptions(props: SocialContinueOptionsProps) {
  const l10n = useL10n();
  const texts = props.forRegistration ? wordings.registration : wordings.signIn;
  // Built once, on the first render: a later change of `deps` does not reach the road.
  const [road] = useState(() => props.deps?.road ?? new SocialSignInRoad(props.deps));
  const [busyProvider, setBusyProvider] = useState<SocialProvider | null>(null);
  // A ref changes at once, while `busyProvider` changes with the next render. A second tap in
  // between is stopped by the ref.
  const running = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Strict Mode in development runs the effect, its cleanup and the effect again on mount.
    // Without this line the ref would stay false and a run would end as 'gone'.
    shown.current = true;
    return () => void (shown.current = false);
  }, []);

  const continueWith = async (provider: SocialProvider) => {
    if (running.current) return;
    running.current = true;
    setBusyProvider(provider);
    await road.run({
      provider,
      languageCode: l10n.locale.languageCode,
      // A function, not a value: the road asks after its waits, when the view may have been
      // unmounted.
      isShown: () => shown.current,
      hold: props.flow?.hold,
      // The flow lets the waiting session through first, then the caller's own step runs; either
      // may be absent.
      handOver: () => {
        props.flow?.handOver();
        props.onSignedIn?.();
      },
    });
    // Cleared whatever outcome the run resolves with, so a closed or failed run can be followed by
    // another try.
    running.current = false;
    if (shown.current) setBusyProvider(null);
  };
  const idle = busyProvider === null;

  return (
    <Stack spacing={1.25} data-testid="social-continue-options" dir="rtl" lang="ar">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Divider sx={{ flex: 1 }} />
        <Typography sx={{ color: '#64748B', fontSize: rem(12), fontWeight: 700 }}>
          {texts.divider}
        </Typography>
        <Divider sx={{ flex: 1 }} />
      </Box>
      <ProviderButton
        label={texts.google}
        icon={
          <Box
            component="img"
            src={`${import.meta.env.BASE_URL}${GOOGLE_SIGN_IN_ASSET}`}
            alt=""
            sx={{ width: 21, height: 21 }}
          />
        }
        onPress={idle ? () => void continueWith('google') : null}
        busy={busyProvider === 'google'}
        background="#FFFFFF"
        color={DARK_TEXT}
      />
      <ProviderButton
        label={texts.facebook}
        icon={<FacebookIcon sx={{ fontSize: 23 }} />}
        onPress={idle ? () => void continueWith('facebook') : null}
        busy={busyProvider === 'facebook'}
        background={FACEBOOK_BLUE}
        color="#FFFFFF"
      />
      <ProviderButton
        label={PHONE_LABEL}
        icon={<PhoneIphoneIcon sx={{ fontSize: 21 }} />}
        onPress={null}
        busy={false}
        background="#FFFFFF"
        color={DARK_TEXT}
      />
      <PhoneComingSoonNotice />
      <Typography sx={{ textAlign: 'center', color: FOOTNOTE, fontSize: rem(11) }}>
        {texts.footnote}
      </Typography>
    </Stack>
  );
}

/** One provider's button; without an action it is disabled. */
function ProviderButton(props: {
  label: string;
  icon: ReactNode;
  onPress: (() => void) | null;
  busy: boolean;
  background: string;
  color: string;
}) {
  // White needs a grey border to be seen; a coloured button uses its own colour as border.
  // Upper-casing lets '#ffffff' count as white too.
  const white = props.background.toUpperCase() === '#FFFFFF';
  // The spinner's thickness is in units of the 44-unit box Material UI draws it in: (2 / 19) * 44
  // is about 4.63, which comes out as a 2px stroke at 19px. Hover repeats the resting colours
  // because the button would otherwise change its background.
  return (
    <Button
      variant="outlined"
      fullWidth
      disabled={!props.onPress}
      aria-busy={props.busy}
      onClick={() => props.onPress?.()}
      startIcon={
        props.busy ? (
          <CircularProgress
            data-testid="provider-progress"
            size={19}
            thickness={(2 / 19) * 44}
            sx={{ color: props.color }}
          />
        ) : (
          props.icon
        )
      }
      sx={{
        height: 50,
        borderRadius: '15px',
        bgcolor: props.background,
        color: props.color,
        borderColor: white ? '#E2E8F0' : props.background,
        fontWeight: 700,
        fontSize: rem(14),
        textTransform: 'none',
        gap: 0.5,
        '&:hover': { bgcolor: props.background, borderColor: white ? '#E2E8F0' : props.background },
        '&.Mui-disabled': { color: '#94A3B8', bgcolor: '#F8FAFC', borderColor: '#E2E8F0' },
        '& .MuiButton-startIcon': { marginInlineEnd: 1, marginInlineStart: 0 },
      }}
    >
      {props.label}
    </Button>
  );
}
