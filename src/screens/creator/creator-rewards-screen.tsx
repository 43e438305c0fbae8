import { useL10n } from '@/l10n/l10n-context';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';

/** The creator's reward tiers and eligible views. */
export default function CreatorRewardsScreen() {
  const l10n = useL10n();
  return (
    <PlaceholderScreen title={l10n.tr('drawer_creator_rewards')} testId="creator-rewards-screen" />
  );
}
