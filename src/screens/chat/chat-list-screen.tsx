import { useL10n } from '@/l10n/l10n-context';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';

export default function ChatListScreen() {
  const l10n = useL10n();
  return <PlaceholderScreen title={l10n.tr('chat_title')} testId="chat-list-screen" />;
}
