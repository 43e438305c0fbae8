/*
 * Draws a menu of account actions in which each card pushes its own route and changes nothing on
 * the account itself. The screen's local card helper ties an icon, a text key and a route together
 * and hands them to ActionCard, which does the drawing. A gap sets the password and e-mail cards
 * apart from the two for leaving, which also carry their own colours.
 */
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import MailOutlineIcon from '@mui/icons-material/EmailOutlined';
import PauseCircleOutlineIcon from '@mui/icons-material/PauseCircleOutlineOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { accountRoutes } from '@/routes';
import { useAppNavigator } from '@/ui/navigation';
import { LEAVE_COLOURS } from './leave-account-parts';
import { SettingsPage } from '@/screens/settings/settings-page';

/**
 * Icon colour for light mode only; in dark mode this near-black would hardly show on the card, so
 * white is used.
 */
const DEFAULT_COLOUR = 'rgba(0, 0, 0, 0.87)';

/**
 * The colour tints the icon alone; the title stays in the theme's primary text colour, even on the
 * delete card.
 */
function ActionCard(props: { icon: ReactNode; title: string; colour?: string; onTap: () => void }) {
  const theme = useTheme();
  // An explicit colour wins in both modes; the mode is consulted only when none is given.
  const colour =
    props.colour ?? (theme.palette.mode === 'dark' ? theme.palette.common.white : DEFAULT_COLOUR);
  return (
    <ButtonBase
      onClick={props.onTap}
      data-testid="account-action-card"
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        paddingInline: 2,
        paddingBlock: 1.75,
        borderRadius: 3,
        border: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
        textAlign: 'start',
      }}
    >
      <Box sx={{ color: colour, display: 'flex' }}>{props.icon}</Box>
      <Typography sx={{ flex: 1, fontWeight: 700, color: 'text.primary' }}>
        {props.title}
      </Typography>
      <ArrowForwardIosIcon
        data-testid="account-action-arrow"
        sx={{
          fontSize: 16,
          color: 'text.secondary',
          transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
        }}
      />
    </ButtonBase>
  );
}

/** Password and e-mail changes, deactivation and deletion, each a page of its own. */
export default function AccountManagementScreen() {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  // A plain function called during render, not a component, so its cards need no keys and share
  // this screen's hooks.
  const card = (icon: ReactNode, key: string, route: string, colour?: string) => (
    <ActionCard
      icon={icon}
      title={l10n.tr(key)}
      colour={colour}
      onTap={() => navigator.push(route)}
    />
  );
  return (
    <SettingsPage
      title={l10n.tr('drawer_item_account_management')}
      testId="account-management-screen"
    >
      <Stack spacing={1.5} sx={{ padding: 2 }}>
        {card(<LockOutlinedIcon />, 'account_change_password', accountRoutes.changePassword)}
        {card(<MailOutlineIcon />, 'account_change_email', accountRoutes.changeEmail)}
        <Box sx={{ height: 12 }} />
        {card(
          <PauseCircleOutlineIcon />,
          'account_deactivate_temp',
          accountRoutes.deactivateAccount,
          LEAVE_COLOURS.deactivate,
        )}
        {card(
          <DeleteForeverIcon />,
          'account_delete_permanent',
          accountRoutes.deleteAccount,
          LEAVE_COLOURS.delete,
        )}
      </Stack>
    </SettingsPage>
  );
}
