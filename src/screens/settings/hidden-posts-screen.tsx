import { useL10n } from '../../l10n/l10n-context';
import { PlaceholderScreen } from '../../widgets/placeholder-screen';

/** Hidden posts and accounts that are not suggested. */
export default function HiddenPostsScreen() {
  const l10n = useL10n();
  return <PlaceholderScreen title={l10n.tr('hidden_posts_title')} testId="hidden-posts-screen" />;
}
