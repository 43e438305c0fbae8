import { Box } from '@mui/material';
import { useL10n } from '@/l10n/l10n-context';
import type { UserProfile } from '@/models/chat';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';

/** A one-to-one conversation with `otherUser`. */
export function ConversationScreen(props: { conversationId: string; otherUser: UserProfile }) {
  const l10n = useL10n();
  const { otherUser } = props;
  const name = otherUser.fullName || otherUser.username || l10n.tr('chat_title');
  return (
    <Box
      data-testid="conversation-screen"
      data-conversation-id={props.conversationId}
      data-other-user-id={otherUser.userId}
    >
      <PlaceholderScreen title={name} />
    </Box>
  );
}

export default ConversationScreen;
