/*
 * Collects an e-mailed code and hands it back to whoever opened the screen. A transparent input
 * lies over a row of drawn boxes: the input takes typing, pasting and autofill, its text is
 * filtered into `code`, and the boxes are redrawn from that state. Verify, Enter, Cancel and the
 * close icon lead to one `finish` function, which lets a single result through. The opener
 * function wraps the screen in a full-screen layer and turns that result into a promise.
 */
import '@fontsource/inter/800.css';
import { layerNamed, type LayerName } from '@/ui/app-navigator';
import '@fontsource/inter/900.css';
import '@fontsource/noto-sans-arabic/600.css';
import '@fontsource/noto-sans-arabic/800.css';
import '@fontsource/noto-sans-arabic/900.css';
import CloseIcon from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { arabicFirstText } from '@/l10n/localized';
import { rem } from '@/utils/rem';
import { EmailTwoFactorBadge, TWO_FACTOR_RED } from './email-two-factor-badge';

const ARABIC_FONT = '"Noto Sans Arabic", sans-serif';
/**
 * Used for the e-mail address and the digits, which are also laid out left to right whatever the
 * interface language.
 */
const LATIN_FONT = '"Inter", sans-serif';
const DARK_PAGE = '#05070D';

export interface EmailTwoFactorVerificationScreenProps {
  title: string;
  subtitle: string;
  /** Where the code went; shown when not blank. */
  email?: string | null;
  /**
   * Defaults to 6 and drives the number of boxes, the input limit, the instruction text and the
   * moment Verify turns on.
   */
  codeLength?: number;
  /** The code after Verify; undefined after the close icon, Cancel or Back. */
  onResult: (code: string | undefined) => void;
}

/** Only ASCII digits, at most `length` of them. */
export const twoFactorCodeOf = (text: string, length: number) =>
  text.replace(/[^0-9]/g, '').slice(0, length);

/**
 * With three of six digits entered, the first three boxes are 'filled', the fourth is 'next' and
 * the last two are 'empty'.
 */
type BoxState = 'filled' | 'next' | 'empty';

/**
 * Gives a box's fill and border. The red tint is stronger in dark mode, 0.24 against 0.1, and only
 * the empty state uses the theme's divider colour.
 */
function boxLook(state: BoxState, dark: boolean, divider: string) {
  const emptyFill = dark ? alpha('#FFFFFF', 0.06) : '#F3F4F6';
  if (state === 'filled') {
    return {
      fill: alpha(TWO_FACTOR_RED, dark ? 0.24 : 0.1),
      border: `1.2px solid ${TWO_FACTOR_RED}`,
    };
  }
  // Keeps the empty fill and is set apart by its border alone, standing in for the caret that the
  // transparent input hides.
  if (state === 'next') return { fill: emptyFill, border: `2px solid ${TWO_FACTOR_RED}` };
  return { fill: emptyFill, border: `1.2px solid ${alpha(divider, 0.38)}` };
}

/**
 * Asks for the six-digit code the backend e-mailed and hands it to its opener;
 * it sends nothing itself.
 */
