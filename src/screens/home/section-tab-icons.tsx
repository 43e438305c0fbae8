/*
 * Draws outline icons on a 24 by 24 grid, coloured through currentColor so they follow the text
 * colour around them. Each component spreads the caller's props before its own viewBox, so a
 * caller can change size or colour but not the grid that the path coordinates rely on. The shared
 * stroke object keeps the line style alike between them.
 */
import SvgIcon from '@mui/material/SvgIcon';
import type { SvgIconProps } from '@mui/material/SvgIcon';

const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinejoin: 'round',
} as const;

/** Two overlapping speech bubbles, in outline. */
export function ChatBubblesIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path
        {...stroke}
        d="M4.5 3h8.5A2.5 2.5 0 0 1 15.5 5.5V6.8M9 13H7.6L4.6 15.4V13A2.5 2.5 0 0 1 2 10.5v-5A2.5 2.5 0 0 1 4.5 3"
      />
      <path
        {...stroke}
        d="M11.5 8h8a2.5 2.5 0 0 1 2.5 2.5v4.5a2.5 2.5 0 0 1-2.5 2.5h-.6v2.6l-3.2-2.6h-4.2A2.5 2.5 0 0 1 9 15v-4.5A2.5 2.5 0 0 1 11.5 8z"
      />
    </SvgIcon>
  );
}

/** A magnifier with a plus inside. */
export function ExplorePlusIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <circle {...stroke} cx="10.5" cy="10.5" r="7" />
      <path {...stroke} strokeLinecap="round" d="M15.6 15.6 21 21M10.5 7.3v6.4M7.3 10.5h6.4" />
    </SvgIcon>
  );
}

/** Four rounded squares, the last replaced by a plus; solid when active. */
export function CommunityGridIcon(props: SvgIconProps & { active?: boolean }) {
  // Taken out of the props so that it does not reach SvgIcon and end up as an unknown attribute on
  // the svg element.
  const { active, ...rest } = props;
  // The filled squares keep the 1.8 stroke, so both states cover the same area: 7.5 + 1.8 = 9.3
  // units a side.
  const square = active
    ? {
        fill: 'currentColor',
        stroke: 'currentColor',
        strokeWidth: 1.8,
        strokeLinejoin: 'round' as const,
      }
    : stroke;
  return (
    <SvgIcon {...rest} viewBox="0 0 24 24">
      <rect {...square} x="3" y="3" width="7.5" height="7.5" rx="2" />
      <rect {...square} x="13.5" y="3" width="7.5" height="7.5" rx="2" />
      <rect {...square} x="3" y="13.5" width="7.5" height="7.5" rx="2" />
      <path {...stroke} strokeWidth={2} strokeLinecap="round" d="M17.25 13.8v6.9M13.8 17.25h6.9" />
    </SvgIcon>
  );
}
