import { useL10n } from '@/l10n/l10n-context';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';

/** The administration panel. */
export default function AdminPanelScreen() {
  const l10n = useL10n();
  return (
    <PlaceholderScreen title={l10n.tr('drawer_item_admin_panel')} testId="admin-panel-screen" />
  );
}
