import { useL10n } from '../../l10n/l10n-context';
import { PlaceholderScreen } from '../../widgets/placeholder-screen';

/** The member's status text and activity. */
export default function ActivityStatusScreen() {
  const l10n = useL10n();
  return (
    <PlaceholderScreen
      title={l10n.tr('drawer_item_activity_status')}
      testId="activity-status-screen"
    />
  );
}
