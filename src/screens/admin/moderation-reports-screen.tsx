import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';
import { FIXED } from './admin-panel-texts';

/** The moderation report queue; only the panel leads here. */
export default function ModerationReportsScreen() {
  return (
    <PlaceholderScreen title={FIXED.moderationTitle} lang="ar" testId="moderation-reports-screen" />
  );
}
