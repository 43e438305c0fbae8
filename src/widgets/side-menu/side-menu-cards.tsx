/*
 * Draws the side menu's two cards, one to invite people and one to update the app, from a shared
 * tinted layout. The callers' texts and tap handlers pass straight through to that layout, and
 * each card adds its own icon, tint and test id. A guidance count takes a separate path: it
 * becomes a short text, and the resulting pill goes in as the layout's badge. Nothing here keeps
 * state, so what shows follows from the props and the theme.
 */
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import SystemUpdateOutlined from '@mui/icons-material/SystemUpdateOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, keyframes, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { IconComponent } from './side-menu-icons';
import { discoveryBadgeText } from './side-menu-layout';
import { ForwardArrow } from './side-menu-item';

// An elastic ease-out from 0.35 to full size.
const popIn = keyframes`
  0% { transform: scale(0.35); }
  35% { transform: scale(1.14); }
  55% { transform: scale(0.95); }
  75% { transform: scale(1.03); }
  100% { transform: scale(1); }
`;

/** The red guidance pill; it pops in again whenever it appears or its count changes. */
export function DiscoveryPill(props: { count: number }) {
  const text = discoveryBadgeText(props.count);
  // A null text, as for a count of 0, leaves no element at all rather than an empty red pill.
  if (text === null) return null;
  // React mounts a new span when the key changes, and that restarts the animation. The key is the
  // text and not the count, so going from 100 to 101 keeps "99+" and the pill stays still.
  return (
    <Box
      key={text}
      data-testid="discovery-pill"
      component="span"
      dir="ltr"
      sx={{
        position: 'absolute',
        insetBlockStart: -7,
        insetInlineEnd: -5,
        minWidth: 20,
        height: 20,
        px: 0.75,
        borderRadius: 10,
        bgcolor: '#E53935',
        color: '#FFFFFF',
        fontSize: '0.6875rem',
        fontWeight: 700,
        lineHeight: '20px',
        textAlign: 'center',
        boxShadow: 1,
        animation: `${popIn} 650ms linear`,
      }}
    >
      {text}
    </Box>
  );
}

/**
 * The badge sits beside the button inside the relatively positioned box, so an absolutely placed
 * pill is measured from the card's edges and its text stays out of the button's own.
 */
function TintedCard(props: {
  icon: IconComponent;
  title: string;
  subtitle: string;
  /**
   * Called with the current theme at each use: full strength for the icon, 0.3 alpha for the
   * border, 0.14 for the circle and 0.08 for the fill.
   */
  tint: (t: Theme) => string;
  onTap: () => void;
  testId: string;
  badge?: ReactNode;
}) {
  // JSX reads a lower-case tag as an HTML element, so the component needs a capitalised name.
  const Icon = props.icon;
  return (
    <Box sx={{ position: 'relative', marginInline: 2, my: 1 }}>
      <ButtonBase
        data-testid={props.testId}
        onClick={props.onTap}
        sx={(t) => ({
          width: '100%',
          justifyContent: 'flex-start',
          textAlign: 'start',
          gap: 1.5,
          p: 1.5,
          borderRadius: 3,
          border: 1,
          borderColor: alpha(props.tint(t), 0.3),
          bgcolor: alpha(props.tint(t), 0.08),
        })}
      >
        <Box
          sx={(t) => ({
            display: 'inline-flex',
            p: 1,
            borderRadius: '50%',
            color: props.tint(t),
            bgcolor: alpha(props.tint(t), 0.14),
          })}
        >
          <Icon fontSize="small" />
        </Box>
        <Stack sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: '0.8125rem', fontWeight: 700 }}>{props.title}</Typography>
          <Typography sx={{ fontSize: '0.65625rem', color: 'text.secondary' }}>
            {props.subtitle}
          </Typography>
        </Stack>
        <ForwardArrow size={12} />
      </ButtonBase>
      {props.badge}
    </Box>
  );
}

export function InviteCard(props: { title: string; subtitle: string; onTap: () => void }) {
  return (
    <TintedCard
      testId="side-menu-invite-card"
      icon={PersonAddAlt1Outlined}
      tint={(t) => t.palette.primary.main}
      {...props}
    />
  );
}

/**
 * The pill is handed over even at a count of 0, since it decides itself whether to draw. The green
 * is fixed, whereas the invitation card's tint follows the theme.
 */
export function UpdateCard(props: {
  title: string;
  subtitle: string;
  discoveryCount: number;
  onTap: () => void;
}) {
  return (
    <TintedCard
      testId="side-menu-update-card"
      icon={SystemUpdateOutlined}
      tint={() => '#2E7D32'}
      title={props.title}
      subtitle={props.subtitle}
      onTap={props.onTap}
      badge={<DiscoveryPill count={props.discoveryCount} />}
    />
  );
}
