import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useScreenHeight, useScreenWidth } from '@/ui/use-screen-width';
import { rem } from '@/utils/rem';
import { AUTH_ACCENT } from '@/widgets/auth/auth-styles';
import { splitWelcomeTitle } from './welcome-controller';
import './welcome-screen.css';

/** The title, with the Arabic product name in red when it is there. */
export function WelcomeTitle(props: { text: string; fontSize: number }) {
  const parts = splitWelcomeTitle(props.text);
  return (
    <Typography
      variant="h5"
      component="h1"
      data-testid="welcome-title"
      sx={{
        fontSize: rem(props.fontSize),
        lineHeight: 1.24,
        fontWeight: 900,
        color: '#000000',
        textAlign: 'center',
      }}
    >
      {parts ? (
        <>
          {parts[0]}
          <span style={{ color: AUTH_ACCENT }} data-testid="welcome-title-name">
            {parts[1]}
          </span>
          {parts[2]}
        </>
      ) : (
        props.text
      )}
    </Typography>
  );
}

const RED = AUTH_ACCENT;

/** Soft red shapes behind the content; they take no touches. */
export function WelcomeSoftBackground() {
  const w = useScreenWidth();
  const h = useScreenHeight();
  return (
    <svg
      className="welcome-background"
      aria-hidden
      viewBox={`0 0 ${w} ${h}`}
      preserveAspectRatio="none"
    >
      <defs>
        <radialGradient id="welcome-glow">
          <stop offset="0" stopColor={RED} stopOpacity={0.11} />
          <stop offset="1" stopColor={RED} stopOpacity={0} />
        </radialGradient>
      </defs>
      <circle cx={0.52 * w} cy={0.16 * h} r={0.42 * w} fill="url(#welcome-glow)" />
      <circle cx={-0.08 * w} cy={0.38 * h} r={0.34 * w} fill={RED} fillOpacity={0.045} />
      <circle cx={1.08 * w} cy={0.58 * h} r={0.42 * w} fill={RED} fillOpacity={0.045} />
      <path
        d={`M0 ${0.05 * h} C${0.26 * w} 0 ${0.68 * w} ${0.13 * h} ${w} ${0.06 * h} L${w} 0 L0 0 Z`}
        fill={RED}
        fillOpacity={0.035}
      />
    </svg>
  );
}

/** A white provider button with a grey outline; without an action it is greyed and inert. */
export function SocialSignInButton(props: {
  label: string;
  icon: ReactNode;
  onPress: (() => void) | null;
  testId?: string;
}) {
  return (
    <Button
      variant="contained"
      disableElevation
      disabled={!props.onPress}
      onClick={props.onPress ?? undefined}
      data-testid={props.testId}
      sx={{
        height: 52,
        width: '100%',
        borderRadius: '15px',
        bgcolor: '#FFFFFF',
        color: '#202124',
        border: '1px solid #E0E4EA',
        textTransform: 'none',
        fontWeight: 700,
        fontSize: rem(14.5),
        gap: '11px',
        '&:hover': { bgcolor: '#FFFFFF' },
        '&.Mui-disabled': { bgcolor: '#F8FAFC', color: '#94A3B8', border: '1px solid #E0E4EA' },
      }}
    >
      <span className="welcome-button-icon">{props.icon}</span>
      <span dir="auto">{props.label}</span>
    </Button>
  );
}

/** A thin line either side of a grey word. */
export function LabelledDivider(props: { label: string; fontSize: number; fontWeight: number }) {
  return (
    <div className="welcome-divider">
      <div className="welcome-divider-line" />
      <Typography
        sx={{ color: '#6B7280', fontSize: rem(props.fontSize), fontWeight: props.fontWeight }}
      >
        {props.label}
      </Typography>
      <div className="welcome-divider-line" />
    </div>
  );
}
