/*
 * Draws one row of the side menu and the small arrow at its end. Neither keeps state: texts, icon
 * and tap handler come in as props, and the arrow takes the reading direction from the theme.
 */
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { TAP_TARGET_PX } from '@/services/settings/theme-data';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import type { IconComponent } from './side-menu-icons';

/** A small arrow pointing the reading direction's way. */
export function ForwardArrow(props: { size?: number; sx?: SxProps<Theme> }) {
  // The glyph points right, so a right-to-left theme mirrors it. The caller's `sx` comes last in
  // the array and so wins over the defaults; an array is spread because `sx` arrays do not nest.
  const theme = useTheme();
  return (
    <ArrowForwardIos
      aria-hidden
      sx={[
        {
          fontSize: props.size ?? 14,
          color: 'text.disabled',
          transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
        },
        ...(Array.isArray(props.sx) ? props.sx : [props.sx]),
      ]}
    />
  );
}

export interface SideMenuItemProps {
  icon: IconComponent;
  title: string;
  /**
   * Null and undefined both mean that a tap does nothing; the row looks the same.
   */
  onTap?: (() => void) | null;
  subtitle?: string | null;
}

/** One row of the side menu: icon, title with an optional muted subtitle, and a forward arrow. */
export function SideMenuItem(props: SideMenuItemProps) {
  const Icon = props.icon;
  // A subtitle takes some padding away, while `minHeight` keeps even a one-line row tall enough to
  // tap.
  return (
    <ListItemButton
      onClick={props.onTap ?? undefined}
      sx={{
        borderRadius: 2,
        marginInline: 1,
        py: props.subtitle ? 0.75 : 1,
        minHeight: TAP_TARGET_PX,
      }}
    >
      <ListItemIcon sx={{ minWidth: 40, color: 'text.secondary' }}>
        <Icon />
      </ListItemIcon>
      <ListItemText
        primary={props.title}
        secondary={props.subtitle ?? undefined}
        slotProps={{
          primary: { sx: { fontWeight: 600, fontSize: '0.9375rem' } },
          secondary: { sx: { fontSize: '0.78rem' } },
        }}
        sx={{ my: 0 }}
      />
      <ForwardArrow />
    </ListItemButton>
  );
}
