import { useL10n } from '../../l10n/l10n-context';
import { PlaceholderScreen } from '../../widgets/placeholder-screen';

/** The default audience of new posts, comments and like counts. */
export default function PostPrivacySettingsScreen() {
  const l10n = useL10n();
  return (
    <PlaceholderScreen
      title={l10n.tr('drawer_item_post_privacy')}
      testId="post-privacy-settings-screen"
    />
  );
}
