import type { UserProfile } from '@/models/chat';
import { chatCallHistoryPath, chatConversationPath } from '@/routes';
import { pushRouteUntilClosed, pushWithState } from '@/ui/app-navigator';

/** Opens a conversation at its address, the other member in the history entry; settles once it closed. */
export function openConversation(conversationId: string, otherUser: UserProfile): Promise<void> {
  return pushRouteUntilClosed(chatConversationPath(conversationId), {
    otherUser: otherUser.toJson(),
  });
}

/** Opens the conversation's call history; the name rides in the history entry. */
export function openCallHistory(conversationId: string, name: string): void {
  pushWithState(chatCallHistoryPath(conversationId), { name });
}
