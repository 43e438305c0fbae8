import type { UserProfile } from '@/models/chat';
import { chatConversationPath } from '@/routes';
import { pushRouteUntilClosed } from '@/ui/app-navigator';

/** Opens a conversation at its address, the other member in the history entry; settles once it closed. */
export function openConversation(conversationId: string, otherUser: UserProfile): Promise<void> {
  return pushRouteUntilClosed(chatConversationPath(conversationId), {
    otherUser: otherUser.toJson(),
  });
}
