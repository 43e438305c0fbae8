import { useL10n } from '@/l10n/l10n-context';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';

/** The administrator's list of seasonal occasions. */
export default function SeasonalOccasionsScreen() {
  const l10n = useL10n();
  return (
    <PlaceholderScreen
      title={l10n.tr('seasonal_occasions_title')}
      testId="seasonal-occasions-screen"
    />
  );
}
