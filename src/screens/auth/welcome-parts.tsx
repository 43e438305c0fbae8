/*
 * Supplies the visual pieces of the welcome screen: the title, the tinted background, the provider
 * button and the labelled divider. They hold no state of their own; the text, sizes and actions
 * come in as props, while the background takes its measures from the screen size hooks. Layout
 * comes from the shared style sheet, and font sizes pass through rem.
 */
import type { ReactNode } from 'react';
import { useScreenHeight, useScreenWidth } from '@/ui/use-screen-width';
import { rem } from '@/utils/rem';
import { AUTH_ACCENT } from '@/widgets/auth/auth-styles';
import { splitWelcomeTitle } from './welcome-controller';
import './welcome-screen.css';

/** The title, with the Arabic product name in red when it is there. */
export function WelcomeTitle(props: { text: string; fontSize: number }) {
  // Null means the name is absent and the text is drawn whole. Otherwise the three parts are drawn
  // in their original order with only the middle one coloured, so no character is lost.
  const parts = splitWelcomeTitle(props.text);
  return (
    <h1
      className="welcome-title"
      data-testid="welcome-title"
      style={{ fontSize: rem(props.fontSize) }}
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
    </h1>
  );
}

const RED = AUTH_ACCENT;

/** Soft red shapes behind the content; they take no touches. */
export function WelcomeSoftBackground() {
  const w = useScreenWidth();
  const h = useScreenHeight();
  // The view box equals the screen size, so shapes can be given as fractions of it. On a 400 by
  // 800 screen the glow is centred at 208, 128 with a radius of 168, and the side circles sit at
  // -32 and 432, just beyond the edges, so only part of each shows.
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
  /**
   * Null is an explicit way to say there is no action; it disables the button, as for a provider
   * that cannot be used.
   */
  onPress: (() => void) | null;
  testId?: string;
}) {
  // The label takes its direction from its own text, so a Latin name reads correctly in a
  // right-to-left layout and the reverse.
  return (
    <button
      type="button"
      className="welcome-button welcome-provider"
      disabled={!props.onPress}
      onClick={props.onPress ?? undefined}
      data-testid={props.testId}
    >
      <span className="welcome-button-icon">{props.icon}</span>
      <span dir="auto">{props.label}</span>
    </button>
  );
}

/** A thin line either side of a grey word. */
export function LabelledDivider(props: { label: string; fontSize: number; fontWeight: number }) {
  return (
    <div className="welcome-divider">
      <div className="welcome-divider-line" />
      <p
        className="welcome-divider-label"
        style={{ fontSize: rem(props.fontSize), fontWeight: props.fontWeight }}
      >
        {props.label}
      </p>
      <div className="welcome-divider-line" />
    </div>
  );
}