export function EmailTwoFactorVerificationScreen(props: EmailTwoFactorVerificationScreenProps) {
  const { codeLength = 6, onResult } = props;
  const l10n = useL10n();
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const [code, setCode] = useState('');
  // Set on submit and not set back, so the button keeps its spinner until the opener removes the
  // screen. A second attempt needs a newly mounted screen.
  const [submitting, setSubmitting] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // A ref changes at once, while state would be seen only after the next render. Two quick presses
  // could otherwise both pass the check in `finish`.
  const done = useRef(false);
  const language = l10n.locale.languageCode;
  // The arguments go in the order Arabic, English, French. A language without its own wording
  // here, such as German, gets the Arabic one.
  const text = (ar: string, en: string, fr: string) => arabicFirstText(language, ar, en, fr);
  // Compares for equality, which is enough because the input filter already cuts the code to
  // `codeLength`.
  const canSubmit = code.length === codeLength && !submitting;
  // Null, a missing value and blanks all become '', so one comparison below decides whether the
  // pill is shown.
  const email = props.email?.trim() ?? '';

  useEffect(() => {
    // Focus waits for the next animation frame. The cleanup cancels a frame still pending if the
    // screen closes before it fires.
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  // The way out for the screen's own controls. The flag is set before the callback runs, so even a
  // callback that leads back here cannot deliver a second result: Verify followed by Cancel
  // reports just the code.
  const finish = (result: string | undefined) => {
    if (done.current) return;
    done.current = true;
    onResult(result);
  };
  const submit = () => {
    // Needed although the button is disabled, because Enter in the input calls this function
    // directly. With five of six digits it returns without doing anything.
    if (!canSubmit) return;
    setSubmitting(true);
    finish(code);
  };
  const page = dark ? DARK_PAGE : '#FFFFFF';
  const cancel = l10n.tr('cancel');

  return (
    <Box
      data-testid="email-two-factor-screen"
      sx={{ bgcolor: page, minHeight: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: page, boxShadow: 'none' }}>
        <Toolbar>
          <Tooltip title={cancel}>
            <IconButton edge="start" aria-label={cancel} onClick={() => finish(undefined)}>
              <CloseIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: '22px',
          pt: '8px',
          pb: '28px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          fontFamily: ARABIC_FONT,
          width: '100%',
          maxWidth: 480,
          mx: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <EmailTwoFactorBadge />
        <Typography
          component="h1"
          sx={{
            mt: 3,
            fontFamily: ARABIC_FONT,
            fontSize: rem(25),
            fontWeight: 900,
            lineHeight: 1.25,
            color: 'text.primary',
          }}
        >
          {props.title}
        </Typography>
        <Typography
          sx={{
            mt: 1.25,
            fontFamily: ARABIC_FONT,
            fontSize: rem(14.5),
            fontWeight: 600,
            lineHeight: 1.55,
            color: alpha(theme.palette.text.primary, 0.72),
          }}
        >
          {props.subtitle}
        </Typography>
        {email !== '' && (
          <Box
            data-testid="two-factor-email"
            dir="ltr"
            sx={{
              mt: 2,
              px: 1.75,
              py: 0.75,
              borderRadius: 999,
              bgcolor: alpha(TWO_FACTOR_RED, dark ? 0.18 : 0.08),
              color: TWO_FACTOR_RED,
              fontFamily: LATIN_FONT,
              fontWeight: 800,
              fontSize: rem(13),
              maxWidth: '100%',
              overflowWrap: 'anywhere',
            }}
          >
            {email}
          </Box>
        )}
        <Typography
          data-testid="two-factor-instruction"
          sx={{ mt: 3, fontFamily: ARABIC_FONT, fontWeight: 800, color: 'text.primary' }}
        >
          {text(
            `أدخل رمز التحقق المكون من ${codeLength} أرقام`,
            `Enter the ${codeLength}-digit code`,
            `Saisissez le code à ${codeLength} chiffres`,
          )}
        </Typography>
        <Box
          dir="ltr"
          onClick={() => field.current?.focus()}
          sx={{ position: 'relative', display: 'flex', mt: 2, cursor: 'text' }}
        >
          {Array.from({ length: codeLength }, (_, k) => {
            // `k` counts from 0. For the code 12, boxes 0 and 1 are filled, 2 is next and 3 to 5
            // are empty. At full length no index matches, so no box is marked next.
            const state: BoxState =
              k < code.length ? 'filled' : k === code.length ? 'next' : 'empty';
            // Each box takes 38 pixels plus 3 of margin per side, so six need 264 pixels and a
            // longer code widens the row. The box sizing counts the border inside the 38, so going
            // from 1.2 to 2 pixels does not shift the neighbours.
            const look = boxLook(state, dark, theme.palette.divider);
            return (
              <Box
                key={k}
                data-testid="two-factor-box"
                data-state={state}
                sx={{
                  width: 38,
                  height: 52,
                  mx: '3px',
                  boxSizing: 'border-box',
                  borderRadius: '14px',
                  bgcolor: look.fill,
                  border: look.border,
                  transition: 'background-color 180ms, border-color 180ms, border-width 180ms',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontFamily: LATIN_FONT,
                  fontWeight: 900,
                  fontSize: rem(20),
                  color: 'text.primary',
                }}
              >
                {code[k] ?? ''}
              </Box>
            );
          })}
          <Box
            component="input"
            ref={field}
            data-testid="two-factor-field"
            value={code}
            aria-label={text('رمز التحقق', 'Verification code', 'Code de vérification')}
            inputMode="numeric"
            autoComplete="one-time-code"
            dir="ltr"
            onChange={(e: React.ChangeEvent<HTMLInputElement>) =>
              setCode(twoFactorCodeOf(e.target.value, codeLength))
            }
            onKeyDown={(e: React.KeyboardEvent) => {
              // The input is not inside a form, so Enter would do nothing without this handler.
              if (e.key === 'Enter') submit();
            }}
            sx={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              opacity: 0,
              border: 0,
              padding: 0,
              caretColor: 'transparent',
              fontSize: rem(16),
            }}
          />
        </Box>
        <Typography
          sx={{
            mt: 2,
            fontFamily: ARABIC_FONT,
            fontSize: rem(12.5),
            lineHeight: 1.6,
            color: alpha(theme.palette.text.secondary, 0.68),
          }}
        >
          {text(
            'افتح بريدك الإلكتروني وانسخ الرمز كما هو. لا تشارك هذا الرمز مع أي شخص.',
            'Open your email and copy the code exactly. Never share this code.',
            'Ouvrez votre e-mail et copiez le code exactement. Ne partagez jamais ce code.',
          )}
        </Typography>
        <Button
          fullWidth
          disableElevation
          disabled={!canSubmit}
          onClick={submit}
          sx={{
            mt: 3.5,
            height: 54,
            borderRadius: '18px',
            bgcolor: TWO_FACTOR_RED,
            color: '#FFFFFF',
            fontFamily: ARABIC_FONT,
            fontWeight: 800,
            fontSize: rem(15),
            '&:hover': { bgcolor: TWO_FACTOR_RED },
            '&.Mui-disabled': {
              bgcolor: dark ? alpha('#FFFFFF', 0.12) : '#E5E7EB',
              color: dark ? alpha('#FFFFFF', 0.4) : '#9CA3AF',
            },
          }}
        >
          {submitting ? (
            <CircularProgress size={18} sx={{ color: '#FFFFFF' }} />
          ) : (
            l10n.tr('verify_code')
          )}
        </Button>
        <Button
          onClick={() => finish(undefined)}
          sx={{ mt: 1, fontFamily: ARABIC_FONT, fontWeight: 800, color: TWO_FACTOR_RED }}
        >
          {cancel}
        </Button>
      </Box>
    </Box>
  );
}

/** How a full-screen layer is opened over the screens; the navigation stack's own opener fits. */
export type OpenFullScreenLayer = <T>(
  render: (close: (result?: T) => void) => ReactNode,
  options: { kind?: 'fullscreen'; name: LayerName },
) => Promise<T | undefined>;

/** Opens the code screen as a full-screen layer; the code, or undefined when it was closed. */
export function openEmailTwoFactorVerification(
  openLayer: OpenFullScreenLayer,
  settings: Omit<EmailTwoFactorVerificationScreenProps, 'onResult'>,
): Promise<string | undefined> {
  // Both the close icon and Cancel call `close(undefined)`, so the caller needs one undefined
  // check to tell leaving from a code. The caller also has to send the code to be verified, since
  // a resolved string means just that enough digits were entered.
  return openLayer<string>(
    (close) => <EmailTwoFactorVerificationScreen {...settings} onResult={(code) => close(code)} />,
    { kind: 'fullscreen', name: layerNamed('verify_code') },
  );
}
