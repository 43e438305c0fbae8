import type { StandInStore } from './store';

/** What one member set for one conversation, apart from read and archive times. */
export interface ChatMemberSettings {
  mutedUntil: string | null;
  themeColor: string | null;
  /** When the member took the conversation off their inbox; a later message brings it back. */
  leftAt: string | null;
}

const tables = new WeakMap<StandInStore, Map<string, ChatMemberSettings>>();

const keyOf = (conversationId: string, memberId: string) => `${conversationId}|${memberId}`;

/** The member's settings of a conversation, made on first use. */
export function chatMemberSettings(
  store: StandInStore,
  conversationId: string,
  memberId: string,
): ChatMemberSettings {
  let table = tables.get(store);
  if (!table) {
    table = new Map();
    tables.set(store, table);
  }
  const key = keyOf(conversationId, memberId);
  let found = table.get(key);
  if (!found) {
    found = { mutedUntil: null, themeColor: null, leftAt: null };
    table.set(key, found);
  }
  return found;
}
