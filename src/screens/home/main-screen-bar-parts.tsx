import MenuRoundedIcon from '@mui/icons-material/MenuRounded';
import NotificationsNoneOutlinedIcon from '@mui/icons-material/NotificationsNoneOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { SeasonalOccasion } from '@/models/seasonal-occasion';
import { useL10n } from '@/l10n/l10n-context';
import { OccasionAnimation } from '@/widgets/occasions/occasion-animation';
import { badgeText } from './main-screen-layout';

export const BRAND_RED = '#E0245E';

/** The toolkit's own tooltip for the button that opens the navigation menu. */
const openMenuTooltips: Record<string, string> = {
  ar: 'فتح قائمة التنقل',
  en: 'Open navigation menu',
  fr: 'Ouvrir le menu de navigation',
  pt: 'Abrir menu de navegação',
  de: 'Navigationsmenü öffnen',
  id: 'Buka menu navigasi',
};

export const openMenuTooltip = (languageCode: string) =>
  openMenuTooltips[languageCode] ?? openMenuTooltips.en;

const elasticGrow = keyframes`
  0% { transform: scale(0.35); }
  35% { transform: scale(1.18); }
  55% { transform: scale(0.92); }
  75% { transform: scale(1.04); }
  100% { transform: scale(1); }
`;

/** A red, fully rounded pill with the count; nothing for 0. */
export function BadgePill(props: { count: number; testId?: string; grow?: boolean }) {
  if (props.count <= 0) return null;
  return (
    <Box
      component="span"
      data-testid={props.testId}
      aria-hidden
      sx={{
        position: 'absolute',
        top: -7,
        insetInlineStart: '58%',
        minWidth: 18,
        height: 18,
        px: '5px',
        borderRadius: 99,
        // The darker red keeps the small white digits readable (4.98:1).
        bgcolor: '#D32F2F',
        color: '#fff',
        fontSize: '0.6875rem',
        fontWeight: 700,
        lineHeight: '18px',
        textAlign: 'center',
        boxShadow: (t) => `0 0 0 2px ${t.palette.background.default}`,
        pointerEvents: 'none',
        fontVariantNumeric: 'tabular-nums',
        // A new count springs in from a third of its size.
        animation: props.grow ? `${elasticGrow} 650ms both` : undefined,
      }}
    >
      {badgeText(props.count)}
    </Box>
  );
}

/** A control's name with the count its pill shows, so what is read matches what is seen. */
export function useNameWithCount(label: string, count: number): string {
  const l10n = useL10n();
  return count > 0 ? l10n.tr('named_with_count', { label, count: badgeText(count) }) : label;
}

/**
 * A square bar button around an icon, with an optional pill over the icon's top
 * end corner; `count` is the pill's number, which the button's name carries.
 */
export function BarIconButton(props: {
  label: string;
  size: number;
  onClick: () => void;
  children: ReactNode;
  badge?: ReactNode;
  count?: number;
  testId?: string;
}) {
  const name = useNameWithCount(props.label, props.count ?? 0);
  return (
    <Tooltip title={props.label}>
      <IconButton
        aria-label={name}
        data-testid={props.testId}
        onClick={props.onClick}
        sx={{ width: props.size, height: props.size, color: 'text.primary' }}
      >
        <Box component="span" sx={{ position: 'relative', display: 'inline-flex' }}>
          {props.children}
          {props.badge}
        </Box>
      </IconButton>
    </Tooltip>
  );
}

/** The menu button: its pill grows in again with every new discovery count. */
export function MenuButton(props: {
  label: string;
  size: number;
  iconSize: number;
  discoveryCount: number;
  onClick: () => void;
}) {
  return (
    <BarIconButton
      label={props.label}
      size={props.size}
      onClick={props.onClick}
      testId="menu-button"
      count={props.discoveryCount}
      badge={
        <BadgePill
          key={props.discoveryCount}
          count={props.discoveryCount}
          grow
          testId="discovery-pill"
        />
      }
    >
      <MenuRoundedIcon sx={{ fontSize: props.iconSize }} />
    </BarIconButton>
  );
}

export function NotificationsBellButton(props: {
  label: string;
  size: number;
  iconSize: number;
  count: number;
  onClick: () => void;
}) {
  return (
    <BarIconButton
      label={props.label}
      size={props.size}
      onClick={props.onClick}
      testId="notifications-button"
      count={props.count}
      badge={<BadgePill count={props.count} testId="notifications-pill" />}
    >
      <NotificationsNoneOutlinedIcon sx={{ fontSize: props.iconSize }} />
    </BarIconButton>
  );
}

function ProductName(props: { fontSize: number }) {
  return (
    <Typography
      component="span"
      data-testid="app-title"
      dir="ltr"
      sx={{
        color: BRAND_RED,
        fontWeight: 800,
        fontSize: props.fontSize,
        letterSpacing: '-0.02em',
      }}
    >
      Quorvel
    </Typography>
  );
}

/** The product name, or the active occasion's animation in a box of the given size. */
export function AppTitle(props: {
  occasion: SeasonalOccasion | null;
  fontSize: number;
  box?: { width: number | string; height: number };
}) {
  const { occasion } = props;
  if (!occasion) return <ProductName fontSize={props.fontSize} />;
  return (
    <OccasionAnimation
      asset={occasion.lottieAsset}
      label={occasion.name}
      testId="seasonal-title"
      width={props.box?.width ?? '100%'}
      height={props.box?.height ?? 56}
      fallback={<ProductName fontSize={props.fontSize} />}
    />
  );
}
