/*
 * Shows the administration panel to the administrator and a no-access line to everyone else. The
 * screen creates one controller, renders again whenever that notifies, and ties its open and close
 * to mounting and unmounting. The current localization is handed to the controller, which the
 * cards use for their texts. The recipient picker opens as a separate dialog layer but works on
 * the same broadcast composer as the card.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { appNavigator } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import { BackButton } from '@/widgets/common/back-button';
import { AdminLaunchers } from './admin-launchers';
import { AdminNoAccess } from './admin-no-access';
import { AdminNotificationCard } from './admin-notification-card';
import { AdminPanelController, type AdminPanelDeps } from './admin-panel-controller';
import { FIXED } from './admin-panel-texts';
import { OfficialUpdateCard } from './official-update-card';
import { RecipientPickerController } from './recipient-picker-controller';
import { RecipientPickerDialog } from './recipient-picker-dialog';

/** The administrator's panel: official updates, the other administration screens, broadcasts. */
export default function AdminPanelScreen(props: { deps?: AdminPanelDeps }) {
  const l10n = useL10n();
  // The initializer runs once, so the controller and what was typed into its composers survive new
  // renders, and a later change of deps has no effect. The deps are spread last, so a test's
  // showMessage replaces the snack bar's.
  const [controller] = useState(() => new AdminPanelController({ showMessage, ...props.deps }));
  useListenable(controller);
  // The promise is not awaited, since an effect can return only its cleanup. That cleanup closes
  // the panel, after which a late preference load or backend failure is ignored.
  useEffect(() => {
    void controller.open();
    return () => controller.close();
  }, [controller]);
  // Hands over each later localization; the assignment below acts only while none is set.
  useEffect(() => {
    controller.l10n = l10n;
  }, [controller, l10n]);
  // Before the first effect the texts already follow this render's locale.
  controller.l10n ??= l10n;

  // Each opening gets a new picker controller and so starts with a fresh search, while the picks
  // live in the shared composer and outlast the dialog.
  const pickRecipients = () =>
    void appNavigator.openLayer(
      (close) => (
        <RecipientPickerDialog
          composer={controller.broadcasts}
          controller={new RecipientPickerController(controller.client)}
          close={() => close()}
        />
      ),
      { kind: 'dialog', name: () => FIXED.pickerTitle },
    );

  // Asked at every render, so the form gives way to the no-access line at the next render after
  // the member changes.
  const admin = controller.isAdmin();
  return (
    <Box
      data-testid="admin-panel-screen"
      sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}
    >
      <AppBar position="sticky" color="default" elevation={0}>
        <Toolbar>
          <BackButton label={l10n.tr('a11y_back')} />
          <Typography variant="h6" component="h1" noWrap sx={{ fontWeight: 800 }}>
            {l10n.tr('admin_panel_title')}
          </Typography>
        </Toolbar>
      </AppBar>
      {admin ? (
        <Box
          sx={{
            maxWidth: 720,
            marginInline: 'auto',
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.0625rem' }}>
            {l10n.tr('admin_official_updates_channel')}
          </Typography>
          <OfficialUpdateCard composer={controller.updates} />
          <AdminLaunchers adminText={(triple) => controller.adminText(triple)} />
          <AdminNotificationCard panel={controller} onPickRecipients={pickRecipients} />
        </Box>
      ) : (
        <AdminNoAccess text={l10n.tr('admin_no_access')} bold />
      )}
    </Box>
  );
}
