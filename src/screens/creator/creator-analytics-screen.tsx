import { useL10n } from '@/l10n/l10n-context';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';

/** The signed-in creator's statistics. */
export default function CreatorAnalyticsScreen() {
  const l10n = useL10n();
  return (
    <PlaceholderScreen
      title={l10n.tr('drawer_creator_analytics')}
      testId="creator-analytics-screen"
    />
  );
}
